// Who is asking: the bearer token of the request, looked up in the sessions of the state.

import type { FastifyReply, FastifyRequest } from 'fastify'
import { Codes, refuse } from './envelope'
import type { Sandbox } from './sandbox'
import type { User } from './state'

export const LOGIN_EXPIRED = '登录已失效，请重新登录'

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization
  const match = typeof header === 'string' ? /^Bearer +(\S+)$/i.exec(header.trim()) : null
  return match ? match[1] : undefined
}

export function currentUser(sandbox: Sandbox, request: FastifyRequest): User | undefined {
  const token = bearerToken(request)
  if (token === undefined) return undefined
  const id = sandbox.state.sessions.get(token)
  return id === undefined ? undefined : sandbox.state.users.get(id)
}

type UserHandler = (request: FastifyRequest, user: User, reply: FastifyReply) => unknown

/**
 * A handler for operations that need a login: without a known token it answers code 403,
 * on which the app logs the customer out.
 */
export function requireUser(sandbox: Sandbox, handler: UserHandler) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    const user = currentUser(sandbox, request)
    if (!user) return refuse(Codes.loginExpired, LOGIN_EXPIRED)
    return handler(request, user, reply)
  }
}
