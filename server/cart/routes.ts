import type { FastifyRequest } from 'fastify'
import type { CartOps } from '../../src/contract/cart'
import { answer } from '../core/answer'
import { requireUser } from '../core/auth'
import { Codes, ok, refuse } from '../core/envelope'
import { fieldsOf } from '../core/fields'
import { originOf } from '../core/origin'
import type { RouteGroup } from '../core/service'
import type { GoodsSlice } from '../goods/state'
import { findOrder, type OrderSlice } from '../order/state'
import type { Store } from '../store/seed'
import { storeOfRequest } from '../store/records'
import type { StoreSlice } from '../store/state'
import type { User, UserSlice } from '../user/state'
import { currentUser } from '../user/users'
import { addCartFormOf, cartNumFormOf, goodsIdsOf, orderIdOf } from './fields'
import { cartLineRecord } from './lines'
import { fitQuantity, quantityRefusal, unitRefusal } from './rules'
import { cartCount, cartLines, hasLine, lineNum, removeLines, setLine, type CartSlice } from './state'

type CartState = CartSlice & StoreSlice & UserSlice & GoodsSlice & OrderSlice

export const cartRoutes: RouteGroup<CartState> = (shop, sandbox) => {
  const userOf = (request: FastifyRequest) => currentUser(sandbox.state, request)

  // addCartByOrderId: the goods of one of the customer's own orders go back into the cart of
  // the current store, each at the order's quantity on top of what the cart already holds,
  // fitted to the unit's rules as they are now. Sold-out and withdrawn units are left out.
  const addOrderToCart = (user: User, store: Store, orderId: number) => {
    const state = sandbox.state
    const order = findOrder(state, user.id, orderId)
    if (!order) return refuse(Codes.notFound, '订单不存在')
    const added: number[] = []
    for (const product of order.products) {
      const unit = state.catalogue.unitById.get(Number(product.goods_id))
      if (!unit || unitRefusal(state.catalogue, unit)) continue
      const num = fitQuantity(unit, lineNum(state, user.id, store.id, unit.id) + Number(product.num))
      if (quantityRefusal(unit, num)) continue
      setLine(state, user.id, store.id, unit.id, num)
      if (!added.includes(unit.id)) added.push(unit.id)
    }
    if (added.length === 0) return refuse(Codes.invalidField, '该订单的商品已售罄或下架，无法加入购物车')
    return ok({ goods_ids: added }, '已加入购物车')
  }

  // getCartGoodsNum: how many sale units the customer's cart in the current store holds.
  // Pages refresh the badge for guests too, so a request without any token counts an empty
  // cart; only a token that is no longer valid answers 403.
  const countCart = requireUser(userOf, async (request, user) => {
    const store = storeOfRequest(sandbox.state, request)
    return ok({ num: cartCount(sandbox.state, user.id, store.id) })
  })
  answer<CartOps['getCartGoodsNum']>(shop, 'GET', '/v1/cart/goods_num', async (request, reply) => {
    if (request.headers.authorization === undefined) return ok({ num: 0 })
    return countCart(request, reply)
  })

  // addCart: the unit's whole new quantity, checked against the unit's quantity rules; with
  // `replace_goods_id` the unit takes the place of another spec of the same goods.
  // The same address with `order_id` puts an earlier order's goods back into the cart.
  answer<CartOps['addCart'] | CartOps['addCartByOrderId']>(
    shop,
    'POST',
    '/v1/cart/add',
    requireUser(userOf, async (request, user) => {
      const fields = fieldsOf(request.body)
      const state = sandbox.state
      const store = storeOfRequest(state, request)
      const orderId = orderIdOf(fields)
      if (orderId !== undefined) return addOrderToCart(user, store, orderId)
      const form = addCartFormOf(fields)
      const unit = state.catalogue.unitById.get(form.goods_id)
      const refusal = unitRefusal(state.catalogue, unit) ?? (unit && quantityRefusal(unit, form.num))
      if (refusal || !unit) return refuse(Codes.invalidField, refusal ?? '商品不存在')
      if (form.replace_goods_id > 0 && form.replace_goods_id !== unit.id) {
        const replaced = state.catalogue.unitById.get(form.replace_goods_id)
        if (!replaced || !hasLine(state, user.id, store.id, replaced.id)) {
          return refuse(Codes.invalidField, '要替换的商品不在购物车中')
        }
        if (replaced.spu_id !== unit.spu_id) return refuse(Codes.invalidField, '只能换成同一商品的其他规格')
      }
      setLine(state, user.id, store.id, unit.id, form.num, form.replace_goods_id)
      return ok({ total_num: cartCount(state, user.id, store.id) }, '加入购物车成功')
    }),
  )

  // getCartList: the lines of the current store's cart in the order they were added, filled
  // from the catalogue as it is now.
  answer<CartOps['getCartList']>(
    shop,
    'GET',
    '/v1/cart/list',
    requireUser(userOf, async (request, user) => {
      const state = sandbox.state
      const store = storeOfRequest(state, request)
      const origin = originOf(request)
      const list = cartLines(state, user.id, store.id).flatMap((line) => cartLineRecord(line, state.catalogue, origin) ?? [])
      return ok({ list })
    }),
  )

  // updateCartNum: a new quantity for a line the cart already holds, under the unit's rules.
  answer<CartOps['updateCartNum']>(
    shop,
    'PUT',
    '/v1/cart/num',
    requireUser(userOf, async (request, user) => {
      const form = cartNumFormOf(fieldsOf(request.body))
      const state = sandbox.state
      const store = storeOfRequest(state, request)
      const unit = state.catalogue.unitById.get(form.goods_id)
      if (!unit || !hasLine(state, user.id, store.id, unit.id)) return refuse(Codes.notFound, '该商品不在购物车中')
      const refusal = unitRefusal(state.catalogue, unit) ?? quantityRefusal(unit, form.num)
      if (refusal) return refuse(Codes.invalidField, refusal)
      setLine(state, user.id, store.id, unit.id, form.num)
      return ok(null, '修改成功')
    }),
  )

  // removeCart: takes the listed units out of the cart; units it does not hold are passed over.
  answer<CartOps['removeCart']>(
    shop,
    'POST',
    '/v1/cart/remove',
    requireUser(userOf, async (request, user) => {
      const ids = goodsIdsOf(fieldsOf(request.body))
      const store = storeOfRequest(sandbox.state, request)
      removeLines(sandbox.state, user.id, store.id, ids)
      return ok({ total_num: cartCount(sandbox.state, user.id, store.id) }, '删除成功')
    }),
  )
}
