// Addresses in answers are absolute and point back at this server by the address it was
// started for (the PUBLIC_URL setting, or the address it listens on), never by the Host header
// of the request: a header anyone can write must not send the app's requests, pictures or
// payments elsewhere.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { DEFAULT_SETTINGS } from './settings'

declare module 'fastify' {
  interface FastifyInstance {
    /** The origin this sandbox names for itself in its answers. */
    publicOrigin?: string
  }
}

/** Makes the sandbox name `publicUrl` for itself in every answer of this instance. */
export function namePublicOrigin(app: FastifyInstance, publicUrl: string): void {
  app.decorate('publicOrigin', new URL(publicUrl).origin)
}

export function originOf(request: FastifyRequest): string {
  return request.server.publicOrigin ?? new URL(DEFAULT_SETTINGS.publicUrl).origin
}

/** An absolute address for a path of this server; absolute addresses stay as they are. */
export function absolute(origin: string, path: string): string {
  if (/^https?:\/\//.test(path) || path === '') return path
  return `${origin}${path.startsWith('/') ? '' : '/'}${path}`
}
