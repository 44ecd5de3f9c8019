// The cached-start run of `npm run bench`: how long a second launch of the app takes to paint its tab
// bar (and the first home module, from the layout cached by the first launch), against the bare
// Vue + Vant page launched the same way. Each launch is a fresh Chromium process on the same profile,
// so the files come from its HTTP cache and the app's storage holds what the first launch left, as on
// a phone whose app was closed and opened again. The CPU is slowed 4x; the network is not throttled.
//
// Service workers are blocked: the phone build has its files on the device and runs no worker, and
// the bare page has none either, so both starts read the same HTTP cache. (A browser that installed
// the app's worker reads its files from the worker's cache instead; that start is not measured here.)
//
// A probe injected before the page's own scripts looks at every frame; a mark is the time, from the
// navigation's start, at which the first frame that showed the element (with the splash gone) ended:
// the end of that frame's long-animation-frame entry, or for a short frame the moment a task posted
// from it ran. (A posted task alone is not enough: it can wait behind the work the page queued for
// after its first frame, and would charge that work to the first paint.)
// It measures and prints; it never judges.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** What a launch waits for: the tab bar; for the app also a home module, and the splash gone. */
const APP_PROBE = { tabBar: 'nav.tabbar[role="tablist"]', module: '.home__module', cover: '#splash' }
const REFERENCE_PROBE = { tabBar: '.van-tabbar', module: null, cover: null }
/**
 * The home layout's address. In the timed launches its answer is held back until the marks are
 * taken, so the module painted is the cached one (a start that waited for it would time out).
 */
const LAYOUT_PATH = '/v1/custom/home'
const LAUNCH_TIMEOUT_MS = 20000

/**
 * When the frame that ran its animation callbacks at `seenAt` ended: the end of the long animation
 * frame that holds that time, else `fallback` (a short frame has no entry of its own).
 */
export function frameEnd(seenAt, frames, fallback) {
  const frame = frames.find((f) => f.startTime <= seenAt && seenAt <= f.startTime + f.duration)
  return frame ? frame.startTime + frame.duration : fallback
}

function probeScript(probe) {
  return `(() => {
    const probe = ${JSON.stringify(probe)}
    // seen: the time inside the frame's animation callbacks at which the element first showed;
    // after: when a task posted from there ran, which is once that frame has been rendered.
    const seen = {}
    const after = {}
    const frames = []
    try {
      new PerformanceObserver((list) => frames.push(...list.getEntries())).observe({ type: 'long-animation-frame', buffered: true })
    } catch {}
    const shown = (selector) => {
      const el = document.querySelector(selector)
      if (!el) return false
      const box = el.getBoundingClientRect()
      return box.width > 0 && box.height > 0
    }
    const channel = new MessageChannel()
    let pending = []
    // Launches waiting, each for its own marks to be in: see painted().
    let waiting = []
    channel.port1.onmessage = () => {
      const now = performance.now()
      for (const name of pending) if (after[name] === undefined) after[name] = now
      pending = []
      waiting = waiting.filter((check) => !check())
    }
    // A long frame's own end, from its long-animation-frame entry. The task posted from the frame
    // may wait behind work the page queued for after its first frame, which is not part of
    // painting it; a short frame has no entry, and its end is when that task ran.
    const endOf = (name) => (${frameEnd.toString()})(seen[name], frames, after[name])
    const names = () => Object.keys(after)
    window.__startMarks = {
      // Settles once the tab bar (and, when asked, the module) has been painted. The launch waits
      // on this through the browser's own protocol: a polling wait of the test driver would run
      // its own script in the page while the start is measured.
      painted: (needModule) => new Promise((resolve) => {
        const check = () => {
          const done = after.tabBar !== undefined && (!needModule || after.module !== undefined)
          if (done) resolve(true)
          return done
        }
        if (!check()) waiting.push(check)
      }),
      get tabBar() { return after.tabBar === undefined ? undefined : endOf('tabBar') },
      get module() { return after.module === undefined ? undefined : endOf('module') },
      // Entries are handed to the observer a little after their frame: waits for them briefly.
      settled: () => new Promise((resolve) => {
        const started = performance.now()
        const check = () => {
          const covered = names().every((name) => endOf(name) !== after[name])
          if (covered || performance.now() - started > 500) resolve(Object.fromEntries(names().map((name) => [name, endOf(name)])))
          else setTimeout(check, 50)
        }
        check()
      }),
    }
    const frame = () => {
      const now = performance.now()
      const uncovered = !probe.cover || !document.querySelector(probe.cover)
      for (const name of ['tabBar', 'module']) {
        const selector = probe[name]
        if (!selector || !uncovered || seen[name] !== undefined || !shown(selector)) continue
        seen[name] = now
        pending.push(name)
      }
      if (pending.length) channel.port2.postMessage(0)
      const done = after.tabBar !== undefined && (!probe.module || after.module !== undefined)
      if (!done) requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })()`
}

const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (!sorted.length) return NaN
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Trace categories enough to see what ran on the main thread, and which files arrived when. */
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading', 'toplevel']

/**
 * Waits until the probe has seen the launch painted, asking the page once through the protocol:
 * nothing of the driver's own is run in the page before then.
 */
async function paintedWithin(cdp, needModule, timeout) {
  let timer
  const expired = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the launch was not painted within ${timeout} ms`)), timeout)
  })
  const expression = `new Promise((resolve) => {
    const wait = () => (window.__startMarks ? window.__startMarks.painted(${needModule}).then(resolve) : setTimeout(wait, 50))
    wait()
  })`
  try {
    const answer = await Promise.race([cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }), expired])
    if (answer.exceptionDetails) throw new Error(`the probe failed: ${answer.exceptionDetails.text}`)
  } finally {
    clearTimeout(timer)
  }
}

/** One launch on the profile in `profileDir`; with `traceFile` the launch is traced into it. */
async function launchOnce(chromium, { chromePath, profileDir, url, probe, waitForModule, traceFile, settle = 0, holdLayout = false }) {
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromePath,
    headless: true,
    args,
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  })
  try {
    const page = context.pages()[0] ?? (await context.newPage())
    await page.addInitScript(probeScript(probe))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // Interception by the Fetch domain leaves the HTTP cache on (a page route would switch it off).
    const held = []
    if (holdLayout) {
      cdp.on('Fetch.requestPaused', ({ requestId }) => held.push(requestId))
      await cdp.send('Fetch.enable', { patterns: [{ urlPattern: `*${LAYOUT_PATH}*`, requestStage: 'Request' }] })
    }
    const traced = []
    if (traceFile) {
      cdp.on('Tracing.dataCollected', ({ value }) => traced.push(...value))
      await cdp.send('Tracing.start', { traceConfig: { includedCategories: TRACE_CATEGORIES }, transferMode: 'ReportEvents' })
    }
    await page.goto(url, { waitUntil: 'commit', timeout: LAUNCH_TIMEOUT_MS })
    await paintedWithin(cdp, Boolean(waitForModule), LAUNCH_TIMEOUT_MS)
    if (settle) {
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(settle)
    }
    const marks = await page.evaluate(() => window.__startMarks.settled())
    for (const requestId of held) await cdp.send('Fetch.continueRequest', { requestId }).catch(() => undefined)
    if (traceFile) {
      const finished = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
      await cdp.send('Tracing.end')
      await finished
      writeFileSync(traceFile, JSON.stringify({ traceEvents: traced }))
    }
    const cached = waitForModule ? await page.evaluate(() => Object.keys(localStorage).some((key) => key.startsWith('home_customer_'))) : undefined
    return { ...marks, cached }
  } finally {
    await context.close()
  }
}

/** One launcher of second launches on its own profile, after a first launch that fills its caches. */
async function launcherOf(chromium, { chromePath, url, probe, waitForModule }) {
  const profileDir = mkdtempSync(join(tmpdir(), 'tessora-start-'))
  const close = () => rmSync(profileDir, { recursive: true, force: true })
  // The first launch fills the HTTP cache and, for the app, the store's home layout cache.
  const warm = await launchOnce(chromium, { chromePath, profileDir, url, probe, waitForModule, settle: 1500 }).catch((error) => {
    close()
    throw error
  })
  const timed = { chromePath, profileDir, url, probe, waitForModule, holdLayout: waitForModule }
  return {
    warm,
    runs: [],
    launch: (traceFile) => launchOnce(chromium, traceFile ? { ...timed, traceFile } : timed),
    close,
  }
}

/**
 * The order of the timed launches: app and bare page take turns, each going first every other
 * round, so that a machine whose speed drifts over the minutes of a run slows both alike.
 */
export function launchOrder(launches, sides) {
  const order = []
  for (let i = 0; i < launches; i++) order.push(...(i % 2 ? [...sides].reverse() : sides))
  return order
}

/**
 * The cached-start run. `appOrigin` serves the app, `referenceOrigin` the bare page (or none);
 * `traceFile` keeps a trace of one more cached launch of each (the bare page's beside it, as -bare.json).
 */
export async function startRun({ chromePath, appOrigin, referenceOrigin, launches = 5, traceFile }) {
  const { chromium } = await import('playwright-core')
  const sides = []
  try {
    const app = await launcherOf(chromium, { chromePath, url: `${appOrigin}/#/pages/home/index`, probe: APP_PROBE, waitForModule: true })
    sides.push(app)
    const reference = referenceOrigin ? await launcherOf(chromium, { chromePath, url: `${referenceOrigin}/`, probe: REFERENCE_PROBE, waitForModule: false }) : undefined
    if (reference) sides.push(reference)
    for (const side of launchOrder(launches, sides)) side.runs.push(await side.launch())
    if (traceFile) {
      await app.launch(traceFile)
      await reference?.launch(traceFile.replace(/(\.json)?$/, '-bare.json'))
    }
    return { launches, app, reference, traceFile }
  } finally {
    for (const side of sides) side.close()
  }
}

const msText = (v) => (Number.isFinite(v) ? `${Math.round(v)} ms` : '–')

export function printStart(result) {
  const { app, reference, launches } = result
  const tab = median(app.runs.map((r) => r.tabBar))
  const mod = median(app.runs.map((r) => r.module))
  console.log(`Cached start (${launches} second launches each, app and bare page in turn, CPU 4x slower, files from the HTTP cache, workers blocked)`)
  console.log(`  app: tab bar painted ${msText(tab)}, first home module ${msText(mod)} (median)`)
  console.log(`       each: ${app.runs.map((r) => `${msText(r.tabBar)}/${msText(r.module)}`).join(', ')}`)
  console.log(`       the layout's answer was held back until then, so the modules came from the layout cached by the first launch (${app.warm.cached ? 'it was stored' : 'none was stored!'})`)
  if (reference) {
    const ref = median(reference.runs.map((r) => r.tabBar))
    console.log(`  Vue + Vant alone: tab bar painted ${msText(ref)} (median); each: ${reference.runs.map((r) => msText(r.tabBar)).join(', ')}`)
    console.log(`  ratio app / bare page: tab bar ${(tab / ref).toFixed(2)}x, first home module ${(mod / ref).toFixed(2)}x`)
  }
  if (result.traceFile) console.log(`  traces of one more cached launch: ${result.traceFile}${reference ? ' (the bare page: -bare.json)' : ''}`)
}
