// How each fault spoils an answer. The kinds mirror what the app meets in the field: a
// refusal, an expired login, a failing gateway, a page that is not JSON, an envelope
// without content, and a slow network.

import type { FastifyReply } from 'fastify'
import { LOGIN_EXPIRED } from './auth'
import { Codes, refuse } from './envelope'
import type { Fault } from './scenario'

const DEFAULT_DELAY_MS = 1000

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/** Whether the answer is dropped once the operation has done its work. */
export const dropsAnswer = (fault: Fault | undefined): boolean => fault?.kind === 'lost'

/** Answers the request as the fault says; false when the request should go on (after a delay, or to be lost). */
export async function answerWithFault(fault: Fault, reply: FastifyReply): Promise<boolean> {
  switch (fault.kind) {
    case 'delay':
      await sleep(fault.delayMs ?? DEFAULT_DELAY_MS)
      return false
    case 'lost':
      // The operation does its work; its answer is then lost on the way (see the service).
      return false
    case 'refuse':
      // Any code a test names, also one the app does not know: a spoiled answer is not
      // held to the shared envelope's list of codes.
      reply.send({ code: fault.code ?? Codes.serverError, message: fault.message ?? '服务繁忙，请稍后再试', data: null })
      return true
    case 'forbidden':
      reply.send(refuse(Codes.loginExpired, fault.message ?? LOGIN_EXPIRED))
      return true
    case 'http500':
      reply.code(500).type('text/plain; charset=utf-8').send('Internal Server Error')
      return true
    case 'notJson':
      reply.type('text/html; charset=utf-8').send('<html><body><h1>502 Bad Gateway</h1></body></html>')
      return true
    case 'noData':
      reply.send({ code: Codes.ok, message: fault.message ?? 'success' })
      return true
  }
}
