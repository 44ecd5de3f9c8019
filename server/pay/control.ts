// Test-only switches of this domain under the control route: a store's payment channel, app
// payments that settle at once, a customer's wallet balance, and the trades handed out.

import type { FastifyInstance } from 'fastify'
import type { PayPlatformId } from '../../src/contract/pay'
import { PHONE_FIELD } from '../core/control-schemas'
import type { Sandbox } from '../core/sandbox'
import type { State } from '../state'
import { findOrCreateUser } from '../user/users'
import { toCents, toYuan } from './cents'
import { walletOf } from './state'
import { reportSignOf } from './report-sign'
import { tradeBookOf } from './trades'

const channelSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['store_id', 'channel_type', 'pay_platforms'],
  properties: {
    store_id: { type: 'integer', minimum: 1 },
    // Values other than 1 to 3 are allowed on purpose: the app offers no online way for them.
    channel_type: { type: 'integer', minimum: 0, maximum: 99 },
    pay_platforms: { type: 'array', uniqueItems: true, maxItems: 2, items: { type: 'integer', enum: [1, 2] } },
  },
} as const

const settleAtOnceSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['on'],
  properties: { on: { type: 'boolean' } },
} as const

const walletSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['phone', 'balance'],
  properties: {
    phone: PHONE_FIELD,
    balance: { type: 'number', minimum: 0, maximum: 10_000_000 },
  },
} as const

const tradesQuerySchema = {
  type: 'object',
  additionalProperties: false,
  properties: { order_id: { type: 'string', pattern: '^[0-9]{1,12}$' } },
} as const

export async function payControl(control: FastifyInstance, sandbox: Sandbox<State>): Promise<void> {
  control.post<{ Body: { store_id: number; channel_type: number; pay_platforms: PayPlatformId[] } }>(
    '/pay-channel',
    { schema: { body: channelSchema } },
    async (request, reply) => {
      const { store_id, channel_type, pay_platforms } = request.body
      if (!sandbox.state.stores.some((s) => s.id === store_id)) return reply.code(404).send({ error: 'no such store' })
      const channels = { channel_type, pay_platforms: [...pay_platforms] }
      sandbox.state.payChannels.set(store_id, channels)
      return { ok: true, store_id, ...channels }
    },
  )

  control.post<{ Body: { on: boolean } }>('/pay-settle-at-once', { schema: { body: settleAtOnceSchema } }, async (request) => {
    tradeBookOf(sandbox.state).settleAtOnce = request.body.on
    return { ok: true, on: request.body.on }
  })

  // Sets the balance outright; the history is left as it is, since no movement caused it.
  control.post<{ Body: { phone: string; balance: number } }>('/wallet', { schema: { body: walletSchema } }, async (request, reply) => {
    const cents = toCents(request.body.balance)
    if (Math.abs(cents - request.body.balance * 100) > 1e-6) {
      return reply.code(400).send({ error: 'balance has more than two decimals' })
    }
    const user = findOrCreateUser(sandbox.state, request.body.phone)
    walletOf(sandbox.state, user.id).balance = toYuan(cents)
    return { ok: true, user_id: user.id, balance: toYuan(cents) }
  })

  control.get<{ Querystring: { order_id?: string } }>('/trades', { schema: { querystring: tradesQuerySchema } }, async (request) => {
    const orderId = request.query.order_id === undefined ? undefined : Number(request.query.order_id)
    return [...tradeBookOf(sandbox.state).trades.values()]
      .filter((t) => orderId === undefined || t.order_id === orderId)
      // The mark a stand-in was handed with each trade, so that a test can report it as one would.
      .map((t) => ({ ...t, report_sign: reportSignOf(sandbox.settings.paySecret, t.trade_no) }))
  })
}
