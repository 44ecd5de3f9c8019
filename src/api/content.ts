/*
 * Requests articles, special pages and the invitation QR code from the shop service. All are GET
 * operations without a path id, so what selects the content travels in the fields given to `call`.
 */
import type { ContentOps } from '@/contract/content'
import type { Id } from '@/contract/envelope'
import type { CatalogueEntries, NoFields } from '@/contract/operation'
import type { Call } from './call'

export const contentCatalogue = {
  getArticleInfo: { method: 'GET', path: '/v1/cms/article', base: 'shop' },
  getSpecialInfo: { method: 'GET', path: '/v1/cms/special', base: 'shop' },
  getInvitedQrCode: { method: 'GET', path: '/v1/invited/qrcode', base: 'shop' },
} as const satisfies CatalogueEntries<ContentOps>

export function contentApi(call: Call) {
  const c = contentCatalogue
  return {
    /** An article is found by its id or its code; the caller sends the one it lacks empty. */
    getArticleInfo: (id: Id, code: string) => call<ContentOps['getArticleInfo']>(c.getArticleInfo, { id, code }),
    // Both arguments are sent as given, so a `special_id` of 0 reaches the server as 0.
    getSpecialInfo: (special_tag: string, special_id: Id) =>
      call<ContentOps['getSpecialInfo']>(c.getSpecialInfo, { special_tag, special_id }),
    getInvitedQrCode: (data: NoFields = {}) => call<ContentOps['getInvitedQrCode']>(c.getInvitedQrCode, data),
  }
}
