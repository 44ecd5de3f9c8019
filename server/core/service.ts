// One back-end service (shop or console) under its path prefix: every request is recorded,
// may meet a fault the test switched on, and, for the shop, must name the tenant. Unknown
// operations answer the envelope too.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { Codes, refuse } from './envelope'
import { envelopeErrorHandler } from './errors'
import { compressJsonAnswer } from './compress'
import { answerWithFault, dropsAnswer } from './faults'
import type { RecordedRequest, ServiceName } from './recorder'
import type { Sandbox } from './sandbox'

/** A domain's operations on one service; it names the slices of the state it reads. */
export type RouteGroup<S = unknown> = (service: FastifyInstance, sandbox: Sandbox<S>) => void

export interface ServiceDefinition<S> {
  name: ServiceName
  prefix: string
  /** When given, requests whose tenant header names another tenant are refused. */
  tenantId?: number
  routes: RouteGroup<S>[]
}

function headersOf(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value)
  }
  return out
}

function tenantMatches(request: FastifyRequest, tenantId: number): boolean {
  const header = request.headers['x-velmora-tenant']
  return typeof header === 'string' && header.trim() === String(tenantId)
}

export function registerService<S>(app: FastifyInstance, sandbox: Sandbox<S>, definition: ServiceDefinition<S>): void {
  const recorded = new WeakMap<FastifyRequest, RecordedRequest>()
  const losing = new WeakSet<FastifyRequest>()

  app.register(
    async (service) => {
      service.setErrorHandler(envelopeErrorHandler)

      service.addHook('onRequest', async (request) => {
        const path = request.url.split('?')[0]
        const entry: RecordedRequest = {
          service: definition.name,
          method: request.method,
          path,
          operation: path.slice(definition.prefix.length) || '/',
          query: { ...(request.query as Record<string, unknown>) },
          body: null,
          headers: headersOf(request),
          at: new Date().toISOString(),
        }
        recorded.set(request, sandbox.requests.add(entry))
      })

      service.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
        const entry = recorded.get(request)
        if (entry) sandbox.requests.setBody(entry, request.body ?? null)
        const fault = sandbox.scenario.take(entry?.operation ?? '')
        if (dropsAnswer(fault)) losing.add(request)
        if (fault && (await answerWithFault(fault, reply))) return reply
        if (definition.tenantId !== undefined && !tenantMatches(request, definition.tenantId)) {
          return reply.send(refuse(Codes.badRequest, '租户不存在'))
        }
      })

      // The work is done and kept; the app never hears of it: a gateway on the way answers in its
      // place. (A closed connection would not do: a browser sends the request again by itself.)
      service.addHook('onSend', async (request, reply, payload) => {
        if (!losing.has(request)) return payload
        reply.code(502).type('text/plain; charset=utf-8')
        return 'Bad Gateway'
      })
      // Last of the hooks that may change a body: what it encodes goes out as it is.
      service.addHook('onSend', compressJsonAnswer)

      for (const group of definition.routes) group(service, sandbox)

      service.all('/*', async () => refuse(Codes.notFound, '接口不存在'))
    },
    { prefix: definition.prefix },
  )
}
