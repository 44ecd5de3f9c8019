// The shop's operations for orders once placed: the list, one order, its preview, its deliveries and cancelling it.
// A customer reaches only their own orders: another customer's order is "not found", just
// like one that does not exist. A preview is the exception: it is opened from a link that
// carries the order's text id, which is long, random and given out only with the order, so
// the text id alone opens the order, read-only, with or without a login.
// A cancelled order (by the customer or by expiry) is kept for the coupon it gave back, but
// the records the app reads have no cancelled state: shown, it would look live and payable.
// So it is in no list, and asking for it by number or text id answers "订单已取消".

import type { FastifyRequest } from 'fastify'
import type { OrderOps, OrderTotal } from '../../src/contract/order'
import { answer } from '../core/answer'
import { requireUser } from '../core/auth'
import { Codes, ok, refuse } from '../core/envelope'
import { FieldError, fieldsOf, type Fields } from '../core/fields'
import { originOf } from '../core/origin'
import { pageOf, pagingOf } from '../core/paging'
import type { RouteGroup } from '../core/service'
import type { CouponSlice } from '../coupon/state'
import type { PaySlice } from '../pay/state'
import type { UserSlice } from '../user/state'
import { currentUser } from '../user/users'
import { cancelOrder, cancelRefusal } from './cancel'
import { expireDue } from './expiry'
import { filtersOf, inTab, matches } from './list-query'
import { findOrder, findOrderByTextId, ordersOf, type OrderSlice, type StoredOrder } from './state'
import { paymentViewOf, toRecord, toSummary } from './views'

/** A refusal the customer can act on: the order is no longer in a state for this. */
const CONFLICT = 409
const NOT_FOUND = '订单不存在'
const CANCELLED = '订单已取消'
const TEXT_ID_LIMIT = 64

/** The count kinds of the account page and the list tab each counts. */
const TOTAL_KINDS: { kind: number; tab: 1 | 3 | 4 | 5 }[] = [
  { kind: 1, tab: 1 },
  { kind: 2, tab: 3 },
  { kind: 3, tab: 4 },
  { kind: 4, tab: 5 },
]
/** Returns and refunds are counted by the after-sales domain; none are kept yet. */
const AFTER_SALES_KIND = 99

function orderIdOf(fields: Fields, field: string): number {
  const id = fields.optionalInteger(field, '订单ID')
  if (id === undefined || id < 1) throw new FieldError(`缺少订单ID（${field}）`)
  return id
}

function textIdOf(fields: Fields): string {
  return fields.text('order_id', '订单编号', { required: true, maxLength: TEXT_ID_LIMIT })
}

type Shown = { order: StoredOrder; refusal?: undefined } | { order?: undefined; refusal: ReturnType<typeof refuse> }

/** The order as the app may read it: not found, or cancelled, is a refusal. */
function shown(order: StoredOrder | undefined): Shown {
  if (!order) return { refusal: refuse(Codes.notFound, NOT_FOUND) }
  if (order.cancelled) return { refusal: refuse(CONFLICT, CANCELLED) }
  return { order }
}

/** Newest first: by order time, then by number for orders placed in the same second. */
function newestFirst(a: StoredOrder, b: StoredOrder): number {
  if (a.created_at !== b.created_at) return a.created_at < b.created_at ? 1 : -1
  return b.id - a.id
}

export const orderRoutes: RouteGroup<OrderSlice & CouponSlice & PaySlice & UserSlice> = (shop, sandbox) => {
  const userOf = (request: FastifyRequest) => currentUser(sandbox.state, request)
  /** Orders are read only after the overdue unpaid ones have been cancelled. */
  const orders = () => {
    expireDue(sandbox.state)
    return sandbox.state
  }

  answer<OrderOps['getOrderList']>(
    shop,
    'GET',
    '/v1/order/list',
    requireUser(userOf, async (request, user) => {
      const fields = fieldsOf(request.query)
      const filters = filtersOf(fields)
      const paging = pagingOf(fields)
      const origin = originOf(request)
      const found = ordersOf(orders(), user.id).filter((o) => matches(o, filters)).sort(newestFirst)
      const page = pageOf(found, paging)
      return ok({ list: page.list.map((o) => toSummary(o, origin)), pagination: page.pagination })
    }),
  )

  answer<OrderOps['getOrderInfo']>(
    shop,
    'GET',
    '/v1/order/info',
    requireUser(userOf, async (request, user) => {
      const { order, refusal } = shown(findOrder(orders(), user.id, orderIdOf(fieldsOf(request.query), 'id')))
      if (refusal) return refusal
      return ok(toRecord(order, originOf(request)))
    }),
  )

  // One path, two operations: `id` asks for the payment view of one's own order (login
  // needed); `order_id` names the text id and answers the whole order (the preview).
  const paymentView = requireUser(userOf, async (request, user) => {
    const { order, refusal } = shown(findOrder(orders(), user.id, orderIdOf(fieldsOf(request.query), 'id')))
    if (refusal) return refusal
    return ok(paymentViewOf(order))
  })
  answer<OrderOps['getOrderPreview'] | OrderOps['getOrderPreviewNew']>(
    shop,
    'GET',
    '/v1/order/preview',
    async (request, reply) => {
      const fields = fieldsOf(request.query)
      if (fields.text('order_id', '订单编号') === '') return paymentView(request, reply)
      const { order, refusal } = shown(findOrderByTextId(orders(), textIdOf(fields)))
      if (refusal) return refusal
      return ok(toRecord(order, originOf(request)))
    },
  )

  answer<OrderOps['getOrderLogistics']>(
    shop,
    'GET',
    '/v1/order/logistics',
    requireUser(userOf, async (request, user) => {
      const { order, refusal } = shown(findOrder(orders(), user.id, orderIdOf(fieldsOf(request.query), 'order_id')))
      if (refusal) return refusal
      return ok({ list: structuredClone(order.deliveries) })
    }),
  )

  answer<OrderOps['getOrderPreviewLogistics']>(shop, 'GET', '/v1/order/preview_logistics', async (request) => {
    const { order, refusal } = shown(findOrderByTextId(orders(), textIdOf(fieldsOf(request.query))))
    if (refusal) return refusal
    return ok({ list: structuredClone(order.deliveries) })
  })

  // The account page asks for the counts while logged out too: without any token it gets
  // zeros; only a token that is no longer valid answers 403.
  const totals = requireUser(userOf, async (_request, user) => {
    const own = ordersOf(orders(), user.id)
    const counts: OrderTotal[] = TOTAL_KINDS.map(({ kind, tab }) => ({
      order_step_type: kind,
      num: own.filter((o) => inTab(o, tab)).length,
    }))
    return ok([...counts, { order_step_type: AFTER_SALES_KIND, num: 0 }])
  })
  answer<OrderOps['getOrderTotal']>(shop, 'GET', '/v1/order/total', async (request, reply) => {
    if (request.headers.authorization === undefined) {
      return ok([...TOTAL_KINDS.map(({ kind }) => ({ order_step_type: kind, num: 0 })), { order_step_type: AFTER_SALES_KIND, num: 0 }])
    }
    return totals(request, reply)
  })

  answer<OrderOps['cancelOrder']>(
    shop,
    'DELETE',
    '/v1/order/:id',
    requireUser(userOf, async (request, user) => {
      const id = orderIdOf(fieldsOf(request.params), 'id')
      const state = orders()
      const order = findOrder(state, user.id, id)
      if (!order) return refuse(Codes.notFound, NOT_FOUND)
      const refusal = cancelRefusal(order)
      if (refusal) return refuse(CONFLICT, refusal)
      cancelOrder(state, order)
      return ok(null, '取消成功')
    }),
  )
}
