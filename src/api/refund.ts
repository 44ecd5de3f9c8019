/*
 * Binds the refund list, detail and creation requests to a supplied call function. Each function
 * hands its table entry and fields to that call and returns the result.
 */
import type { Id } from '@/contract/envelope'
import type { CatalogueEntries } from '@/contract/operation'
import type { RefundFields, RefundListQuery, RefundOps } from '@/contract/refund'
import type { Call } from './call'

export const refundCatalogue = {
  getRefundList: { method: 'GET', path: '/v1/refund/list', base: 'shop' },
  getRefundInfo: { method: 'GET', path: '/v1/refund/info', base: 'shop' },
  addRefund: { method: 'POST', path: '/v1/refund/add', base: 'shop' },
} as const satisfies CatalogueEntries<RefundOps>

export function refundApi(call: Call) {
  const c = refundCatalogue
  return {
    getRefundList: (data: RefundListQuery = {}) => call<RefundOps['getRefundList']>(c.getRefundList, data),
    // The info path has no `:id`, so the id travels as a field.
    getRefundInfo: (id: Id) => call<RefundOps['getRefundInfo']>(c.getRefundInfo, { id }),
    addRefund: (data: RefundFields) => call<RefundOps['addRefund']>(c.addRefund, data),
  }
}
