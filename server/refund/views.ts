// What the app reads of a stored return: the list's card and the whole request. Cover
// pictures are kept as paths and made absolute for the origin the request came through.

import type { RefundRecord, RefundSummary } from '../../src/contract/refund'
import { absolute } from '../core/origin'
import { addressLineOf } from '../order/views'
import type { StoredRefund } from './state'

/**
 * The card shows `total_price`, the amount of the return, not `real_refund_amount`, which
 * `moveRefund` fills in only when the money is credited: seeded return 9002 shows 39.9 here while
 * its real amount is still 0.
 */
export function toRefundSummary(refund: StoredRefund): RefundSummary {
  return {
    id: refund.id,
    address: addressLineOf(refund),
    created_at: refund.created_at,
    order_id: refund.order_id,
    total_price: refund.total_price,
    step: refund.step,
  }
}

/**
 * Copies field by field instead of spreading, so what only the shop keeps (`user_id`, `credited`,
 * `user_remark`, each line's `goods_id`) stays out of the answer; a new contract field has to be
 * added here by hand. The lines are mapped to new objects, so the stored covers stay paths and the
 * next request can use another origin.
 */
export function toRefundRecord(refund: StoredRefund, origin: string): RefundRecord {
  return {
    id: refund.id,
    order_id: refund.order_id,
    created_at: refund.created_at,
    step: refund.step,
    contact_name: refund.contact_name,
    contact_phone: refund.contact_phone,
    area_string: refund.area_string,
    address: refund.address,
    address_name: refund.address_name,
    house_number: refund.house_number,
    products: refund.products.map((p) => ({
      goods_cover: absolute(origin, p.goods_cover),
      goods_brand: p.goods_brand,
      goods_name: p.goods_name,
      goods_intro: p.goods_intro,
      goods_spec: p.goods_spec,
      price: p.price,
      num: p.num,
      unit: p.unit,
    })),
    price: refund.price,
    freight: refund.freight,
    carry_fee: refund.carry_fee,
    refund_freight: refund.refund_freight,
    refund_carry_fee: refund.refund_carry_fee,
    privilege: refund.privilege,
    is_refund_damaged: refund.is_refund_damaged,
    damaged_price: refund.damaged_price,
    adjust_amount: refund.adjust_amount,
    total_price: refund.total_price,
    real_refund_amount: refund.real_refund_amount,
  }
}
