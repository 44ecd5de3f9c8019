// The scroll run of `npm run bench`: how smoothly a long goods list scrolls on a slow phone.
// Drives Chromium through Playwright against a sandbox shop whose control route is on, logs the demo
// customer in, opens the category tab on the biscuit shelf (its 212 goods come page by page) and swipes
// through it screen by screen until the last page has come in and the list ends. The CPU is slowed 4x.
// While it scrolls it records every animation frame's time (requestAnimationFrame) and every long task
// (a PerformanceObserver on `longtask`); the JS heap is read after a garbage collection before and after.
// It measures, it does not judge: a missed goal is reported, never an error.

/** The shelf to scroll: reached from the home tab's shortcut menu, or by the category tab's own bar. */
export const SHELF = { cate1: 3, cate2: 301, name: '饼干糕点', parent: '休闲零食' }
/** The phone Lighthouse's mobile preset stands for, so that both parts of the bench see one screen. */
const PHONE = { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' }
const CPU_SLOWDOWN = 4
const DEMO_PHONE = '13800138000'
/** A frame longer than this is a visible stutter. */
const LONG_FRAME_MS = 50
/** The goal: at most this share of frames over LONG_FRAME_MS. */
const GOAL_SHARE = 0.01
/** Finger speed of a swipe, px/s: a brisk read-through, not a fling. */
const SWIPE_SPEED = 1200
const FRAME_S = 1 / 60
/** At the bottom, how long to wait for a further page to be asked for before calling it the end. */
const SETTLE_MS = 2000
const LOAD_TIMEOUT_MS = 30_000
const MAX_SWIPES = 500

const sleep = (ms) => new Promise((r) => setTimeout(r, ms))
const isShop = (url) => url.pathname.startsWith('/shop/')
const isShelfPage = (url) => url.pathname.endsWith('/v1/goods/spus') && url.searchParams.get('cate2') === String(SHELF.cate2)

/** The scroll target of the bench: the category tab on the biscuit shelf. */
export function shelfTarget() {
  return { name: `category tab, ${SHELF.name} shelf`, isList: isShelfPage, open: openShelf }
}

const isOftenBuyPage = (url) => url.pathname.endsWith('/v1/user/often_buys')

/**
 * The often-buy tab of the demo customer: its regular purchases, all categories' worth under the
 * first one, reached by the tab bar; its pages come as the list reaches its end.
 */
/** A buyer who has bought the whole 饼干糕点 shelf (over 200 goods) before, so that the list is long. */
const LONG_LIST_BUYER = '13800138066'
const LONG_SHELF = { id: 301, name: '饼干糕点' }

export function oftenBuyTarget() {
  return { name: 'often-buy tab', isList: isOftenBuyPage, open: openOftenBuy, phone: LONG_LIST_BUYER, prepare: fillOftenBuy }
}

async function fillOftenBuy(origin, phone) {
  const res = await fetch(`${origin}/__sandbox/often-buy/earlier`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, category: LONG_SHELF.id }),
  })
  if (!res.ok) throw new Error(`the sandbox could not fill the often-buy list (${res.status})`)
}

async function openOftenBuy(page, origin) {
  const top = page.locator('section.page:visible').last()
  await page.goto(`${origin}/#/pages/home/index`)
  await page.getByRole('tab', { name: '常购清单' }).click({ timeout: LOAD_TIMEOUT_MS })
  await top.locator('.often-buy__cate').first().waitFor({ timeout: LOAD_TIMEOUT_MS })
  const shelfPage = page.waitForResponse(
    (r) => isOftenBuyPage(new URL(r.url())) && new URL(r.url()).searchParams.get('category_id') === String(LONG_SHELF.id),
    { timeout: LOAD_TIMEOUT_MS },
  )
  await top.getByRole('button', { name: LONG_SHELF.name, exact: true }).click({ timeout: LOAD_TIMEOUT_MS })
  await shelfPage
  await top.locator('.saved-card').first().waitFor({ timeout: LOAD_TIMEOUT_MS })
}

/** Any screen by its route: its largest scrolling area is swiped to the end (to try the run on other screens). */
export function routeTarget(route) {
  return {
    name: route,
    isList: isShop,
    open: async (page, origin) => {
      await page.goto(`${origin}/#${route}`)
      await page.waitForLoadState('networkidle', { timeout: LOAD_TIMEOUT_MS }).catch(() => {})
    },
  }
}

/** The home tab's shortcut to the shelf sets the tab's wanted categories; the tab's bars are the way back. */
async function openShelf(page, origin) {
  const top = page.locator('section.page:visible').last()
  const firstPage = () => page.waitForResponse((r) => isShelfPage(new URL(r.url())) && new URL(r.url()).searchParams.get('page') === '1', { timeout: LOAD_TIMEOUT_MS })
  await page.goto(`${origin}/#/pages/home/index`)
  let loaded = firstPage()
  try {
    await top.getByText(SHELF.parent, { exact: true }).first().click({ timeout: LOAD_TIMEOUT_MS })
    await loaded
    return
  } catch {
    // the shortcut is missing or the tab did not take it: choose the shelf on the tab itself
    void loaded.catch(() => {})
  }
  await page.goto(`${origin}/#/pages/category/index`)
  loaded = firstPage()
  await top.getByText(SHELF.parent, { exact: true }).first().click({ timeout: LOAD_TIMEOUT_MS })
  const shelf = top.getByText(SHELF.name, { exact: true }).first()
  await Promise.race([loaded, shelf.click({ timeout: LOAD_TIMEOUT_MS }).then(() => loaded)])
}

/** Picks the visible element with the most to scroll (the document's scroller when none) and marks it. */
function markScroller() {
  const scrolls = (el) => {
    const { overflowY } = getComputedStyle(el)
    return (overflowY === 'auto' || overflowY === 'scroll') && el.clientHeight > 0 && el.getClientRects().length > 0
  }
  const all = [...document.querySelectorAll('body *')].filter(scrolls)
  const doc = document.scrollingElement ?? document.documentElement
  const best = [doc, ...all].reduce((a, b) => (b.scrollHeight - b.clientHeight > a.scrollHeight - a.clientHeight ? b : a))
  for (const el of document.querySelectorAll('[data-bench-scroller]')) el.removeAttribute('data-bench-scroller')
  best.setAttribute('data-bench-scroller', '')
  return best.scrollHeight - best.clientHeight
}

/**
 * Where the marked scroller stands, and where a swipe over it starts and how far it goes: low in the
 * list, at a point the list itself answers (not a bar laid over it).
 */
function scrollerState() {
  const el = document.querySelector('[data-bench-scroller]')
  if (!el) return null
  const doc = el === document.scrollingElement
  const rect = doc ? { left: 0, top: 0, width: innerWidth, height: innerHeight } : el.getBoundingClientRect()
  const top = Math.max(rect.top, 0)
  const height = Math.min(rect.top + rect.height, innerHeight) - top
  const x = rect.left + rect.width / 2
  const inList = (y) => {
    const hit = document.elementFromPoint(x, y)
    return hit !== null && (doc || el.contains(hit))
  }
  const share = [0.85, 0.8, 0.75, 0.7, 0.65, 0.6].find((s) => inList(top + height * s)) ?? 0.85
  return {
    scrollTop: el.scrollTop,
    atBottom: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
    x: Math.round(x),
    y: Math.round(top + height * share),
    distance: Math.round(height * (share - 0.1)),
  }
}

/** Starts the frame and long-task records in the page. */
function startRecording() {
  const rec = { frames: [], tasks: [], on: true, observer: undefined }
  window.__benchScroll = rec
  const tick = (t) => {
    rec.frames.push(t)
    if (rec.on) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  try {
    rec.observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) rec.tasks.push(entry)
    })
    rec.observer.observe({ type: 'longtask' })
  } catch {
    rec.tasks = null
  }
}

/** Stops the records and hands over what came before `endAt` (page time; all when not given). */
function stopRecording(endAt) {
  const rec = window.__benchScroll
  rec.on = false
  if (rec.observer) {
    for (const entry of rec.observer.takeRecords()) rec.tasks.push(entry)
    rec.observer.disconnect()
  }
  const end = endAt ?? Infinity
  return {
    frames: rec.frames.filter((t) => t <= end),
    tasks: rec.tasks && rec.tasks.filter((e) => e.startTime <= end).map((e) => e.duration),
  }
}

/**
 * Frame and task figures from the raw records: `frames` are the animation frames' timestamps (ms) in
 * order, `tasks` the long tasks' durations (null when the browser does not report them).
 */
export function frameFigures(frames, tasks) {
  const gaps = frames.slice(1).map((t, i) => t - frames[i])
  const long = gaps.filter((g) => g > LONG_FRAME_MS)
  return {
    frames: gaps.length,
    longFrames: long.length,
    share: gaps.length ? long.length / gaps.length : NaN,
    worstFrame: gaps.length ? Math.max(...gaps) : NaN,
    longestTask: tasks === null ? undefined : tasks.length ? Math.max(...tasks) : 0,
    longTasks: tasks === null ? undefined : tasks.length,
  }
}

/** The JS heap after a full garbage collection, and the DOM's node count. */
async function memory(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const { nodes } = await cdp.send('Memory.getDOMCounters').catch(() => ({ nodes: undefined }))
  return { heap: usedSize, nodes }
}

/** Logs the demo customer in through the control route: the token and customer record the app stores. */
async function sandboxLogin(origin, phone = DEMO_PHONE) {
  const res = await fetch(`${origin}/__sandbox/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone }),
  })
  if (!res.ok) throw new Error(`the sandbox login answered ${res.status} (is the control route on?)`)
  const body = await res.json()
  const login = body.data ?? body
  if (!login?.token) throw new Error('the sandbox login gave no token')
  return login
}

/**
 * Watches the shop requests of the page: how many are open, and the paging of the list's answers.
 * Waiting for "quiet" means no request open, then two frames for the view to take the answer.
 */
function watchRequests(page, isList) {
  const open = new Set()
  /** The list's answers by page number; a page asked for again counts once. */
  const pages = new Map()
  let unpaged = 0
  let last
  const track = (r) => isShop(new URL(r.url()))
  page.on('request', (r) => track(r) && open.add(r))
  page.on('requestfailed', (r) => open.delete(r))
  page.on('requestfinished', (r) => open.delete(r))
  page.on('response', async (r) => {
    if (!isList(new URL(r.url()))) return
    try {
      const body = await r.json()
      const p = body?.data?.pagination
      const answer = { count: Array.isArray(body?.data?.list) ? body.data.list.length : 0, page: Number(p?.page), size: Number(p?.size), total: Number(p?.total) }
      // Answers without paging (a layout slice) each count; a page of the list counts once.
      pages.set(Number.isInteger(answer.page) ? answer.page : `answer ${++unpaged}`, answer)
      last = answer
    } catch {
      // not a JSON list: not counted
    }
  })
  let started = 0
  page.on('request', (r) => track(r) && started++)
  return {
    pages,
    last: () => last,
    started: () => started,
    async quiet() {
      const until = Date.now() + LOAD_TIMEOUT_MS
      while (open.size && Date.now() < until) await sleep(50)
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    },
  }
}

/**
 * One finger swipe upwards by `distance` px at SWIPE_SPEED, as touch events one frame apart (the
 * browser's synthetic scroll gesture does not scroll by touch without a screen), then waits until the
 * list has come to rest.
 */
async function swipe(page, cdp, x, y, distance) {
  const steps = Math.max(2, Math.round(distance / (SWIPE_SPEED * FRAME_S)))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: Math.round(y - (distance * i) / steps) }] })
    await sleep(FRAME_S * 1000)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  let last = -1
  for (let i = 0; i < 50; i++) {
    await sleep(100)
    const top = await page.evaluate(() => document.querySelector('[data-bench-scroller]')?.scrollTop ?? 0)
    if (top === last) return
    last = top
  }
}

/** Swipes the list up screen by screen until it ends; answers the distance and the swipes made. */
async function scrollToEnd(page, cdp, requests) {
  let swipes = 0
  let stuck = 0
  let endAt
  let state = await page.evaluate(scrollerState)
  const startTop = state.scrollTop
  while (swipes < MAX_SWIPES) {
    await swipe(page, cdp, state.x, state.y, state.distance)
    swipes++
    await requests.quiet()
    const next = await page.evaluate(scrollerState)
    stuck = next.scrollTop <= state.scrollTop && !next.atBottom ? stuck + 1 : 0
    state = next
    if (stuck >= 3) throw new Error('the list does not scroll under a swipe')
    if (!state.atBottom) continue
    // At the bottom: the list asks for its next page, or it has ended. The wait for an end that
    // does not come would only add idle frames, so the records end where it began.
    const before = requests.started()
    const waitFrom = await page.evaluate(() => performance.now())
    const until = Date.now() + SETTLE_MS
    while (requests.started() === before && Date.now() < until) await sleep(50)
    await requests.quiet()
    state = await page.evaluate(scrollerState)
    if (requests.started() === before && state.atBottom) {
      endAt = waitFrom
      break
    }
  }
  return { distance: state.scrollTop - startTop, swipes, endAt }
}

/**
 * One scroll run of `target` on the shop at `origin` (control route on). Answers the figures, or
 * `{ error }` when the run could not be made.
 */
export async function scrollRun({ chromePath, origin, target }) {
  // Loaded here, so that the figures can be checked without a browser.
  const { chromium } = await import('@playwright/test')
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const login = await sandboxLogin(origin, target.phone)
    if (target.prepare) await target.prepare(origin, target.phone)
    const context = await browser.newContext(PHONE)
    // The stored login as a finished login leaves it, before the app starts.
    await context.addInitScript(
      ([token, user]) => {
        localStorage.setItem('is_login', JSON.stringify(1))
        localStorage.setItem('token', JSON.stringify(token))
        localStorage.setItem('user_info', JSON.stringify(user))
      },
      [login.token, login.user],
    )
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const requests = watchRequests(page, target.isList)

    await target.open(page, origin)
    await requests.quiet()
    const room = await page.evaluate(markScroller)
    if (room <= 0) throw new Error('nothing on the screen scrolls')
    // Settings can be lost when the page's process changes; the scroll must run slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const before = await memory(cdp)

    await page.evaluate(startRecording)
    const scrollStart = Date.now()
    const { distance, swipes, endAt } = await scrollToEnd(page, cdp, requests)
    const { frames, tasks } = await page.evaluate(stopRecording, endAt)
    const seconds = frames.length > 1 ? (frames.at(-1) - frames[0]) / 1000 : (Date.now() - scrollStart) / 1000
    const after = await memory(cdp)

    const last = requests.last()
    const pagesTotal = last && last.size > 0 ? Math.ceil(last.total / last.size) : undefined
    return {
      ...frameFigures(frames, tasks),
      distance,
      swipes,
      seconds,
      listPages: requests.pages.size,
      pagesTotal,
      items: [...requests.pages.values()].reduce((sum, p) => sum + p.count, 0),
      itemsTotal: last?.total,
      before,
      after,
    }
  } catch (error) {
    return { error: error instanceof Error ? error.message.split('\n')[0] : String(error) }
  } finally {
    await browser.close()
  }
}

const mb = (bytes) => (bytes === undefined ? '–' : `${(bytes / 1024 / 1024).toFixed(1)} MB`)
const n = (v) => (v === undefined || Number.isNaN(v) ? '–' : Math.round(v).toLocaleString('en-US'))

/** The run's figures as a few lines under the Lighthouse table. */
export function printScroll(name, r) {
  console.log(`Scroll run: ${name}; Chromium, ${CPU_SLOWDOWN}x CPU slowdown, ${PHONE.viewport.width}×${PHONE.viewport.height} phone, logged in`)
  if (r.error) {
    console.log(`  failed: ${r.error}`)
    return
  }
  const pages = r.pagesTotal === undefined ? `${r.listPages} answers from the shop` : `${r.listPages} of ${r.pagesTotal} list pages, ${n(r.items)} of ${n(r.itemsTotal)} items`
  console.log(`  scrolled ${n(r.distance)} px in ${r.swipes} swipes over ${r.seconds.toFixed(1)} s; ${pages}`)
  const share = Number.isNaN(r.share) ? '–' : `${(r.share * 100).toFixed(2)} %`
  const verdict = Number.isNaN(r.share) ? 'not measured' : r.share <= GOAL_SHARE ? 'met' : 'missed'
  console.log(`  frames over ${LONG_FRAME_MS} ms: ${share} (${n(r.longFrames)} of ${n(r.frames)}; worst ${n(r.worstFrame)} ms); goal at most ${GOAL_SHARE * 100} %: ${verdict}`)
  console.log(r.longestTask === undefined ? '  longest task: not reported by this Chromium' : `  longest task: ${n(r.longestTask)} ms (${r.longTasks} tasks over 50 ms)`)
  const grew = r.after.heap - r.before.heap
  console.log(
    `  JS heap after garbage collection: ${mb(r.before.heap)} before, ${mb(r.after.heap)} after (${grew >= 0 ? '+' : '−'}${mb(Math.abs(grew))}); DOM nodes ${n(r.before.nodes)} → ${n(r.after.nodes)}`,
  )
}
