/*
 * Turns address and area operations into requests to the shop service. The catalogue fixes method,
 * path and base, and the functions pair an entry with its fields or a path id and hand both to the
 * injected `call`, whose promise they return untouched.
 */
import type { AddressFields, AddressOps } from '@/contract/address'
import type { Id } from '@/contract/envelope'
import type { CatalogueEntries, NoFields } from '@/contract/operation'
import type { Call } from './call'

export const addressCatalogue = {
  getAddressList: { method: 'GET', path: '/v1/address/list', base: 'shop' },
  getAddressDefault: { method: 'GET', path: '/v1/address/default', base: 'shop' },
  getAddressInfo: { method: 'GET', path: '/v1/address/info/:id', base: 'shop' },
  addAddress: { method: 'POST', path: '/v1/address/add', base: 'shop' },
  updateAddress: { method: 'PUT', path: '/v1/address/update', base: 'shop' },
  deleteAddress: { method: 'DELETE', path: '/v1/address/:id', base: 'shop' },
  getAreaList: { method: 'GET', path: '/v1/areas/:id', base: 'shop' },
} as const satisfies CatalogueEntries<AddressOps>

export function addressApi(call: Call) {
  const c = addressCatalogue
  return {
    getAddressList: (data: NoFields = {}) => call<AddressOps['getAddressList']>(c.getAddressList, data),
    getAddressDefault: () => call<AddressOps['getAddressDefault']>(c.getAddressDefault, {}),
    // The id travels as the third argument, which `urlOf` puts in place of `:id`: 21 gives
    // `/v1/address/info/21`. Left out, the placeholder would stay in the URL.
    getAddressInfo: (id: Id) => call<AddressOps['getAddressInfo']>(c.getAddressInfo, {}, id),
    addAddress: (data: AddressFields) => call<AddressOps['addAddress']>(c.addAddress, data),
    // The path has no `:id`, so whatever identifies the address must be inside `data`.
    updateAddress: (data: AddressFields) => call<AddressOps['updateAddress']>(c.updateAddress, data),
    deleteAddress: (id: Id) => call<AddressOps['deleteAddress']>(c.deleteAddress, {}, id),
    /** Parent 0 asks for the provinces. */
    getAreaList: (parentId: Id) => call<AddressOps['getAreaList']>(c.getAreaList, {}, parentId),
  }
}
