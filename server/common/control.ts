// Test-only switches of this domain under the control route: the login and registration codes
// the sandbox "sent", since it sends no text messages.

import type { FastifyInstance } from 'fastify'
import { PHONE_FIELD } from '../core/control-schemas'
import type { Sandbox } from '../core/sandbox'
import type { State } from '../state'
import { lastCodeOf, lastCodes, type SentCode } from './codes'

const codesQuerySchema = {
  type: 'object',
  additionalProperties: false,
  properties: { phone: PHONE_FIELD },
} as const

/** A sent code as tests read it. */
function codeView(sent: SentCode) {
  return {
    phone: sent.phone,
    type: sent.type,
    code: sent.code,
    sentAt: new Date(sent.sentAt).toISOString(),
    expiresAt: new Date(sent.expiresAt).toISOString(),
    used: sent.used,
  }
}

export async function commonControl(control: FastifyInstance, sandbox: Sandbox<State>): Promise<void> {
  // The last code sent to a number (of any kind), or, without a number, to every number.
  control.get<{ Querystring: { phone?: string } }>('/codes', { schema: { querystring: codesQuerySchema } }, async (request, reply) => {
    const { phone } = request.query
    if (phone === undefined) return lastCodes(sandbox.state).map(codeView)
    const sent = lastCodeOf(sandbox.state, phone)
    return sent ? codeView(sent) : reply.code(404).send({ error: 'no code was sent to this number' })
  })
}
