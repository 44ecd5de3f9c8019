// `npm run bench`: how fast the first screens paint on a mid-range phone over a slow mobile network.
// Builds the app when dist/ is missing (or with --build), serves it with the sandbox shop on a free
// port and runs Lighthouse's performance audit with its mobile preset (simulated slow 4G, 4x slower
// CPU, a 412 px phone screen) on the home tab and, once they exist, the category tab and a goods detail,
// then on the screens of the logged-in demo customer with their data (scripts/bench-screens.mjs).
// A bare Vue + Vant page served the same way is measured beside them as a floor (--no-reference skips it).
// Prints per page the score, the first and largest contentful paint, the total blocking time and the
// bytes transferred. Then a scroll run (scripts/bench-scroll.mjs) swipes the category tab's biscuit shelf
// to its end with the CPU slowed 4x and prints the share of long frames, the longest task and the heap.
// It measures, it does not judge: it exits 0 whatever the figures are.
//
//   npm run bench [-- --build] [-- --runs 3] [-- --no-reference]
//   npm run bench -- --no-scroll | --scroll-only      (leave out the scroll run, or run only it)
//   npm run bench -- --scroll-only --scroll-route /pages/home/index    (try the scroll run on another screen)
//   npm run bench -- --scroll-only --scroll-often-buy                  (scroll the often-buy tab instead of the category shelf)
//   npm run bench -- --long-use         (only the long-use run: scripts/bench-long-use.mjs)
//   npm run bench -- --page detail      (only the screens whose name holds this text)
//   npm run bench -- --no-screens       (leave out the logged-in customer's screens)
//   npm run bench -- --day              (only the day run: taps on a 60-line cart and 300 orders, scripts/bench-day.mjs)
//   npm run bench -- --start-only [--start-launches 5] [--start-trace .tmp/start-trace.json] | --no-start
//                                       (the cached-start run of scripts/bench-start.mjs, alone or left out)
//   DIST_DIR=dist-x npm run bench      (measure another build folder)
//   CHROME_PATH=/path/to/chromium      (else the Chromium that the browser tests use)
import { execFileSync, spawn } from 'node:child_process'
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { join, resolve } from 'node:path'
import { longUsePart } from './bench-long-use.mjs'
import { oftenBuyTarget, printScroll, routeTarget, scrollRun, shelfTarget } from './bench-scroll.mjs'
import { screenTargets } from './bench-screens.mjs'
import { dayRun, printDay } from './bench-day.mjs'
import { printStart, startRun } from './bench-start.mjs'
import { findChromium } from './setup.mjs'

const root = new URL('..', import.meta.url).pathname
const args = process.argv.slice(2)
const distDir = resolve(root, process.env.DIST_DIR ?? 'dist')
const runsAt = args.indexOf('--runs')
const runs = Math.max(1, Number(runsAt >= 0 ? args[runsAt + 1] : 1) || 1)
const withReference = !args.includes('--no-reference')
const startOnly = args.includes('--start-only')
const withScroll = !args.includes('--no-scroll') && !startOnly
const withLighthouse = !args.includes('--scroll-only') && !startOnly
/** The screens of a logged-in customer (scripts/bench-screens.mjs); --no-screens leaves them out. */
const withScreens = !args.includes('--no-screens')
const pageAt = args.indexOf('--page')
const pageFilter = pageAt >= 0 ? args[pageAt + 1] : undefined
const scrollRouteAt = args.indexOf('--scroll-route')
const scrollRoute = scrollRouteAt >= 0 ? args[scrollRouteAt + 1] : undefined
/** Scrolls the often-buy tab instead of the category shelf. */
const scrollOftenBuy = args.includes('--scroll-often-buy')
const referenceDir = join(root, '.tmp', 'bench-reference')
/** The store header the app sends before a store is picked; enough to read the catalogue. */
const TENANT_ID = '10018'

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

/** The sandbox shop serving `dir` on a free port, with the address it answers on; `control` opens its test route. */
async function startShop(dir, { control = false } = {}) {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DIST_DIR: dir, SANDBOX_CONTROL: control ? '1' : '' },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const origin = `http://127.0.0.1:${port}`
  for (let i = 0; i < 150; i++) {
    if (child.exitCode !== null) throw new Error('the sandbox shop stopped while starting')
    try {
      if ((await fetch(`${origin}/config.json`)).ok) return { origin, stop: () => child.kill() }
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  child.kill()
  throw new Error('the sandbox shop did not start')
}

/** A goods id for the detail page: the first goods item of the first store, or none. */
async function firstGoodsId(origin) {
  try {
    const stores = await (await fetch(`${origin}/shop/v1/store/list?page=1`, { headers: { 'X-Velmora-Tenant': TENANT_ID } })).json()
    const store = stores?.data?.list?.[0]?.id
    const headers = { 'X-Velmora-Tenant': TENANT_ID, 'X-Velmora-Store': String(store ?? '') }
    const goods = await (await fetch(`${origin}/shop/v1/goods/spus?page=1`, { headers })).json()
    return goods?.code === 200 ? goods.data?.list?.[0]?.id : undefined
  } catch {
    return undefined
  }
}

/** The screens to measure: the home tab always, the others once their views exist. */
async function appPages(origin) {
  const pages = [{ name: 'home tab', url: `${origin}/#/pages/home/index` }]
  if (existsSync(join(root, 'src/pages/category/index.vue'))) pages.push({ name: 'category tab', url: `${origin}/#/pages/category/index` })
  if (existsSync(join(root, 'src/pages/goods/detail.vue'))) {
    const id = await firstGoodsId(origin)
    if (id !== undefined) pages.push({ name: 'goods detail', url: `${origin}/#/pages/goods/detail?id=${encodeURIComponent(id)}` })
    else console.log('No goods item in the sandbox catalogue: the goods detail is left out.')
  }
  return pages
}

/** A page with Vue, a Vant bar, cells, a button and a tab bar, and nothing of the app. */
function buildReference() {
  const src = join(referenceDir, 'src')
  rmSync(referenceDir, { recursive: true, force: true })
  mkdirSync(src, { recursive: true })
  writeFileSync(
    join(src, 'index.html'),
    `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>Vue + Vant</title></head>
<body><div id="app"></div><script type="module" src="./main.js"></script></body></html>\n`,
  )
  writeFileSync(
    join(src, 'main.js'),
    `import { createApp } from 'vue'\nimport App from './App.vue'\ncreateApp(App).mount('#app')\n`,
  )
  writeFileSync(
    join(src, 'App.vue'),
    `<script setup>
import { ref } from 'vue'
const active = ref(0)
const rows = Array.from({ length: 8 }, (_, i) => '商品 ' + (i + 1))
</script>
<template>
  <van-nav-bar title="首页" />
  <van-cell-group inset>
    <van-cell v-for="row in rows" :key="row" :title="row" value="¥12.50" />
  </van-cell-group>
  <div style="padding: 16px"><van-button type="danger" block>加入购物车</van-button></div>
  <van-tabbar v-model="active">
    <van-tabbar-item>首页</van-tabbar-item><van-tabbar-item>分类</van-tabbar-item>
    <van-tabbar-item>购物车</van-tabbar-item><van-tabbar-item>我的</van-tabbar-item>
  </van-tabbar>
</template>\n`,
  )
  // The same Vite, Vue plugin and on-demand Vant import as the app, with no project config.
  const script = `
    import { build } from 'vite'
    import vue from '@vitejs/plugin-vue'
    import Components from 'unplugin-vue-components/vite'
    import { VantResolver } from '@vant/auto-import-resolver'
    await build({
      configFile: false, root: ${JSON.stringify(src)}, base: './', logLevel: 'warn',
      plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()], dirs: [] })],
      build: { outDir: ${JSON.stringify(join(referenceDir, 'dist'))}, emptyOutDir: true, target: 'es2020' },
    })`
  execFileSync(process.execPath, ['--input-type=module', '-e', script], { cwd: root, stdio: 'inherit' })
  return join(referenceDir, 'dist')
}

/**
 * One Lighthouse performance run in a fresh Chromium profile. A target may `prepare(port)` the
 * profile first (its storage is then kept), `measure(port)` in place of a page load, and `check`
 * the result, answering why the run did not show its screen.
 */
async function audit(lighthouse, launch, chromePath, url, target = {}) {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  // Chromium refuses to start its sandbox as root; anyone else keeps it.
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const chrome = await launch({ chromePath, chromeFlags: flags, logLevel: 'silent' })
  try {
    if (target.prepare) await target.prepare(chrome.port)
    const result = target.measure
      ? await target.measure(chrome.port)
      : await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: Boolean(target.prepare) })
    const lhr = result?.lhr
    if (!lhr) throw new Error('Lighthouse gave no result')
    if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`)
    // BENCH_REPORT_DIR keeps each run's whole report, to see what the figures are made of.
    if (process.env.BENCH_REPORT_DIR) {
      mkdirSync(process.env.BENCH_REPORT_DIR, { recursive: true })
      writeFileSync(join(process.env.BENCH_REPORT_DIR, `${Date.now()}.json`), JSON.stringify(lhr))
    }
    const wrong = target.check?.(lhr, result)
    if (wrong) throw new Error(wrong)
    const value = (id) => lhr.audits[id]?.numericValue
    const items = lhr.audits['resource-summary']?.details?.items ?? []
    const bytesOf = (type) => items.find((i) => i.resourceType === type)?.transferSize ?? 0
    return {
      score: lhr.categories.performance.score === null ? NaN : Math.round(lhr.categories.performance.score * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      bytes: value('total-byte-weight'),
      script: bytesOf('script'),
      css: bytesOf('stylesheet'),
      font: bytesOf('font'),
      warnings: lhr.runWarnings ?? [],
    }
  } finally {
    await chrome.kill()
  }
}

/** Of several runs, the one with the median score: its figures belong together. */
function median(results) {
  const sorted = [...results].sort((a, b) => a.score - b.score)
  return sorted[Math.floor((sorted.length - 1) / 2)]
}

const ms = (v) => (v === undefined ? '–' : `${(v / 1000).toFixed(2)} s`)
const kb = (v) => (v === undefined ? '–' : `${(v / 1024).toFixed(1)} KB`)
const pad = (text, width) => String(text).padEnd(width)

function printTable(rows) {
  const head = ['page', 'score', 'FCP', 'LCP', 'TBT', 'transferred', 'JS', 'CSS', 'fonts']
  const lines = rows.map(({ name, r }) =>
    r.error
      ? [name, `failed: ${r.error}`]
      : [name, String(r.score), ms(r.fcp), ms(r.lcp), `${Math.round(r.tbt ?? 0)} ms`, kb(r.bytes), kb(r.script), kb(r.css), kb(r.font)],
  )
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => (l[i] ?? '').length)) + 2)
  console.log(head.map((h, i) => pad(h, widths[i])).join(''))
  for (const l of lines) console.log(l.map((c, i) => (l.length === 2 && i === 1 ? c : pad(c, widths[i]))).join(''))
}

/** The Lighthouse part: every screen that exists, and the bare page beside them. */
async function lighthouseTable(chromePath) {
  const { default: lighthouse } = await import('lighthouse')
  const { launch } = await import('chrome-launcher')

  const targets = []
  const shop = await startShop(distDir)
  const stops = [shop.stop]
  try {
    for (const page of await appPages(shop.origin)) if (!pageFilter || page.name.includes(pageFilter)) targets.push(page)
    if (withScreens) targets.push(...(await screenTargets({ startShop, stops, root, distDir, pageFilter })))
    if (withReference && !pageFilter) {
      const reference = await startShop(buildReference())
      stops.push(reference.stop)
      targets.push({ name: 'Vue + Vant alone', url: `${reference.origin}/` })
    }
    console.log(`Lighthouse ${runs > 1 ? `(${runs} runs each, median score) ` : ''}mobile: simulated slow 4G, 4x CPU slowdown`)
    const rows = []
    for (const target of targets) {
      const results = []
      try {
        for (let i = 0; i < runs; i++) results.push(await audit(lighthouse, launch, chromePath, target.url, target))
        const r = median(results)
        for (const warning of r.warnings) console.log(`  ${target.name}: ${warning}`)
        rows.push({ name: target.name, r })
      } catch (error) {
        rows.push({ name: target.name, r: { error: error instanceof Error ? error.message : String(error) } })
      }
    }
    console.log('')
    printTable(rows)
    console.log('\nBytes are as sent by the sandbox shop, which sends the precompressed copies of the build.')
  } finally {
    for (const stop of stops) stop()
  }
}

/** The scroll part, on a shop of its own whose control route logs the demo customer in. */
async function scrollPart(chromePath) {
  if (!scrollRoute && !scrollOftenBuy && !existsSync(join(root, 'src/pages/category/index.vue'))) {
    console.log('Scroll run skipped: category tab not built yet (try another screen with --scroll-route /pages/home/index).')
    return
  }
  const target = scrollRoute ? routeTarget(scrollRoute) : scrollOftenBuy ? oftenBuyTarget() : shelfTarget()
  const shop = await startShop(distDir, { control: true })
  try {
    printScroll(target.name, await scrollRun({ chromePath, origin: shop.origin, target }))
  } finally {
    shop.stop()
  }
}

/** The cached-start part (scripts/bench-start.mjs), with the bare page beside the app. */
async function startPart(chromePath) {
  const valueOf = (name) => (args.indexOf(name) >= 0 ? args[args.indexOf(name) + 1] : undefined)
  const shop = await startShop(distDir)
  const stops = [shop.stop]
  try {
    const reference = withReference ? await startShop(buildReference()) : undefined
    if (reference) stops.push(reference.stop)
    const launches = Math.max(1, Number(valueOf('--start-launches') ?? 5) || 5)
    const traceFile = valueOf('--start-trace') ? resolve(valueOf('--start-trace')) : undefined
    printStart(await startRun({ chromePath, appOrigin: shop.origin, referenceOrigin: reference?.origin, launches, traceFile }))
  } catch (error) {
    console.log(`Cached-start run failed: ${error instanceof Error ? error.message : String(error)}`)
  } finally {
    for (const stop of stops) stop()
  }
  console.log('')
}

async function main() {
  const chromePath = process.env.CHROME_PATH || findChromium()
  if (!chromePath) {
    console.error('No Chromium found: install Debian\'s chromium or set CHROME_PATH.')
    return 1
  }
  if (args.includes('--build') || !existsSync(join(distDir, 'index.html'))) {
    console.log(`Building into ${distDir}…`)
    execFileSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  }
  if (args.includes('--long-use')) return longUsePart({ chromePath, distDir, startShop, buildReference, args }).then(() => 0)
  if (args.includes('--day')) {
    const shop = await startShop(distDir, { control: true })
    const reference = await startShop(buildReference())
    try {
      printDay(await dayRun({ chromePath, origin: shop.origin, referenceOrigin: reference.origin }))
    } finally {
      shop.stop()
      reference.stop()
    }
    return 0
  }
  if (withLighthouse) await lighthouseTable(chromePath)
  if (startOnly || (!args.includes('--no-start') && !pageFilter && !args.includes('--scroll-only'))) await startPart(chromePath)
  if (withScroll) {
    if (withLighthouse) console.log('')
    try {
      await scrollPart(chromePath)
    } catch (error) {
      // The scroll part's own failures are reported as figures; this is a shop that would not start.
      console.log(`Scroll run failed: ${error instanceof Error ? error.message : String(error)}`)
    }
  }
  return 0
}

process.exit(await main())
