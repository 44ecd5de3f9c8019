// Addresses in answers are absolute and point back at this server as the client reached it,
// so the same state serves the app on localhost, on a LAN address or behind a tunnel.

import type { FastifyRequest } from 'fastify'

export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

/** An absolute address for a path of this server; absolute addresses stay as they are. */
export function absolute(origin: string, path: string): string {
  if (/^https?:\/\//.test(path) || path === '') return path
  return `${origin}${path.startsWith('/') ? '' : '/'}${path}`
}
