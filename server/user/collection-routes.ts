// A customer's favourite goods: adding one by its goods id and removing it again. The goods
// detail reads the mark through `is_collection`.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { UserOps } from '../../src/contract/user'
import { answer } from '../core/answer'
import { requireUser } from '../core/auth'
import { Codes, ok, refuse } from '../core/envelope'
import { fieldsOf } from '../core/fields'
import type { Sandbox } from '../core/sandbox'
import { addCollected, isCollected, removeCollected } from '../goods/collection-state'
import type { GoodsSlice } from '../goods/state'
import type { UserSlice } from './state'
import { currentUser } from './users'

const GOODS_ID = /^\d{1,9}$/

export function collectionRoutes(shop: FastifyInstance, sandbox: Sandbox<GoodsSlice & UserSlice>): void {
  const userOf = (request: FastifyRequest) => currentUser(sandbox.state, request)

  // addCollection: `spu_id` names goods on the shelf that are not among the favourites yet.
  answer<UserOps['addCollection']>(
    shop,
    'POST',
    '/v1/user/collection',
    requireUser(userOf, async (request, user) => {
      const text = fieldsOf(request.body).text('spu_id', '商品编号', { required: true })
      if (!GOODS_ID.test(text)) return refuse(Codes.invalidField, '商品编号（spu_id）格式不正确')
      const spu = sandbox.state.catalogue.spuById.get(Number(text))
      if (!spu || !spu.on_shelf) return refuse(Codes.notFound, '商品不存在或已下架')
      if (isCollected(sandbox.state, user.id, spu.id)) return refuse(Codes.invalidField, '您已收藏过该商品')
      addCollected(sandbox.state, user.id, spu.id)
      return ok(null, '收藏成功')
    }),
  )

  // deleteCollection: by the goods id of a favourite.
  answer<UserOps['deleteCollection']>(
    shop,
    'DELETE',
    '/v1/user/collection/:id',
    requireUser(userOf, async (request, user) => {
      const { id } = request.params as { id: string }
      if (!GOODS_ID.test(id)) return refuse(Codes.invalidField, '商品编号格式不正确')
      if (!isCollected(sandbox.state, user.id, Number(id))) return refuse(Codes.notFound, '该商品不在您的收藏中')
      removeCollected(sandbox.state, user.id, Number(id))
      return ok(null, '取消收藏成功')
    }),
  )
}
