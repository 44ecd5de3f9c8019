// Test-only switches of this domain under the control route: move a return along as the shop
// would (confirm, pick up, take into the warehouse, refund), and list a customer's returns.

import type { FastifyInstance } from 'fastify'
import { idParamsSchema, phoneOnlySchema } from '../core/control-schemas'
import type { Sandbox } from '../core/sandbox'
import type { State } from '../state'
import { findUserByPhone } from '../user/users'
import { refundsOf, type StoredRefund } from './state'
import { moveRefund, REFUND_ACTIONS, type RefundAction } from './steps'

const stepSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['action'],
  properties: { action: { type: 'string', enum: [...REFUND_ACTIONS] } },
} as const

/** A return as tests read it: where it stands and what it refunds. */
function refundView(refund: StoredRefund) {
  return {
    id: refund.id,
    order_id: refund.order_id,
    step: refund.step,
    total_price: refund.total_price,
    real_refund_amount: refund.real_refund_amount,
  }
}

export async function refundControl(control: FastifyInstance, sandbox: Sandbox<State>): Promise<void> {
  control.post<{ Params: { id: string }; Body: { action: RefundAction } }>(
    '/refunds/:id/step',
    { schema: { params: idParamsSchema, body: stepSchema } },
    async (request, reply) => {
      const refund = sandbox.state.refunds.get(Number(request.params.id))
      if (!refund) return reply.code(404).send({ error: 'no such return' })
      const outcome = moveRefund(sandbox.state, refund, request.body.action)
      if (!outcome.ok) return reply.code(409).send({ error: outcome.reason })
      return refundView(refund)
    },
  )

  control.get<{ Querystring: { phone: string } }>('/refunds', { schema: { querystring: phoneOnlySchema } }, async (request) => {
    const user = findUserByPhone(sandbox.state, request.query.phone)
    return user ? refundsOf(sandbox.state, user.id).map(refundView) : []
  })
}
