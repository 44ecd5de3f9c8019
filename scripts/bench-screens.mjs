// The logged-in part of `npm run bench`: Lighthouse on the screens of the demo customer with the
// customer's own data, measured in the same table as the first screens.
//
// The shop runs with its control route on. Before the runs the customer is logged in through it, ten
// goods lines go into the cart through the shop API as the app sends them, the shop places an unpaid
// order (the payment page) and a paid one that it moves to received (the order detail), and the
// often-buy list is filled with earlier purchases. Lighthouse starts each run in a fresh profile; the
// run's Chromium first opens the shop's address once and stores the login there as a finished login
// leaves it (token, customer record, the account's store, the ticked cart lines), empties its cache,
// and Lighthouse then keeps that storage (`disableStorageReset`).
//
// Order creation has no address of its own: the cart hands it the ticked lines. It is measured as a
// Lighthouse time span from the tap on "立即下单" on a cart that has been showing for a few seconds (its
// stored selection put back) until the order form shows its fees,
// with the CPU slowed 4x and the slow 4G of the mobile preset applied by the browser; a time span has no
// paint metrics, so its row shows the blocking time and the score of what a time span measures.
//
// After each run the screen Lighthouse ended on is checked to be the one asked for (not the login
// page), and its last frame is kept under .tmp/bench-screens/ to look at.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { screenEmulationMetrics, userAgents } from 'lighthouse/core/config/constants.js'

const DEMO_PHONE = '13800138000'
const TENANT_ID = '10018'
const CART_LINES = 10
const LOAD_TIMEOUT_MS = 60_000
/** A little over the cart's wait before it puts its stored selection back. */
const CART_RESTORE_MS = 3500

/** The screens of a logged-in customer, each with the route it opens on. */
const SCREENS = [
  { name: 'cart (10 lines)', route: () => 'pages/cart/index' },
  { name: 'order create', route: () => 'pages/order/create', flow: true },
  { name: 'order pay', route: (d) => `pages/order/pay?order_id=${d.unpaid}` },
  { name: 'order list', route: () => 'pages/order/list' },
  { name: 'order detail', route: (d) => `pages/order/detail?id=${d.received}` },
  { name: 'my page', route: () => 'pages/my/index' },
  { name: 'my coupons', route: () => 'pages/user/coupon' },
  { name: 'often-buy tab', route: () => 'pages/often_buy/index' },
]

async function call(origin, path, { method = 'GET', body, token, store, form } = {}) {
  const headers = { 'X-Velmora-Tenant': TENANT_ID }
  if (store !== undefined) headers['X-Velmora-Store'] = String(store)
  if (token) headers.authorization = `Bearer ${token}`
  let payload
  if (form) {
    headers['content-type'] = 'application/x-www-form-urlencoded'
    payload = new URLSearchParams(form).toString()
  } else if (body !== undefined) {
    headers['content-type'] = 'application/json'
    payload = JSON.stringify(body)
  }
  const res = await fetch(`${origin}${path}`, { method, headers, body: payload })
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${(await res.text()).slice(0, 200)}`)
  return res.json()
}

/** The quantity a unit can be bought in: its minimum, else one step, else one. */
const firstQuantity = (unit) => Math.max(Number(unit.min_num) || 0, Number(unit.step_num) || 0, 1)

/**
 * Puts the demo customer's day into the shop: a login, ten cart lines, an unpaid and a received
 * order, and the often-buy list of earlier purchases. Answers what the screens need.
 */
export async function prepareCustomer(origin) {
  const login = await call(origin, '/__sandbox/login', { method: 'POST', body: { phone: DEMO_PHONE } })
  const { token, user } = login.data ?? login
  const store = user.store_info?.id
  const units = []
  for (let page = 1; units.length < CART_LINES && page <= 10; page++) {
    const answer = await call(origin, `/shop/v1/goods/spus?page=${page}`, { token, store })
    const list = answer?.data?.list ?? []
    if (list.length === 0) break
    for (const goods of list) {
      const unit = (goods.goods ?? []).find((u) => u.stock_status === 1)
      if (goods.stock_status !== 1 || !unit) continue
      const added = await call(origin, '/shop/v1/cart/add', {
        method: 'POST',
        token,
        store,
        form: { goods_id: String(unit.id), num: String(firstQuantity(unit)), replace_goods_id: '0' },
      })
      if (added.code === 200) units.push(unit)
      if (units.length === CART_LINES) break
    }
  }
  if (units.length < CART_LINES) throw new Error(`only ${units.length} goods lines went into the cart`)
  const goods = units.slice(0, 3).map((u) => ({ goods_id: u.id, num: firstQuantity(u) }))
  const unpaid = await call(origin, '/__sandbox/orders', { method: 'POST', body: { phone: DEMO_PHONE, goods, paid: false } })
  const received = await call(origin, '/__sandbox/orders', { method: 'POST', body: { phone: DEMO_PHONE, goods, paid: true } })
  for (const action of ['confirm', 'dispatch', 'deliver', 'sign']) {
    await call(origin, `/__sandbox/orders/${received.id}/step`, { method: 'POST', body: { action } })
  }
  await call(origin, '/__sandbox/often-buy/earlier', { method: 'POST', body: { phone: DEMO_PHONE } })
  return { token, user, store, cartIds: units.map((u) => u.id), unpaid: unpaid.id, received: received.id }
}

/** What a finished login leaves in the app's storage, key by key (values as the app stores them). */
export function loginStorage(day) {
  const { token: _token, ...customer } = day.user
  const items = { is_login: 1, token: day.token, user_info: customer }
  if (day.store !== undefined && day.store !== null) {
    items.curr_store_info = day.user.store_info
    items.curr_store_id = day.store
    items[`cart_selected_goods_ids_${day.store}`] = day.cartIds
  }
  return Object.fromEntries(Object.entries(items).map(([k, v]) => [k, JSON.stringify(v)]))
}

/** Opens the shop's address once in the run's Chromium, stores the login and empties the cache. */
async function storeLogin(puppeteer, port, origin, day) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` })
  try {
    const page = await browser.newPage()
    await page.goto(`${origin}/config.json`)
    await page.evaluate((items) => {
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value)
    }, loginStorage(day))
    const cdp = await page.createCDPSession()
    await cdp.send('Network.clearBrowserCache')
    await page.close()
  } finally {
    await browser.disconnect()
  }
}

/**
 * The tap on "立即下单" of a loaded cart, as a Lighthouse time span, until the order form has its
 * fees. The button is found before the span starts and the end is told by the shop's answers, so
 * that no query of the test's own runs in the page while it is measured.
 */
async function orderCreateSpan(lighthouse, puppeteer, port, origin) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null })
  try {
    const page = await browser.newPage()
    // The phone screen Lighthouse emulates, set before the cart loads: the span's start then lays
    // nothing out again, and only the tap's own work is measured.
    const { mobile } = screenEmulationMetrics
    await page.setViewport({ width: mobile.width, height: mobile.height, deviceScaleFactor: mobile.deviceScaleFactor, isMobile: true, hasTouch: true })
    await page.setUserAgent(userAgents.mobile)
    await page.goto(`${origin}/#/pages/cart/index`)
    const cart = 'section.page[data-route="pages/cart/index"]'
    const button = await page.waitForSelector(`${cart} ::-p-text(立即下单)`, { timeout: LOAD_TIMEOUT_MS })
    await page.waitForNetworkIdle({ idleTime: 500, timeout: LOAD_TIMEOUT_MS })
    // The cart puts its stored selection back 3 s after it shows: that belongs to the cart, not the tap.
    await new Promise((resolve) => setTimeout(resolve, CART_RESTORE_MS))
    const span = await lighthouse.startTimespan(page, {
      flags: { onlyCategories: ['performance'], throttlingMethod: 'devtools', logLevel: 'error', disableStorageReset: true },
    })
    const fees = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/v1/order/calc_fee'), { timeout: LOAD_TIMEOUT_MS })
    await button.click()
    await fees
    await page.waitForNetworkIdle({ idleTime: 1000, timeout: LOAD_TIMEOUT_MS })
    const result = await span.endTimespan()
    const shown = await page.evaluate(() => {
      const form = document.querySelector('section.page[data-route="pages/order/create"]')
      return form && form.getClientRects().length > 0 && form.querySelector('li[data-goods-id]') ? 'pages/order/create' : location.hash
    })
    return { lhr: result?.lhr, route: shown }
  } finally {
    await browser.disconnect()
  }
}

/** Where the screens' last frames are kept. */
function keepFrame(dir, name, lhr) {
  const data = lhr?.audits?.['final-screenshot']?.details?.data
  if (typeof data !== 'string') return
  const [, type, b64] = data.match(/^data:image\/(\w+);base64,(.*)$/) ?? []
  if (!b64) return
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, `${name.replace(/[^\w]+/g, '-')}.${type === 'jpeg' ? 'jpg' : type}`), Buffer.from(b64, 'base64'))
}

/** The route of an address's hash, without its query. */
const routeOf = (url) => (new URL(url).hash.replace(/^#\/?/, '').split('?')[0] ?? '')

/**
 * The logged-in screens as targets of the bench's Lighthouse table. `startShop` starts a sandbox
 * shop (with its control route); `stops` collects what to stop at the end. Each target carries a
 * `prepare(port)` that stores the login in the run's Chromium, and order creation a `measure(port)`
 * that runs its time span instead of a page load; `check(lhr)` names a run that did not show the
 * screen asked for.
 */
export async function screenTargets({ startShop, stops, root, distDir, pageFilter }) {
  const chosen = SCREENS.filter((s) => !pageFilter || s.name.includes(pageFilter))
  if (chosen.length === 0) return []
  const shop = await startShop(distDir, { control: true })
  stops.push(shop.stop)
  let day
  try {
    day = await prepareCustomer(shop.origin)
  } catch (error) {
    // The other screens are still measured; the table says why these are missing.
    const reason = error instanceof Error ? error.message : String(error)
    console.log(`The logged-in screens are left out: the shop could not be given the customer's day (${reason}).`)
    return []
  }
  const { default: puppeteer } = await import('puppeteer-core')
  const lighthouse = await import('lighthouse')
  const frames = join(root, '.tmp', 'bench-screens')
  return chosen.map((screen) => {
    const route = screen.route(day)
    const wanted = route.split('?')[0]
    const target = {
      name: screen.name,
      url: `${shop.origin}/#/${route}`,
      prepare: (port) => storeLogin(puppeteer, port, shop.origin, day),
      check: (lhr, extra) => {
        keepFrame(frames, screen.name, lhr)
        const shown = extra?.route ?? routeOf(lhr.finalDisplayedUrl ?? lhr.finalUrl ?? target.url)
        return shown === wanted ? undefined : `ended on ${shown || 'no screen'}, not ${wanted}`
      },
    }
    if (screen.flow) target.measure = (port) => orderCreateSpan(lighthouse, puppeteer, port, shop.origin)
    return target
  })
}
