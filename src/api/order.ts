/*
 * Covers listing, viewing, pricing, creating and cancelling orders, plus logistics and delivery
 * times. The functions take either a ready record, which they pass on as it is, or a single id,
 * which they place where the operation expects it. `call` then joins the catalogue entry and the
 * address into the request.
 */
import type { Id } from '@/contract/envelope'
import type { CatalogueEntries, NoFields } from '@/contract/operation'
import type { OrderFeeQuery, OrderFields } from '@/contract/checkout'
import type { OrderListQuery, OrderOps } from '@/contract/order'
import type { Call } from './call'

/**
 * `getOrderPreview` and `getOrderPreviewNew` hold equal entries and stay separate because their
 * contract operations send different fields. `as const` keeps methods and paths as literal types,
 * and `satisfies` checks the table against `OrderOps` without widening them.
 */
export const orderCatalogue = {
  getOrderList: { method: 'GET', path: '/v1/order/list', base: 'shop' },
  getOrderInfo: { method: 'GET', path: '/v1/order/info', base: 'shop' },
  cancelOrder: { method: 'DELETE', path: '/v1/order/:id', base: 'shop' },
  getOrderTotal: { method: 'GET', path: '/v1/order/total', base: 'shop' },
  getOrderPreview: { method: 'GET', path: '/v1/order/preview', base: 'shop' },
  getOrderPreviewNew: { method: 'GET', path: '/v1/order/preview', base: 'shop' },
  getOrderLogistics: { method: 'GET', path: '/v1/order/logistics', base: 'shop' },
  getOrderPreviewLogistics: { method: 'GET', path: '/v1/order/preview_logistics', base: 'shop' },
  calcOrderFee: { method: 'POST', path: '/v1/order/calc_fee', base: 'shop' },
  addOrder: { method: 'POST', path: '/v1/order/add', base: 'shop' },
  getOrderDelivery: { method: 'GET', path: '/v1/order/delivery_time', base: 'shop' },
} as const satisfies CatalogueEntries<OrderOps>

export function orderApi(call: Call) {
  const c = orderCatalogue
  return {
    getOrderList: (data: OrderListQuery = {}) => call<OrderOps['getOrderList']>(c.getOrderList, data),
    // Unlike `cancelOrder`, this sends the id as a field: 31 goes out as `{ id: 31 }` to
    // `/v1/order/info`.
    getOrderInfo: (id: Id) => call<OrderOps['getOrderInfo']>(c.getOrderInfo, { id }),
    // The id belongs in the path and the fields stay empty: 77 gives DELETE `/v1/order/77`.
    cancelOrder: (id: Id) => call<OrderOps['cancelOrder']>(c.cancelOrder, {}, id),
    getOrderTotal: (data: NoFields = {}) => call<OrderOps['getOrderTotal']>(c.getOrderTotal, data),
    /** The payment view by the order's number. */
    getOrderPreview: (id: Id) => call<OrderOps['getOrderPreview']>(c.getOrderPreview, { id }),
    /** The same path by the order's text id, under another field name. */
    getOrderPreviewNew: (order_id: Id) => call<OrderOps['getOrderPreviewNew']>(c.getOrderPreviewNew, { order_id }),
    // The logistics operations name the field `order_id`, not `id` as in `getOrderInfo`.
    getOrderLogistics: (order_id: Id) => call<OrderOps['getOrderLogistics']>(c.getOrderLogistics, { order_id }),
    getOrderPreviewLogistics: (order_id: Id) =>
      call<OrderOps['getOrderPreviewLogistics']>(c.getOrderPreviewLogistics, { order_id }),
    calcOrderFee: (data: OrderFeeQuery) => call<OrderOps['calcOrderFee']>(c.calcOrderFee, data),
    addOrder: (data: OrderFields) => call<OrderOps['addOrder']>(c.addOrder, data),
    getOrderDelivery: (data: NoFields = {}) => call<OrderOps['getOrderDelivery']>(c.getOrderDelivery, data),
  }
}
