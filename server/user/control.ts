// Test-only switches of this domain under the control route: log a customer in without the
// login screens (creating a certified customer for a new number), and read what the shop knows
// of its customers.

import type { FastifyInstance } from 'fastify'
import { originOf } from '../core/origin'
import type { Sandbox } from '../core/sandbox'
import type { State } from '../state'
import { findOrCreateUser, issueToken, loginData } from './users'

const loginSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['phone'],
  properties: { phone: { type: 'string', pattern: '^1[0-9]{10}$' } },
} as const

export async function userControl(control: FastifyInstance, sandbox: Sandbox<State>): Promise<void> {
  // The tenant, its stores, the customers, their carts and how many logins are held.
  control.get('/state', async () => {
    const { state } = sandbox
    return {
      tenant: state.tenant,
      stores: state.stores,
      users: [...state.users.values()],
      carts: Object.fromEntries(state.carts),
      sessions: state.sessions.size,
    }
  })

  control.post<{ Body: { phone: string } }>('/login', { schema: { body: loginSchema } }, async (request) => {
    const user = findOrCreateUser(sandbox.state, request.body.phone)
    const token = issueToken(sandbox.state, user, sandbox.settings.tokenLifetimeMs)
    return { token, user: loginData(sandbox.state, user, token, originOf(request)) }
  })
}
