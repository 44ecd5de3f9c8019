import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin, ResolvedConfig } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { iconFontFile } from './scripts/icon-font-file.mjs'
import { versionCodeOf } from './scripts/native-version.mjs'
import { compileHints } from './scripts/compile-hints.mjs'
import { earlySettings } from './scripts/early-settings.mjs'
import { tabChunks } from './scripts/tab-chunks.mjs'

// package.json's version is the one the web build reports too (the phone builds read theirs from their
// projects, written from the same version), unless the build is given another.
const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
process.env.VITE_APP_VERSION ||= version
process.env.VITE_APP_VERSION_CODE ||= String(versionCodeOf(version))

const COMPRESSIBLE = /\.(js|css|svg|html|json)$/

/**
 * Writes a gzip and a brotli copy beside every text asset of the build, so that a server can send
 * them as they are (the sandbox shop does) instead of compressing on every request.
 */
function precompress(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'precompress',
    apply: 'build',
    configResolved: (resolved) => void (config = resolved),
    closeBundle() {
      const outDir = resolve(config.root, config.build.outDir)
      // A failed build ends here too, with nothing written: its own error is the one to see.
      if (!existsSync(outDir)) return
      for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true })) {
        if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue
        const file = join(entry.parentPath, entry.name)
        const content = readFileSync(file)
        if (content.length < 1024) continue
        writeFileSync(file + '.gz', gzipSync(content, { level: 9 }))
        writeFileSync(file + '.br', brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
      }
    },
  }
}

/**
 * The installable web app: its manifest, and a worker that keeps the app's files and the pictures it
 * showed, so that a phone browser opens the app, with the last home page of the store, without a
 * network. The shop's answers are never kept by the worker: a request that needs the network fails at
 * once and says so. A new version of the files waits until every page of the old one is closed, so it
 * takes effect on the next start and never in the middle of a purchase: the worker does not skip its
 * wait and nothing reloads a page. Taking control of the pages (clientsClaim) only matters for the
 * first visit, when no worker ran before; an updated worker activates only after all pages are gone.
 */
const installableApp = () =>
  VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    manifest: {
      name: 'Tessora',
      short_name: 'Tessora',
      description: '批发商城：逛商品、下订单、查物流',
      lang: 'zh-CN',
      id: './',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#0081ff',
      background_color: '#0081ff',
      icons: [
        { src: 'pwa-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'pwa-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'pwa-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,woff2,svg,png,ico}'],
      navigateFallback: 'index.html',
      // Only the app's own start address opens the app shell; the static pages, the cashier page
      // and the shop's routes are asked of the network.
      navigateFallbackAllowlist: [/\/(index\.html)?$/],
      skipWaiting: false,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          // The settings are read at every start: the network's when it answers within 3 s, else the last ones.
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('/config.json'),
          handler: 'NetworkFirst',
          options: { cacheName: 'tessora-settings', networkTimeoutSeconds: 3 },
        },
        {
          urlPattern: ({ request }) => request.destination === 'image',
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: 'tessora-pictures',
            expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600 },
            cacheableResponse: { statuses: [0, 200] },
          },
        },
      ],
    },
  })

const STUB = '\0stub-view:'

/**
 * Unit tests run page and component models without a DOM: a view a route loads is a stub there,
 * so opening a page does not compile its template and its Vant components. The views themselves
 * are checked by vue-tsc, the build and the browser tests.
 */
function stubViewsInUnitTests(): Plugin {
  return {
    name: 'stub-views-in-unit-tests',
    enforce: 'pre',
    resolveId: (source) => (source.endsWith('.vue') ? STUB + source : null),
    load: (id) => (id.startsWith(STUB) ? `export default { name: ${JSON.stringify(id.slice(STUB.length))}, render: () => null }` : null),
  }
}

// Vant is imported on demand: only the components a template names reach its chunk.
export default defineConfig({
  base: './',
  plugins: [
    ...(process.env.VITEST ? [stubViewsInUnitTests()] : []),
    // No screen and no library the app uses writes a component with the options API (data, methods...): its support stays out.
    vue({ features: { optionsAPI: false } }),
    Components({ dts: false, resolvers: [VantResolver()], dirs: [] }),
    // Vant's icon font leaves the start-up style sheet for a file fetched on first use.
    iconFontFile(fileURLToPath(new URL('./node_modules/.cache/tessora-icon-font', import.meta.url))),
    ...(process.env.VITEST ? [] : [installableApp(), earlySettings(), compileHints(), tabChunks(fileURLToPath(new URL('./src', import.meta.url)))]),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 2048,
    chunkSizeWarningLimit: 400,
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
})
