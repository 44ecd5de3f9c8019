import { describe, expect, it } from 'vitest'
import { goodsApi } from './goods'
import { recordingCall, type SentRequest } from './recording'

type Api = ReturnType<typeof goodsApi>

const shop = (path: string) => `https://shop.test${path}`

describe('goods operations with plain arguments', () => {
  it.each<[string, (a: Api) => Promise<unknown>, SentRequest]>([
    ['getGoodsSpuInfo puts the goods id into the path', (a) => a.getGoodsSpuInfo(12), { method: 'GET', url: shop('/v1/goods/spu/12'), data: {} }],
    ['deleteOftenBuy puts the goods id into the path', (a) => a.deleteOftenBuy(7), { method: 'DELETE', url: shop('/v1/user/often_buy/7'), data: {} }],
    ['deleteCollection takes an id given as text', (a) => a.deleteCollection('8'), { method: 'DELETE', url: shop('/v1/user/collection/8'), data: {} }],
    ['getGoodsCategory sends nothing', (a) => a.getGoodsCategory(), { method: 'GET', url: shop('/v1/goods/categories'), data: {} }],
    ['getGoodsSpu without a record', (a) => a.getGoodsSpu(), { method: 'GET', url: shop('/v1/goods/spus'), data: {} }],
  ])('%s', async (_name, invoke, expected) => {
    const { call, sent } = recordingCall()
    await invoke(goodsApi(call))
    expect(sent).toEqual([expected])
  })
})
