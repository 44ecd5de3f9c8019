// Answers under the services' bases that no route of a service gives: an address the router
// cannot read (a broken percent-encoding) or one it places under no service (`//shop/...`,
// `/shop` alone). The app reads every answer there as the envelope, so these are envelopes too;
// answers outside the bases stay as the framework gives them.

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { Codes, refuse } from './envelope'

/** "/shop", "//shop/v1/…", "/console/…": an address the app means for one of the services. */
const UNDER_A_BASE = /^\/+(shop|console)(\/|\?|$)/

export function isUnderApiBase(url: string): boolean {
  return UNDER_A_BASE.test(url)
}

/** For Fastify's `frameworkErrors`: an address it cannot read at all. */
export function unreadableAddress(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  if (isUnderApiBase(request.url)) {
    void reply.code(200).send(refuse(Codes.badRequest, '请求地址不正确'))
    return
  }
  void reply.code(400).send({ error: 'Bad Request', message: error.message })
}

export function answerUnknownAddresses(app: FastifyInstance): void {
  app.setNotFoundHandler(async (request, reply) => {
    if (isUnderApiBase(request.url)) return reply.code(200).send(refuse(Codes.notFound, '接口不存在'))
    return reply.code(404).send({ error: 'Not Found', message: `${request.method} ${request.url.slice(0, 200)} not found` })
  })
}
