// Test-only switches of this domain under the control route: log a customer in without the
// login screens (creating a certified customer for a new number), read what the shop knows of
// its customers, and put a customer's certification under review, approved, refused or back to
// not submitted, so that a browser test can see the account pages send the customer to the
// certification page.

import type { FastifyInstance } from 'fastify'
import type { CertStep } from '../../src/contract/user'
import { PHONE_FIELD, phoneOnlySchema } from '../core/control-schemas'
import { originOf } from '../core/origin'
import type { Sandbox } from '../core/sandbox'
import type { State } from '../state'
import { findOrCreateUser, findUserByPhone, issueToken, loginData } from './users'

const certSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['phone', 'step'],
  properties: {
    phone: PHONE_FIELD,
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
  // The tenant, its stores, the customers, their carts and how many logins are held.
  control.get('/state', async () => {
    const { state } = sandbox
    return {
      tenant: state.tenant,
      stores: state.stores,
      // A password's hash stays inside the shop; tests only see whether one is set.
      users: [...state.users.values()].map(({ password_hash, ...user }) => ({ ...user, has_password: password_hash !== undefined })),
      carts: Object.fromEntries(state.carts),
      sessions: state.sessions.size,
    }
  })

  control.post<{ Body: { phone: string } }>('/login', { schema: { body: phoneOnlySchema } }, async (request) => {
    const user = findOrCreateUser(sandbox.state, request.body.phone)
    const token = issueToken(sandbox.state, user, sandbox.settings.tokenLifetimeMs)
    return { token, user: loginData(sandbox.state, user, token, originOf(request)) }
  })

  control.post<{ Body: CertChange }>('/users/cert', { schema: { body: certSchema } }, async (request, reply) => {
    const { phone, step, name } = request.body
    const user = findUserByPhone(sandbox.state, phone)
    if (!user) return reply.code(404).send({ error: 'no customer has this number' })
    user.cert_info = { step, name: name ?? (step === 0 ? '' : user.customer_name) }
    return { ok: true, cert_info: user.cert_info }
  })
}
