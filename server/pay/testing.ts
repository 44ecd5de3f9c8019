// A sandbox for this domain's own tests: the shop service with the payment routes, the control
// route and the cashier page, with the state at hand so that a test can put orders straight in.

import formbody from '@fastify/formbody'
import type { FastifyInstance } from 'fastify'
import { createFastify } from '../app'
import { controlRoutes } from '../control/routes'
import { allowCrossOrigin } from '../core/cors'
import { createSandbox, type Sandbox } from '../core/sandbox'
import { registerService } from '../core/service'
import type { SandboxSettings } from '../core/settings'
import { seedState, type State } from '../state'
import { TENANT_ID } from '../tenant/seed'
import { cashierRoutes } from './cashier-page'
import { walletRoutes } from '../user/wallet-routes'
import { payRoutes } from './routes'

export interface PaySandbox {
  app: FastifyInstance
  sandbox: Sandbox<State>
}

export async function startPaySandbox(settings: Partial<SandboxSettings> = {}): Promise<PaySandbox> {
  const app = createFastify()
  const sandbox = createSandbox(seedState, settings)
  allowCrossOrigin(app, sandbox.settings)
  await app.register(formbody)
  registerService(app, sandbox, { name: 'shop', prefix: '/shop', tenantId: TENANT_ID, routes: [payRoutes, walletRoutes] })
  await app.register((control) => controlRoutes(control, sandbox), { prefix: '/__sandbox' })
  cashierRoutes(app, sandbox)
  await app.ready()
  return { app, sandbox }
}
