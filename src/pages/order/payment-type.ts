// How an order says it was paid. An unpaid order names no way of paying, whatever `payment_type`
// the shop has filled in already.
import type { PaymentType } from '@/contract/order'
import { paidStateOf } from '@/utils/order-status'

export const PAYMENT_TYPE_TEXTS: Record<PaymentType, string> = {
  1: '财务平账',
  2: '微信支付',
  3: '支付宝支付',
  4: '余额支付',
  5: '混合支付',
}

export const UNPAID_TEXT = '未支付'

/** "未支付" while `is_paid` is 0; else the text of `payment_type` (empty for a type not known). */
export function paymentTypeText(isPaid: unknown, paymentType: unknown): string {
  if (paidStateOf(isPaid) === 0) return UNPAID_TEXT
  const texts: Readonly<Record<number, string>> = PAYMENT_TYPE_TEXTS
  return texts[Number(paymentType)] ?? ''
}
