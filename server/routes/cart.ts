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
  // Pages refresh the badge for guests too, so a request without any token counts an empty
  // cart; only a token that is no longer valid answers 403.
  const countCart = requireUser(sandbox, async (request, user) => {
    const store = storeOfRequest(sandbox.state, request)
    return ok({ num: cartLines(sandbox, user.id, store.id).length })
  })
  shop.get('/v1/cart/goods_num', async (request, reply) => {
    if (request.headers.authorization === undefined) return ok({ num: 0 })
    return countCart(request, reply)
  })
}
