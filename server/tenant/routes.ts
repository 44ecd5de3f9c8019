/*
 * Registers the tenant operation, which reads the one tenant from the state and fills the
 * contract's answer.
 */
import type { TenantOps } from '../../src/contract/tenant'
import { answer } from '../core/answer'
import { ok } from '../core/envelope'
import { absolute, originOf } from '../core/origin'
import type { RouteGroup } from '../core/service'
import type { TenantSlice } from './state'

export const tenantRoutes: RouteGroup<TenantSlice> = (shop, sandbox) => {
  // getTenantInfo: the tenant's name, logo and customer-service contact.
  answer<TenantOps['getTenantInfo']>(shop, 'GET', '/v1/tenant/info', async (request) => {
    const tenant = sandbox.state.tenant
    // The config is spread into a new object, so changing the answer cannot change the stored
    // tenant.
    return ok({
      id: tenant.id,
      name: tenant.name,
      logo: absolute(originOf(request), tenant.logo),
      service_phone: tenant.service_phone,
      config: { ...tenant.config },
    })
  })
}
