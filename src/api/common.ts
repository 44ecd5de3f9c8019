/*
 * Covers verification codes, area and location lookups, file upload and the app version. Ordinary
 * operations go through `call`, while the file goes through a separate `upload` call, so the
 * factory needs both. The entry's base decides which service answers.
 */
import type { CodeType, CommonOps, Position, VersionQuery } from '@/contract/common'
import type { CatalogueEntries, Fields } from '@/contract/operation'
import type { Call, UploadCall } from './call'

/**
 * `createUploadCall` takes just the URL parts from the `upload` entry; its method is not passed to
 * the transport. `getAppVersion` has base `console`, which makes `urlOf` start from `consoleApi`
 * instead of `shopApi`.
 */
export const commonCatalogue = {
  sendCode: { method: 'POST', path: '/v1/common/send_code', base: 'shop' },
  checkCode: { method: 'POST', path: '/v1/common/check_code', base: 'shop' },
  getAreaTree: { method: 'GET', path: '/v1/common/area_tree', base: 'shop' },
  getLocationInfo: { method: 'GET', path: '/v1/common/get_address_by_location', base: 'shop' },
  upload: { method: 'POST', path: '/v1/common/upload', base: 'shop' },
  getAppVersion: { method: 'GET', path: '/v1/common/app_version', base: 'console' },
} as const satisfies CatalogueEntries<CommonOps>

export function commonApi(call: Call, upload: UploadCall) {
  const c = commonCatalogue
  return {
    sendCode: (type: CodeType, phone: string) => call<CommonOps['sendCode']>(c.sendCode, { type, phone }),
    // `type` and `phone` are sent again beside the code, under the same field names as in
    // `sendCode`.
    checkCode: (type: CodeType, phone: string, code: string) =>
      call<CommonOps['checkCode']>(c.checkCode, { type, phone, code }),
    getAreaTree: () => call<CommonOps['getAreaTree']>(c.getAreaTree, {}),
    getLocationInfo: (data: Position) => call<CommonOps['getLocationInfo']>(c.getLocationInfo, data),
    /** The file goes under the form field "file"; `formData` holds the extra fields beside it. */
    upload: (filePath: string, formData: Fields = {}) => upload<CommonOps['upload']>(c.upload, filePath, formData),
    /** The only operation the console API answers. */
    getAppVersion: (data: VersionQuery) => call<CommonOps['getAppVersion']>(c.getAppVersion, data),
  }
}
