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
import { answerUnknownAddresses, unreadableAddress } from './core/api-bases'
import { allowCrossOrigin } from './core/cors'
import { namePublicOrigin } from './core/origin'
import { createSandbox, type Sandbox } from './core/sandbox'
import type { SandboxSettings } from './core/settings'
import { MAX_FAULT_DELAY_MS } from './core/scenario'
import { couponRoutes } from './coupon/routes'
import { registerService } from './core/service'
import { articleMediaRoutes, articleRoutes } from './goods/article-routes'
import { homeRoutes } from './goods/home-routes'
import { goodsRoutes } from './goods/routes'
import { oftenBuyRoutes } from './often-buy/routes'
import { orderRoutes } from './order/routes'
import { cashierRoutes } from './pay/cashier-page'
import { payRoutes } from './pay/routes'
import { photoOrderRoutes } from './photo-order/routes'
import { refundRoutes } from './refund/routes'
import { seedState, type State } from './state'
import { storeRoutes } from './store/routes'
import { TENANT_ID } from './tenant/seed'
import { tenantRoutes } from './tenant/routes'
import { collectionRoutes } from './user/collection-routes'
import { accountRoutes } from './user/account-routes'
import { userRoutes } from './user/routes'
import { walletRoutes } from './user/wallet-routes'
import { configRoutes } from './web/config'
import { packageRoutes } from './web/packages'
import { pictureRoutes } from './web/picture-routes'
import { tileRoutes } from './web/tiles'
import { placeRoutes } from './place/places'
import { webRoutes } from './web/routes'
import { safetyHeaders } from './web/safety-headers'

export interface ServerOptions {
  /** The built app (`index.html` and its assets); "/" explains how to build when absent. */
  distDir?: string
  /** Registers the test-only control route under /__sandbox/. */
  control?: boolean
  /** Where uploads are kept; a fresh temporary folder, removed on close, when absent. */
  uploadDir?: string
  logger?: boolean
  /** The sandbox's settings; those left out keep their defaults. */
  settings?: Partial<SandboxSettings>
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = createFastify(options)
  await mountSandbox(app, options)
  return app
}

export function createFastify(options: Pick<ServerOptions, 'logger'> = {}): FastifyInstance {
  return Fastify({
    logger: options.logger ?? false,
    // The app gives up on a request after 60 s, so one still arriving after 90 s is held open by
    // nobody that needs it; a connection may idle a little past the latest late answer a test
    // asks for.
    requestTimeout: 90_000,
    connectionTimeout: MAX_FAULT_DELAY_MS + 30_000,
    frameworkErrors: unreadableAddress,
    // Control requests are checked strictly: an unknown switch or a wrongly typed value is
    // refused rather than dropped or converted, so a test never runs on a scenario it did not mean.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false } },
  })
}

/** Adds the whole sandbox to an instance; hooks added before it see every route it adds. Answers the sandbox. */
export async function mountSandbox(app: FastifyInstance, options: ServerOptions = {}): Promise<Sandbox<State>> {
  // What the app sent is kept only for the tests that read it through the control route.
  const sandbox = createSandbox(seedState, options.settings, { record: options.control === true })

  const uploadDir = options.uploadDir ?? mkdtempSync(join(tmpdir(), 'tessora-uploads-'))
  if (!options.uploadDir) app.addHook('onClose', async () => rmSync(uploadDir, { recursive: true, force: true }))

  namePublicOrigin(app, sandbox.settings.publicUrl)
  answerUnknownAddresses(app)
  safetyHeaders(app, sandbox.settings)
  allowCrossOrigin(app, sandbox.settings)
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 5, fields: 20 } })

  registerService(app, sandbox, {
    name: 'shop',
    prefix: '/shop',
    tenantId: TENANT_ID,
    routes: [
      storeRoutes, tenantRoutes, goodsRoutes, homeRoutes, cartRoutes, userRoutes, collectionRoutes, walletRoutes, commonRoutes(uploadDir),
      addressRoutes, checkoutRoutes, orderRoutes, payRoutes, refundRoutes, accountRoutes, couponRoutes, contentRoutes,
      photoOrderRoutes(uploadDir), oftenBuyRoutes, articleRoutes,
    ],
  })
  registerService(app, sandbox, {
    name: 'console',
    prefix: '/console',
    routes: [consoleRoutes],
  })

  configRoutes(app)
  pictureRoutes(app, sandbox)
  articleMediaRoutes(app)
  invitePictureRoutes(app, sandbox)
  tileRoutes(app)
  placeRoutes(app)
  packageRoutes(app)
  cashierRoutes(app, sandbox)
  uploadRoutes(app, uploadDir)
  if (options.control) await app.register((control) => controlRoutes(control, sandbox), { prefix: '/__sandbox' })
  await webRoutes(app, options.distDir)
  return sandbox
}
