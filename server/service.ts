// One back-end service (shop or console) under its path prefix: every request is recorded,
// may meet a fault the test switched on, and, for the shop, must name the tenant. Unknown
// operations answer the envelope too.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { Codes, refuse } from './envelope'
import { envelopeErrorHandler } from './errors'
import { answerWithFault } from './faults'
import type { RecordedRequest, ServiceName } from './recorder'
import type { Sandbox } from './sandbox'
import { TENANT_ID } from './seed/tenant'

export type RouteGroup = (service: FastifyInstance, sandbox: Sandbox) => void

export interface ServiceDefinition {
  name: ServiceName
  prefix: string
  /** Refuse requests whose tenant header is not the sandbox's tenant. */
  checkTenant: boolean
  /**
   * Called in this order, each with the service's own scope, so their paths are written without
   * the prefix.
   */
  routes: RouteGroup[]
}

/**
 * Flattens the headers for the log: absent values are dropped and a repeated header becomes one
 * text, so ['a', 'b'] is kept as 'a, b'.
 */
function headersOf(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value)
  }
  return out
}

/**
 * Compares as text after trimming: ' 10018 ' matches, while '010018' or a missing header does not.
 */
function tenantMatches(request: FastifyRequest): boolean {
  const header = request.headers['x-velmora-tenant']
  return typeof header === 'string' && header.trim() === String(TENANT_ID)
}

export function registerService(app: FastifyInstance, sandbox: Sandbox, definition: ServiceDefinition): void {
  // Links a request to its log entry between the two hooks; being weak, it keeps no finished
  // request alive.
  const recorded = new WeakMap<FastifyRequest, RecordedRequest>()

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
        recorded.set(request, entry)
        // Logged before the body is parsed, so a request whose body cannot be read still appears,
        // with a null body.
        sandbox.requests.add(entry)
      })

      service.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
        const entry = recorded.get(request)
        // The body exists only from this hook on; the entry already in the log is completed in
        // place.
        if (entry) entry.body = request.body ?? null
        const fault = sandbox.scenario.take(entry?.operation ?? '')
        // Faults come before the tenant check, so a request naming the wrong tenant takes one too.
        if (fault && (await answerWithFault(fault, reply))) return reply
        if (definition.checkTenant && !tenantMatches(request)) {
          return reply.send(refuse(Codes.badRequest, '租户不存在'))
        }
      })

      for (const group of definition.routes) group(service, sandbox)

      service.all('/*', async () => refuse(Codes.notFound, '接口不存在'))
    },
    { prefix: definition.prefix },
  )
}
