// The test-only control route: reset the world, read what the app sent, switch scenarios
// on, and log a customer in without the login screens. Registered only when asked for.

import type { FastifyError, FastifyInstance } from 'fastify'
import { originOf } from '../core/origin'
import type { Sandbox } from '../core/sandbox'
import { FAULT_KINDS, type ScenarioChange } from '../core/scenario'
import { addressControl } from '../address/control'
import { cartControl } from '../cart/control'
import { checkoutControl } from '../checkout/control'
import { contentControl } from '../content/control'
import { lastCodeOf, lastCodes, type SentCode } from '../common/codes'
import { orderControl } from '../order/control'
import { payControl } from '../pay/control'
import type { State } from '../state'
import { userControl } from '../user/control'
import { findOrCreateUser, issueToken, loginData } from '../user/users'

const scenarioSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    newerVersion: { type: 'boolean' },
    forceUpdate: { type: 'boolean' },
    fullPackage: { type: 'boolean' },
    fault: {
      type: 'object',
      additionalProperties: false,
      required: ['path', 'kind'],
      properties: {
        path: { type: 'string', pattern: '^/v1/' },
        kind: { type: 'string', enum: [...FAULT_KINDS] },
        times: { type: 'integer', minimum: 1 },
        delayMs: { type: 'integer', minimum: 0, maximum: 120_000 },
        code: { type: 'integer' },
        message: { type: 'string' },
      },
    },
  },
} as const

const loginSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['phone'],
  properties: { phone: { type: 'string', pattern: '^1[0-9]{10}$' } },
} as const

const codesQuerySchema = {
  type: 'object',
  additionalProperties: false,
  properties: { phone: { type: 'string', pattern: '^1[0-9]{10}$' } },
} as const

/** A sent code as tests read it. */
function codeView(sent: SentCode) {
  return {
    phone: sent.phone,
    type: sent.type,
    code: sent.code,
    sentAt: new Date(sent.sentAt).toISOString(),
    expiresAt: new Date(sent.expiresAt).toISOString(),
    used: sent.used,
  }
}

const requestsQuerySchema = {
  type: 'object',
  additionalProperties: false,
  properties: { service: { type: 'string', enum: ['shop', 'console'] }, operation: { type: 'string' } },
} as const

export async function controlRoutes(control: FastifyInstance, sandbox: Sandbox<State>): Promise<void> {
  // A bodiless POST sent with a JSON content type is an empty record, not an error.
  control.removeContentTypeParser('application/json')
  control.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, body === '' ? {} : JSON.parse(body as string))
    } catch {
      done(Object.assign(new Error('body is not JSON'), { statusCode: 400 }), undefined)
    }
  })
  control.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500
    return reply.code(status).send({ error: error.message })
  })

  control.post('/reset', async () => {
    sandbox.reset()
    return { ok: true }
  })

  control.get<{ Querystring: { service?: string; operation?: string } }>(
    '/requests',
    { schema: { querystring: requestsQuerySchema } },
    async (request) => {
      const { service, operation } = request.query
      return sandbox.requests
        .list()
        .filter((entry) => (service === undefined || entry.service === service) &&
          (operation === undefined || entry.operation === operation))
    },
  )

  control.delete('/requests', async () => {
    sandbox.requests.clear()
    return { ok: true }
  })

  control.get('/scenario', async () => sandbox.scenario.snapshot())

  control.post<{ Body: ScenarioChange }>('/scenario', { schema: { body: scenarioSchema } }, async (request, reply) => {
    const fault = request.body.fault
    if (fault?.kind === 'refuse' && fault.code === 200) {
      return reply.code(400).send({ error: 'a refusal needs a code other than 200' })
    }
    sandbox.scenario.apply(request.body)
    return { ok: true, scenario: sandbox.scenario.snapshot() }
  })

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

  // The last code sent to a number (of any kind), or, without a number, to every number.
  control.get<{ Querystring: { phone?: string } }>('/codes', { schema: { querystring: codesQuerySchema } }, async (request, reply) => {
    const { phone } = request.query
    if (phone === undefined) return lastCodes(sandbox.state).map(codeView)
    const sent = lastCodeOf(sandbox.state, phone)
    return sent ? codeView(sent) : reply.code(404).send({ error: 'no code was sent to this number' })
  })

  control.post<{ Body: { phone: string } }>('/login', { schema: { body: loginSchema } }, async (request) => {
    const user = findOrCreateUser(sandbox.state, request.body.phone)
    const token = issueToken(sandbox.state, user)
    return { token, user: loginData(sandbox.state, user, token, originOf(request)) }
  })

  await cartControl(control, sandbox)
  await addressControl(control, sandbox)
  await checkoutControl(control, sandbox)
  await orderControl(control, sandbox)
  await payControl(control, sandbox)
  await userControl(control, sandbox)
  await contentControl(control, sandbox)
}
