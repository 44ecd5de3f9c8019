import type { PaymentProvider, PaymentService } from '../types'
import { amountOf } from './amount'
import type { ChooseOne } from './choice-dialog'

const TITLES: Record<PaymentProvider, string> = {
  wxpay: '【沙箱】微信支付',
  alipay: '【沙箱】支付宝',
}

export const SANDBOX_PAY_FAILED = '【沙箱】支付失败'

/** Stands in for the WeChat Pay and Alipay SDKs: the customer decides how the payment ends. */
export function createSandboxPayment(choose: ChooseOne): PaymentService {
  return {
    providers: async () => ['wxpay', 'alipay'],
    async pay(provider, orderInfo) {
      const amount = amountOf(orderInfo)
      const lines = [amount ? `支付金额：¥${amount}` : '', '沙箱环境，不会真实扣款'].filter(Boolean)
      const picked = await choose({ title: TITLES[provider], message: lines.join('\n'), buttons: ['支付成功', '支付失败', '取消'] })
      if (picked === 0) return { kind: 'success' }
      if (picked === 1) return { kind: 'fail', reason: SANDBOX_PAY_FAILED }
      return { kind: 'cancel' }
    },
  }
}
