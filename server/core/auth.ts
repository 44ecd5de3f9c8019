// Who is asking: the bearer token of the request. Which customer a token names is the
// customers' domain's lookup; this only decides what a request without one is answered.

import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Refusal } from '../../src/contract/envelope'
import { Codes, refuse } from './envelope'

export const LOGIN_EXPIRED = '登录已失效，请重新登录'

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization
  const match = typeof header === 'string' ? /^Bearer +(\S+)$/i.exec(header.trim()) : null
  return match ? match[1] : undefined
}

export type UserLookup<U> = (request: FastifyRequest) => U | undefined

/**
 * A handler for operations that need a login: without a known token it answers code 403,
 * on which the app logs the customer out.
 */
export function requireUser<U, R>(
  lookup: UserLookup<U>,
  handler: (request: FastifyRequest, user: U, reply: FastifyReply) => Promise<R>,
) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<R | Refusal> => {
    const user = lookup(request)
    if (user === undefined) return refuse(Codes.loginExpired, LOGIN_EXPIRED)
    return handler(request, user, reply)
  }
}
