// The long-use run of `npm run bench -- --long-use`: whether the app holds on to anything over a long
// day of use. Drives Chromium through Playwright against a sandbox shop whose control route is on,
// logs the demo customer in and walks two roads again and again in one page, as a customer who keeps
// the app open all day would:
//   the purchase road: home (its unit sheet opened and closed) → goods detail → add a unit → cart →
//                      order creation (its delivery time sheet opened and closed) → back to home;
//   the order road:    my tab → order list → order detail → logistics map → back to home.
// After the warm-up rounds, each measured round ends with a full garbage collection and a reading of
// the JS heap, the DOM nodes, the event listeners (all of the page's, and those on window and
// document), the timers still pending (counted by a wrapper around the page's timer functions) and
// the listeners on the app's own event bus.
// The round adds a unit to the cart and takes it out again at its end, and the orders (one followed
// to its map, one unpaid whose payment time counts down in the list) are the same every round (bar
// a new unpaid order each 25 minutes), so the shop's data stays the same size and cannot explain a
// growth.
// It measures, it does not judge: it prints the first and last measured round and the growth, and
// flags what grew by more than the threshold; a failed run is reported, never an error.
//
//   npm run bench -- --long-use [--warmup 30] [--rounds 50] [--long-use-snapshots DIR]
//
// With --long-use-snapshots, a heap snapshot is written after the first and after the last measured
// round, and the object kinds whose count grew most between them are printed.

import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

/** The phone of the other bench parts. */
const PHONE = { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' }
const DEMO_PHONE = '13800138000'
export const WARMUP_ROUNDS = 30
export const MEASURED_ROUNDS = 50
/** Growth over this share of the first measured round is flagged. */
export const GROWTH_FLAG = 0.1
const STEP_TIMEOUT_MS = 20_000
/**
 * The shop gives an unpaid order 30 minutes; a run slowed by other work outlasts them. Once this
 * much of them has gone, a new unpaid order is placed, which heads the list in the old one's stead.
 */
const UNPAID_RENEW_MS = 25 * 60_000
/** Goods of the order followed: two lines, sent out in two vehicles, so that the map has two notes. */
const ORDER_GOODS = [
  { name: '天然饮用水', spec: '550ml×24瓶', num: 3 },
  { name: '东北长粒香大米', spec: '5kg', num: 2 },
]

const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

/**
 * Counts the page's pending timers: a timeout from when it is set until it runs or is cleared, an
 * interval until it is cleared. Runs in the page before the app, as an init script, on `window`;
 * `__pendingTimers` on it answers the count.
 */
export function countTimers(win = window) {
  const pending = new Set()
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = win
  win.setTimeout = function (handler, ms, ...rest) {
    const run = typeof handler === 'function' ? handler : () => (0, eval)(String(handler))
    const id = st.call(win, (...a) => {
      pending.delete(id)
      run(...a)
    }, ms, ...rest)
    pending.add(id)
    return id
  }
  win.clearTimeout = function (id) {
    pending.delete(id)
    return ct.call(win, id)
  }
  win.setInterval = function (handler, ms, ...rest) {
    const id = si.call(win, handler, ms, ...rest)
    pending.add(id)
    return id
  }
  win.clearInterval = function (id) {
    pending.delete(id)
    return ci.call(win, id)
  }
  Object.defineProperty(win, '__pendingTimers', { get: () => pending.size, configurable: true })
}

async function post(origin, path, body, headers = {}) {
  const res = await fetch(`${origin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })
  const text = await res.text()
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${text.slice(0, 200)}`)
  return JSON.parse(text)
}

async function get(origin, path, headers = {}) {
  const res = await fetch(`${origin}${path}`, { headers })
  if (!res.ok) throw new Error(`${path} answered ${res.status}`)
  return res.json()
}

/** The demo customer's token and record, as the control route hands them out. */
async function sandboxLogin(origin) {
  const body = await post(origin, '/__sandbox/login', { phone: DEMO_PHONE })
  const login = body.data ?? body
  if (!login?.token) throw new Error('the sandbox login gave no token')
  return login
}

/** A seeded sale unit by its goods name and spec text, read from the shop's catalogue. */
async function unitId(origin, headers, name, spec) {
  const found = await get(origin, `/shop/v1/goods/spus?page=1&keyword=${encodeURIComponent(name)}`, headers)
  for (const spu of found?.data?.list ?? []) {
    const hit = (spu.goods ?? []).find((u) => u.spec_values === spec)
    if (spu.name === name && hit) return hit.id
  }
  throw new Error(`no sale unit ${name} ${spec} in the catalogue`)
}

/** A paid order of the demo customer, confirmed and sent out in two vehicles: the order followed. */
async function dispatchedOrder(origin, headers) {
  const goods = []
  for (const g of ORDER_GOODS) goods.push({ goods_id: await unitId(origin, headers, g.name, g.spec), num: g.num })
  const placed = await post(origin, '/__sandbox/orders', { phone: DEMO_PHONE, goods, paid: true })
  await post(origin, `/__sandbox/orders/${placed.id}/step`, { action: 'confirm' })
  await post(origin, `/__sandbox/orders/${placed.id}/step`, { action: 'dispatch', deliveries: 2 })
  return placed.id
}

/** An unpaid order of the demo customer, so that the order list counts its payment time down. */
async function unpaidOrder(origin, headers) {
  const [g] = ORDER_GOODS
  const placed = await post(origin, '/__sandbox/orders', { phone: DEMO_PHONE, goods: [{ goods_id: await unitId(origin, headers, g.name, g.spec), num: 1 }] })
  return placed.id
}

/** Takes the given sale units out of the customer's cart through the shop, as the cart's delete does. */
async function removeFromCart(origin, headers, goodsIds) {
  if (!goodsIds.length) return
  const res = await fetch(`${origin}/shop/v1/cart/remove`, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ goods_ids: goodsIds.join(',') }).toString(),
  })
  const body = await res.json()
  if (body?.code !== 200) throw new Error(`removing the cart line answered ${body?.code}: ${body?.message}`)
}

const top = (page) => page.locator('section.page:visible').last()
const isOperation = (res, operation) => new URL(res.url()).pathname.endsWith(operation)

async function onRoute(page, route) {
  await page.waitForFunction((r) => {
    const pages = [...document.querySelectorAll('section.page')].filter((el) => el.getClientRects().length > 0)
    return pages.at(-1)?.getAttribute('data-route') === r
  }, route, { timeout: STEP_TIMEOUT_MS })
}

/** Goes back one page with the page's own back action, and waits for the page under it. */
async function back(page, route) {
  await top(page).getByRole('button', { name: '返回' }).first().click({ timeout: STEP_TIMEOUT_MS })
  await onRoute(page, route)
}

async function toTab(page, name, route) {
  await page.getByRole('tab', { name }).click({ timeout: STEP_TIMEOUT_MS })
  await onRoute(page, route)
}

/** The purchase road; answers the sale unit it put into the cart. */
async function purchaseRoad(page, round) {
  await onRoute(page, 'pages/home/index')
  const home = top(page)
  const cards = home.locator('.goods-card').filter({ hasNot: page.getByRole('img', { name: '已售罄' }) })
  await cards.first().waitFor({ timeout: STEP_TIMEOUT_MS })
  // A different goods item from round to round, among the first few of the home tab.
  const count = Math.min(await cards.count(), 4)
  const card = cards.nth(round % count)
  await card.scrollIntoViewIfNeeded()
  // The card's cart button opens the unit sheet; it is looked at and closed again.
  const cartButton = card.getByRole('button', { name: '加入购物车' })
  if (await cartButton.count()) {
    await cartButton.click({ timeout: STEP_TIMEOUT_MS })
    const sheet = page.getByRole('dialog').filter({ has: page.locator('.unit-sheet__close') })
    await sheet.locator('li[data-goods-id]').first().waitFor({ timeout: STEP_TIMEOUT_MS })
    await sheet.getByRole('button', { name: '关闭' }).click({ timeout: STEP_TIMEOUT_MS })
    await sheet.waitFor({ state: 'hidden', timeout: STEP_TIMEOUT_MS })
  }
  await card.locator('.goods-card__main').click({ timeout: STEP_TIMEOUT_MS })
  await onRoute(page, 'pages/goods/detail')

  const detail = top(page)
  const line = detail.locator('li[data-goods-id]').filter({ has: page.getByRole('button', { name: '增加' }) }).first()
  await line.waitFor({ timeout: STEP_TIMEOUT_MS })
  const goodsId = await line.getAttribute('data-goods-id')
  const added = page.waitForResponse((res) => isOperation(res, '/v1/cart/add'), { timeout: STEP_TIMEOUT_MS })
  await line.getByRole('button', { name: '增加' }).click()
  await added

  await detail.getByRole('button', { name: '去购物车结算' }).click({ timeout: STEP_TIMEOUT_MS })
  await onRoute(page, 'pages/cart/index')
  const cart = top(page)
  await cart.locator(`li[data-goods-id="${goodsId}"]`).first().waitFor({ timeout: STEP_TIMEOUT_MS })
  await cart.getByRole('button', { name: '立即下单' }).click({ timeout: STEP_TIMEOUT_MS })
  await onRoute(page, 'pages/order/create')
  const fees = page.waitForResponse((res) => isOperation(res, '/v1/order/calc_fee'), { timeout: STEP_TIMEOUT_MS }).catch(() => undefined)
  await top(page).getByRole('button', { name: '提交订单' }).waitFor({ timeout: STEP_TIMEOUT_MS })
  await fees
  // The delivery time sheet, opened and closed again.
  await top(page).getByRole('button', { name: /^配送时间/ }).click({ timeout: STEP_TIMEOUT_MS })
  const times = page.getByRole('dialog', { name: '选择配送时间' })
  await times.getByRole('list', { name: '配送日期' }).getByRole('button').first().waitFor({ timeout: STEP_TIMEOUT_MS })
  await times.getByRole('button', { name: '关闭' }).click({ timeout: STEP_TIMEOUT_MS })
  await times.waitFor({ state: 'hidden', timeout: STEP_TIMEOUT_MS })
  await back(page, 'pages/cart/index')
  await toTab(page, '首页', 'pages/home/index')
  return goodsId
}

/** The order road: the order list (an unpaid order counting down), the order's detail, its logistics map, and back. */
async function orderRoad(page, orderId, unpaidId) {
  await toTab(page, '我的', 'pages/my/index')
  await top(page).getByRole('button', { name: /全部订单/ }).click({ timeout: STEP_TIMEOUT_MS })
  await onRoute(page, 'pages/order/list')
  await top(page).locator(`article[data-order-id="${unpaidId}"] .timer`).waitFor({ timeout: STEP_TIMEOUT_MS })
  const card = top(page).locator(`article[data-order-id="${orderId}"]`)
  await card.getByRole('link').click({ timeout: STEP_TIMEOUT_MS })
  await onRoute(page, 'pages/order/detail')
  const latest = top(page).getByRole('region', { name: '最新物流' })
  await latest.getByRole('button').first().click({ timeout: STEP_TIMEOUT_MS })
  await onRoute(page, 'pages/order/logistics')
  const map = top(page).getByRole('region', { name: '配送地图' })
  await map.getByRole('img', { name: '收货地址' }).waitFor({ timeout: STEP_TIMEOUT_MS })
  await map.locator('img.leaflet-tile-loaded').first().waitFor({ timeout: STEP_TIMEOUT_MS })
  // The second delivery note too, so that the map takes new points.
  const tabs = top(page).getByRole('tab')
  if ((await tabs.count()) > 1) await tabs.nth(1).click()
  await back(page, 'pages/order/detail')
  await back(page, 'pages/order/list')
  await back(page, 'pages/my/index')
  await toTab(page, '首页', 'pages/home/index')
}

/** The route of the page on top in the run's page, or undefined when there is none. */
async function topRoute(browser) {
  const page = browser.contexts().at(-1)?.pages().at(-1)
  if (!page) return undefined
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll('section.page')].filter((el) => el.getClientRects().length > 0)
    return pages.at(-1)?.getAttribute('data-route') ?? undefined
  }).catch(() => undefined)
}

/**
 * A failure in one line: the error's first line, the step it waited on (the first "waiting for" of
 * a Playwright call log) and the page that was on top.
 */
export function failureText(message, route) {
  const lines = message.split('\n').map((l) => l.trim())
  const step = lines.find((l) => /^- waiting for /.test(l))
  return [lines[0], step && step.slice(2), route && `on ${route}`].filter(Boolean).join('; ')
}

/** Lets animations, toasts and the timers of a round's last steps run out before reading. */
async function settle(page) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, { timeout: STEP_TIMEOUT_MS })
  await sleep(2500)
}

/**
 * The listeners on the app's own event bus, all names together, read through the context the root
 * view provides (as the browser tests reach the navigator); undefined when it cannot be found.
 */
export function appEventListeners() {
  const app = document.querySelector('#app')?.__vue_app__
  const provides = app?._context?.provides ?? {}
  const keys = [...Object.getOwnPropertySymbols(provides), ...Object.keys(provides)]
  const events = keys.map((k) => provides[k]?.events).find((e) => e && typeof e.count === 'function' && e.listeners instanceof Map)
  if (!events) return undefined
  let total = 0
  for (const name of events.listeners.keys()) total += events.count(name)
  return total
}

/** Every figure of one reading, after a full garbage collection. */
async function readFigures(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = (name) => metrics.find((m) => m.name === name)?.value
  const listenersOn = async (expression) => {
    const { result } = await cdp.send('Runtime.evaluate', { expression })
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId })
    await cdp.send('Runtime.releaseObject', { objectId: result.objectId })
    return listeners.length
  }
  return {
    heap: metric('JSHeapUsedSize'),
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    windowListeners: await listenersOn('window'),
    documentListeners: await listenersOn('document'),
    timers: await page.evaluate(() => window.__pendingTimers),
    appListeners: await page.evaluate(appEventListeners),
    popups: await page.evaluate(() => document.querySelectorAll('body > .van-popup, body > .van-overlay, body > .van-toast').length),
  }
}

/** The bare Vue + Vant page's figures, read in a page of its own in the same browser, after GC. */
async function readReference(context, origin) {
  const page = await context.newPage()
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await page.goto(`${origin}/`)
    await page.locator('.van-tabbar').waitFor({ timeout: STEP_TIMEOUT_MS })
    await sleep(1000)
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    const metric = (name) => metrics.find((m) => m.name === name)?.value
    return { heap: metric('JSHeapUsedSize'), nodes: metric('Nodes'), listeners: metric('JSEventListeners') }
  } finally {
    await page.close()
  }
}

/** Counts of the heap snapshot's objects by their kind's name (a constructor, a closure's name...). */
export function countsByName(snapshot) {
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta
  const width = fields.length
  const typeAt = fields.indexOf('type')
  const nameAt = fields.indexOf('name')
  const sizeAt = fields.indexOf('self_size')
  const kinds = types[typeAt]
  const counts = new Map()
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const kind = kinds[snapshot.nodes[i + typeAt]]
    if (kind !== 'object' && kind !== 'closure' && kind !== 'native') continue
    const key = `${kind === 'closure' ? 'closure ' : kind === 'native' ? 'native ' : ''}${snapshot.strings[snapshot.nodes[i + nameAt]]}`
    const c = counts.get(key) ?? { count: 0, size: 0 }
    c.count++
    c.size += snapshot.nodes[i + sizeAt]
    counts.set(key, c)
  }
  return counts
}

/** The kinds whose count grew most from one snapshot's counts to another's. */
export function topGrowth(before, after, limit = 15) {
  const rows = []
  for (const [name, a] of after) {
    const b = before.get(name) ?? { count: 0, size: 0 }
    if (a.count > b.count) rows.push({ name, before: b.count, after: a.count, grew: a.count - b.count, bytes: a.size - b.size })
  }
  return rows.sort((x, y) => y.grew - x.grew).slice(0, limit)
}

async function heapSnapshot(cdp, file) {
  const chunks = []
  const onChunk = ({ chunk }) => chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const text = chunks.join('')
  if (file) writeFileSync(file, text)
  return countsByName(JSON.parse(text))
}

/**
 * One long-use run on the shop at `origin` (control route on). Answers the readings of every
 * measured round, or `{ error }` (with the readings so far) when the run could not be finished.
 */
export async function longUseRun({ chromePath, origin, referenceOrigin, warmup = WARMUP_ROUNDS, rounds = MEASURED_ROUNDS, snapshotDir, log = () => {} }) {
  const { chromium } = await import('@playwright/test')
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--js-flags=--expose-gc'],
  })
  const readings = []
  const reference = {}
  let growth
  try {
    const login = await sandboxLogin(origin)
    const { token: _token, ...customer } = login.user
    const store = login.user.store_info?.id
    const headers = { 'X-Velmora-Tenant': '10018', 'X-Velmora-Store': String(store ?? ''), Authorization: `Bearer ${login.token}` }
    const orderId = await dispatchedOrder(origin, headers)
    // Placed second, so that it heads the list; its 30 minutes outlast the run.
    let unpaidId = await unpaidOrder(origin, headers)
    let unpaidAt = Date.now()

    const context = await browser.newContext(PHONE)
    await context.addInitScript(countTimers)
    await context.addInitScript(
      ([t, u, s]) => {
        localStorage.setItem('is_login', JSON.stringify(1))
        localStorage.setItem('token', JSON.stringify(t))
        localStorage.setItem('user_info', JSON.stringify(u))
        if (s) {
          localStorage.setItem('curr_store_info', JSON.stringify(s))
          localStorage.setItem('curr_store_id', JSON.stringify(s.id))
        }
      },
      [login.token, customer, login.user.store_info ?? null],
    )
    if (referenceOrigin) reference.before = await readReference(context, referenceOrigin)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await page.goto(`${origin}/#/pages/home/index`)

    let first
    for (let round = 0; round < warmup + rounds; round++) {
      if (Date.now() - unpaidAt > UNPAID_RENEW_MS) {
        unpaidId = await unpaidOrder(origin, headers)
        unpaidAt = Date.now()
      }
      const goodsId = await purchaseRoad(page, round)
      await removeFromCart(origin, headers, [goodsId])
      await orderRoad(page, orderId, unpaidId)
      if (round < warmup) {
        if ((round + 1) % 10 === 0) log(`  warm-up round ${round + 1} of ${warmup}`)
        continue
      }
      await settle(page)
      const reading = { round: round - warmup + 1, ...(await readFigures(page, cdp)) }
      readings.push(reading)
      if (reading.round === 1 && snapshotDir) first = await heapSnapshot(cdp, join(snapshotDir, 'round-1.heapsnapshot'))
      if (reading.round % 10 === 0) log(`  measured round ${reading.round} of ${rounds}`)
    }
    if (snapshotDir && first) growth = topGrowth(first, await heapSnapshot(cdp, join(snapshotDir, `round-${rounds}.heapsnapshot`)))
    if (referenceOrigin) reference.after = await readReference(context, referenceOrigin)
    return { readings, growth, warmup, reference }
  } catch (error) {
    return { readings, growth, warmup, reference, error: failureText(error instanceof Error ? error.message : String(error), await topRoute(browser)) }
  } finally {
    await browser.close()
  }
}

/** The figures printed, with how each is shown. */
export const FIGURES = [
  { key: 'heap', label: 'JS heap after GC', show: (v) => `${(v / 1024 / 1024).toFixed(2)} MB` },
  { key: 'nodes', label: 'DOM nodes', show: String },
  { key: 'listeners', label: 'event listeners', show: String },
  { key: 'windowListeners', label: 'listeners on window', show: String },
  { key: 'documentListeners', label: 'listeners on document', show: String },
  { key: 'timers', label: 'pending timers', show: String },
  { key: 'appListeners', label: 'app event listeners', show: String },
  { key: 'popups', label: 'popups left in body', show: String },
]

/** Growth of each figure from the first to the last reading; `flagged` when over the threshold. */
export function growthOf(readings, threshold = GROWTH_FLAG) {
  if (readings.length < 2) return []
  const firstR = readings[0]
  const lastR = readings.at(-1)
  return FIGURES.map(({ key, label, show }) => {
    const a = firstR[key]
    const b = lastR[key]
    const share = typeof a === 'number' && typeof b === 'number' ? (a === 0 ? (b === 0 ? 0 : Infinity) : (b - a) / a) : NaN
    return { key, label, first: a === undefined ? '–' : show(a), last: b === undefined ? '–' : show(b), share, flagged: share > threshold }
  })
}

const percent = (share) => (Number.isNaN(share) ? '–' : share === Infinity ? 'from 0' : `${share >= 0 ? '+' : '−'}${Math.abs(share * 100).toFixed(1)} %`)

export function printLongUse(r, threshold = GROWTH_FLAG) {
  const measured = r.readings.length
  console.log(`Long-use run: ${r.warmup} warm-up rounds, then ${measured} measured rounds of the purchase road and the order road; Chromium, ${PHONE.viewport.width}×${PHONE.viewport.height} phone, logged in`)
  if (r.error) console.log(`  failed${measured ? ` after ${measured} measured rounds` : ''}: ${r.error}`)
  if (measured < 2) return
  const rows = growthOf(r.readings, threshold)
  const head = ['figure', `round ${r.readings[0].round}`, `round ${r.readings.at(-1).round}`, 'growth', '']
  const lines = rows.map((row) => [row.label, row.first, row.last, percent(row.share), row.flagged ? `over +${threshold * 100} %` : ''])
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)) + 2)
  console.log('  ' + head.map((h, i) => h.padEnd(widths[i])).join(''))
  for (const l of lines) console.log('  ' + l.map((c, i) => c.padEnd(widths[i])).join('').trimEnd())
  // Every tenth round too, so that a steady climb can be told from one noisy reading.
  const marks = r.readings.filter((x, i) => i === 0 || x.round % 10 === 0 || i === measured - 1)
  console.log('  by round:')
  for (const x of marks) console.log(`    ${String(x.round).padStart(3)}: heap ${FIGURES[0].show(x.heap)}, ${x.nodes} nodes, ${x.listeners} listeners, ${x.timers} timers, ${x.appListeners} app event listeners`)
  const ref = (x) => (x ? `heap ${FIGURES[0].show(x.heap)}, ${x.nodes} nodes, ${x.listeners} listeners` : '–')
  if (r.reference?.before) console.log(`  bare Vue + Vant page in the same browser: ${ref(r.reference.before)} before the rounds; ${ref(r.reference.after)} after them`)
  if (r.growth?.length) {
    console.log(`  object kinds that grew most from round ${r.readings[0].round} to round ${r.readings.at(-1).round} (heap snapshots):`)
    for (const g of r.growth) console.log(`    ${g.name.slice(0, 60).padEnd(62)} ${String(g.before).padStart(7)} → ${String(g.after).padStart(7)}  (+${g.grew}, ${g.bytes >= 0 ? '+' : '−'}${Math.abs(g.bytes)} B)`)
  }
}

/** The long-use part of the bench, on a sandbox shop of its own with the control route on. */
export async function longUsePart({ chromePath, distDir, startShop, buildReference, args }) {
  const number = (flag, fallback) => {
    const at = args.indexOf(flag)
    const value = at >= 0 ? Number(args[at + 1]) : NaN
    return Number.isInteger(value) && value >= 0 ? value : fallback
  }
  const at = args.indexOf('--long-use-snapshots')
  const snapshotDir = at >= 0 ? args[at + 1] : undefined
  if (snapshotDir) mkdirSync(snapshotDir, { recursive: true })
  const shop = await startShop(distDir, { control: true })
  const reference = buildReference && !args.includes('--no-reference') ? await startShop(buildReference()) : undefined
  try {
    const result = await longUseRun({
      chromePath,
      origin: shop.origin,
      referenceOrigin: reference?.origin,
      warmup: number('--warmup', WARMUP_ROUNDS),
      rounds: Math.max(2, number('--rounds', MEASURED_ROUNDS)),
      snapshotDir,
      log: (line) => console.log(line),
    })
    printLongUse(result)
  } finally {
    shop.stop()
    reference?.stop()
  }
}
