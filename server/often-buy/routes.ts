// The customer's two saved goods lists, read alike by the app: the often-buy list (filled by the
// shop from received orders, narrowed by category, removable) and the favourites. Each record is
// the goods item as the category shelf shows it, with the customer's prices and cart quantities.

import type { FastifyRequest } from 'fastify'
import type { SavedGoodsRecord } from '../../src/contract/goods'
import type { UserOps } from '../../src/contract/user'
import { answer } from '../core/answer'
import { LOGIN_EXPIRED, requireUser } from '../core/auth'
import { Codes, ok, refuse } from '../core/envelope'
import { fieldsOf } from '../core/fields'
import { originOf } from '../core/origin'
import { pageOf, pagingOf } from '../core/paging'
import type { RouteGroup } from '../core/service'
import { collectedIds } from '../goods/collection-state'
import type { Spu } from '../goods/catalogue'
import { goodsItem } from '../goods/records'
import { viewerOf } from '../goods/viewer'
import type { State } from '../state'
import { currentUser } from '../user/users'
import { inCategory, oftenBought, removeOftenBuy } from './list'

const GOODS_ID = /^\d{1,9}$/

export const oftenBuyRoutes: RouteGroup<State> = (shop, sandbox) => {
  const userOf = (request: FastifyRequest) => currentUser(sandbox.state, request)

  /** A page of saved goods as the app reads them, for the customer asking. */
  const savedPage = (request: FastifyRequest, spus: Spu[]) => {
    const viewer = viewerOf(sandbox.state, request)
    if (!viewer) return refuse(Codes.loginExpired, LOGIN_EXPIRED)
    const page = pageOf(spus, pagingOf(fieldsOf(request.query)))
    const origin = originOf(request)
    // Goods off the shelves cannot be bought again from the list: their card shows sold out.
    const list: SavedGoodsRecord[] = page.list.map((spu) => {
      const item = goodsItem(spu, sandbox.state.catalogue, viewer, origin)
      return { spu_id: spu.id, spu_info: spu.on_shelf ? item : { ...item, stock_status: 0 } }
    })
    return ok({ ...page, list })
  }

  // getOftenBuyList: by `category_id`, a first- or second-level category; 0 or absent lists all.
  answer<UserOps['getOftenBuyList']>(
    shop,
    'GET',
    '/v1/user/often_buys',
    requireUser(userOf, async (request, user) => {
      const categoryId = fieldsOf(request.query).optionalInteger('category_id', '分类', 99_999_999) ?? 0
      const categories = sandbox.state.catalogue.categories
      if (categoryId > 0 && !categories.some((c) => c.id === categoryId || c.children.some((child) => child.id === categoryId))) {
        return refuse(Codes.notFound, '分类不存在')
      }
      return savedPage(request, inCategory(oftenBought(sandbox.state, user.id), categoryId))
    }),
  )

  // deleteOftenBuy: by the goods id; the goods come back once they are bought again.
  answer<UserOps['deleteOftenBuy']>(
    shop,
    'DELETE',
    '/v1/user/often_buy/:id',
    requireUser(userOf, async (request, user) => {
      const { id } = request.params as { id: string }
      if (!GOODS_ID.test(id)) return refuse(Codes.invalidField, '商品编号格式不正确')
      if (!removeOftenBuy(sandbox.state, user.id, Number(id))) return refuse(Codes.notFound, '该商品不在常购清单中')
      return ok(null, '删除成功')
    }),
  )

  // getCollectionList: the favourites, the newest first; goods the catalogue dropped are left out.
  answer<UserOps['getCollectionList']>(
    shop,
    'GET',
    '/v1/user/collections',
    requireUser(userOf, async (request, user) => {
      const spus = collectedIds(sandbox.state, user.id)
        .map((id) => sandbox.state.catalogue.spuById.get(id))
        .filter((spu): spu is Spu => spu !== undefined)
      return savedPage(request, spus)
    }),
  )
}
