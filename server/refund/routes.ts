// The shop's after-sales operations: asking to return goods of a received order, the list of
// the customer's returns by tab, and one return in full. Every operation needs the login and
// reaches only the customer's own orders and returns; the ids the form sends must be the
// logged-in customer's own.

import type { FastifyRequest } from 'fastify'
import type { RefundOps, RefundStepType } from '../../src/contract/refund'
import { answer } from '../core/answer'
import { requireUser } from '../core/auth'
import { Codes, ok, refuse } from '../core/envelope'
import { FieldError, fieldsOf } from '../core/fields'
import { originOf } from '../core/origin'
import { pageOf, pagingOf } from '../core/paging'
import type { RouteGroup } from '../core/service'
import { shopDateOf, stampOf } from '../order/clock'
import { findOrder } from '../order/state'
import type { State } from '../state'
import { currentUser } from '../user/users'
import { refundFormOf } from './fields'
import { isOwnRequest, markReturned, PICK_UP_DAYS, refundAmounts, refundRefusal, returnedLines, takesTheRest } from './rules'
import { findRefund, refundsOf, type StoredRefund } from './state'
import { toRefundRecord, toRefundSummary } from './views'

const NOT_FOUND = '售后单不存在'

/** The steps each tab of the list holds: requested, in process, finished. */
const TAB_STEPS: Record<RefundStepType, (step: number) => boolean> = {
  0: (step) => step === 0,
  1: (step) => step >= 1 && step <= 4,
  2: (step) => step === 5,
}

export const refundRoutes: RouteGroup<State> = (shop, sandbox) => {
  const userOf = (request: FastifyRequest) => currentUser(sandbox.state, request)

  // addRefund: goods of a received order go back; the order's lines count them as returned at once.
  answer<RefundOps['addRefund']>(
    shop,
    'POST',
    '/v1/refund/add',
    requireUser(userOf, async (request, user) => {
      const state = sandbox.state
      const form = refundFormOf(fieldsOf(request.body))
      if (!state.stores.some((s) => s.id === form.store_id)) return refuse(Codes.invalidField, '门店不存在')
      if (!isOwnRequest(user, form)) return refuse(Codes.invalidField, '用户登录状态异常')
      const order = findOrder(state, user.id, form.order_id)
      if (!order) return refuse(Codes.notFound, '订单不存在')
      const now = Date.now()
      const refusal = refundRefusal(order, form, { today: shopDateOf(now), last: shopDateOf(now, PICK_UP_DAYS) })
      if (refusal) return refuse(Codes.invalidField, refusal)
      const lastGoods = takesTheRest(order, form.products)
      const refund: StoredRefund = {
        id: state.nextRefundId++,
        order_id: order.id,
        user_id: user.id,
        customer_id: user.customer_id,
        store_id: form.store_id,
        created_at: stampOf(now),
        step: 0,
        pick_up_date: form.pick_up_date,
        pick_up_hour: form.pick_up_hour,
        reason_type: form.reason_type,
        user_remark: form.user_remark,
        contact_name: order.contact_name,
        contact_phone: order.contact_phone,
        area_string: order.area_string,
        address: order.address,
        address_name: order.address_name,
        house_number: order.house_number,
        products: returnedLines(order, form.products),
        ...refundAmounts(order, form.products, lastGoods),
        is_refund_damaged: 1,
        damaged_price: 0,
        real_refund_amount: 0,
        credited: false,
      }
      markReturned(order, form.products)
      state.refunds.set(refund.id, refund)
      return ok({ id: refund.id }, '提交成功')
    }),
  )

  // getRefundList: the customer's returns on one tab, newest first.
  answer<RefundOps['getRefundList']>(
    shop,
    'GET',
    '/v1/refund/list',
    requireUser(userOf, async (request, user) => {
      const fields = fieldsOf(request.query)
      const tab = Number(fields.optionalChoice('refund_step_type', '售后状态', ['0', '1', '2']) ?? 0) as RefundStepType
      const paging = pagingOf(fields)
      const list = refundsOf(sandbox.state, user.id).filter((r) => TAB_STEPS[tab](r.step)).map(toRefundSummary)
      return ok(pageOf(list, paging))
    }),
  )

  // getRefundInfo: one of the customer's own returns.
  answer<RefundOps['getRefundInfo']>(
    shop,
    'GET',
    '/v1/refund/info',
    requireUser(userOf, async (request, user) => {
      const id = fieldsOf(request.query).optionalInteger('id', '售后单编号', 99_999_999)
      if (id === undefined || id < 1) throw new FieldError('缺少售后单编号（id）')
      const refund = findRefund(sandbox.state, user.id, id)
      return refund ? ok(toRefundRecord(refund, originOf(request))) : refuse(Codes.notFound, NOT_FOUND)
    }),
  )
}
