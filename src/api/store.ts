import type { CatalogueEntries } from '@/contract/operation'
import type { StoreListQuery, StoreOps } from '@/contract/store'
import type { Call } from './call'

export const storeCatalogue = {
  getStoreList: { method: 'GET', path: '/v1/store/list', base: 'shop' },
} as const satisfies CatalogueEntries<StoreOps>

export function storeApi(call: Call) {
  const c = storeCatalogue
  return {
    /** The position (and paging where the page sends it) is the caller's record. */
    getStoreList: (data: StoreListQuery = {}) => call<StoreOps['getStoreList']>(c.getStoreList, data),
  }
}
