// The fees of an order for one customer: the address must be the customer's own and the coupon
// one the customer holds and may use for these goods. Shared by the fee calculation and by
// order placement, so that both price an order the same way.

import type { AddressRecord } from '../../src/contract/address'
import type { RefusalCode } from '../../src/contract/envelope'
import { findAddress, type AddressSlice } from '../address/state'
import { Codes } from '../core/envelope'
import { couponRefusal, findHeldCoupon } from '../coupon/rules'
import type { CouponSlice } from '../coupon/state'
import { computeFees, goodsTotal, priceGoods, type FeeChoices, type OrderFees } from './fees'
import type { OrderedGoods } from './goods-list'

export interface QuoteRequest extends Omit<FeeChoices, 'coupon'> {
  addressId: number
  /** 0 without a coupon. */
  couponId: number
  goods: OrderedGoods[]
}

export type Quote =
  | { kind: 'priced'; fees: OrderFees; address: AddressRecord }
  | { kind: 'refused'; code: RefusalCode; message: string }

export const ADDRESS_NOT_FOUND = '收货地址不存在，请重新选择'

export function quoteOrder(state: AddressSlice & CouponSlice, userId: number, request: QuoteRequest, now: number): Quote {
  const address = findAddress(state, userId, request.addressId)
  if (!address) return { kind: 'refused', code: Codes.notFound, message: ADDRESS_NOT_FOUND }
  let coupon
  if (request.couponId > 0) {
    coupon = findHeldCoupon(state, userId, request.couponId)
    const refusal = couponRefusal(coupon, goodsTotal(priceGoods(request.goods)), now)
    if (refusal) return { kind: 'refused', code: Codes.invalidField, message: refusal }
  }
  return { kind: 'priced', address, fees: computeFees(request.goods, { ...request, coupon }) }
}
