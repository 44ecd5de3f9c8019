// The tenant domain's part of the sandbox state: the one tenant this sandbox serves.

import { seedTenant, type Tenant } from './seed'

export interface TenantSlice {
  tenant: Tenant
}

export function seedTenantSlice(): TenantSlice {
  return { tenant: seedTenant() }
}
