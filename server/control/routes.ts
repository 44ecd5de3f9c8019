// The test-only control route: reset the world, read what the app sent and switch scenarios
// on; each domain adds its own switches from its control.ts. Registered only when asked for.

import type { FastifyError, FastifyInstance } from 'fastify'
import type { Sandbox } from '../core/sandbox'
import { FAULT_KINDS, MAX_FAULT_DELAY_MS, type ScenarioChange } from '../core/scenario'
import { addressControl } from '../address/control'
import { cartControl } from '../cart/control'
import { checkoutControl } from '../checkout/control'
import { commonControl } from '../common/control'
import { contentControl } from '../content/control'
import { orderControl } from '../order/control'
import { payControl } from '../pay/control'
import { photoOrderControl } from '../photo-order/control'
import { refundControl } from '../refund/control'
import { oftenBuyControl } from '../often-buy/control'
import type { State } from '../state'
import { userControl } from '../user/control'

/**
 * The shape of a scenario change. No switch is required, so a request names just what it changes,
 * but a fault needs both path and kind. The path is the one within the service:
 * "/v1/cart/goods_num" fits, "cart/goods_num" does not. That a refusal may not carry code 200
 * depends on two fields and is checked in the handler instead.
 */
const scenarioSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    newerVersion: { type: 'boolean' },
    forceUpdate: { type: 'boolean' },
    fullPackage: { type: 'boolean' },
    wrongHash: { type: 'boolean' },
    fault: {
      type: 'object',
      additionalProperties: false,
      required: ['path', 'kind'],
      properties: {
        path: { type: 'string', pattern: '^/v1/' },
        kind: { type: 'string', enum: [...FAULT_KINDS] },
        times: { type: 'integer', minimum: 1 },
        delayMs: { type: 'integer', minimum: 0, maximum: MAX_FAULT_DELAY_MS },
        code: { type: 'integer' },
        message: { type: 'string' },
      },
    },
  },
} as const

/**
 * Both filters may be left out. A misspelt service is refused, while a misspelt operation is just
 * text that matches nothing and gives an empty list.
 */
const requestsQuerySchema = {
  type: 'object',
  additionalProperties: false,
  properties: { service: { type: 'string', enum: ['shop', 'console'] }, operation: { type: 'string' } },
} as const

/**
 * Changes the JSON parser and the error handler of the instance it is given, and Fastify hands
 * both down to child instances. Give it an instance of its own: on the root, the services' bodies
 * and errors would be treated this way too.
 */
export async function controlRoutes(control: FastifyInstance, sandbox: Sandbox<State>): Promise<void> {
  // A bodiless POST sent with a JSON content type is an empty record, not an error.
  control.removeContentTypeParser('application/json')
  control.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, body === '' ? {} : JSON.parse(body as string))
    } catch {
      // JSON.parse throws an error without a status, which the error handler would answer as 500;
      // the 400 marks it as the client's mistake.
      done(Object.assign(new Error('body is not JSON'), { statusCode: 400 }), undefined)
    }
  })
  control.setErrorHandler((error: FastifyError, _request, reply) => {
    // A schema failure arrives with 400 and keeps it; an error with no status, or with one of 500
    // and above, is answered 500.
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
      // The filters combine with "and", and one left undefined lets every entry through.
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
    // Catches an explicit 200 only; a refusal without a code goes on to apply.
    if (fault?.kind === 'refuse' && fault.code === 200) {
      return reply.code(400).send({ error: 'a refusal needs a code other than 200' })
    }
    // Runs after the schema and the check above, so a refused change leaves the scenario in force
    // untouched.
    sandbox.scenario.apply(request.body)
    return { ok: true, scenario: sandbox.scenario.snapshot() }
  })

  // The domains add their switches to the same instance, after the parser and error handler are
  // set, so they share both. Fastify throws when a method and path are registered twice, so two
  // domains cannot claim the same address.
  await userControl(control, sandbox)
  await commonControl(control, sandbox)
  await cartControl(control, sandbox)
  await addressControl(control, sandbox)
  await checkoutControl(control, sandbox)
  await orderControl(control, sandbox)
  await payControl(control, sandbox)
  await refundControl(control, sandbox)
  await oftenBuyControl(control, sandbox)
  await photoOrderControl(control, sandbox)
  await contentControl(control, sandbox)
}
