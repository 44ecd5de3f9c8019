// The tenant whose shop the app serves: its name, logo and customer-service settings.
import type { NoFields, Operation } from './operation'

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

export interface TenantOps {
  getTenantInfo: Operation<'GET', '/v1/tenant/info', NoFields, TenantRecord>
}
