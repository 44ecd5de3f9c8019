// Test-only switches of this domain under the control route: move an order along as the shop
// would (confirm, dispatch, deliver, sign), let its payment time run out, place an order for a
// customer straight away, give a customer a long history of orders, and list a customer's orders.

import type { FastifyInstance } from 'fastify'
import { PHONE_FIELD, idParamsSchema, phoneOnlySchema } from '../core/control-schemas'
import { originOf } from '../core/origin'
import type { Sandbox } from '../core/sandbox'
import type { State } from '../state'
import { findOrCreateUser, findUserByPhone } from '../user/users'
import { expireDue } from './expiry'
import { fillOrders } from './fill-orders'
import { placeTestOrder, type TestOrderRequest } from './place-test-order'
import { ordersOf, type StoredOrder } from './state'
import { moveOrder, STEP_ACTIONS, type StepAction } from './steps'

const stepSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['action'],
  properties: {
    action: { type: 'string', enum: [...STEP_ACTIONS] },
    deliveries: { type: 'integer', enum: [1, 2] },
    pictures: { type: 'integer', minimum: 0, maximum: 9 },
  },
} as const

const placeSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['phone', 'goods'],
  properties: {
    phone: PHONE_FIELD,
    goods: {
      type: 'array',
      minItems: 1,
      maxItems: 50,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['goods_id', 'num'],
        properties: {
          goods_id: { type: 'integer', minimum: 1 },
          num: { type: 'number', exclusiveMinimum: 0, maximum: 9999 },
        },
      },
    },
    delivery_type: { type: 'integer', enum: [1, 2] },
    paid: { type: 'boolean' },
  },
} as const

const historySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['phone', 'orders'],
  properties: {
    phone: PHONE_FIELD,
    orders: { type: 'integer', minimum: 1, maximum: 1000 },
  },
} as const

/** An order as tests read it: where it stands, and the text id a preview needs. */
export function orderView(order: StoredOrder) {
  return {
    id: order.id,
    text_id: order.text_id,
    step: order.step,
    is_paid: order.is_paid,
    cancelled: order.cancelled,
    expire_time: order.expire_time,
    expires_at: order.expires_at,
    total_price: order.total_price,
    user_need_pay: order.user_need_pay,
    delivery_type: order.delivery_type,
    deliveries: order.deliveries,
  }
}

type IdParams = { Params: { id: string } }

export async function orderControl(control: FastifyInstance, sandbox: Sandbox<State>): Promise<void> {
  control.post<IdParams & { Body: { action: StepAction; deliveries?: 1 | 2; pictures?: number } }>(
    '/orders/:id/step',
    { schema: { params: idParamsSchema, body: stepSchema } },
    async (request, reply) => {
      const state = sandbox.state
      expireDue(state)
      const order = state.orders.get(Number(request.params.id))
      if (!order) return reply.code(404).send({ error: 'no such order' })
      const { action, deliveries, pictures } = request.body
      const outcome = moveOrder(state, order, action, { deliveries, pictures })
      if (!outcome.ok) return reply.code(409).send({ error: outcome.reason })
      return orderView(order)
    },
  )

  // The payment time runs out at once; the order is cancelled as any overdue one is.
  control.post<IdParams>('/orders/:id/expire', { schema: { params: idParamsSchema } }, async (request, reply) => {
    const state = sandbox.state
    const order = state.orders.get(Number(request.params.id))
    if (!order) return reply.code(404).send({ error: 'no such order' })
    if (order.cancelled) return reply.code(409).send({ error: 'the order is already cancelled' })
    if (order.is_paid !== 0 || order.expires_at === 0) {
      return reply.code(409).send({ error: 'only an unpaid order with a payment time expires' })
    }
    order.expires_at = Date.now() - 1000
    expireDue(state)
    return orderView(order)
  })

  // The customer is made on demand, as the login switch makes one.
  control.post<{ Body: TestOrderRequest & { phone: string } }>('/orders', { schema: { body: placeSchema } }, async (request, reply) => {
    const state = sandbox.state
    const { phone, ...order } = request.body
    const outcome = placeTestOrder(state, findOrCreateUser(state, phone), order, originOf(request))
    if (!outcome.ok) return reply.code(422).send({ error: outcome.reason })
    return { id: outcome.order.id, text_id: outcome.order.text_id }
  })

  // That many more orders for the customer, from months back to the last minutes, most of them
  // signed for, the newest waiting for payment, confirmation or delivery.
  control.post<{ Body: { phone: string; orders: number } }>('/orders/history', { schema: { body: historySchema } }, async (request, reply) => {
    const state = sandbox.state
    expireDue(state)
    const outcome = fillOrders(state, findOrCreateUser(state, request.body.phone), request.body.orders, originOf(request))
    if (!outcome.ok) return reply.code(422).send({ error: outcome.reason })
    return { ok: true, ids: outcome.orders.map((order) => order.id) }
  })

  control.get<{ Querystring: { phone: string } }>(
    '/orders',
    { schema: { querystring: phoneOnlySchema } },
    async (request) => {
      const state = sandbox.state
      expireDue(state)
      const user = findUserByPhone(state, request.query.phone)
      return user ? ordersOf(state, user.id).map(orderView) : []
    },
  )
}
