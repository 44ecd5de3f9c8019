// The drawn pictures at the addresses that answers and config.json name.

import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Sandbox } from '../core/sandbox'
import type { StoreSlice } from '../store/state'
import type { TenantSlice } from '../tenant/state'
import { letterLogo, MARKERS, markerPin, posterBackground, type MarkerName } from './pictures'

function sendSvg(reply: FastifyReply, svg: string) {
  return reply.type('image/svg+xml; charset=utf-8').header('Cache-Control', 'public, max-age=300').send(svg)
}

/** "<id>.svg" → the id; anything else → undefined. */
function svgName(file: string): string | undefined {
  return /^([a-z0-9-]{1,32})\.svg$/.exec(file)?.[1]
}

export function pictureRoutes(app: FastifyInstance, sandbox: Sandbox<StoreSlice & TenantSlice>): void {
  app.get<{ Params: { file: string } }>('/pics/store/:file', async (request, reply) => {
    const id = svgName(request.params.file)
    const store = sandbox.state.stores.find((s) => String(s.id) === id)
    if (!store) return reply.callNotFound()
    return sendSvg(reply, letterLogo(store.name, store.color))
  })

  app.get('/pics/tenant/logo.svg', async (_request, reply) =>
    sendSvg(reply, letterLogo(sandbox.state.tenant.name, '#F52F18')),
  )

  app.get<{ Params: { file: string } }>('/pics/markers/:file', async (request, reply) => {
    const name = svgName(request.params.file)
    if (!name || !Object.hasOwn(MARKERS, name)) return reply.callNotFound()
    const marker = MARKERS[name as MarkerName]
    return sendSvg(reply, markerPin(marker.label, marker.color))
  })

  app.get('/pics/invite-poster-bg.svg', async (_request, reply) =>
    sendSvg(reply, posterBackground(sandbox.state.tenant.name)),
  )
}
