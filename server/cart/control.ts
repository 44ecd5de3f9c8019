// Test-only switches of this domain under the control route: a sale unit sold out or back in
// stock, so that a browser test can put a line in the cart and then see it sell out; and a long
// cart, so that a day's buying can be looked at and measured.

import type { FastifyInstance } from 'fastify'
import type { StockStatus } from '../../src/contract/goods'
import { PHONE_FIELD } from '../core/control-schemas'
import type { Sandbox } from '../core/sandbox'
import type { State } from '../state'
import { masterStore } from '../store/records'
import { findOrCreateUser } from '../user/users'
import { fillCart } from './fill'

const stockSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['goods_id', 'stock_status'],
  properties: {
    goods_id: { type: 'integer', minimum: 1 },
    stock_status: { type: 'integer', enum: [0, 1] },
  },
} as const

const fillSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['phone', 'lines'],
  properties: {
    phone: PHONE_FIELD,
    lines: { type: 'integer', minimum: 1, maximum: 200 },
    /** The store whose cart is filled; the customer's own store when not given. */
    store_id: { type: 'integer', minimum: 1 },
  },
} as const

interface StockChange {
  goods_id: number
  stock_status: StockStatus
}

export async function cartControl(control: FastifyInstance, sandbox: Sandbox<State>): Promise<void> {
  // Changes the unit in the live catalogue; a reset seeds the catalogue afresh.
  control.post<{ Body: StockChange }>('/stock', { schema: { body: stockSchema } }, async (request, reply) => {
    const { goods_id, stock_status } = request.body
    const unit = sandbox.state.catalogue.unitById.get(goods_id)
    if (!unit) return reply.code(404).send({ error: `no sale unit ${goods_id}` })
    unit.stock_status = stock_status
    return { ok: true, goods_id, stock_status }
  })

  // The customer's cart in the store is emptied and filled with that many lines of different goods.
  // The customer is made on demand, as the login switch makes one.
  control.post<{ Body: { phone: string; lines: number; store_id?: number } }>('/cart/fill', { schema: { body: fillSchema } }, async (request, reply) => {
    const { state } = sandbox
    const { phone, lines, store_id } = request.body
    const user = findOrCreateUser(state, phone)
    const store = state.stores.find((s) => s.id === (store_id ?? user.store_id)) ?? (store_id === undefined ? masterStore(state) : undefined)
    if (!store) return reply.code(404).send({ error: `no store ${store_id}` })
    const outcome = fillCart(state, user.id, store.id, lines)
    if (!outcome.ok) return reply.code(422).send({ error: outcome.reason })
    return { ok: true, store_id: store.id, goods_ids: outcome.goods_ids }
  })
}
