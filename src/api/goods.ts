import type { Id, PageQuery } from '@/contract/envelope'
import type { GoodsOps, GoodsSpuQuery, HomeQuery, OftenBuyQuery, AddCollectionFields } from '@/contract/goods'
import type { CatalogueEntries } from '@/contract/operation'
import type { Call } from './call'

export const goodsCatalogue = {
  getGoodsCategory: { method: 'GET', path: '/v1/goods/categories', base: 'shop' },
  getGoodsSpu: { method: 'GET', path: '/v1/goods/spus', base: 'shop' },
  getGoodsSpuInfo: { method: 'GET', path: '/v1/goods/spu/:id', base: 'shop' },
  getCustomHome: { method: 'GET', path: '/v1/custom/home', base: 'shop' },
  getOftenBuyList: { method: 'GET', path: '/v1/user/often_buys', base: 'shop' },
  deleteOftenBuy: { method: 'DELETE', path: '/v1/user/often_buy/:id', base: 'shop' },
  getCollectionList: { method: 'GET', path: '/v1/user/collections', base: 'shop' },
  addCollection: { method: 'POST', path: '/v1/user/collection', base: 'shop' },
  deleteCollection: { method: 'DELETE', path: '/v1/user/collection/:id', base: 'shop' },
} as const satisfies CatalogueEntries<GoodsOps>

export function goodsApi(call: Call) {
  const c = goodsCatalogue
  return {
    getGoodsCategory: () => call<GoodsOps['getGoodsCategory']>(c.getGoodsCategory, {}),
    /** The category choice, the keyword or nothing, with the page: the caller's record. */
    getGoodsSpu: (data: GoodsSpuQuery = {}) => call<GoodsOps['getGoodsSpu']>(c.getGoodsSpu, data),
    getGoodsSpuInfo: (id: Id) => call<GoodsOps['getGoodsSpuInfo']>(c.getGoodsSpuInfo, {}, id),
    getCustomHome: (data: HomeQuery = {}) => call<GoodsOps['getCustomHome']>(c.getCustomHome, data),
    getOftenBuyList: (data: OftenBuyQuery = {}) => call<GoodsOps['getOftenBuyList']>(c.getOftenBuyList, data),
    deleteOftenBuy: (id: Id) => call<GoodsOps['deleteOftenBuy']>(c.deleteOftenBuy, {}, id),
    getCollectionList: (data: PageQuery = {}) => call<GoodsOps['getCollectionList']>(c.getCollectionList, data),
    addCollection: (data: AddCollectionFields) => call<GoodsOps['addCollection']>(c.addCollection, data),
    deleteCollection: (id: Id) => call<GoodsOps['deleteCollection']>(c.deleteCollection, {}, id),
  }
}
