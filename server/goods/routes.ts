import type { GoodsOps } from '../../src/contract/goods'
import { answer } from '../core/answer'
import { Codes, ok, refuse } from '../core/envelope'
import { fieldsOf } from '../core/fields'
import { originOf } from '../core/origin'
import { pageOf, pagingOf } from '../core/paging'
import type { RouteGroup } from '../core/service'
import type { CartSlice } from '../cart/state'
import type { StoreSlice } from '../store/state'
import type { UserSlice } from '../user/state'
import { categoryRefusal } from './category-check'
import { isCollected } from './collection-state'
import { categoryRecords, goodsDetail, goodsItem } from './records'
import { findGoods, goodsFilterOf } from './search'
import type { GoodsSlice } from './state'
import { forViewer } from './viewer'

export const goodsRoutes: RouteGroup<GoodsSlice & UserSlice & StoreSlice & CartSlice> = (shop, sandbox) => {
  const state = () => sandbox.state

  // getGoodsCategory: both levels, each second level with the brands on its shelf.
  answer<GoodsOps['getGoodsCategory']>(shop, 'GET', '/v1/goods/categories', async (request) =>
    ok({ list: categoryRecords(sandbox.state.catalogue, originOf(request)) }),
  )

  // getGoodsSpu: a page of the goods on the shelf, narrowed by category, brand or keyword.
  answer<GoodsOps['getGoodsSpu']>(
    shop,
    'GET',
    '/v1/goods/spus',
    forViewer(state, async (request, viewer) => {
      const fields = fieldsOf(request.query)
      const filter = goodsFilterOf(fields)
      const unknown = categoryRefusal(sandbox.state.catalogue, filter)
      if (unknown) return unknown
      const page = pageOf(findGoods(sandbox.state.catalogue, filter), pagingOf(fields))
      const origin = originOf(request)
      return ok({ ...page, list: page.list.map((spu) => goodsItem(spu, sandbox.state.catalogue, viewer, origin)) })
    }),
  )

  // getGoodsSpuInfo: one goods item with its specs and sale units; goods taken off the shelves
  // answer without sale units, which the detail page shows as no longer available.
  answer<GoodsOps['getGoodsSpuInfo']>(
    shop,
    'GET',
    '/v1/goods/spu/:id',
    forViewer(state, async (request, viewer) => {
      const { id } = request.params as { id: string }
      if (!/^\d{1,9}$/.test(id)) return refuse(Codes.invalidField, '商品编号格式不正确')
      const spu = sandbox.state.catalogue.spuById.get(Number(id))
      if (!spu) return refuse(Codes.notFound, '商品不存在')
      const detail = goodsDetail(spu, sandbox.state.catalogue, viewer, originOf(request))
      return ok({ ...detail, is_collection: isCollected(sandbox.state, viewer.user?.id, spu.id) ? 1 : 0 })
    }),
  )

}
