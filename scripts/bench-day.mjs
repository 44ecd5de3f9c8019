// The day run of `npm run bench -- --day`: how quickly the cart and the order list answer a tap when a
// busy buyer's day has filled them. Drives Chromium through Playwright against a sandbox shop whose
// control route is on: the demo customer gets a cart of 60 lines of different goods and 300 orders, logs
// in, and the CPU is slowed 4x on a 360 px phone screen.
//
// Each tap is one touch tap on the screen. For each it measures, in the page:
//   - tap → painted: from the tap's event time to the end of the first frame drawn after it (an
//     animation frame, then a message posted from it, which runs once that frame is drawn); and the
//     browser's own event timing of the tap (its `duration`, rounded to 8 ms, reported from 16 ms);
//   - script: the main thread's scripting time (and style and layout) between the tap and that frame,
//     read from Chromium's counters (Performance.getMetrics).
// Where a tap sends a request, the request is held until the local change has been drawn and measured,
// so that the local part and the answer's part are apart; then it goes on, and the frame after the
// answer is measured the same way, from the moment the page had the answer's text.
// Prints, per kind of tap, the median and the worst. It measures, it does not judge.
// BENCH_TRACE_DIR keeps a Chromium trace (open it in the browser's performance panel) of the fifth "+"
// tap, the first tick, the second "全选", the cart's opening and the first way back to the order list,
// to see what the time is made of.

const PHONE = { viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' }
const CPU_SLOWDOWN = 4
const DEMO_PHONE = '13800138000'
const CART_LINES = 60
const ORDERS = 300
/** One frame at 60 Hz: the goal of a local re-render. */
export const FRAME_BUDGET_MS = 16
const QUANTITY_TAPS = 20
const TICK_TAPS = 10
const TICK_ALL_TAPS = 6
const DELETE_TAPS = 4
const DETAIL_TRIPS = 4
const WAIT_MS = 30_000

const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

/** The median and the worst of the figures; NaN for none. */
export function summary(values) {
  const seen = values.filter((v) => typeof v === 'number' && Number.isFinite(v))
  if (seen.length === 0) return { n: 0, median: NaN, worst: NaN }
  const sorted = [...seen].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
  return { n: seen.length, median, worst: sorted[sorted.length - 1] }
}

/**
 * The page's recorder, put in before the app starts: event timing entries, the tap's event time and
 * the frame after it, and the moment each shop answer's text came in with the frame after that.
 */
function recorder() {
  const afterFrame = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => done(performance.now())
      channel.port2.postMessage(0)
    })
  const day = { rec: null, events: [] }
  window.__day = day
  day.arm = () => {
    day.rec = { tapAt: undefined, painted: undefined, answers: [] }
  }
  // From the start, so that the answers of the first screen are timed too.
  day.arm()
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        day.events.push({ name: e.name, start: e.startTime, duration: e.duration, processing: e.processingEnd - e.processingStart, id: e.interactionId })
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true })
  } catch {
    // no event timing in this browser: the frame figures stand alone
  }
  addEventListener(
    'click',
    (event) => {
      const rec = day.rec
      if (!rec || rec.tapAt !== undefined) return
      rec.tapAt = event.timeStamp
      afterFrame((t) => (rec.painted = t))
    },
    true,
  )
  const fetchOf = window.fetch.bind(window)
  window.fetch = async (...args) => {
    const res = await fetchOf(...args)
    const url = new URL(typeof args[0] === 'string' ? args[0] : args[0].url, location.href)
    if (!url.pathname.startsWith('/shop/')) return res
    const text = res.text.bind(res)
    res.text = async () => {
      const body = await text()
      const rec = day.rec
      if (rec) {
        const answer = { path: url.pathname, at: performance.now(), painted: undefined }
        rec.answers.push(answer)
        afterFrame((t) => (answer.painted = t))
      }
      return body
    }
    return res
  }
}

async function sandboxLogin(origin, phone) {
  const res = await fetch(`${origin}/__sandbox/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone }) })
  if (!res.ok) throw new Error(`the sandbox login answered ${res.status} (is the control route on?)`)
  const body = await res.json()
  const login = body.data ?? body
  if (!login?.token) throw new Error('the sandbox login gave no token')
  return login
}

async function control(origin, path, body) {
  const res = await fetch(`${origin}/__sandbox/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`the sandbox switch ${path} answered ${res.status}: ${await res.text()}`)
  return res.json()
}

/** Holds the page's requests to a path until released, one at a time. */
function holdRequests(page) {
  let wanted
  page.route(
    (url) => wanted !== undefined && url.pathname.endsWith(wanted.path),
    async (route) => {
      const hold = wanted
      if (!hold) return route.continue()
      wanted = undefined
      hold.arrived()
      await hold.released
      await route.continue()
    },
  )
  return (path) => {
    let arrived
    let release
    const seen = new Promise((r) => (arrived = r))
    const released = new Promise((r) => (release = r))
    wanted = { path, arrived, released }
    return {
      seen,
      release,
      cancel() {
        if (wanted?.path === path) wanted = undefined
        release()
      },
    }
  }
}

const METRICS = ['ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration']

async function counters(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  const of = (name) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000
  return Object.fromEntries(METRICS.map((name) => [name, of(name)]))
}

const spent = (from, to) => ({ script: to.ScriptDuration - from.ScriptDuration, styleLayout: to.RecalcStyleDuration - from.RecalcStyleDuration + to.LayoutDuration - from.LayoutDuration })

/**
 * One measured tap at the centre of `target`. `hold` names the request the tap sends (held until the
 * local part is measured); `answer` the shop path whose answer's frame is measured after it.
 */
async function measuredTap(ctx, target, { hold, answer, after, trace } = {}) {
  const { page, cdp, holder } = ctx
  if (trace && process.env.BENCH_TRACE_DIR) return traced(ctx, trace, () => measuredTap(ctx, target, { hold, answer, after }))
  await target.scrollIntoViewIfNeeded({ timeout: WAIT_MS })
  const box = await target.boundingBox()
  if (!box) throw new Error('the target has no box to tap')
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  const held = hold ? holder(hold) : undefined
  await page.evaluate(() => window.__day.arm())
  const before = await counters(cdp)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await page.waitForFunction(() => window.__day.rec.painted !== undefined, null, { polling: 20, timeout: WAIT_MS })
  const local = await counters(cdp)
  const rec = await page.evaluate(() => window.__day.rec)
  const result = { tap: rec.painted - rec.tapAt, local: spent(before, local) }
  if (held) {
    await Promise.race([held.seen, sleep(WAIT_MS).then(() => Promise.reject(new Error(`no request to ${hold} after the tap`)))]).finally(() => held.cancel())
  }
  if (answer) {
    const atAnswer = await counters(cdp)
    await page.waitForFunction((path) => window.__day.rec.answers.some((a) => a.path.endsWith(path) && a.painted !== undefined), answer, { polling: 20, timeout: WAIT_MS })
    const done = await counters(cdp)
    const got = await page.evaluate((path) => window.__day.rec.answers.find((a) => a.path.endsWith(path) && a.painted !== undefined), answer)
    result.answer = got.painted - got.at
    result.answered = spent(atAnswer, done)
  }
  const events = await page.evaluate((at) => window.__day.events.filter((e) => e.start >= at - 1 && e.name === 'click'), rec.tapAt)
  result.eventDuration = events.length ? Math.max(...events.map((e) => e.duration)) : undefined
  result.eventProcessing = events.length ? Math.max(...events.map((e) => e.processing)) : undefined
  if (after) await after()
  await settle(page)
  return result
}

/** Runs `tap` inside a Chromium trace written to BENCH_TRACE_DIR/<name>.json. */
async function traced(ctx, name, tap) {
  const { cdp } = ctx
  const { mkdirSync, writeFileSync } = await import('node:fs')
  const events = []
  const collect = (e) => events.push(...e.value)
  cdp.on('Tracing.dataCollected', collect)
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.frame,v8.execute,blink.user_timing,loading,latencyInfo',
    transferMode: 'ReportEvents',
  })
  const result = await tap()
  const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
  await cdp.send('Tracing.end')
  await complete
  cdp.off('Tracing.dataCollected', collect)
  mkdirSync(process.env.BENCH_TRACE_DIR, { recursive: true })
  writeFileSync(`${process.env.BENCH_TRACE_DIR}/${name}.json`, JSON.stringify({ traceEvents: events }))
  return result
}

/** Waits until no toast or overlay blocks the screen, and two frames more. */
async function settle(page) {
  await page
    .waitForFunction(() => ![...document.querySelectorAll('.van-toast, .van-overlay')].some((el) => getComputedStyle(el).display !== 'none' && el.getClientRects().length > 0), null, { polling: 50, timeout: WAIT_MS })
    .catch(() => {})
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

const top = (page) => page.locator('section.page:visible').last()

/** The floor: a tab of the bare Vue + Vant page's tab bar, which re-renders that bar alone. */
async function referencePart(ctx, origin, out) {
  const { page, cdp } = ctx
  await page.goto(`${origin}/`)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const items = page.locator('.van-tabbar-item')
  await items.first().waitFor({ timeout: WAIT_MS })
  for (let i = 0; i < 8; i++) out.reference.push(await measuredTap(ctx, items.nth((i + 1) % 4)))
}

async function cartPart(ctx, origin, out) {
  const { page } = ctx
  const cart = top(page)
  const open = async () => {
    await page.goto(`${origin}/#/pages/cart/index`)
    await cart.locator('li[data-goods-id]').nth(CART_LINES - 1).waitFor({ state: 'attached', timeout: WAIT_MS })
  }
  if (process.env.BENCH_TRACE_DIR) await traced(ctx, 'cart-open', open)
  else await open()
  await settle(page)
  out.cartLines = await cart.locator('li[data-goods-id]').count()
  // The first drawing of the whole cart: from the list's answer to the frame that shows it.
  const first = await page.evaluate(() => window.__day.rec.answers.filter((a) => a.path.endsWith('/v1/cart/list') && a.painted !== undefined).at(-1))
  out.firstDraw = first ? first.painted - first.at : undefined

  // "+" on lines all down the list; a line whose "+" is spent (at its limit) is passed over.
  const lines = cart.locator('li[data-goods-id]')
  for (let i = 0, taken = 0; taken < QUANTITY_TAPS && i < out.cartLines; i++) {
    const plus = lines.nth((i * 7) % out.cartLines).locator('.stepper__btn--plus')
    if (await plus.isDisabled()) continue
    out.quantity.push(await measuredTap(ctx, plus, { hold: '/v1/cart/num', answer: '/v1/cart/list', trace: taken === 4 ? 'cart-plus' : undefined }))
    taken++
  }
  for (let i = 0; i < TICK_TAPS; i++) out.tick.push(await measuredTap(ctx, lines.nth((i * 11) % out.cartLines).locator('.cart-line__tick'), { trace: i === 0 ? 'cart-tick' : undefined }))
  for (let i = 0; i < TICK_ALL_TAPS; i++) out.tickAll.push(await measuredTap(ctx, cart.locator('.cart-bar__all'), { trace: i === 1 ? 'cart-tick-all' : undefined }))
  // The swipe action of a line: opened from the keyboard as the row allows, then tapped.
  for (let i = 0; i < DELETE_TAPS; i++) {
    const remove = lines.nth(i * 9).getByRole('button', { name: /^删除 / })
    await remove.focus()
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, { polling: 50, timeout: WAIT_MS })
    out.remove.push(await measuredTap(ctx, remove, { hold: '/v1/cart/remove', answer: '/v1/cart/list' }))
  }
}

async function orderPart(ctx, origin, out) {
  const { page } = ctx
  await page.goto(`${origin}/#/pages/order/list`)
  const list = top(page)
  await list.locator('article.card').first().waitFor({ timeout: WAIT_MS })
  await settle(page)
  const tabs = list.getByRole('tab')
  for (const index of [1, 2, 3, 4, 5, 0]) out.tab.push(await measuredTap(ctx, tabs.nth(index), { hold: '/v1/order/list', answer: '/v1/order/list' }))

  // Scrolling down the whole list: each further page, from its answer to the frame that shows it.
  const scroller = list.locator('.orders__scroll')
  for (let guard = 0; guard < 40; guard++) {
    const count = await list.locator('article.card').count()
    if (count >= ORDERS) break
    await page.evaluate(() => window.__day.arm())
    const before = await counters(ctx.cdp)
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    const got = await page
      .waitForFunction(() => window.__day.rec.answers.find((a) => a.path.endsWith('/v1/order/list') && a.painted !== undefined), null, { polling: 20, timeout: 5000 })
      .then((h) => h.jsonValue())
      .catch(() => undefined)
    if (!got) continue
    const done = await counters(ctx.cdp)
    out.page.push({ answer: got.painted - got.at, answered: spent(before, done) })
    await settle(page)
  }
  out.ordersShown = await list.locator('article.card').count()

  // Opening an order's detail from far down the list, and coming back to the list.
  for (let i = 0; i < DETAIL_TRIPS; i++) {
    const card = list.locator('article.card .card__body').nth(Math.max(0, out.ordersShown - 1 - i * 37))
    out.detail.push(await measuredTap(ctx, card, { answer: '/v1/order/info' }))
    const detail = top(page)
    await detail.locator('[aria-label="返回"]').first().waitFor({ timeout: WAIT_MS })
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, { polling: 50, timeout: WAIT_MS })
    out.back.push(await measuredTap(ctx, detail.locator('[aria-label="返回"]').first(), { trace: i === 0 ? 'orders-back' : undefined }))
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, { polling: 50, timeout: WAIT_MS })
  }
}

/** One day run on the shop at `origin` (control route on). Answers the figures, or `{ error }`. */
export async function dayRun({ chromePath, origin, referenceOrigin }) {
  const { chromium } = await import('@playwright/test')
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const out = { reference: [], quantity: [], tick: [], tickAll: [], remove: [], tab: [], page: [], detail: [], back: [] }
  try {
    const login = await sandboxLogin(origin, DEMO_PHONE)
    await control(origin, 'cart/fill', { phone: DEMO_PHONE, lines: CART_LINES })
    await control(origin, 'orders/history', { phone: DEMO_PHONE, orders: ORDERS })
    const context = await browser.newContext(PHONE)
    const { token: _token, ...customer } = login.user ?? {}
    await context.addInitScript(
      ([token, user]) => {
        localStorage.setItem('is_login', JSON.stringify(1))
        localStorage.setItem('token', JSON.stringify(token))
        localStorage.setItem('user_info', JSON.stringify(user))
      },
      [login.token, customer],
    )
    await context.addInitScript(recorder)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const ctx = { page, cdp, holder: holdRequests(page) }
    if (referenceOrigin) await referencePart(ctx, referenceOrigin, out)
    await cartPart(ctx, origin, out)
    // Settings can be lost when the page's process changes; every part runs slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await orderPart(ctx, origin, out)
    return out
  } catch (error) {
    return { ...out, error: error instanceof Error ? error.message.split('\n')[0] : String(error) }
  } finally {
    await browser.close()
  }
}

const f = (v) => (Number.isFinite(v) ? `${v.toFixed(1)}` : '–')
const line = (label, values) => {
  const s = summary(values)
  return s.n === 0 ? `${label} –` : `${label} ${f(s.median)} / ${f(s.worst)} ms`
}

/** The run's figures, one row per kind of tap: median / worst. */
export function printDay(r) {
  console.log(`Day run: ${CART_LINES}-line cart and ${ORDERS} orders; Chromium, ${CPU_SLOWDOWN}x CPU slowdown, ${PHONE.viewport.width}×${PHONE.viewport.height} phone, logged in`)
  if (r.error) console.log(`  failed: ${r.error} (figures so far below)`)
  console.log(`  cart lines shown ${r.cartLines ?? '–'}, orders shown after scrolling ${r.ordersShown ?? '–'}; each figure median / worst, local goal ${FRAME_BUDGET_MS} ms`)
  console.log(`  cart: first drawing of its ${r.cartLines ?? '–'} lines, from the list's answer to the frame that shows them: ${Number.isFinite(r.firstDraw) ? `${r.firstDraw.toFixed(1)} ms` : '–'}`)
  const rows = [
    ['bare Vue + Vant page: a tab of its bar', r.reference],
    ['cart: "+" on a line', r.quantity],
    ['cart: tick a line', r.tick],
    ['cart: tick all', r.tickAll],
    ['cart: delete a line', r.remove],
    ['orders: switch tab', r.tab],
    ['orders: open a detail', r.detail],
    ['orders: back to the list', r.back],
  ]
  for (const [name, taps] of rows) {
    if (!taps?.length) continue
    const parts = [
      line('tap→painted', taps.map((t) => t.tap)),
      line('script', taps.map((t) => t.local.script)),
      line('style+layout', taps.map((t) => t.local.styleLayout)),
      `${line('event duration', taps.map((t) => t.eventDuration))} (${taps.filter((t) => t.eventDuration !== undefined).length} reported; the browser reports from 16 ms)`,
    ]
    console.log(`  ${name} (${taps.length} taps): ${parts.join('; ')}`)
    if (taps.some((t) => t.answer !== undefined)) {
      console.log(`    after the answer: ${[line('answer→painted', taps.map((t) => t.answer)), line('script', taps.map((t) => t.answered?.script)), line('style+layout', taps.map((t) => t.answered?.styleLayout))].join('; ')}`)
    }
  }
  if (r.page?.length) {
    console.log(`  orders: a further page while scrolling (${r.page.length} pages): ${[line('answer→painted', r.page.map((p) => p.answer)), line('script', r.page.map((p) => p.answered.script)), line('style+layout', r.page.map((p) => p.answered.styleLayout))].join('; ')}`)
  }
}
