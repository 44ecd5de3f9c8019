/*
 * Checks the method, URL and fields sent by address functions that take plain arguments or none.
 * Each row names the case, calls one function and spells out the request it must produce. A fresh
 * recorder per row stands in for the network, so rows share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { addressApi } from './address'
import { recordingCall, type SentRequest } from './recording'

type Api = ReturnType<typeof addressApi>

describe('address operations with plain arguments', () => {
  it.each<[string, (a: Api) => Promise<unknown>, SentRequest]>([
    ['getAddressInfo puts the id into the path', (a) => a.getAddressInfo(21), { method: 'GET', url: 'https://shop.test/v1/address/info/21', data: {} }],
    ['deleteAddress puts the id into the path', (a) => a.deleteAddress(21), { method: 'DELETE', url: 'https://shop.test/v1/address/21', data: {} }],
    ['getAreaList asks for the provinces with parent 0', (a) => a.getAreaList(0), { method: 'GET', url: 'https://shop.test/v1/areas/0', data: {} }],
    ['getAreaList takes a parent given as text', (a) => a.getAreaList('330100'), { method: 'GET', url: 'https://shop.test/v1/areas/330100', data: {} }],
    ['getAddressDefault sends nothing', (a) => a.getAddressDefault(), { method: 'GET', url: 'https://shop.test/v1/address/default', data: {} }],
    ['getAddressList without a record', (a) => a.getAddressList(), { method: 'GET', url: 'https://shop.test/v1/address/list', data: {} }],
  ])('%s', async (_name, invoke, expected) => {
    const { call, sent } = recordingCall()
    await invoke(addressApi(call))
    // Comparing with a one-element array also fails the row when a function sends nothing or sends
    // twice.
    expect(sent).toEqual([expected])
  })
})
