// Records exchanged with the shop API, as far as the app reads them.
// Fields the screens do not read stay open (`[key: string]: unknown`).

export type Id = number | string

/** Every answer of the shop API and the console API. */
export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

export interface Pagination {
  page: number
  size: number
  total: number
}

export interface PagedList<T> {
  list: T[]
  pagination: Pagination
}

export interface StoreRecord {
  id: Id
  name?: string
  logo?: string
  area_string?: string
  address?: string
  service_phone?: string
  /** Metres from the position sent; 0 without one. */
  distance?: number
  distance_text?: string
  is_selected?: boolean | number
  is_master?: boolean | number
  longitude?: number | string
  latitude?: number | string
  [key: string]: unknown
}

export interface TenantRecord {
  name?: string
  logo?: string
  config?: { corp_id?: string; kf_contact_way?: string; [key: string]: unknown }
  [key: string]: unknown
}

export interface LoginData {
  token?: string
  store_info?: StoreRecord
  id?: Id
  customer_id?: Id
  customer_name?: string
  name?: string
  avatar?: string
  phone?: string
  cert_info?: unknown
  [key: string]: unknown
}

export interface VersionRecord {
  [key: string]: unknown
}

/** A form field record as the request layer sends it. */
export type Fields = Record<string, unknown>
