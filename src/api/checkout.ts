/*
 * Sends the fee calculation, order creation and delivery time requests, passing the caller's
 * record to `call` as it is.
 */
import type { CheckoutOps, OrderFeeQuery, OrderFields } from '@/contract/checkout'
import type { CatalogueEntries, NoFields } from '@/contract/operation'
import type { Call } from './call'

/**
 * `orderCatalogue` lists these three names with the same method, path and base, so a changed path
 * has to be changed in both tables.
 */
export const checkoutCatalogue = {
  calcOrderFee: { method: 'POST', path: '/v1/order/calc_fee', base: 'shop' },
  addOrder: { method: 'POST', path: '/v1/order/add', base: 'shop' },
  getOrderDelivery: { method: 'GET', path: '/v1/order/delivery_time', base: 'shop' },
} as const satisfies CatalogueEntries<CheckoutOps>

export function checkoutApi(call: Call) {
  const c = checkoutCatalogue
  return {
    calcOrderFee: (data: OrderFeeQuery) => call<CheckoutOps['calcOrderFee']>(c.calcOrderFee, data),
    addOrder: (data: OrderFields) => call<CheckoutOps['addOrder']>(c.addOrder, data),
    getOrderDelivery: (data: NoFields = {}) => call<CheckoutOps['getOrderDelivery']>(c.getOrderDelivery, data),
  }
}
