// Test-only switches of this domain under the control route: the shop makes an order from a
// photo order, with the goods it read off the pictures.

import type { FastifyInstance } from 'fastify'
import { idParamsSchema } from '../core/control-schemas'
import { originOf } from '../core/origin'
import type { Sandbox } from '../core/sandbox'
import type { State } from '../state'
import { orderFromPhotos } from './make-order'

/**
 * Checks only the shape of the body; an empty list ends in 400 here. Whether the goods exist,
 * repeat or take this quantity is left to orderFromPhotos, whose refusals become 409. num may be a
 * fraction, so the quantity rule of the goods decides on it.
 */
const orderSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['goods'],
  properties: {
    goods: {
      type: 'array',
      minItems: 1,
      maxItems: 50,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['goods_id', 'num'],
        properties: {
          goods_id: { type: 'integer', minimum: 1 },
          num: { type: 'number', exclusiveMinimum: 0, maximum: 9999 },
        },
      },
    },
  },
} as const

export async function photoOrderControl(control: FastifyInstance, sandbox: Sandbox<State>): Promise<void> {
  control.post<{ Params: { id: string }; Body: { goods: { goods_id: number; num: number }[] } }>(
    '/photo-orders/:id/order',
    { schema: { params: idParamsSchema, body: orderSchema } },
    async (request, reply) => {
      const photo = sandbox.state.photoOrders.get(Number(request.params.id))
      if (!photo) return reply.code(404).send({ error: 'no such photo order' })
      // On success this also writes the new order's id into the stored photo order. That mark
      // makes a second request for the same photo order end in 409, and nothing is written when it
      // refuses.
      const made = orderFromPhotos(sandbox.state, photo, request.body.goods, originOf(request))
      if (!made.ok) return reply.code(409).send({ error: made.reason })
      return { id: photo.id, create_order_id: made.order.id, text_id: made.order.text_id }
    },
  )
}
