/*
 * Reads categories, goods and the custom home page from the shop service. The functions differ in
 * where their input goes: an id into the path, a query record into the fields, or nothing at all.
 */
import type { Id } from '@/contract/envelope'
import type { GoodsOps, GoodsSpuQuery, HomeQuery } from '@/contract/goods'
import type { CatalogueEntries } from '@/contract/operation'
import type { Call } from './call'

export const goodsCatalogue = {
  getGoodsCategory: { method: 'GET', path: '/v1/goods/categories', base: 'shop' },
  getGoodsSpu: { method: 'GET', path: '/v1/goods/spus', base: 'shop' },
  getGoodsSpuInfo: { method: 'GET', path: '/v1/goods/spu/:id', base: 'shop' },
  getCustomHome: { method: 'GET', path: '/v1/custom/home', base: 'shop' },
} as const satisfies CatalogueEntries<GoodsOps>

export function goodsApi(call: Call) {
  const c = goodsCatalogue
  return {
    getGoodsCategory: () => call<GoodsOps['getGoodsCategory']>(c.getGoodsCategory, {}),
    /** The category choice, the keyword or nothing, with the page: the caller's record. */
    getGoodsSpu: (data: GoodsSpuQuery = {}) => call<GoodsOps['getGoodsSpu']>(c.getGoodsSpu, data),
    // `urlOf` replaces `:id` with the id's text, so 12 gives `/v1/goods/spu/12`. The path differs
    // from the list's `/v1/goods/spus` by one letter.
    getGoodsSpuInfo: (id: Id) => call<GoodsOps['getGoodsSpuInfo']>(c.getGoodsSpuInfo, {}, id),
    getCustomHome: (data: HomeQuery = {}) => call<GoodsOps['getCustomHome']>(c.getCustomHome, data),
  }
}
