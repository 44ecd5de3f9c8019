import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import { ok } from '../envelope'
import type { Sandbox } from '../sandbox'
import type { CartLine } from '../state'
import { storeOfRequest } from '../stores'

function cartLines(sandbox: Sandbox, userId: number, storeId: number): CartLine[] {
  return (sandbox.state.carts.get(userId) ?? []).filter((line) => line.store_id === storeId)
}

export function cartRoutes(shop: FastifyInstance, sandbox: Sandbox): void {
  // getCartGoodsNum: how many sale units the customer's cart in the current store holds.
  shop.get(
    '/v1/cart/goods_num',
    requireUser(sandbox, async (request, user) => {
      const store = storeOfRequest(sandbox.state, request)
      return ok({ num: cartLines(sandbox, user.id, store.id).length })
    }),
  )
}
