// The sandbox shop: the shop API under /shop and the console API under /console on one
// port, with the pictures, static pages, uploads and built app they point at.

import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { addressRoutes } from './address/routes'
import { cartRoutes } from './cart/routes'
import { checkoutRoutes } from './checkout/routes'
import { commonRoutes } from './common/routes'
import { uploadRoutes } from './common/served-uploads'
import { UPLOAD_LIMIT_BYTES } from './common/uploads'
import { consoleRoutes } from './console/routes'
import { contentRoutes, invitePictureRoutes } from './content/routes'
import { controlRoutes } from './control/routes'
import { allowCrossOrigin } from './core/cors'
import { createSandbox } from './core/sandbox'
import { couponRoutes } from './coupon/routes'
import { registerService } from './core/service'
import { homeRoutes } from './goods/home-routes'
import { goodsRoutes } from './goods/routes'
import { orderRoutes } from './order/routes'
import { cashierRoutes } from './pay/cashier-page'
import { payRoutes } from './pay/routes'
import { seedState } from './state'
import { storeRoutes } from './store/routes'
import { TENANT_ID } from './tenant/seed'
import { tenantRoutes } from './tenant/routes'
import { accountRoutes } from './user/account-routes'
import { userRoutes } from './user/routes'
import { configRoutes } from './web/config'
import { packageRoutes } from './web/packages'
import { pictureRoutes } from './web/picture-routes'
import { tileRoutes } from './web/tiles'
import { webRoutes } from './web/routes'

export interface ServerOptions {
  /** The built app (`index.html` and its assets); "/" explains how to build when absent. */
  distDir?: string
  /** Registers the test-only control route under /__sandbox/. */
  control?: boolean
  /** Where uploads are kept; a fresh temporary folder, removed on close, when absent. */
  uploadDir?: string
  logger?: boolean
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = createFastify(options)
  await mountSandbox(app, options)
  return app
}

export function createFastify(options: Pick<ServerOptions, 'logger'> = {}): FastifyInstance {
  return Fastify({
    logger: options.logger ?? false,
    // Control requests are checked strictly: an unknown switch or a wrongly typed value is
    // refused rather than dropped or converted, so a test never runs on a scenario it did not mean.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false } },
  })
}

/** Adds the whole sandbox to an instance; hooks added before it see every route it adds. */
export async function mountSandbox(app: FastifyInstance, options: ServerOptions = {}): Promise<void> {
  const sandbox = createSandbox(seedState)

  const uploadDir = options.uploadDir ?? mkdtempSync(join(tmpdir(), 'tessora-uploads-'))
  if (!options.uploadDir) app.addHook('onClose', async () => rmSync(uploadDir, { recursive: true, force: true }))

  allowCrossOrigin(app)
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 5, fields: 20 } })

  registerService(app, sandbox, {
    name: 'shop',
    prefix: '/shop',
    tenantId: TENANT_ID,
    routes: [
      storeRoutes, tenantRoutes, goodsRoutes, homeRoutes, cartRoutes, userRoutes, commonRoutes(uploadDir),
      addressRoutes, checkoutRoutes, orderRoutes, payRoutes, accountRoutes, couponRoutes, contentRoutes,
    ],
  })
  registerService(app, sandbox, {
    name: 'console',
    prefix: '/console',
    routes: [consoleRoutes],
  })

  configRoutes(app)
  pictureRoutes(app, sandbox)
  invitePictureRoutes(app, sandbox)
  tileRoutes(app)
  packageRoutes(app)
  cashierRoutes(app, sandbox)
  uploadRoutes(app, uploadDir)
  if (options.control) await app.register((control) => controlRoutes(control, sandbox), { prefix: '/__sandbox' })
  await webRoutes(app, options.distDir)
}
