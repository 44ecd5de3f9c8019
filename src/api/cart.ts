/*
 * Builds the cart requests from plain arguments, so callers need not know the server's field
 * names. The functions take an entry from the catalogue, assemble the fields and pass both to
 * `call`. No path here has an `:id`, so ids travel as fields.
 */
import type { CartOps } from '@/contract/cart'
import type { Id } from '@/contract/envelope'
import type { CatalogueEntries } from '@/contract/operation'
import type { Call } from './call'

export const cartCatalogue = {
  addCart: { method: 'POST', path: '/v1/cart/add', base: 'shop' },
  addCartByOrderId: { method: 'POST', path: '/v1/cart/add', base: 'shop' },
  removeCart: { method: 'POST', path: '/v1/cart/remove', base: 'shop' },
  updateCartNum: { method: 'PUT', path: '/v1/cart/num', base: 'shop' },
  getCartList: { method: 'GET', path: '/v1/cart/list', base: 'shop' },
  getCartGoodsNum: { method: 'GET', path: '/v1/cart/goods_num', base: 'shop' },
} as const satisfies CatalogueEntries<CartOps>

export function cartApi(call: Call) {
  const c = cartCatalogue
  return {
    /** `num` is the unit's whole new quantity; without a line to replace, 0 is sent. */
    addCart: (goods_id: Id, num: number, replace_goods_id: Id = 0) =>
      call<CartOps['addCart']>(c.addCart, { goods_id, num, replace_goods_id }),
    // Uses the same method and path as `addCart`; the `order_id` field is what tells the two
    // requests apart, so it must not be renamed or mixed with the goods fields.
    addCartByOrderId: (order_id: Id) => call<CartOps['addCartByOrderId']>(c.addCartByOrderId, { order_id }),
    /** The server takes the ids as one text joined with ",". */
    removeCart: (goods_ids: Id[]) => call<CartOps['removeCart']>(c.removeCart, { goods_ids: goods_ids.join(',') }),
    updateCartNum: (goods_id: Id, num: number) => call<CartOps['updateCartNum']>(c.updateCartNum, { goods_id, num }),
    getCartList: () => call<CartOps['getCartList']>(c.getCartList, {}),
    getCartGoodsNum: () => call<CartOps['getCartGoodsNum']>(c.getCartGoodsNum, {}),
  }
}
