/*
 * Binds the tenant info request to a supplied call; it takes no argument and sends an empty
 * record, so no field names a tenant.
 */
import type { CatalogueEntries } from '@/contract/operation'
import type { TenantOps } from '@/contract/tenant'
import type { Call } from './call'

export const tenantCatalogue = {
  getTenantInfo: { method: 'GET', path: '/v1/tenant/info', base: 'shop' },
} as const satisfies CatalogueEntries<TenantOps>

export function tenantApi(call: Call) {
  const c = tenantCatalogue
  return {
    getTenantInfo: () => call<TenantOps['getTenantInfo']>(c.getTenantInfo, {}),
  }
}
