// Test-only switches of this domain under the control route: a sale unit sold out or back in
// stock, so that a browser test can put a line in the cart and then see it sell out.

import type { FastifyInstance } from 'fastify'
import type { StockStatus } from '../../src/contract/goods'
import type { Sandbox } from '../core/sandbox'
import type { State } from '../state'

const stockSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['goods_id', 'stock_status'],
  properties: {
    goods_id: { type: 'integer', minimum: 1 },
    stock_status: { type: 'integer', enum: [0, 1] },
  },
} as const

interface StockChange {
  goods_id: number
  stock_status: StockStatus
}

export async function cartControl(control: FastifyInstance, sandbox: Sandbox<State>): Promise<void> {
  // Changes the unit in the live catalogue; a reset seeds the catalogue afresh.
  control.post<{ Body: StockChange }>('/stock', { schema: { body: stockSchema } }, async (request, reply) => {
    const { goods_id, stock_status } = request.body
    const unit = sandbox.state.catalogue.unitById.get(goods_id)
    if (!unit) return reply.code(404).send({ error: `no sale unit ${goods_id}` })
    unit.stock_status = stock_status
    return { ok: true, goods_id, stock_status }
  })
}
