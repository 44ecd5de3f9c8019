import { vi } from 'vitest'
import { createContext } from '@/context'
import { appRoutes } from '@/page-table'
import { defaultConfig, type AppConfig } from '@/config'
import { createFakePlatform, type FakePlatform, type FakeRequest, type FakeScript } from '@/platform/fake'
import type { ChannelEnd } from '@/runtime/channel'
import type { OpenOptions, PageEntry } from '@/runtime/navigator'
import type { PageModel, Query } from '@/runtime/page'
import { ENTRY_ROUTE } from '@/routes'
import { urlOf } from '@/runtime/url'

export interface TestPageOptions {
  /** The fake platform's script: stored values, system information, dialog answers... */
  script?: Partial<FakeScript>
  config?: Partial<AppConfig>
  /** Runs on the fake before the page opens: routes of the scripted shop its load asks. */
  before?: (fake: FakePlatform) => void
  /** How the page is opened, as an opener would: its listeners for the page's messages. */
  open?: OpenOptions
  /** A page opened first, between the entry tab and the page (the list an editor is opened from). */
  beneath?: string
}

const testAddresses = { shopApi: 'https://shop.test', consoleApi: 'https://console.test' }

/**
 * Lets answers, timers of 0 ms and queued navigation run out. Under fake timers the clock is
 * moved by 0 ms instead of waiting for a timer that would never fire; later timers stay put.
 */
async function settle(ctx: ReturnType<typeof createContext>): Promise<void> {
  for (let i = 0; i < 5; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((resolve) => setTimeout(resolve, 0))
    await ctx.nav.idle()
  }
}

/** Whether a request went to `path`: the end of its address, whatever the service's prefix. */
const toPath = (path: string) => (r: FakeRequest) => r.path === path || r.path.endsWith(path)

/**
 * Opens a page as the app does: the real context and navigator over the fake platform, the bars
 * measured as at launch, the entry tab first and the page above it (a tab page is switched to).
 * Hands back the page's model and entry, and the context to look at what happened around it: the
 * stack after a refused page went back, a page that replaced it, the requests sent.
 */
export async function testPage<M extends PageModel = PageModel>(route: string, query: Query = {}, options: TestPageOptions = {}) {
  const fake: FakePlatform = createFakePlatform(options.script)
    options.before?.(fake)
  const ctx = createContext(fake, { ...defaultConfig, ...testAddresses, ...options.config }, appRoutes)
  ctx.app.getSystemInfo()
  // A route may come as a whole address, its query written as a link would carry it.
  const address = route.replace(/^\/+/, '')
  const mark = address.indexOf('?')
  const path = mark < 0 ? address : address.slice(0, mark)
  const url = mark < 0 ? urlOf('/' + path, query) : '/' + address

  // The page is caught as it lands on top, before anything it asked for in onLoad (going back,
  // being replaced) has run.
  let entry: PageEntry | undefined
  const stopWatching = ctx.nav.onChange(() => {
    const top = ctx.nav.top()
    if (!entry && top?.route === path) entry = top
  })
  await ctx.nav.switchTab('/' + ENTRY_ROUTE)
  const def = ctx.nav.findRoute(path)
  const isEntry = path === ENTRY_ROUTE
  if (options.beneath !== undefined) {
    const below = await ctx.nav.navigateTo('/' + options.beneath.replace(/^\/+/, ''))
    if (below.kind !== 'ok') throw new Error(`${options.beneath} did not open beneath the page: ${below.reason}`)
  }
  if (!isEntry) await settle(ctx)
  // What the entry tab (and a page beneath) asked and showed is not the page's: the lists below start here.
  const requestsBefore = isEntry ? 0 : fake.requests.length
  const toastsBefore = isEntry ? 0 : fake.toasts.length
  // A tab has no opener, so no channel.
  let channel: ChannelEnd | undefined
  const opened = def?.tab ? await ctx.nav.switchTab(url) : await ctx.nav.navigateTo(url, options.open).then((o) => {
    if (o.kind === 'ok') channel = o.channel
    return o
  })
  stopWatching()
  if (opened.kind !== 'ok' || !entry) throw new Error(`${path} did not open: ${opened.kind === 'fail' ? opened.reason : 'not on top'}`)
  await settle(ctx)

  const page = entry
  return {
    model: page.model as M,
    entry: page,
    /** The opener's side of the page's data channel: messages to it, as an opener sends them. */
    channel,
    ctx,
    fake,
    /** Whether the page is still in the stack. */
    isOpen: () => ctx.nav.getCurrentPages().includes(page),
    /** The routes of the stack, bottom first. */
    stack: () => ctx.nav.getCurrentPages().map((p) => p.route),
    settle: () => settle(ctx),
    /** The requests sent since the page began to open, to `path` only when given, oldest first. */
    requests: (path?: string): FakeRequest[] => fake.requests.slice(requestsBefore).filter(path === undefined ? () => true : toPath(path)),
    /** The fields of the requests sent to `path` since the page began to open, oldest first. */
    sent: (path: string): FakeRequest['data'][] => fake.requests.slice(requestsBefore).filter(toPath(path)).map((r) => r.data),
    /** The short toasts shown since the page began to open, oldest first. */
    toasts: (): string[] => fake.toasts.slice(toastsBefore),
  }
}
