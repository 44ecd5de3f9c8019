/*
 * Drives a Navigator over made-up routes and checks what can be seen from outside: the stack of
 * pages, the order of hooks, toasts, reported errors and the number of loads. `setup` gives each
 * test its own navigator, whose page models write to one log. A test usually opens its starting
 * pages, empties the log, runs the operation in question and compares what was added. Loads can be
 * replaced by path to fail, hang or be counted, and `pageWith` supplies models with behaviour of
 * their own. Tests that depend on time switch to Vitest's fake timers before opening pages, and
 * the real ones return after each test.
 */
import { makeAddress } from '@/testing/address-records'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createEvents } from './events'
import { Navigator, type NavigatorOptions, type PageEntry } from './navigator'
import { PAGE_LOAD_FAILED, PAGE_LOAD_TIMEOUT_MS } from './page-load'
import type { LoadedPage, RouteDef } from './route'

/** A page list whose models write every hook they hear into one log. */
function setup(loads: Record<string, (plain: () => Promise<LoadedPage>) => Promise<LoadedPage>> = {}, options: Pick<NavigatorOptions, 'nextTask'> = {}) {
  // The hooks hold this very array, so tests empty it with `log.length = 0`; a new array would
  // leave the hooks writing to the old one.
  const log: string[] = []
  // Keyed by the entry and not by the path, since the same path can be open twice. Tests use it to
  // change a hook on a page that is already open.
  const models = new Map<number, Record<string, unknown>>()
  // The flags are spread before `load`, so a replaced load wins. It receives the plain loader as
  // well, so that it can count or fail and still hand over the ordinary page.
  const def = (path: string, flags: Partial<RouteDef> = {}): RouteDef => {
    const plain = plainLoad(path)
    const load = loads[path]
    return { path, title: path, ...flags, load: load ? () => load(plain) : plain }
  }
  // Declared after `def`, which uses it, but before `routes`, where `def` is first called; moving
  // it below `routes` would fail at run time.
  const plainLoad = (path: string) => (async () => ({
      view: {},
      createModel: (_ctx: unknown, entry: PageEntry) => {
        // Drops the leading folder: 'pages/a/index' is logged as 'a/index'.
        const name = path.split('/').slice(1).join('/')
        const hooks = ['onLoad', 'onShow', 'onHide', 'onUnload', 'onReady'] as const
        const model: Record<string, unknown> = {}
        // The argument is written only if there is one: an empty query gives 'a/index.onLoad{}',
        // while a hook called without arguments gives just 'a/index.onShow'.
        for (const hook of hooks) model[hook] = (arg?: unknown) => log.push(`${name}.${hook}${arg ? JSON.stringify(arg) : ''}`)
        models.set(entry.key, model)
        return model
      },
    }))
  const routes = [
    def('pages/home/index', { tab: true, refresh: true }),
    def('pages/cart/index', { tab: true }),
    def('pages/a/index'),
    def('pages/b/index'),
    def('pages/c/index'),
    def('pages/over/index', { transparent: true, noAnimation: true }),
  ]
  const onError = vi.fn()
  const exitApp = vi.fn()
  const events = createEvents<{ logout: undefined }>()
  const toasts: string[] = []
  const ui = { toast: (text: string) => void toasts.push(text) }
  // The options come last so that a test's `nextTask` reaches the navigator.
  const nav = new Navigator({ routes, context: () => ({}), events, ui, onError, exitApp, ...options })
  // `routes()` names the stack from the bottom up by the middle part of each path, so
  // 'pages/home/index' reads as 'home'.
  return { nav, log, onError, exitApp, models, events, toasts, routes: () => nav.getCurrentPages().map((p) => p.route.split('/')[1]) }
}

describe('Navigator', () => {
  it('opens a page over the tab with the query, hiding the page beneath', async () => {
    const { nav, log, routes } = setup()
    await nav.switchTab('/pages/home/index')
    // Forgets the home tab's own opening, so that the comparison below covers the one navigation
    // only.
    log.length = 0
    const res = await nav.navigateTo('/pages/a/index?id=5&from=home')
    expect(res.kind).toBe('ok')
    // The new page loads before the one beneath is hidden, and shows only after that.
    expect(log).toEqual(['a/index.onLoad{"id":"5","from":"home"}', 'home/index.onHide', 'a/index.onShow'])
    expect(routes()).toEqual(['home', 'a'])
    expect(nav.top()?.animation).toBe('slide-in-right')
  })

  it('goes back several pages, unloading from the top, and shows the page it lands on', async () => {
    const { nav, log, routes } = setup()
    await nav.switchTab('/pages/home/index')
    await nav.navigateTo('/pages/a/index')
    await nav.navigateTo('/pages/b/index')
    await nav.navigateTo('/pages/c/index', { animationType: 'slide-in-bottom' })
    expect(nav.top()?.animation).toBe('slide-in-bottom')
    log.length = 0
    await nav.navigateBack(2)
    // Page b is passed over without being shown, and neither closed page hears onHide; unloading
    // is all they are told.
    expect(log).toEqual(['c/index.onUnload', 'b/index.onUnload', 'a/index.onShow'])
    expect(routes()).toEqual(['home', 'a'])
    // Two pages are left, so 9 steps are more than there are; the stack stops at its root.
    await nav.navigateBack(9)
    expect(routes()).toEqual(['home'])
  })

  it('leaves the app when going back from a root page', async () => {
    const { nav, exitApp } = setup()
    await nav.switchTab('/pages/home/index')
    const res = await nav.navigateBack()
    // The operation itself counts as failed, since no page was closed, even though the app was
    // asked to exit.
    expect(res.kind).toBe('fail')
    expect(exitApp).toHaveBeenCalledOnce()
  })

  it('replaces the top page', async () => {
    const { nav, log, routes } = setup()
    await nav.switchTab('/pages/home/index')
    await nav.navigateTo('/pages/a/index')
    log.length = 0
    await nav.redirectTo('/pages/b/index?x=1')
    // The replacement is loaded before the old page is unloaded. The home tab beneath hears
    // nothing, as it was covered before and stays covered.
    expect(log).toEqual(['b/index.onLoad{"x":"1"}', 'a/index.onUnload', 'b/index.onShow'])
    expect(routes()).toEqual(['home', 'b'])
  })

  it('keeps tab pages once created and closes every page above them on a switch', async () => {
    const { nav, log, routes } = setup()
    await nav.switchTab('/pages/home/index')
    const home = nav.top()
    await nav.switchTab('/pages/cart/index')
    await nav.navigateTo('/pages/a/index')
    log.length = 0
    await nav.switchTab('/pages/home/index')
    // Compared by identity: the switch must bring back the same entry, not build an equal one. The
    // log below agrees, as home has no second onLoad.
    expect(nav.top()).toBe(home)
    expect(log).toEqual(['a/index.onUnload', 'home/index.onShow'])
    expect(routes()).toEqual(['home'])
    // The list of tabs keeps cart in order of creation although the stack now holds home alone.
    expect(nav.state.tabs.map((t) => t.route)).toEqual(['pages/home/index', 'pages/cart/index'])
  })

  it('lets an interceptor cancel a tab switch', async () => {
    const { nav, routes } = setup()
    await nav.switchTab('/pages/home/index')
    const seen: string[] = []
    // The comma expression notes the address and then answers; false, given for the cart only,
    // cancels the switch.
    nav.addInterceptor('switchTab', { invoke: ({ url }) => (seen.push(url), url !== '/pages/cart/index') })
    expect((await nav.switchTab('pages/cart/index')).kind).toBe('fail')
    expect(routes()).toEqual(['home'])
    // The address was asked for without its leading slash, yet the interceptor gets it with one,
    // so it can compare against a single form.
    expect(seen).toEqual(['/pages/cart/index'])
  })

  it('refuses unknown pages and tab pages opened as pages', async () => {
    const { nav } = setup()
    // Three separate refusals: a path with no route, a tab opened with `navigateTo`, and an
    // ordinary page given to `switchTab`.
    expect((await nav.navigateTo('/pages/none/index')).kind).toBe('fail')
    expect((await nav.navigateTo('/pages/cart/index')).kind).toBe('fail')
    expect((await nav.switchTab('/pages/a/index')).kind).toBe('fail')
  })

  it('restarts the stack, unloading tab pages too', async () => {
    const { nav, log, routes } = setup()
    await nav.switchTab('/pages/home/index')
    await nav.navigateTo('/pages/a/index')
    log.length = 0
    await nav.reLaunch('/pages/b/index')
    // Unlike a replacement, a restart unloads the old stack, from the top down, before the new
    // page hears onLoad.
    expect(log).toEqual(['a/index.onUnload', 'home/index.onUnload', 'b/index.onLoad{}', 'b/index.onShow'])
    expect(routes()).toEqual(['b'])
    expect(nav.state.tabs).toEqual([])
  })

  it('counts a page being opened as the current route', async () => {
    const { nav } = setup()
    await nav.switchTab('/pages/home/index')
    // Not awaited on purpose, so that the next line reads the current route while the opening is
    // still under way.
    const opening = nav.navigateTo('/pages/a/index')
    expect(nav.currentRoute()).toBe('pages/a/index')
    await opening
    expect(nav.currentRoute()).toBe('pages/a/index')
  })

  it('draws the page beneath a see-through page', async () => {
    const { nav } = setup()
    await nav.switchTab('/pages/home/index')
    await nav.navigateTo('/pages/over/index', { animationType: 'slide-in-bottom' })
    const [home, over] = nav.getCurrentPages()
    // The route's `noAnimation` outweighs the animation asked for in the call.
    expect(over.animation).toBe('none')
    // Both pages must be drawn, in whatever order the keys come; sorting both sides takes the
    // order out of the comparison.
    expect([...nav.visibleKeys()].sort()).toEqual([home.key, over.key].sort())
  })

  it('exchanges messages both ways over the data channel, holding those sent before a listener', async () => {
    const { nav } = setup()
    await nav.switchTab('/pages/home/index')
    const back = vi.fn()
    // The `events` given here are the opener's listeners, so `back` hears what the opened page
    // emits on its channel.
    const res = await nav.navigateTo('/pages/a/index', { events: { onSelectAddress: back } })
    // Narrows the result to the successful kind, the one that carries a channel; a failed opening
    // ends the test here with a plain message.
    if (res.kind !== 'ok') throw new Error('not opened')
    res.channel.emit('selectAddress', { type: 'create_order' })
    const page = nav.top()!
    const heard = vi.fn()
    page.channel.on('selectAddress', heard)
    // Heard without any wait in between: the message held since before the listener existed is
    // delivered as soon as the listener is added.
    expect(heard).toHaveBeenCalledWith({ type: 'create_order' })
    const address = makeAddress({ id: 3 })
    page.channel.emit('onSelectAddress', { address })
    expect(back).toHaveBeenCalledWith({ address })
    await nav.navigateBack()
    // The page has been closed, so this message reaches nobody and the count below stays at 1.
    res.channel.emit('selectAddress', { type: 'late' })
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('hands what a hook throws to the error handler and goes on', async () => {
    const { nav, onError, models } = setup()
    await nav.switchTab('/pages/home/index')
    await nav.navigateTo('/pages/a/index')
    const a = models.get(nav.top()!.key)!
    // Replaced on a page already open. This works only while hooks are looked up at each call, as
    // `createHookCaller` does, and not once at creation.
    a.onHide = () => {
      throw new Error('boom')
    }
    // The other way a hook can fail: a rejected promise in place of a throw.
    a.onUnload = () => Promise.reject(new Error('late boom'))
    await nav.navigateTo('/pages/b/index')
    await nav.navigateBack(2)
    // A rejection is handed on asynchronously, so the reported errors are read only after this
    // wait.
    await nav.idle()
    // Page a hides when b opens and unloads on the way back, which gives the two errors this
    // order.
    expect(onError.mock.calls.map((c) => (c[0] as Error).message)).toEqual(['boom', 'late boom'])
    expect(nav.getCurrentPages()).toHaveLength(1)
  })

  it('sets and removes tab badges and hides the bar', () => {
    const { nav } = setup()
    // No page is open here: badges are kept by tab index in the bar's own state and do not need
    // the tab to have been created.
    nav.tabBar.setBadge(3, '99+')
    nav.tabBar.setBadge(1, '2')
    expect(nav.tabBar.state.badges).toEqual({ 1: '2', 3: '99+' })
    nav.tabBar.removeBadge(3)
    expect(nav.tabBar.state.badges).toEqual({ 1: '2' })
    nav.tabBar.hide()
    expect(nav.tabBar.state.hidden).toBe(true)
    nav.tabBar.show()
    expect(nav.tabBar.state.hidden).toBe(false)
  })

  it('turns the refresh spinner until the refresh settles, only on pages flagged for it', async () => {
    const { nav, models } = setup()
    await nav.switchTab('/pages/home/index')
    const home = nav.top()!
    let finish = () => {}
    models.get(home.key)!.onPullDownRefresh = () => new Promise<void>((r) => (finish = r))
    nav.pullRefresh.start()
    expect(home.ui.refreshing).toBe(true)
    finish()
    // A timer runs after the promise callbacks already queued, so the spinner is read once the
    // settled refresh has been dealt with.
    await new Promise((r) => setTimeout(r, 0))
    expect(home.ui.refreshing).toBe(false)
    await nav.navigateTo('/pages/a/index')
    // The route of page a has no `refresh` flag, so the same call leaves its spinner still.
    nav.pullRefresh.start()
    expect(nav.top()!.ui.refreshing).toBe(false)
  })

  it('calls onReady once after the first render', async () => {
    const { nav, log } = setup()
    await nav.switchTab('/pages/home/index')
    // Nothing is rendered in these tests, so the report of the first render is made by hand. It is
    // made twice to show that the repeat is ignored.
    nav.pageEvents.ready(nav.top()!)
    nav.pageEvents.ready(nav.top()!)
    expect(log.filter((l) => l.endsWith('onReady'))).toHaveLength(1)
  })
})

afterEach(() => {
  // Runs even after a failed test, so a fake clock cannot leak into the next one.
  vi.useRealTimers()
})

/** A page whose model runs `build` with its entry when it is created. */
function pageWith(build: (entry: PageEntry) => object = () => ({})): () => Promise<LoadedPage> {
  // The context is dropped because these models need only their entry, through which they reach
  // the scope and the query.
  return async () => ({ view: {}, createModel: (_ctx, entry) => build(entry) })
}

describe('page events', () => {
  it('hands the page its scroll offset and the end of its content', async () => {
    const seen: unknown[] = []
    const { nav } = setup({
      'pages/a/index': pageWith(() => ({ onPageScroll: (e: unknown) => seen.push(e), onReachBottom: () => seen.push('bottom') })),
    })
    await nav.navigateTo('/pages/a/index')
    const page = nav.top()!
    nav.pageEvents.scroll(page, 120)
    nav.pageEvents.reachBottom(page)
    // The hook gets the offset wrapped in an object, while the entry's `ui.scrollTop` below holds
    // the bare number.
    expect(seen).toEqual([{ scrollTop: 120 }, 'bottom'])
    expect(page.ui.scrollTop).toBe(120)
  })

  it.each([
    ['without onBackPress goes back one page', undefined, ['home', 'a']],
    ['whose onBackPress answers false goes back one page', false, ['home', 'a']],
    ['whose onBackPress answers true stays', true, ['home', 'a', 'b']],
  ])('the back key on a page %s', async (_what, keeps, expected) => {
    // Undefined builds a model with no `onBackPress` at all, which is a different case from a hook
    // that answers false.
    const { nav, routes } = setup({ 'pages/b/index': pageWith(() => (keeps === undefined ? {} : { onBackPress: () => keeps })) })
    await nav.switchTab('/pages/home/index')
    await nav.navigateTo('/pages/a/index')
    await nav.navigateTo('/pages/b/index')
    await nav.backKey()
    expect(routes()).toEqual(expected)
  })

  it('tells the page on top when the app leaves the foreground and comes back', async () => {
    const { nav, log } = setup()
    await nav.switchTab('/pages/home/index')
    await nav.navigateTo('/pages/a/index')
    log.length = 0
    nav.pageEvents.appState(false)
    nav.pageEvents.appState(true)
    // Only the page on top is told; the covered home tab was already hidden and must not hear a
    // second onHide.
    expect(log).toEqual(['a/index.onHide', 'a/index.onShow'])
  })
})

describe('failing page loads', () => {
  it('gives fail with one toast when a chunk fails, and the next operations still run', async () => {
    const { nav, routes, toasts } = setup({ 'pages/b/index': () => Promise.reject(new Error('Failed to fetch dynamically imported module')) })
    await nav.switchTab('/pages/home/index')
    await nav.navigateTo('/pages/a/index')
    // Both are asked for in the same turn, so the going back is requested before the load has
    // failed. It runs after the failure and closes page a, not the page that never opened.
    const [opened, back] = await Promise.all([nav.navigateTo('/pages/b/index'), nav.navigateBack()])
    expect([opened.kind, back.kind]).toEqual(['fail', 'ok'])
    expect(toasts).toEqual([PAGE_LOAD_FAILED])
    expect(routes()).toEqual(['home'])
    expect((await nav.navigateTo('/pages/c/index')).kind).toBe('ok')
  })

  it('gives up a chunk that does not arrive within the time limit, then goes on', async () => {
    vi.useFakeTimers()
    // This promise never settles, so nothing but the time limit can end the opening.
    const { nav, routes, toasts } = setup({ 'pages/b/index': () => new Promise<LoadedPage>(() => undefined) })
    await nav.switchTab('/pages/home/index')
    await nav.navigateTo('/pages/a/index')
    const settled = vi.fn()
    // The spy marks the moment the opening is answered, which the test can check without awaiting
    // it and so blocking on the fake clock.
    const opening = nav.navigateTo('/pages/b/index').then((r) => (settled(), r))
    const back = nav.navigateBack()
    // One millisecond short of the limit. The opening is still unanswered, and the going back
    // queued behind it has not touched the stack.
    await vi.advanceTimersByTimeAsync(PAGE_LOAD_TIMEOUT_MS - 1)
    expect(settled).not.toHaveBeenCalled()
    expect(routes()).toEqual(['home', 'a'])
    // The last millisecond reaches the limit: the opening fails, and the waiting step back then
    // closes page a.
    await vi.advanceTimersByTimeAsync(1)
    expect((await opening).kind).toBe('fail')
    expect((await back).kind).toBe('ok')
    expect(routes()).toEqual(['home'])
    expect(toasts).toEqual([PAGE_LOAD_FAILED])
  })

  it('gives fail when a page model cannot be built, reporting why', async () => {
    const { nav, routes, onError } = setup({
      'pages/b/index': pageWith(() => {
        throw new Error('no model')
      }),
    })
    await nav.switchTab('/pages/home/index')
    expect((await nav.navigateTo('/pages/b/index')).kind).toBe('fail')
    // The code arrived here but `createModel` threw, so the original error must reach the error
    // handler.
    expect(onError.mock.calls.map((c) => (c[0] as Error).message)).toEqual(['no model'])
    expect(routes()).toEqual(['home'])
    // A later opening still works, so the failed one did not block those that follow.
    expect((await nav.navigateTo('/pages/a/index')).kind).toBe('ok')
  })

  it.each([
    ['restart', (nav: Navigator) => nav.reLaunch('/pages/b/index')],
    ['replace', (nav: Navigator) => nav.redirectTo('/pages/b/index')],
    ['tab switch', (nav: Navigator) => nav.switchTab('/pages/cart/index')],
  ])('keeps the stack as it was when a %s cannot load its page', async (_name, op) => {
    // One failing loader serves both paths, since the three operations aim at either page b or the
    // cart tab.
    const broken = () => Promise.reject(new Error('offline'))
    const { nav, routes, log } = setup({ 'pages/b/index': broken, 'pages/cart/index': broken })
    await nav.switchTab('/pages/home/index')
    await nav.navigateTo('/pages/a/index')
    log.length = 0
    expect((await op(nav)).kind).toBe('fail')
    expect(routes()).toEqual(['home', 'a'])
    // An empty log means that page a was neither hidden nor unloaded: the new page must be in hand
    // before anything is closed.
    expect(log).toEqual([])
  })
})

describe('a tab laid beneath a page unbuilt', () => {
  /** The home tab's code is counted, and may be made to fail. */
  function withCountedHome() {
    // The object is shared with the loader below, so a test can turn `fail` on and off between two
    // operations.
    const home = { loads: 0, fail: false }
    const env = setup({
      'pages/home/index': (plain) => {
        // Counted before the outcome is decided, so failed attempts are included.
        home.loads++
        return home.fail ? Promise.reject(new Error('Failed to fetch dynamically imported module')) : plain()
      },
    })
    return { ...env, home }
  }

  it('opens the page over the tab, which hears nothing and is not fetched until it shows', async () => {
    const { nav, log, routes, home } = withCountedHome()
    const res = await nav.navigateOverTab('/pages/home/index', '/pages/a/index?id=5', { animationType: 'none' })
    expect(res.kind).toBe('ok')
    expect(routes()).toEqual(['home', 'a'])
    // The tab has its place in the stack, marked as unbuilt, so going back has somewhere to land.
    expect(nav.getCurrentPages()[0].unbuilt).toBe(true)
    expect(nav.top()?.animation).toBe('none')
    // Home hears no onHide either, because it was never shown.
    expect(log).toEqual(['a/index.onLoad{"id":"5"}', 'a/index.onShow'])
    expect(home.loads).toBe(0)
  })

  it('builds the tab when the customer goes back to it, closing the page only once the tab is there', async () => {
    const { nav, log, routes, home } = withCountedHome()
    await nav.navigateOverTab('/pages/home/index', '/pages/a/index')
    await nav.navigateTo('/pages/b/index')
    log.length = 0
    await nav.navigateBack(2)
    expect(routes()).toEqual(['home'])
    // Once built, the entry no longer carries the mark at all; it is undefined, not false.
    expect(nav.top()?.unbuilt).toBeUndefined()
    // Both pages above are unloaded before the tab's model hears its first onLoad. The tab's code
    // is fetched ahead of that, as the failing case in the next test shows.
    expect(log).toEqual(['b/index.onUnload', 'a/index.onUnload', 'home/index.onLoad{}', 'home/index.onShow'])
    expect(home.loads).toBe(1)
  })

  it('keeps the page open, with a toast, when the tab\'s code cannot be had, and builds it on the next try', async () => {
    const { nav, log, routes, toasts, home, exitApp } = withCountedHome()
    await nav.navigateOverTab('/pages/home/index', '/pages/a/index')
    home.fail = true
    log.length = 0
    // The tab's code is needed before page a may close, so the failure leaves the stack and the
    // log as they were.
    expect((await nav.navigateBack()).kind).toBe('fail')
    expect(routes()).toEqual(['home', 'a'])
    expect(toasts).toEqual([PAGE_LOAD_FAILED])
    expect(log).toEqual([])
    // The same step back is tried again with the load working, which shows that the failure was
    // not kept.
    home.fail = false
    await nav.navigateBack()
    expect(routes()).toEqual(['home'])
    expect(log).toEqual(['a/index.onUnload', 'home/index.onLoad{}', 'home/index.onShow'])
    // The tab beneath counts as a page to go back to even while unbuilt, so neither attempt is
    // taken for leaving the app.
    expect(exitApp).not.toHaveBeenCalled()
  })

  it('builds the tab once when it is switched to, from above it or from another tab', async () => {
    const { nav, log, routes } = withCountedHome()
    await nav.navigateOverTab('/pages/home/index', '/pages/a/index')
    // Closes page a and leaves home behind in the list of tabs, still unbuilt.
    await nav.switchTab('/pages/cart/index')
    expect(routes()).toEqual(['cart'])
    log.length = 0
    await nav.switchTab('/pages/home/index')
    await nav.switchTab('/pages/cart/index')
    await nav.switchTab('/pages/home/index')
    expect(routes()).toEqual(['home'])
    // Home has a single onLoad, on the first switch to it. The later switches only hide one tab
    // and show the other.
    expect(log).toEqual(['cart/index.onHide', 'home/index.onLoad{}', 'home/index.onShow', 'home/index.onHide', 'cart/index.onShow', 'cart/index.onHide', 'home/index.onShow'])
    // Building must fill the place already held in the list; a second entry for the same route
    // would make this 2.
    expect(nav.state.tabs.filter((t) => t.route === 'pages/home/index')).toHaveLength(1)
  })

  it('is a plain open over pages already there, and refuses a tab to lie beneath that is not one', async () => {
    const { nav, routes } = setup()
    await nav.switchTab('/pages/cart/index')
    await nav.navigateOverTab('/pages/home/index', '/pages/a/index')
    // The stack was not empty, so home is not laid beneath and page a simply opens over the cart.
    expect(routes()).toEqual(['cart', 'a'])
    expect(nav.state.tabs.map((t) => t.route)).toEqual(['pages/cart/index'])
    // Page b is no tab, so the call fails even though page a could have been opened by itself.
    expect((await nav.navigateOverTab('/pages/b/index', '/pages/a/index')).kind).toBe('fail')
  })
})

describe('double opens', () => {
  it('drops a second open of the same page and query while the first is opening', async () => {
    const { nav, routes, log } = setup()
    await nav.switchTab('/pages/home/index')
    log.length = 0
    // The two addresses differ only in the order of their parameters, which does not make them
    // different pages.
    const [first, second] = await Promise.all([nav.navigateTo('/pages/a/index?id=5&x=1'), nav.navigateTo('/pages/a/index?x=1&id=5')])
    expect([first.kind, second.kind]).toEqual(['ok', 'fail'])
    expect(routes()).toEqual(['home', 'a'])
    expect(log.filter((l) => l.includes('onLoad'))).toHaveLength(1)
    // Once open, the same page may be opened again on top of it.
    expect((await nav.navigateTo('/pages/a/index?id=5&x=1')).kind).toBe('ok')
    expect(routes()).toEqual(['home', 'a', 'a'])
  })

  it('opens both when the query differs', async () => {
    const { nav, routes } = setup()
    await nav.switchTab('/pages/home/index')
    const results = await Promise.all([nav.navigateTo('/pages/a/index?id=5'), nav.navigateTo('/pages/a/index?id=6')])
    expect(results.map((r) => r.kind)).toEqual(['ok', 'ok'])
    // Each entry keeps its own query, and the two openings land in the order they were asked for.
    expect(nav.getCurrentPages().map((p) => p.query)).toEqual([{}, { id: '5' }, { id: '6' }])
    expect(routes()).toEqual(['home', 'a', 'a'])
  })
})

describe('page scope', () => {
  /** A page that counts what it hears through its scope. */
  function listening(heard: string[]) {
    return pageWith((entry) => {
      const { scope } = entry
      scope.on('logout', () => heard.push('logout'))
      scope.onChannel('selectAddress', (m) => heard.push('channel:' + (m as { type: string }).type))
      // `after` and `every` share a delay of 1000, so advancing the clock by that much fires each
      // of them once.
      scope.after(1000, () => heard.push('after'))
      scope.every(1000, () => heard.push('every'))
      scope.debounce('reload', () => heard.push('debounced'))
      return {}
    })
  }

  it('ends a closed page\'s listeners, timers and debounced calls', async () => {
    vi.useFakeTimers()
    const heard: string[] = []
    const { nav, events } = setup({ 'pages/a/index': listening(heard) })
    await nav.switchTab('/pages/home/index')
    const opened = await nav.navigateTo('/pages/a/index')
    if (opened.kind !== 'ok') throw new Error('not opened')
    events.emit('logout')
    opened.channel.emit('selectAddress', { type: 'order' })
    await vi.advanceTimersByTimeAsync(1000)
    // Sorted because only the set of things heard matters here, not their order.
    expect(heard.sort()).toEqual(['after', 'channel:order', 'debounced', 'every', 'logout'])

    const page = nav.top()!
    // Still waiting when the page closes on the next line, so it must be dropped and not run late.
    page.scope.debounce('late', () => heard.push('late'))
    await nav.navigateBack()
    // Emptied after the closing, so that the check below covers only what arrives once the page is
    // gone.
    heard.length = 0
    events.emit('logout')
    opened.channel.emit('selectAddress', { type: 'again' })
    // Long enough for five more ticks of the repeating timer, had it survived.
    await vi.advanceTimersByTimeAsync(5000)
    expect(heard).toEqual([])
    // The listener is gone from the events object itself, not merely silenced, so closed pages do
    // not pile up there.
    expect(events.count('logout')).toBe(0)
    expect(page.scope.ended).toBe(true)
  })

  it('takes nothing new once the page is closed', async () => {
    vi.useFakeTimers()
    const { nav, events } = setup()
    await nav.switchTab('/pages/home/index')
    await nav.navigateTo('/pages/a/index')
    // The entry is kept in hand because it leaves the stack on the next line, while its scope is
    // still to be called.
    const page = nav.top()!
    await nav.navigateBack()
    const late = vi.fn()
    page.scope.on('logout', late)
    page.scope.after(10, late)
    page.scope.every(10, late)
    events.emit('logout')
    await vi.advanceTimersByTimeAsync(100)
    expect(late).not.toHaveBeenCalled()
    // The late listener was not registered at all, so there is nothing left behind to remove.
    expect(events.count('logout')).toBe(0)
  })

  it('keeps a tab page\'s subscriptions while pages open and close above it and tabs switch', async () => {
    vi.useFakeTimers()
    const heard: string[] = []
    const { nav, events } = setup({ 'pages/home/index': listening(heard) })
    await nav.switchTab('/pages/home/index')
    await nav.navigateTo('/pages/a/index')
    await nav.navigateBack()
    await nav.switchTab('/pages/cart/index')
    events.emit('logout')
    await vi.advanceTimersByTimeAsync(2000)
    expect(heard.filter((h) => h === 'logout')).toHaveLength(1)
    // The clock moved 2000 with a period of 1000, which gives two ticks although the tab was
    // covered and then switched away from.
    expect(heard.filter((h) => h === 'every')).toHaveLength(2)
  })

  it('hands what a timer throws to the error handler and keeps ticking', async () => {
    vi.useFakeTimers()
    const ticks: number[] = []
    const { nav, onError } = setup({
      'pages/a/index': pageWith((entry) => {
        entry.scope.every(100, () => {
          ticks.push(ticks.length)
          // Thrown after the tick is noted, so the list shows that the timer fired again after an
          // error: 300 / 100 gives ticks 0, 1 and 2.
          throw new Error('tick')
        })
        return {}
      }),
    })
    await nav.navigateTo('/pages/a/index')
    await vi.advanceTimersByTimeAsync(300)
    expect(ticks).toEqual([0, 1, 2])
    expect(onError).toHaveBeenCalledTimes(3)
  })

  it('removes one subscription when its remover is called', async () => {
    const heard: string[] = []
    const { nav, events } = setup({
      'pages/a/index': pageWith((entry) => {
        // The listener removes itself while it is being called. `off` is already set by then,
        // since the event comes only after the page was built.
        const off = entry.scope.on('logout', () => {
          heard.push('logout')
          off()
        })
        return {}
      }),
    })
    await nav.navigateTo('/pages/a/index')
    events.emit('logout')
    events.emit('logout')
    expect(heard).toEqual(['logout'])
  })
})

describe('opening by route name', () => {
  function named() {
    const heard: string[] = []
    const page = (path: string, name: string, extra: Partial<RouteDef> = {}): RouteDef => ({
      path,
      name,
      title: name,
      ...extra,
      load: async () => ({
        view: {},
        // Writes the argument of onLoad next to the entry's own query, so a single line shows
        // whether the two agree.
        createModel: (_ctx: unknown, entry: PageEntry) => ({ onLoad: (query: unknown) => void heard.push(`${name} ${JSON.stringify(query)} ${JSON.stringify(entry.query)}`) }),
      }),
    })
    const routes = [
      page('pages/home/index', 'home', { tab: true }),
      page('pages/cart/index', 'cart', { tab: true }),
      page('pages/goods/detail', 'goodsDetail', { query: { id: 'id', from: 'text' } }),
      page('pages/order/pay', 'orderPay', { query: { order_id: 'id' } }),
    ]
    const nav = new Navigator({ routes, context: () => ({}), events: createEvents(), ui: { toast: () => undefined }, onError: vi.fn() })
    // Unlike `setup`, the stack is read by route names here, since these tests open pages by name.
    return { nav, heard, stack: () => nav.getCurrentPages().map((p) => p.name) }
  }

  it('opens a page by its name, its query read once by its route and handed to onLoad as read', async () => {
    const { nav, heard, stack } = named()
    await nav.switchTab('home')
    const opened = await nav.open('goodsDetail', { id: '5', from: 'home' })
    expect(opened.kind).toBe('ok')
    expect(stack()).toEqual(['home', 'goodsDetail'])
    // The text '5' comes out as the number 5 because the route declares `id` as an 'id', while
    // `from`, a 'text', stays as it was.
    expect(heard.at(-1)).toBe('goodsDetail {"id":5,"from":"home"} {"id":5,"from":"home"}')
    expect(nav.currentName()).toBe('goodsDetail')
  })

  it('replaces, restarts and switches by name, and writes the address of a name', async () => {
    const { nav, stack } = named()
    await nav.switchTab('home')
    await nav.open('goodsDetail', { id: 5 })
    await nav.redirect('orderPay', { order_id: 88 })
    expect(stack()).toEqual(['home', 'orderPay'])
    // Going by name, the query keeps the number it was given.
    expect(nav.top()?.query).toEqual({ order_id: 88 })
    await nav.switchTab('cart')
    expect(stack()).toEqual(['cart'])
    await nav.relaunch('goodsDetail', { id: 7 })
    // The restart also clears both tabs created before, so the list of tabs is empty and the
    // detail page is the root.
    expect([stack(), nav.state.tabs.length]).toEqual([['goodsDetail'], 0])
    // The ampersand is encoded as %26; left bare it would end the value and start another
    // parameter.
    expect(nav.urlOf('orderPay', { order_id: 'A&1' })).toBe('/pages/order/pay?order_id=A%261')
    // Wrapped in a function because `urlOf` throws at once instead of returning a failed result.
    expect(() => nav.urlOf('nowhere')).toThrow('no route named nowhere')
  })

  it('tells an interceptor the name of the tab as well as its address', async () => {
    const { nav } = named()
    const seen: unknown[] = []
    nav.addInterceptor('switchTab', { invoke: (args) => void seen.push(args) })
    await nav.switchTab('cart')
    await nav.switchTab('/pages/home/index')
    // The second switch was asked for by address and still carries the route's name, so an
    // interceptor can rely on either field.
    expect(seen).toEqual([{ url: '/pages/cart/index', name: 'cart' }, { url: '/pages/home/index', name: 'home' }])
  })
})

describe('addresses asked for while the app launches', () => {
  it('keeps the latest address asked for during the launch and opens it once the first screen is up', async () => {
    const { nav, routes } = setup()
    await nav.launch(async () => {
      // Awaited inside the launch, so this call must settle without waiting for the launch to end;
      // otherwise the two would wait for each other.
      await nav.openAddress('/pages/a/index')
      await nav.openAddress('/pages/b/index?x=1')
      // Nothing opened yet: the first screen comes first.
      expect(routes()).toEqual([])
      await nav.switchTab('/pages/home/index')
    })
    // Page a was asked for first and then superseded by b, so it does not appear at all.
    expect(routes()).toEqual(['home', 'b'])
    expect(nav.top()?.query).toEqual({ x: '1' })
  })

  it('leaves the first screen alone when no address was asked for, or only its own', async () => {
    const { nav, routes } = setup()
    await nav.launch(() => nav.switchTab('/pages/home/index'))
    expect(routes()).toEqual(['home'])
    await nav.launch(async () => {
      await nav.navigateTo('/pages/a/index?id=5')
      // Matches the page already on top in both path and query, so it must not be opened a second
      // time over itself.
      await nav.openAddress('/pages/a/index?id=5')
    })
    expect(routes()).toEqual(['home', 'a'])
  })

  it('switches to a tab an address names, and opens later addresses at once', async () => {
    const { nav, routes } = setup()
    await nav.launch(async () => {
      await nav.openAddress('/pages/cart/index')
      await nav.switchTab('/pages/home/index')
    })
    // The cart replaces home instead of lying over it, since an address naming a tab is switched
    // to.
    expect(routes()).toEqual(['cart'])
    // The launch is over, so the address is acted on straight away and the page is there once the
    // call is awaited.
    await nav.openAddress('/pages/c/index')
    expect(routes()).toEqual(['cart', 'c'])
    expect((await nav.openAddress('/pages/nowhere')).kind).toBe('fail')
  })

  it('still opens the address when the first screen failed', async () => {
    const { nav, routes } = setup()
    await expect(
      nav.launch(async () => {
        await nav.openAddress('/pages/a/index')
        throw new Error('first screen failed')
      }),
    ).rejects.toThrow('first screen failed')
    // The launch passes the error on to its caller, but the remembered address is opened all the
    // same, here as the only page.
    expect(routes()).toEqual(['a'])
  })
})

describe('fetching a page’s code ahead of its opening', () => {
  afterEach(() => vi.useRealTimers())

  it('asks for the code once, at a quiet moment, and nothing opens or is told', async () => {
    vi.useFakeTimers()
    // Passes the plain load through unchanged; the spy is there to count the requests.
    const load = vi.fn((plain: () => Promise<LoadedPage>) => plain())
    const { nav, log, toasts, routes } = setup({ 'pages/a/index': load })
    await nav.switchTab('/pages/home/index')
    log.length = 0
    nav.prefetch('pages/a/index')
    nav.prefetch('pages/a/index')
    // Both requests have been made and nothing is fetched yet: the work is put off to a timer,
    // which the next line lets run.
    expect(load).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(0)
    expect(load).toHaveBeenCalledTimes(1)
    expect(log).toEqual([])
    expect(toasts).toEqual([])
    expect(routes()).toEqual(['home'])
    nav.prefetch('pages/nowhere/index')
    await vi.advanceTimersByTimeAsync(0)
    // An unknown path is passed over silently, with no throw and no further load.
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('after a failed fetch says nothing, and the next call and the opening try again', async () => {
    vi.useFakeTimers()
    let fails = true
    // Reads `fails` at each call, so changing it later affects the next attempt.
    const load = vi.fn((plain: () => Promise<LoadedPage>) => (fails ? Promise.reject(new Error('offline')) : plain()))
    const { nav, toasts } = setup({ 'pages/a/index': load })
    await nav.switchTab('/pages/home/index')
    nav.prefetch('pages/a/index')
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts).toEqual([])
    nav.prefetch('pages/a/index')
    await vi.advanceTimersByTimeAsync(0)
    // The second request loads again, so a failed fetch is not remembered as done.
    expect(load).toHaveBeenCalledTimes(2)
    fails = false
    expect((await nav.navigateTo('/pages/a/index')).kind).toBe('ok')
  })
})

describe('a page opened once the app is up', () => {
  /** A wait for the next task that the test lets through by hand. */
  function heldTasks() {
    const waiting: (() => void)[] = []
    const nextTask = vi.fn(() => new Promise<void>((resolve) => waiting.push(resolve)))
    // `splice(0)` empties the list before the waits are let go, so a wait added meanwhile is held
    // for the next release.
    return { nextTask, release: () => waiting.splice(0).forEach((go) => go()) }
  }
  // A timer comes after the pending promise callbacks, so whatever could go on without the held
  // task has done so by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

  it('is built in a task of its own, after the one that asked for it', async () => {
    const tasks = heldTasks()
    const { nav, log, routes } = setup({}, { nextTask: tasks.nextTask })
    // The launch must finish first, because the wait for a separate task applies only to pages
    // opened after it.
    await nav.launch(() => nav.switchTab('/pages/home/index'))
    log.length = 0
    const opening = nav.navigateTo('/pages/a/index')
    await settle()
    // The opening has got as far as asking for a task and stops there: no hook has run and the
    // stack is unchanged until the release.
    expect(tasks.nextTask).toHaveBeenCalledTimes(1)
    expect(log).toEqual([])
    expect(routes()).toEqual(['home'])
    tasks.release()
    expect((await opening).kind).toBe('ok')
    expect(log).toEqual(['a/index.onLoad{}', 'home/index.onHide', 'a/index.onShow'])
  })

  it('is not waited for when it is the first screen, nor when its code could not be had', async () => {
    const tasks = heldTasks()
    const { nav, routes, toasts } = setup({ 'pages/b/index': () => Promise.reject(new Error('chunk gone')) }, { nextTask: tasks.nextTask })
    await nav.launch(async () => {
      await nav.switchTab('/pages/home/index')
      await nav.navigateTo('/pages/a/index', { animationType: 'none' })
    })
    // Nobody releases a task in this test, so a wait during the launch would have left it hanging
    // before this line.
    expect(routes()).toEqual(['home', 'a'])
    expect((await nav.navigateTo('/pages/b/index')).kind).toBe('fail')
    expect(toasts).toEqual([PAGE_LOAD_FAILED])
    // Covers the failed opening after the launch as well: with no code to build from, it fails
    // without asking for a task.
    expect(tasks.nextTask).not.toHaveBeenCalled()
  })
})
