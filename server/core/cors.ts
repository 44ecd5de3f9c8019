// Which pages may read the sandbox's answers. The app's own origins may: the address the
// sandbox is reached by, the Vite dev server and the web views of the packaged app, and any
// origin the SANDBOX_ORIGINS setting lists. Other pages get no cross-origin headers, so the
// browser keeps the answers from them. The control route resets and rewrites the whole shop,
// so it answers no page of another origin at all. A payment service's report answers every
// page: the mark it must carry is what protects it. No cookies are used — the login travels
// in the Authorization header — so no credentials are allowed.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { SandboxSettings } from './settings'

/** The app served by the Vite dev server, and the web views of the app packaged with Capacitor. */
export const APP_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173', 'https://localhost', 'capacitor://localhost']

const CONTROL_PREFIX = '/__sandbox'
const PROVIDER_PREFIX = '/shop/sandbox-provider/'

export function allowedOriginsOf(settings: Pick<SandboxSettings, 'publicUrl' | 'allowedOrigins'>): Set<string> {
  return new Set([new URL(settings.publicUrl).origin, ...APP_ORIGINS, ...settings.allowedOrigins])
}

function originHeader(request: FastifyRequest): string | undefined {
  const origin = request.headers.origin
  return typeof origin === 'string' ? origin : undefined
}

/** A request from a page of another origin; a request without an origin (a test, a script) is not one. */
function isCrossOrigin(request: FastifyRequest, own: string): boolean {
  const site = request.headers['sec-fetch-site']
  if (site === 'cross-site' || site === 'same-site') return true
  const origin = originHeader(request)
  return origin !== undefined && origin !== own
}

function answerPreflight(request: FastifyRequest, reply: FastifyReply, allowOrigin: string | undefined): FastifyReply {
  reply.code(204).header('Vary', 'Origin, Access-Control-Request-Headers')
  if (allowOrigin !== undefined) {
    const headers = request.headers['access-control-request-headers']
    reply
      .header('Access-Control-Allow-Origin', allowOrigin)
      .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
      .header('Access-Control-Allow-Headers', typeof headers === 'string' ? headers : '')
      .header('Access-Control-Max-Age', '600')
  }
  return reply.send()
}

export function allowCrossOrigin(app: FastifyInstance, settings: Pick<SandboxSettings, 'publicUrl' | 'allowedOrigins'>): void {
  const own = new URL(settings.publicUrl).origin
  const allowed = allowedOriginsOf(settings)

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url
    const preflight = request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined

    if (path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`)) {
      if (!isCrossOrigin(request, own)) return
      return reply.code(403).type('application/json; charset=utf-8').send({ error: 'the control route answers only its own pages' })
    }

    const origin = originHeader(request)
    const allowOrigin = path.startsWith(PROVIDER_PREFIX) ? '*' : origin !== undefined && allowed.has(origin) ? origin : undefined
    // A preflight is answered here, before any service records it or looks for a route.
    if (preflight) return answerPreflight(request, reply, allowOrigin)
    if (allowOrigin === '*') reply.header('Access-Control-Allow-Origin', '*')
    else if (origin !== undefined) {
      reply.header('Vary', 'Origin')
      if (allowOrigin !== undefined) reply.header('Access-Control-Allow-Origin', allowOrigin)
    }
  })
}
