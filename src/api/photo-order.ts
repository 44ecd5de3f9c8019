/*
 * Binds four photo order operations to a call function the caller supplies. The table holds each
 * operation's method, path and base; the returned functions pair an entry with its fields and give
 * back whatever the call returns.
 */
import type { Id, PageQuery } from '@/contract/envelope'
import type { CatalogueEntries } from '@/contract/operation'
import type { PhotoOrderFields, PhotoOrderOps } from '@/contract/photo-order'
import type { Call } from './call'

export const photoOrderCatalogue = {
  getPhotoOrderList: { method: 'GET', path: '/v1/photo_order/list', base: 'shop' },
  getPhotoOrderInfo: { method: 'GET', path: '/v1/photo_order/info', base: 'shop' },
  addPhotoOrder: { method: 'POST', path: '/v1/photo_order/add', base: 'shop' },
  deletePhotoOrder: { method: 'DELETE', path: '/v1/photo_order/:id', base: 'shop' },
} as const satisfies CatalogueEntries<PhotoOrderOps>

export function photoOrderApi(call: Call) {
  const c = photoOrderCatalogue
  return {
    getPhotoOrderList: (data: PageQuery = {}) => call<PhotoOrderOps['getPhotoOrderList']>(c.getPhotoOrderList, data),
    getPhotoOrderInfo: (id: Id) => call<PhotoOrderOps['getPhotoOrderInfo']>(c.getPhotoOrderInfo, { id }),
    addPhotoOrder: (data: PhotoOrderFields) => call<PhotoOrderOps['addPhotoOrder']>(c.addPhotoOrder, data),
    // The id goes in as the third argument to fill `:id` in the path, so the fields stay empty;
    // getPhotoOrderInfo sends its id as a field instead.
    deletePhotoOrder: (id: Id) => call<PhotoOrderOps['deletePhotoOrder']>(c.deletePhotoOrder, {}, id),
  }
}
