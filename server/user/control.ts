// Test-only switches of this domain under the control route: a customer's certification put
// under review, approved, refused or back to not submitted, so that a browser test can see
// the account pages send the customer to the certification page.

import type { FastifyInstance } from 'fastify'
import type { CertStep } from '../../src/contract/user'
import type { Sandbox } from '../core/sandbox'
import type { State } from '../state'
import { findUserByPhone } from './users'

const certSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['phone', 'step'],
  properties: {
    phone: { type: 'string', pattern: '^1[0-9]{10}$' },
    step: { type: 'integer', enum: [0, 1, 2, 3] },
    name: { type: 'string', maxLength: 40 },
  },
} as const

interface CertChange {
  phone: string
  step: CertStep
  /** The certified name; the customer's business name when left out, none before a submission. */
  name?: string
}

export async function userControl(control: FastifyInstance, sandbox: Sandbox<State>): Promise<void> {
  control.post<{ Body: CertChange }>('/users/cert', { schema: { body: certSchema } }, async (request, reply) => {
    const { phone, step, name } = request.body
    const user = findUserByPhone(sandbox.state, phone)
    if (!user) return reply.code(404).send({ error: 'no customer has this number' })
    user.cert_info = { step, name: name ?? (step === 0 ? '' : user.customer_name) }
    return { ok: true, cert_info: user.cert_info }
  })
}
