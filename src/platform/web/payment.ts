import type { PaymentService } from '../types'

/** A browser carries no payment SDK: no provider is offered, and paying says so. */
export function createWebPayment(): PaymentService {
  return {
    providers: async () => [],
    pay: async () => ({ kind: 'fail', reason: '当前环境不支持支付' }),
  }
}
