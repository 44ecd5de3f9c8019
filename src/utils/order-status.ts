// What the order screens say about an order's progress and payment, and how many goods it holds.
// The order list's cards and the order detail read the same `step` and `is_paid` values; the
// stage of a step and its status text live here once.
import type { OrderProduct, PaidState } from '@/contract/order'

/** Where an order stands: awaiting confirmation, dispatch, receipt, or completed. */
export type OrderStage = 'confirm' | 'dispatch' | 'receipt' | 'done'

/** 1 or less awaiting confirmation, 2 to 4 awaiting dispatch, 5 awaiting receipt, 6 or more completed. */
export function stageOf(step: unknown): OrderStage {
  const n = Number(step)
  // A step that cannot be read is an order the shop has not confirmed yet.
  if (!Number.isFinite(n) || n <= 1) return 'confirm'
  if (n <= 4) return 'dispatch'
  if (n < 6) return 'receipt'
  return 'done'
}

export const STAGE_TEXTS: Record<OrderStage, string> = {
  confirm: '待确认',
  dispatch: '待发货',
  receipt: '待收货',
  done: '已完成',
}

/** The status text of a step: "待确认", "待发货", "待收货" or "已完成". */
export function stepStatusText(step: unknown): string {
  return STAGE_TEXTS[stageOf(step)]
}

/** The payment state as a number: 1 paid, 2 partly paid, anything else unpaid. */
export function paidStateOf(isPaid: unknown): PaidState {
  const n = Number(isPaid)
  return n === 1 || n === 2 ? n : 0
}

/** Whether the order is fully paid (so nothing is left to pay). */
export function isFullyPaid(isPaid: unknown): boolean {
  return paidStateOf(isPaid) === 1
}

const PAID_MARKS: Record<PaidState, string> = { 0: '(未支付)', 1: '(已支付)', 2: '(部分付)' }

/** The mark after an order's total: "(已支付)", "(部分付)" or "(未支付)". */
export function paidMark(isPaid: unknown): string {
  return PAID_MARKS[paidStateOf(isPaid)]
}

function decimals(n: number): number {
  const text = String(n)
  const exponent = /e-(\d+)$/.exec(text)
  if (exponent) return Number(exponent[1])
  return (text.split('.')[1] ?? '').length
}

/**
 * The number of goods of an order: the sum of its products' `num`. Goods sold by weight have
 * fractional quantities, so the sum runs in whole multiples of the finest decimal place
 * (0.1 + 0.2 is 0.3). A quantity that cannot be read counts as 0.
 */
export function totalNum(products: readonly Pick<OrderProduct, 'num'>[] | null | undefined): number {
  const nums = (products ?? []).map((p) => Number(p.num)).map((n) => (Number.isFinite(n) ? n : 0))
  const scale = 10 ** Math.max(0, ...nums.map(decimals))
  return nums.reduce((sum, n) => sum + Math.round(n * scale), 0) / scale
}
