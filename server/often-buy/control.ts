// Test-only switch of this domain under the control route: a customer who has bought every goods
// item of a category before, so that a long often-buy list can be looked at and measured.

import type { FastifyInstance } from 'fastify'
import { PHONE_FIELD } from '../core/control-schemas'
import type { Sandbox } from '../core/sandbox'
import type { State } from '../state'
import { findUserByPhone } from '../user/users'
import { inCategory } from './list'

const DAY = 86_400_000

const earlierSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['phone'],
  properties: {
    phone: PHONE_FIELD,
    /** A first- or second-level category; 0 or none: the whole catalogue. */
    category: { type: 'integer', minimum: 0, maximum: 99_999_999 },
  },
} as const

export async function oftenBuyControl(control: FastifyInstance, sandbox: Sandbox<State>): Promise<void> {
  control.post<{ Body: { phone: string; category?: number } }>('/often-buy/earlier', { schema: { body: earlierSchema } }, async (request, reply) => {
    const { state } = sandbox
    const user = findUserByPhone(state, request.body.phone)
    if (!user) return reply.code(404).send({ error: 'no customer has this number' })
    const spus = inCategory(state.catalogue.spus, request.body.category ?? 0)
    // One purchase a day back from now, in the catalogue's order, so the list keeps that order.
    const now = Date.now()
    state.earlierPurchases.set(user.id, spus.map((spu, i) => ({ spu_id: spu.id, at: now - (i + 1) * DAY, order_id: 0 })))
    return { ok: true, goods: spus.length }
  })
}
