// The address domain's part of the sandbox state: every customer's delivery addresses. The demo
// customer starts with two, one of them the default, so that an order can be placed at once.

import type { AddressRecord } from '../../src/contract/address'
import { DEMO_CUSTOMER } from '../user/seed'

export interface AddressSlice {
  /** User id → that customer's addresses, in the order they were added. */
  addresses: Map<number, AddressRecord[]>
  nextAddressId: number
}

export function seedAddressSlice(): AddressSlice {
  const owner = { user_id: DEMO_CUSTOMER.id, customer_id: DEMO_CUSTOMER.customer_id }
  const seeded: AddressRecord[] = [
    {
      id: 701, ...owner,
      province_id: 330000, city_id: 330100, area_id: 330106, area_string: '浙江省,杭州市,西湖区',
      address: '文三路 199 号', address_name: '', house_number: '', name: '王小明', phone: '13800138000',
      longitude: 120.1289, latitude: 30.2775, is_default: 1,
    },
    {
      id: 702, ...owner,
      province_id: 330000, city_id: 330100, area_id: 330108, area_string: '浙江省,杭州市,滨江区',
      address: '江南大道 588 号 3 幢', address_name: '', house_number: '', name: '李华', phone: '13900139000',
      longitude: 120.2108, latitude: 30.2084, is_default: 0,
    },
  ]
  return { addresses: new Map([[DEMO_CUSTOMER.id, seeded]]), nextAddressId: 703 }
}

/** The customer's addresses, in the order they were added. */
export function addressesOf(state: AddressSlice, userId: number): AddressRecord[] {
  return state.addresses.get(userId) ?? []
}

/** One of the customer's own addresses; another customer's address is not found. */
export function findAddress(state: AddressSlice, userId: number, id: number): AddressRecord | undefined {
  return addressesOf(state, userId).find((a) => a.id === id)
}

/** The customer's default address; undefined while none is marked. */
export function defaultAddressOf(state: AddressSlice, userId: number): AddressRecord | undefined {
  return addressesOf(state, userId).find((a) => a.is_default === 1)
}

/** Marks one address as the default; every other address of the customer loses the mark. */
export function makeDefault(state: AddressSlice, userId: number, id: number): void {
  for (const address of addressesOf(state, userId)) address.is_default = address.id === id ? 1 : 0
}

/** Adds a new address under the next id; the customer's first address becomes the default. */
export function addAddressRecord(state: AddressSlice, userId: number, fields: Omit<AddressRecord, 'id'>): AddressRecord {
  const list = addressesOf(state, userId)
  const record: AddressRecord = { ...fields, id: state.nextAddressId++ }
  state.addresses.set(userId, [...list, record])
  if (list.length === 0 || record.is_default === 1) makeDefault(state, userId, record.id)
  return record
}

/** Replaces the fields of one of the customer's own addresses; false when it is not theirs. */
export function updateAddressRecord(state: AddressSlice, userId: number, id: number, fields: Omit<AddressRecord, 'id'>): boolean {
  const record = findAddress(state, userId, id)
  if (!record) return false
  Object.assign(record, fields, { id })
  if (record.is_default === 1) makeDefault(state, userId, id)
  return true
}

/** Removes one of the customer's own addresses; false when it is not theirs. */
export function removeAddress(state: AddressSlice, userId: number, id: number): boolean {
  const list = addressesOf(state, userId)
  if (!list.some((a) => a.id === id)) return false
  state.addresses.set(userId, list.filter((a) => a.id !== id))
  return true
}
