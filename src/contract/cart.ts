// The customer's cart in the current store, as the server keeps it. The app keeps only which
// lines are ticked.
import type { Id } from './envelope'
import type { Price, StockStatus } from './goods'
import type { NoFields, Operation } from './operation'

/** One line of the cart: a sale unit and its quantity. */
export interface CartLine {
  /** The line's own id; carried, no operation uses it. */
  id: Id
  /** The sale unit: identifies the line in every cart operation and in the ticked selection. */
  goods_id: Id
  /** The goods item: opens the goods detail and the spec sheet. */
  spu_id: Id
  cover: string
  brand_name: string
  name: string
  /** Shown when not empty. */
  intro: string
  /** The chosen spec as text. */
  spec_values: string
  /** Unit price; servers send a number or numeric text. */
  price: Price
  /** Unit name; "个" is shown when empty. */
  unit: string
  num: number
  /** Smallest quantity; 0 or missing: 1. */
  min_num?: number
  /** Step above `min_num`; 0 or missing: 1. */
  step_num?: number
  /** Largest quantity; 0: no upper limit. */
  max_num: number
  stock_status: StockStatus
}

/** `num` is the unit's whole new quantity in the cart, not a difference. */
export interface AddCartFields {
  goods_id: Id
  num: number
  /** The cart line this unit takes the place of; 0 adds without replacing. */
  replace_goods_id: Id
}

export interface AddOrderToCartFields {
  order_id: Id
}

export interface RemoveCartFields {
  /** The sale unit ids joined with ",". */
  goods_ids: string
}

export interface CartNumFields {
  goods_id: Id
  num: number
}

export interface CartTotal {
  /** The cart's count after the change; 0 or missing makes the badge ask the server. */
  total_num?: number
}

export interface CartOps {
  addCart: Operation<'POST', '/v1/cart/add', AddCartFields, CartTotal>
  /** Puts an order's goods into the cart again; answers the sale unit ids now in the cart. */
  addCartByOrderId: Operation<'POST', '/v1/cart/add', AddOrderToCartFields, { goods_ids: Id[] }>
  removeCart: Operation<'POST', '/v1/cart/remove', RemoveCartFields, CartTotal>
  /** The cart reloads its lines after a change: the answer carries no content. */
  updateCartNum: Operation<'PUT', '/v1/cart/num', CartNumFields, null>
  getCartList: Operation<'GET', '/v1/cart/list', NoFields, { list: CartLine[] }>
  /** `num`: the number of sale units in the cart. */
  getCartGoodsNum: Operation<'GET', '/v1/cart/goods_num', NoFields, { num: number }>
}
