import type { FastifyRequest } from 'fastify'
import type { CartOps } from '../../src/contract/cart'
import { answer } from '../core/answer'
import { requireUser } from '../core/auth'
import { Codes, ok, refuse } from '../core/envelope'
import { fieldsOf } from '../core/fields'
import type { RouteGroup } from '../core/service'
import type { GoodsSlice } from '../goods/state'
import { storeOfRequest } from '../store/records'
import type { StoreSlice } from '../store/state'
import type { UserSlice } from '../user/state'
import { currentUser } from '../user/users'
import { addCartFormOf, goodsIdsOf } from './fields'
import { quantityRefusal, unitRefusal } from './rules'
import { cartCount, hasLine, removeLines, setLine, type CartSlice } from './state'

export const cartRoutes: RouteGroup<CartSlice & StoreSlice & UserSlice & GoodsSlice> = (shop, sandbox) => {
  const userOf = (request: FastifyRequest) => currentUser(sandbox.state, request)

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
  // `replace_goods_id` the unit takes the place of another specification of the same goods.
  answer<CartOps['addCart']>(
    shop,
    'POST',
    '/v1/cart/add',
    requireUser(userOf, async (request, user) => {
      const fields = fieldsOf(request.body)
      // The same address puts an earlier order's goods back into the cart; there are no
      // orders to take them from yet.
      if (fields.text('order_id', '订单编号')) return refuse(Codes.notFound, '订单不存在')
      const form = addCartFormOf(fields)
      const state = sandbox.state
      const store = storeOfRequest(state, request)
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
