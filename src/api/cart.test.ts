/*
 * Checks how the cart functions name and shape their fields, since they build these from plain
 * arguments instead of passing a record through. Each row runs one function against its own
 * recorder and compares the single request with a literal one.
 */
import { describe, expect, it } from 'vitest'
import { cartApi } from './cart'
import { recordingCall, type SentRequest } from './recording'

type Api = ReturnType<typeof cartApi>

/**
 * The host has to match the shop address the recorder's call resolves to, or all rows fail on the
 * URL.
 */
const shop = (path: string) => `https://shop.test${path}`

describe('cart operations build their fields', () => {
  // The two `addCart` rows cover the default and the explicit third argument; the two `removeCart`
  // rows show that a separator appears between ids but not after a lone one.
  it.each<[string, (a: Api) => Promise<unknown>, SentRequest]>([
    ['addCart without a line to replace sends 0', (a) => a.addCart(5, 2), { method: 'POST', url: shop('/v1/cart/add'), data: { goods_id: 5, num: 2, replace_goods_id: 0 } }],
    ['addCart replacing a line', (a) => a.addCart(5, 2, 9), { method: 'POST', url: shop('/v1/cart/add'), data: { goods_id: 5, num: 2, replace_goods_id: 9 } }],
    ['addCartByOrderId on the same path', (a) => a.addCartByOrderId(31), { method: 'POST', url: shop('/v1/cart/add'), data: { order_id: 31 } }],
    ['removeCart joins the ids with ","', (a) => a.removeCart([3, 5, 8]), { method: 'POST', url: shop('/v1/cart/remove'), data: { goods_ids: '3,5,8' } }],
    ['removeCart with one id sends it alone', (a) => a.removeCart(['3']), { method: 'POST', url: shop('/v1/cart/remove'), data: { goods_ids: '3' } }],
    ['updateCartNum', (a) => a.updateCartNum(4, 3), { method: 'PUT', url: shop('/v1/cart/num'), data: { goods_id: 4, num: 3 } }],
    ['getCartList sends nothing', (a) => a.getCartList(), { method: 'GET', url: shop('/v1/cart/list'), data: {} }],
    ['getCartGoodsNum sends nothing', (a) => a.getCartGoodsNum(), { method: 'GET', url: shop('/v1/cart/goods_num'), data: {} }],
  ])('%s', async (_name, invoke, expected) => {
    const { call, sent } = recordingCall()
    await invoke(cartApi(call))
    expect(sent).toEqual([expected])
  })
})
