/*
 * Checks the exact requests userApi makes by running it over recordingCall, which answers code 200
 * and keeps what would be sent. Each case builds its own recorder, so requests never carry over
 * between cases.
 */
import { describe, expect, it } from 'vitest'
import { recordingCall, type SentRequest } from './recording'
import { userApi } from './user'

describe('getUserInfo', () => {
  it.each<[string, unknown[]]>([
    ['no argument', []],
    ['a record', [{ id: 5 }]],
    ['several values', [1, 'x']],
  ])('sends no fields when given %s', async (_name, args) => {
    const { call, sent } = recordingCall()
    // The spread passes zero, one or two arguments, matching the three rows.
    await userApi(call).getUserInfo(...args)
    expect(sent).toEqual([{ method: 'GET', url: 'https://shop.test/v1/auth/info', data: {} }])
  })
})

describe('the customer’s wallet, goods bought often and favourites', () => {
  const shop = (path: string) => `https://shop.test${path}`
  it.each<[string, (a: ReturnType<typeof userApi>) => Promise<unknown>, SentRequest]>([
    ['getUserAccount sends no fields', (a) => a.getUserAccount(), { method: 'GET', url: shop('/v1/auth/account'), data: {} }],
    ['getUserBalanceHistory sends no fields', (a) => a.getUserBalanceHistory(), { method: 'GET', url: shop('/v1/auth/balance_histories'), data: {} }],
    ['deleteOftenBuy puts the goods id into the path', (a) => a.deleteOftenBuy(7), { method: 'DELETE', url: shop('/v1/user/often_buy/7'), data: {} }],
    ['deleteCollection takes an id given as text', (a) => a.deleteCollection('8'), { method: 'DELETE', url: shop('/v1/user/collection/8'), data: {} }],
  ])('%s', async (_name, invoke, expected) => {
    const { call, sent } = recordingCall()
    await invoke(userApi(call))
    // The whole list is compared, so a second request would fail the case just as a wrong path
    // would. For deleteOftenBuy(7), `:id` becomes 7 and the fields stay `{}`.
    expect(sent).toEqual([expected])
  })
})
