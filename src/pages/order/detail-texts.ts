// The texts the order detail and the order preview put around an order's values: their status
// lines, the state of one delivery, the placeholders of empty values and the amounts.
import type { DeliveryStep } from '@/contract/order'
import { getPriceArr } from '@/utils/money'
import { paidStateOf, stageOf, stepStatusText } from '@/utils/order-status'

/** After the detail's status: partly paid or still to pay; nothing once paid. */
const DETAIL_PAID_SUFFIX = { 0: '(待支付)', 1: '', 2: '(部分支付)' } as const

/** The detail's status line: "待确认" (with the clock mark), "待发货"... and what is left to pay. */
export function detailStatus(step: unknown, isPaid: unknown): { text: string; clock: boolean } {
  return {
    text: stepStatusText(step) + DETAIL_PAID_SUFFIX[paidStateOf(isPaid)],
    clock: stageOf(step) === 'confirm',
  }
}

const PREVIEW_PAID_TEXTS = { 0: '未支付', 1: '已支付', 2: '部分支付' } as const

/**
 * The preview's status band, e.g. "待客服确认,未支付": whoever holds the link is told that the
 * shop's staff still has to confirm the order.
 */
export function previewStatus(step: unknown, isPaid: unknown): string {
  const stage = stageOf(step) === 'confirm' ? '待客服确认' : stepStatusText(step)
  return `${stage},${PREVIEW_PAID_TEXTS[paidStateOf(isPaid)]}`
}

const DELIVERY_STEP_TEXTS: Record<DeliveryStep, string> = {
  0: '等待接单',
  1: '已安排司机',
  2: '已发车',
  3: '已完成',
  4: '已签收',
}

/** The state of one delivery; empty for a step not known. */
export function deliveryStepText(step: unknown): string {
  const texts: Readonly<Record<number, string>> = DELIVERY_STEP_TEXTS
  return texts[Number(step)] ?? ''
}

const isEmpty = (value: unknown) => value === undefined || value === null || String(value).trim() === ''

/** An arrival time not known yet reads "--". */
export function orDash(value: unknown): string {
  return isEmpty(value) ? '--' : String(value)
}

/** A remark the customer left empty reads "无". */
export function orNone(value: unknown): string {
  return isEmpty(value) ? '无' : String(value)
}

/** An amount with two decimals, rounded: "¥12.50". */
export function yuan(amount: unknown): string {
  return '¥' + getPriceArr(amount).join('.')
}

/** A line's price × quantity with two decimals, free of float noise (1.13 × 3 is 3.39). */
export function subtotal(price: unknown, num: unknown): string {
  const n = Number(price) * Number(num)
  return getPriceArr(Number.isFinite(n) ? n : 0).join('.')
}
