// The app reaches the sandbox from another origin in development (the Vite server) and on
// phones (the web view's own origin), so every answer allows any origin. No cookies are
// used — the login travels in the Authorization header — so no credentials are allowed.

import type { FastifyInstance } from 'fastify'

export function allowCrossOrigin(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*')
    const asked = request.headers['access-control-request-method']
    if (request.method !== 'OPTIONS' || !asked) return
    // A preflight: answered here, before any service records it or looks for a route.
    const headers = request.headers['access-control-request-headers']
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
      .header('Access-Control-Allow-Headers', typeof headers === 'string' ? headers : '')
      .header('Access-Control-Max-Age', '600')
      .header('Vary', 'Access-Control-Request-Headers')
    return reply.send()
  })
}
