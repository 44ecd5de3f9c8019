// The sandbox shop: the shop API under /shop and the console API under /console on one
// port, with the pictures, static pages, uploads and built app they point at.

import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { cartRoutes } from './routes/cart'
import { commonRoutes } from './routes/common'
import { configRoutes } from './routes/config'
import { consoleRoutes } from './routes/console'
import { controlRoutes } from './routes/control'
import { packageRoutes } from './routes/packages'
import { pictureRoutes } from './routes/pictures'
import { storeRoutes } from './routes/store'
import { tenantRoutes } from './routes/tenant'
import { uploadRoutes } from './routes/uploads'
import { webRoutes } from './routes/web'
import { allowCrossOrigin } from './cors'
import { createSandbox } from './sandbox'
import { registerService } from './service'
import { UPLOAD_LIMIT_BYTES } from './uploads'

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
  const app = Fastify({
    logger: options.logger ?? false,
    // Control requests are checked strictly: an unknown switch or a wrongly typed value is
    // refused rather than dropped or converted, so a test never runs on a scenario it did not mean.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false } },
  })
  const sandbox = createSandbox()

  const uploadDir = options.uploadDir ?? mkdtempSync(join(tmpdir(), 'tessora-uploads-'))
  if (!options.uploadDir) app.addHook('onClose', async () => rmSync(uploadDir, { recursive: true, force: true }))

  allowCrossOrigin(app)
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 5, fields: 20 } })

  registerService(app, sandbox, {
    name: 'shop',
    prefix: '/shop',
    checkTenant: true,
    routes: [storeRoutes, tenantRoutes, cartRoutes, commonRoutes(uploadDir)],
  })
  registerService(app, sandbox, {
    name: 'console',
    prefix: '/console',
    checkTenant: false,
    routes: [consoleRoutes],
  })

  configRoutes(app)
  pictureRoutes(app, sandbox)
  packageRoutes(app)
  uploadRoutes(app, uploadDir)
  if (options.control) await app.register((control) => controlRoutes(control, sandbox), { prefix: '/__sandbox' })
  await webRoutes(app, options.distDir)

  return app
}
