// The built app with its index at "/", and the static web pages it opens in its viewer.

import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const STATIC_PAGES_DIR = fileURLToPath(new URL('./static-pages/', import.meta.url))

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tessora 沙箱商城</title>
<style>body{font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;margin:0;padding:48px 24px;color:#333;line-height:1.7}
h1{font-size:20px}code{background:#f2f3f5;padding:2px 6px;border-radius:4px}</style></head>
<body><h1>应用尚未构建</h1>
<p>沙箱商城已启动，但还没有找到构建好的应用。请在项目目录运行 <code>npm run build</code>，然后刷新本页。</p>
<p>商城接口已可使用：<code>/shop/v1/...</code>、<code>/console/v1/...</code>。</p></body></html>
`

/**
 * The installable app's worker and manifest are asked afresh at every start, so that a new build
 * reaches the phones (the worker then waits for the next start); the manifest goes out under its
 * own type.
 */
const WORKER_FILES: Record<string, string> = {
  'sw.js': 'text/javascript; charset=utf-8',
  'manifest.webmanifest': 'application/manifest+json; charset=utf-8',
}

/**
 * The build names every file of its assets folder by a hash of its content: a changed file is a new
 * address, so a browser may keep these for good and skip asking again at each start. Every other file
 * (index.html, which names the current assets, the worker, the manifest, the icons) is asked afresh.
 */
const HASHED_ASSETS_DIR = 'assets'
const KEPT_FOR_GOOD = 'public, max-age=31536000, immutable'

function cacheControlOf(distDir: string, file: string): string {
  const path = relative(distDir, file).split(sep)
  return path.length > 1 && path[0] === HASHED_ASSETS_DIR ? KEPT_FOR_GOOD : 'no-cache'
}

/** The static web pages (privacy policy, agreements) and the built app with its index at "/". */
export async function webRoutes(app: FastifyInstance, distDir: string | undefined): Promise<void> {
  await app.register(fastifyStatic, {
    root: STATIC_PAGES_DIR,
    prefix: '/static/',
    index: false,
    decorateReply: false,
  })

  if (distDir && existsSync(distDir)) {
    // The build writes .br and .gz copies beside its assets: they are sent to browsers that take them.
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      index: false,
      decorateReply: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, file) => response.setHeader('Cache-Control', cacheControlOf(distDir, file)),
    })
    for (const [name, type] of Object.entries(WORKER_FILES)) {
      app.get(`/${name}`, async (_request, reply) => {
        const file = join(distDir, name)
        if (!existsSync(file)) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
        return reply.type(type).header('Cache-Control', 'no-cache').send(await readFile(file))
      })
    }
  }

  // Looked up at each request, so a build made while the sandbox runs is picked up.
  app.get('/', async (_request, reply) => {
    const index = distDir ? join(distDir, 'index.html') : undefined
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache')
    if (index && existsSync(index)) return reply.send(await readFile(index))
    return reply.send(NOT_BUILT_PAGE)
  })
}
