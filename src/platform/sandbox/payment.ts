import type { PaymentProvider, PaymentResult, PaymentService } from '../types'
import { amountOf } from './amount'
import type { ChooseOne } from './choice-dialog'
import { createShopNotifier, type NotifyProvider } from './notify'
import { askOutcome, parameterLines, type SheetOutcome } from './provider-sheet'
import { tradeOfAliOrder, tradeOfWxParams } from './trade'

const TITLES: Record<PaymentProvider, string> = {
  wxpay: '【沙箱】微信支付',
  alipay: '【沙箱】支付宝',
}

export const SANDBOX_PAY_FAILED = '【沙箱】支付失败'
export const SANDBOX_NOT_NOTIFIED = '【沙箱】未能通知沙箱服务器：'

/**
 * The ending the app hears. A "success" the shop was not told about is a failure: the shop
 * would never see the payment, and the app must not either.
 */
export function resultOf({ outcome, notified }: SheetOutcome): PaymentResult {
  if (outcome === 'success' && notified?.kind === 'fail') return { kind: 'fail', reason: SANDBOX_NOT_NOTIFIED + notified.reason }
  if (outcome === 'success') return { kind: 'success' }
  if (outcome === 'fail') return { kind: 'fail', reason: SANDBOX_PAY_FAILED }
  return { kind: 'cancel' }
}

/**
 * Stands in for the WeChat Pay and Alipay SDKs: the sheet shows the amount and the parameters,
 * the person decides how the payment ends, and the sandbox shop hears of it as it would from
 * the real provider.
 */
export function createSandboxPayment(choose: ChooseOne, notify: NotifyProvider = createShopNotifier()): PaymentService {
  return {
    providers: async () => ['wxpay', 'alipay'],
    async pay(provider, orderInfo) {
      const amount = amountOf(orderInfo)
      const trade = provider === 'wxpay' ? tradeOfWxParams(orderInfo) : tradeOfAliOrder(orderInfo)
      const lines = [amount ? `支付金额：¥${amount}` : '', ...parameterLines(orderInfo)]
      return resultOf(await askOutcome(choose, notify, { title: TITLES[provider], lines, trade }))
    },
  }
}
