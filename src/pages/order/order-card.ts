// What one card of the order list shows and offers.
import type { OrderProduct, OrderSummary } from '@/contract/order'
import { isFullyPaid, stageOf, totalNum } from '@/utils/order-status'

/** An order as the list holds it: the server's record with the card's own fields. */
export type ListedOrder = OrderSummary & {
  /** Every product is shown, not only the first ones. */
  show_all_goods: boolean
  /** The number of goods: the sum of the products' quantities. */
  total_num: number
}

export function listedOrder(order: OrderSummary): ListedOrder {
  return { ...order, products: Array.isArray(order.products) ? order.products : [], show_all_goods: false, total_num: totalNum(order.products) }
}

/** A folded card shows this many products. */
export const FOLDED_PRODUCTS = 2

export function shownProducts(order: Pick<ListedOrder, 'products' | 'show_all_goods'>): OrderProduct[] {
  return order.show_all_goods ? order.products : order.products.slice(0, FOLDED_PRODUCTS)
}

/** Whether the summary row has anything to unfold. */
export function canUnfold(order: Pick<ListedOrder, 'products'>): boolean {
  return order.products.length > FOLDED_PRODUCTS
}

/** An unpaid order that is not confirmed yet counts down to its cancellation, when it has one. */
export function showsCountdown(order: Pick<OrderSummary, 'step' | 'expire_time'>): boolean {
  return stageOf(order.step) === 'confirm' && !!order.expire_time
}

export type CardButton = 'pay' | 'logistics' | 'refund' | 'buyAgain'

export const CARD_BUTTON_TEXTS: Record<CardButton, string> = {
  pay: '去支付',
  logistics: '查看物流',
  refund: '申请退货',
  buyAgain: '再次购买',
}

/**
 * The card's buttons, in the order shown: pay while not fully paid; logistics once the order is
 * confirmed and delivered by the shop; a return once it has reached the customer; buying again
 * once confirmed.
 */
export function cardButtons(order: Pick<OrderSummary, 'is_paid' | 'step' | 'delivery_type'>): CardButton[] {
  const step = Number(order.step) || 0
  const buttons: CardButton[] = []
  if (!isFullyPaid(order.is_paid)) buttons.push('pay')
  if (step >= 2 && Number(order.delivery_type) === 2) buttons.push('logistics')
  if (step >= 5) buttons.push('refund')
  if (step >= 2) buttons.push('buyAgain')
  return buttons
}

/** Brand, name and spec, joined by spaces; missing parts leave no gap. */
export function productTitle(p: Pick<OrderProduct, 'goods_brand' | 'goods_name' | 'goods_spec'>): string {
  return [p.goods_brand, p.goods_name, p.goods_spec].filter((part) => !!part).join(' ')
}

/** The sale unit's name; "个" when the record has none. */
export function unitText(unit: string | null | undefined): string {
  return unit ? unit : '个'
}
