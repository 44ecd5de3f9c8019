// What the shop accepts as a return and what it refunds. Goods go back only from an order the
// customer has received, and only as much of each line as has not gone back already (open
// requests count). The refund is the goods' value, less the share of the order's discount they
// carried and what the order still owes; freight and carrying fee come back with the last goods.

import type { StoredOrder } from '../order/state'
import type { User } from '../user/state'
import type { RefundForm, ReturnLine } from './fields'
import type { ReturnedLine } from './state'

/** Orders at this step or later have been received. */
export const RECEIVED_STEP = 6
/** The reasons offered: 1 personal reasons. */
export const REASONS: readonly number[] = [1]
/** How far ahead a pick-up can be asked for. */
export const PICK_UP_DAYS = 30

/** Quantities are compared in thousandths, so weighed goods never meet a rounding error. */
const thousandths = (n: number) => Math.round(n * 1000)
const cents = (yuan: number) => Math.round(yuan * 100)
const yuan = (c: number) => c / 100
const quantityText = (n: number) => String(Number(n.toFixed(3)))

/** What a line of the order still takes back. */
export function returnable(line: { num: number; refund_num: number }): number {
  return Math.max(0, thousandths(line.num) - thousandths(line.refund_num)) / 1000
}

export interface Dates {
  /** Today on the shop's clock, "YYYY-MM-DD". */
  today: string
  /** The last day a pick-up can be asked for. */
  last: string
}

/** The form names the logged-in customer: the ids it sends are never taken on trust. */
export function isOwnRequest(user: User, form: Pick<RefundForm, 'user_id' | 'customer_id'>): boolean {
  return form.user_id === user.id && form.customer_id === user.customer_id
}

/** Why the shop refuses this return from one of the customer's orders; undefined when it accepts it. */
export function refundRefusal(order: StoredOrder, form: RefundForm, dates: Dates): string | undefined {
  if (order.cancelled) return '订单已取消，不能申请售后'
  if (order.step < RECEIVED_STEP) return '订单签收后才能申请售后'
  if (!REASONS.includes(form.reason_type)) return '请选择售后原因'
  if (form.pick_up_date < dates.today) return '取货日期不能早于今天'
  if (form.pick_up_date > dates.last) return `取货日期不能晚于 ${PICK_UP_DAYS} 天后`
  for (const line of form.products) {
    const product = order.products.find((p) => Number(p.goods_id) === line.goods_id)
    if (!product) return `商品 ${line.goods_id} 不在该订单中`
    const left = returnable(product)
    if (thousandths(line.num) > thousandths(left)) {
      const unit = product.goods_unit || '个'
      return left === 0
        ? `${product.goods_name}已全部退货，不能再退`
        : `${product.goods_name}最多可退 ${quantityText(left)}${unit}`
    }
  }
  if (!form.products.some((line) => line.num > 0)) return '请选择商品'
  return undefined
}

export interface RefundAmounts {
  price: number
  freight: number
  carry_fee: number
  refund_freight: number
  refund_carry_fee: number
  privilege: number
  adjust_amount: number
  total_price: number
}

/**
 * The amounts of a return of `lines` from `order`, worked out in cents. `lastGoods` is true when
 * after it nothing of the order is left to return, which brings freight and carrying fee back.
 */
export function refundAmounts(order: StoredOrder, lines: ReturnLine[], lastGoods: boolean): RefundAmounts {
  const goods = lines.reduce((sum, line) => {
    const product = order.products.find((p) => Number(p.goods_id) === line.goods_id)
    return sum + (product ? Math.round(cents(product.price) * line.num) : 0)
  }, 0)
  const orderGoods = cents(order.price)
  const privilege = orderGoods > 0 ? Math.round((cents(order.privilege) * goods) / orderGoods) : 0
  const refundFreight = lastGoods ? cents(order.freight) : 0
  const refundCarry = lastGoods ? cents(order.carry_fee) : 0
  const gross = Math.max(0, goods + refundFreight + refundCarry - privilege)
  // What the order still owes is kept back rather than refunded.
  const adjust = Math.min(gross, Math.max(0, cents(order.user_need_pay)))
  return {
    price: yuan(goods),
    freight: order.freight,
    carry_fee: order.carry_fee,
    refund_freight: yuan(refundFreight),
    refund_carry_fee: yuan(refundCarry),
    privilege: yuan(privilege),
    adjust_amount: yuan(adjust),
    total_price: yuan(gross - adjust),
  }
}

/** The returned items with their quantities, in the order's order; lines at 0 are left out. */
export function returnedLines(order: StoredOrder, lines: ReturnLine[]): ReturnedLine[] {
  const out: ReturnedLine[] = []
  for (const product of order.products) {
    const line = lines.find((l) => l.goods_id === Number(product.goods_id))
    if (!line || line.num <= 0) continue
    out.push({
      goods_id: Number(product.goods_id),
      spu_id: Number(product.spu_id),
      goods_cover: product.goods_cover,
      goods_brand: product.goods_brand,
      goods_name: product.goods_name,
      goods_intro: product.goods_intro,
      goods_spec: product.goods_spec,
      price: product.price,
      num: line.num,
      unit: product.goods_unit,
    })
  }
  return out
}

/** Raises the order's returned quantities by the request, so no line goes back twice. */
export function markReturned(order: StoredOrder, lines: ReturnLine[]): void {
  for (const product of order.products) {
    const line = lines.find((l) => l.goods_id === Number(product.goods_id))
    if (line && line.num > 0) product.refund_num = (thousandths(product.refund_num) + thousandths(line.num)) / 1000
  }
}

/** True when the request takes back everything of the order that is still returnable. */
export function takesTheRest(order: StoredOrder, lines: ReturnLine[]): boolean {
  return order.products.every((product) => {
    const line = lines.find((l) => l.goods_id === Number(product.goods_id))
    return thousandths(line?.num ?? 0) === thousandths(returnable(product))
  })
}
