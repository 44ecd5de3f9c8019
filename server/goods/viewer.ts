// Who looks at the catalogue: a logged-in customer sees prices and the quantities of their
// cart in the current store; a guest sees neither. A token that names no session is answered
// 403, as by the cart count, so that the app logs the stale login out.

import type { FastifyRequest } from 'fastify'
import type { Refusal } from '../../src/contract/envelope'
import { LOGIN_EXPIRED } from '../core/auth'
import { Codes, refuse } from '../core/envelope'
import { cartLines, type CartSlice } from '../cart/state'
import type { Store } from '../store/seed'
import { storeOfRequest } from '../store/records'
import type { StoreSlice } from '../store/state'
import type { User, UserSlice } from '../user/state'
import { currentUser } from '../user/users'

export interface Viewer {
  user: User | undefined
  store: Store
  /** Quantity of a sale unit in the viewer's cart in this store. */
  cartNum(unitId: number): number
}

export const HIDE_PRICE_TEXT = '登录查看价格'

export function viewerOf(state: UserSlice & StoreSlice & CartSlice, request: FastifyRequest): Viewer | undefined {
  const store = storeOfRequest(state, request)
  if (request.headers.authorization === undefined) return { user: undefined, store, cartNum: () => 0 }
  const user = currentUser(state, request)
  if (!user) return undefined
  const nums = new Map(cartLines(state, user.id, store.id).map((line) => [line.goods_id, line.num]))
  return { user, store, cartNum: (unitId) => nums.get(unitId) ?? 0 }
}

/** A handler for catalogue operations that guests may call too. */
export function forViewer<S extends UserSlice & StoreSlice & CartSlice, R>(
  state: () => S,
  handler: (request: FastifyRequest, viewer: Viewer) => Promise<R>,
) {
  return async (request: FastifyRequest): Promise<R | Refusal> => {
    const viewer = viewerOf(state(), request)
    if (!viewer) return refuse(Codes.loginExpired, LOGIN_EXPIRED)
    return handler(request, viewer)
  }
}
