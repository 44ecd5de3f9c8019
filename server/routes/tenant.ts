/*
 * Answers the tenant's details for the app, with the logo path made absolute for the request's
 * origin.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { absolute, originOf } from '../origin'
import type { Sandbox } from '../sandbox'

export function tenantRoutes(shop: FastifyInstance, sandbox: Sandbox): void {
  // getTenantInfo: the tenant's name, logo and customer-service contact.
  shop.get('/v1/tenant/info', async (request) => {
    // Read per request, because a reset replaces `sandbox.state` as a whole.
    const tenant = sandbox.state.tenant
    return ok({
      id: tenant.id,
      name: tenant.name,
      logo: absolute(originOf(request), tenant.logo),
      service_phone: tenant.service_phone,
      config: { ...tenant.config },
    })
  })
}
