// `npm run size`: builds the app, opens its first screen in Chromium against the sandbox shop,
// and prints the compressed bytes of the JavaScript and CSS that screen loaded, and the fonts it
// fetched (not in the budget: they never hold up the first paint).
// With --check it fails when they pass the budget. DIST_DIR=dist-x measures another build folder.
import { execFileSync, spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { ensureDependencies, findChromium } from './setup.mjs'

const BUDGET = 90 * 1024
const root = new URL('..', import.meta.url).pathname
const distDir = resolve(root, process.env.DIST_DIR ?? 'dist')

/** A port nothing listens on, so that runs side by side do not meet. */
function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => done(port))
    })
  })
}

ensureDependencies()
if (!process.argv.includes('--no-build')) {
  execFileSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
}

const port = await freePort()
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DIST_DIR: distDir },
  stdio: 'ignore',
})

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/config.json`)
      if (res.ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('the sandbox shop did not start')
}

let code = 0
try {
  await waitForServer()
  const { chromium } = await import('playwright-core')
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] })
  const page = await browser.newPage({ viewport: { width: 360, height: 740 } })
  const files = new Set()
  page.on('response', (res) => {
    const url = new URL(res.url())
    if (url.port === String(port) && /\.(js|css|woff2?)$/.test(url.pathname)) files.add(url.pathname)
  })
  await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'networkidle' })
  await page.getByRole('tab', { name: '首页' }).waitFor()
  await page.waitForLoadState('networkidle')
  await browser.close()

  let js = 0
  let css = 0
  let fonts = 0
  const rows = []
  for (const file of [...files].sort()) {
    const content = readFileSync(join(distDir, file.replace(/^\//, '')))
    // Fonts are compressed already; they travel as they are.
    const bytes = /\.woff2?$/.test(file) ? content.length : gzipSync(content).length
    if (file.endsWith('.js')) js += bytes
    else if (file.endsWith('.css')) css += bytes
    else fonts += bytes
    rows.push(`${(bytes / 1024).toFixed(1).padStart(7)} KB  ${file}`)
  }
  console.log(rows.join('\n'))
  const total = js + css
  console.log(`First screen: ${(js / 1024).toFixed(1)} KB JS + ${(css / 1024).toFixed(1)} KB CSS = ${(total / 1024).toFixed(1)} KB gzip (budget ${BUDGET / 1024} KB)`)
  if (fonts) console.log(`It also fetched ${(fonts / 1024).toFixed(1)} KB of fonts, which do not hold up its first paint.`)
  if (process.argv.includes('--check') && total > BUDGET) {
    console.error('Over the start-up budget.')
    code = 1
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
  code = 1
} finally {
  server.kill()
}
process.exit(code)
