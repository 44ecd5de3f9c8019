// Test-only switches of this domain under the control route.

import type { FastifyInstance } from 'fastify'
import { PHONE_FIELD } from '../core/control-schemas'
import type { Sandbox } from '../core/sandbox'
import { termsOf } from '../order/state'
import type { State } from '../state'
import { findUserByPhone } from '../user/users'

interface PaymentTermsBody {
  phone: string
  onAccount?: boolean
  overdue?: boolean
}

const paymentTermsSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['phone'],
  properties: {
    phone: PHONE_FIELD,
    onAccount: { type: 'boolean' },
    overdue: { type: 'boolean' },
  },
} as const

export async function checkoutControl(control: FastifyInstance, sandbox: Sandbox<State>): Promise<void> {
  // How a customer pays: on account (pays later) and whether an on-account bill is overdue.
  // A switch left out keeps its value.
  control.post<{ Body: PaymentTermsBody }>('/payment-terms', { schema: { body: paymentTermsSchema } }, async (request, reply) => {
    const { phone, onAccount, overdue } = request.body
    const user = findUserByPhone(sandbox.state, phone)
    if (!user) return reply.code(404).send({ error: 'no customer has this phone number; log in first' })
    const current = termsOf(sandbox.state, user.id)
    const terms = { onAccount: onAccount ?? current.onAccount, overdue: overdue ?? current.overdue }
    sandbox.state.paymentTerms.set(user.id, terms)
    return { ok: true, terms }
  })
}
