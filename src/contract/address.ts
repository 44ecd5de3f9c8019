// The customer's delivery addresses and the area tree the address editor picks from.
import type { Id, Pagination } from './envelope'
import type { NoFields, Operation } from './operation'

/** The address line: the four parts run together without separators when shown. */
export interface AddressLine {
  /** Province, city and district names separated by commas. */
  area_string: string
  /** Street, building and room. */
  address: string
  /** Name of the place; may be empty. */
  address_name: string
  /** House or room number; may be empty. */
  house_number: string
}

/** A person to reach at an address, with that address, as orders and returns carry them. */
export interface ContactAddress extends AddressLine {
  contact_name: string
  contact_phone: string
}

/**
 * A delivery address. It is shown as one line: `area_string`, `address`, `address_name` and
 * `house_number` run together without separators.
 */
export interface AddressRecord {
  /** 0 for an address not yet saved. */
  id: number
  /** The customer user (`id` of the login data). */
  user_id: number
  customer_id: number
  /** Area ids of the province, the city and the district. */
  province_id: number
  city_id: number
  area_id: number
  /** Province, city and district names separated by commas. */
  area_string: string
  /** Street, building and room. */
  address: string
  /** Name of the place; the editor saves it empty. */
  address_name: string
  /** House or room number; the editor saves it empty. */
  house_number: string
  /** The receiver. */
  name: string
  phone: string
  /** GCJ-02 coordinates set through the map picker; an empty text while not set. */
  longitude: number | ''
  latitude: number | ''
  /** 1 marks the customer's default address. */
  is_default: 0 | 1
}

/**
 * What the editor saves: the whole form record. A new address has no region text yet; the
 * customer ids are copied from the login data as they come.
 */
export interface AddressFields extends Omit<AddressRecord, 'area_string' | 'user_id' | 'customer_id'> {
  user_id: Id
  customer_id: Id
  area_string?: string
}

/** One entry of a column of the area picker. */
export interface AreaRecord {
  area_id: number
  /** Shown in the picker column. */
  area_name: string
  /** The district's full name with its province and city, shown once a district is chosen. */
  merge_name: string
}

export interface AddressListData {
  list: AddressRecord[]
  /** The list is read whole; servers may say where it lies. */
  pagination?: Pagination
}

export interface AreaListData {
  list: AreaRecord[]
}

export interface AddressOps {
  getAddressList: Operation<'GET', '/v1/address/list', NoFields, AddressListData>
  /** `data` is null while the customer has no default address. */
  getAddressDefault: Operation<'GET', '/v1/address/default', NoFields, AddressRecord | null>
  getAddressInfo: Operation<'GET', '/v1/address/info/:id', NoFields, AddressRecord>
  addAddress: Operation<'POST', '/v1/address/add', AddressFields, null>
  updateAddress: Operation<'PUT', '/v1/address/update', AddressFields, null>
  deleteAddress: Operation<'DELETE', '/v1/address/:id', NoFields, null>
  /** The children of an area; parent 0 gives the provinces. */
  getAreaList: Operation<'GET', '/v1/areas/:id', NoFields, AreaListData>
}
