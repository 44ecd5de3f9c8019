/*
 * Payments are answered from the live script; providers come as a copy, so callers cannot alter
 * it.
 */
import type { PaymentService } from '../types'
import { answer, type FakeScript } from './script'

export function createFakePayment(live: FakeScript): PaymentService {
  return {
    providers: async () => [...live.providers],
    pay: (provider, orderInfo) => answer(live.pay, provider, orderInfo),
  }
}
