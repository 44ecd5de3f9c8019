// The tenant's stores and the tenant record.
import type { Flag, Id, PageQuery, Paged } from './envelope'
import type { NoFields, Operation } from './operation'

export interface StoreRecord {
  id: Id
  name: string
  logo: string
  /** The store's region as one text; may be missing. */
  area_string?: string
  address: string
  /** The customer-service number of this store. */
  service_phone?: string
  /** Metres from the position sent; 0 when unknown. */
  distance?: number
  /** The store the server proposes for the position sent. */
  is_selected?: Flag
  /** The tenant's main store. */
  is_master?: Flag
  longitude?: number | string
  latitude?: number | string
}

export interface TenantRecord {
  name?: string
  logo?: string
  config?: {
    /** The WeChat enterprise id of the customer-service chat. */
    corp_id?: string
    /** The customer-service chat's address. */
    kf_contact_way?: string
  }
}

/** The position is sent as empty texts when none is known. */
export interface StoreListQuery extends PageQuery {
  longitude?: number | string
  latitude?: number | string
}

export interface StoreOps {
  getStoreList: Operation<'GET', '/v1/store/list', StoreListQuery, Paged<StoreRecord>>
  getTenantInfo: Operation<'GET', '/v1/tenant/info', NoFields, TenantRecord>
}
