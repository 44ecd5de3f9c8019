/*
 * Checks the goods functions that take an id, nothing or an optional record, comparing the one
 * request each row records with a literal.
 */
import { describe, expect, it } from 'vitest'
import { goodsApi } from './goods'
import { recordingCall, type SentRequest } from './recording'

type Api = ReturnType<typeof goodsApi>

const shop = (path: string) => `https://shop.test${path}`

describe('goods operations with plain arguments', () => {
  // Id 12 must show up in the URL and not in `data`; the other rows must send an empty record.
  it.each<[string, (a: Api) => Promise<unknown>, SentRequest]>([
    ['getGoodsSpuInfo puts the goods id into the path', (a) => a.getGoodsSpuInfo(12), { method: 'GET', url: shop('/v1/goods/spu/12'), data: {} }],
    ['getGoodsCategory sends nothing', (a) => a.getGoodsCategory(), { method: 'GET', url: shop('/v1/goods/categories'), data: {} }],
    ['getGoodsSpu without a record', (a) => a.getGoodsSpu(), { method: 'GET', url: shop('/v1/goods/spus'), data: {} }],
  ])('%s', async (_name, invoke, expected) => {
    const { call, sent } = recordingCall()
    await invoke(goodsApi(call))
    expect(sent).toEqual([expected])
  })
})
