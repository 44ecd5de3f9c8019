import type { CartOps } from '../../src/contract/cart'
import { answer } from '../core/answer'
import { requireUser } from '../core/auth'
import { ok } from '../core/envelope'
import type { RouteGroup } from '../core/service'
import { storeOfRequest } from '../store/records'
import type { StoreSlice } from '../store/state'
import type { UserSlice } from '../user/state'
import { currentUser } from '../user/users'
import { cartLines, type CartSlice } from './state'

export const cartRoutes: RouteGroup<CartSlice & StoreSlice & UserSlice> = (shop, sandbox) => {
  // getCartGoodsNum: how many sale units the customer's cart in the current store holds.
  // Pages refresh the badge for guests too, so a request without any token counts an empty
  // cart; only a token that is no longer valid answers 403.
  const countCart = requireUser(
    (request) => currentUser(sandbox.state, request),
    async (request, user) => {
      const store = storeOfRequest(sandbox.state, request)
      return ok({ num: cartLines(sandbox.state, user.id, store.id).length })
    },
  )
  answer<CartOps['getCartGoodsNum']>(shop, 'GET', '/v1/cart/goods_num', async (request, reply) => {
    if (request.headers.authorization === undefined) return ok({ num: 0 })
    return countCart(request, reply)
  })
}
