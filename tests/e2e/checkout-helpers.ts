import { expect, type APIRequestContext } from '@playwright/test'

export interface PaymentTermsSwitch {
  /** The customer buys on account and pays later. */
  onAccount?: boolean
  /** An on-account bill is overdue: new orders are intercepted until the customer goes on. */
  overdue?: boolean
}

/** Sets how a customer (who has logged in once) pays; a switch left out keeps its value. */
export async function setPaymentTerms(request: APIRequestContext, phone: string, terms: PaymentTermsSwitch): Promise<void> {
  const response = await request.post('/__sandbox/payment-terms', { data: { phone, ...terms } })
  expect(response.ok()).toBe(true)
}
