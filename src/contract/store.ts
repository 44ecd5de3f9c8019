// The tenant's stores and the tenant record.
import type { Flag, Id, PageQuery, Paged } from './envelope'
import type { Operation } from './operation'

export type { TenantRecord } from './tenant'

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


/** The position is sent as empty texts when none is known. */
export interface StoreListQuery extends PageQuery {
  longitude?: number | string
  latitude?: number | string
}

export interface StoreOps {
  getStoreList: Operation<'GET', '/v1/store/list', StoreListQuery, Paged<StoreRecord>>
}
