import type { PayPlatform } from '@/contract/pay'

/** What a row of the ways of paying does when tapped. */
export type PayAction = 'wxPay' | 'aliPay' | 'fyPay' | 'lklPay' | 'balancePay'

export interface PayRow {
  /** Which picture the row carries. */
  mark: 'wechat' | 'alipay' | 'balance'
  text: string
  action: PayAction
  /** The platform named in a `fy` or `lkl` payment request. */
  platform?: PayPlatform
}

export const WECHAT_ROW = '微信安全支付'
export const ALIPAY_ROW = '支付宝安全支付'
export const BALANCE_ROW = '余额安全支付'

export interface RowInputs {
  payChannel: number
  /** The platforms the server enables for the order: 1 WeChat, 2 Alipay. */
  payPlatforms: readonly number[]
  canUseWxPay: boolean
  canUseAliPay: boolean
  onlinePayAmount: number
}

const wechat = (action: PayAction, platform?: PayPlatform): PayRow => ({ mark: 'wechat', text: WECHAT_ROW, action, platform })
const alipay = (action: PayAction, platform?: PayPlatform): PayRow => ({ mark: 'alipay', text: ALIPAY_ROW, action, platform })

/** The rows each channel offers, in its order: app payment puts WeChat first, the two outside services Alipay. */
const CHANNEL_ROWS: Record<number, PayRow[]> = {
  1: [wechat('wxPay'), alipay('aliPay')],
  2: [alipay('fyPay', 'ali'), wechat('fyPay', 'wx')],
  3: [alipay('lklPay', 'ali'), wechat('lklPay', 'wx')],
}

/** Whether the channel is one the app knows how to pay through. */
export function knownChannel(payChannel: number): boolean {
  return CHANNEL_ROWS[payChannel] !== undefined
}

/**
 * The ways of paying offered: nothing left online is paid from the balance alone; otherwise the
 * rows of the order's channel whose provider the phone offers and whose platform the server enables.
 */
export function payRows(inputs: RowInputs): PayRow[] {
  if (inputs.onlinePayAmount <= 0) return [{ mark: 'balance', text: BALANCE_ROW, action: 'balancePay' }]
  const enabled = new Set(inputs.payPlatforms.map(Number))
  return (CHANNEL_ROWS[inputs.payChannel] ?? []).filter((row) =>
    row.mark === 'wechat' ? inputs.canUseWxPay && enabled.has(1) : inputs.canUseAliPay && enabled.has(2),
  )
}
