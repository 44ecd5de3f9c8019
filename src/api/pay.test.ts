/*
 * Checks the payment functions that fill in something themselves: the field built from a plain id
 * and the empty default record.
 */
import { describe, expect, it } from 'vitest'
import { payApi } from './pay'
import { recordingCall } from './recording'

describe('payment operations', () => {
  it('balancePayOrder builds order_id from its argument', async () => {
    const { call, sent } = recordingCall()
    await payApi(call).balancePayOrder(15)
    expect(sent).toEqual([{ method: 'POST', url: 'https://shop.test/v1/pay/balance', data: { order_id: 15 } }])
  })

  // `as const` keeps the names as literals, so `payApi(call)[name]` type-checks as a function
  // callable without arguments.
  it.each([
    ['fyGetOpenid', 'https://shop.test/v1/pay/fy/get_openid_url'],
    ['getWxAuthUrl', 'https://shop.test/v1/pay/wx_auth_url'],
  ] as const)('%s without a record sends no fields to the shop API', async (name, url) => {
    const { call, sent } = recordingCall()
    await payApi(call)[name]()
    expect(sent).toEqual([{ method: 'GET', url, data: {} }])
  })
})
