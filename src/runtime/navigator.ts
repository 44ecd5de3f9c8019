import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { createChannel, type ChannelEnd } from './channel'
import type { ChannelMessages } from './events'
import type { AppContext, PageModel, Query } from './page'
import { ENTRY_ROUTE, normalisePath, routes as appRoutes, type RouteDef } from './routes'
import { parseUrl } from './url'

export type Animation = 'slide-in-right' | 'slide-in-bottom' | 'none'

export interface PageEntry {
  readonly key: number
  readonly route: string
  readonly def: RouteDef
  readonly query: Query
  readonly animation: Animation
  /** This page's end of the channel to its opener. */
  readonly channel: ChannelEnd
  model: PageModel
  view: Component
  /** Reactive view state the root view reads. */
  readonly ui: { refreshing: boolean; ready: boolean; scrollTop: number }
}

export interface OpenOptions {
  animationType?: Animation
  /** Listeners for messages the opened page sends back. */
  events?: { [K in keyof ChannelMessages]?: (payload: ChannelMessages[K]) => void }
}

export interface SwitchTabInterceptor {
  /** Return false to cancel the switch. */
  invoke(args: { url: string }): boolean | void
}

export type NavResult = { kind: 'ok' } | { kind: 'fail'; reason: string }

export interface NavigatorOptions {
  context: () => AppContext
  /** Where failures thrown by page hooks go, so one bad handler never blocks the screen. */
  onError: (error: unknown) => void
  /** Asked to leave the app when the back action is taken on a root page. */
  exitApp?: () => void
  /** The page list; the app's own unless a test gives a smaller one. */
  routes?: RouteDef[]
}

let nextKey = 1

/**
 * The page stack. Tab pages are created once and kept; pages above them are created on open
 * and destroyed on close. Operations run one after another, in the order they were asked for.
 */
export class Navigator {
  readonly state = shallowReactive({
    tabs: [] as PageEntry[],
    currentTab: '' as string,
    stack: [] as PageEntry[],
    tabBarHidden: false,
    badges: reactive({}) as Record<number, string>,
  })

  private queue: Promise<unknown> = Promise.resolve()
  private pendingTargets: string[] = []
  private interceptors: SwitchTabInterceptor[] = []
  private listeners = new Set<() => void>()

  private readonly byPath: Map<string, RouteDef>

  constructor(private readonly options: NavigatorOptions) {
    this.byPath = new Map((options.routes ?? appRoutes).map((r) => [r.path, r]))
  }

  private findRoute(path: string): RouteDef | undefined {
    return this.byPath.get(normalisePath(path))
  }

  // ---- reading the stack

  /** The tab page under the stack, when there is one, then every page above it. */
  getCurrentPages(): PageEntry[] {
    const tab = this.currentTabEntry()
    return tab ? [tab, ...this.state.stack] : [...this.state.stack]
  }

  top(): PageEntry | undefined {
    const pages = this.getCurrentPages()
    return pages[pages.length - 1]
  }

  /** The route on top, counting a page that is being opened as already there. */
  currentRoute(): string {
    return this.pendingTargets[this.pendingTargets.length - 1] ?? this.top()?.route ?? ''
  }

  /** Pages to draw: the top one, and what lies beneath a see-through page. */
  visibleKeys(): Set<number> {
    const pages = this.getCurrentPages()
    const keys = new Set<number>()
    for (let i = pages.length - 1; i >= 0; i--) {
      keys.add(pages[i].key)
      if (!pages[i].def.transparent) break
    }
    return keys
  }

  /** Runs after every change of the stack (the address bar follows it). */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  // ---- operations

  navigateTo(url: string, options: OpenOptions = {}): Promise<{ kind: 'ok'; channel: ChannelEnd } | { kind: 'fail'; reason: string }> {
    const { path, query } = parseUrl(url)
    const def = this.findRoute(path)
    if (!def) return Promise.resolve({ kind: 'fail', reason: `page not found: ${path}` })
    if (def.tab) return Promise.resolve({ kind: 'fail', reason: 'a tab page is opened with switchTab' })
    return this.run(def.path, async () => {
      const { opener, opened } = createChannel()
      for (const [name, handler] of Object.entries(options.events ?? {})) {
        opener.on(name as keyof ChannelMessages, handler as (payload: unknown) => void)
      }
      const animation = def.noAnimation ? 'none' : options.animationType ?? 'slide-in-right'
      const entry = await this.create(def, query, animation, opened)
      const below = this.top()
      this.call(entry, 'onLoad', query)
      if (below) this.call(below, 'onHide')
      this.state.stack = [...this.state.stack, entry]
      this.call(entry, 'onShow')
      return { kind: 'ok' as const, channel: opener }
    })
  }

  redirectTo(url: string): Promise<NavResult> {
    const { path, query } = parseUrl(url)
    const def = this.findRoute(path)
    if (!def) return Promise.resolve({ kind: 'fail', reason: `page not found: ${path}` })
    if (def.tab) return this.switchTab(url)
    return this.run(def.path, async () => {
      const entry = await this.create(def, query, 'none', createChannel().opened)
      const old = this.state.stack[this.state.stack.length - 1]
      this.call(entry, 'onLoad', query)
      if (old) {
        this.destroy(old)
        this.state.stack = [...this.state.stack.slice(0, -1), entry]
      } else {
        // A root tab page is replaced by a page of its own: the stack starts afresh with it.
        const tab = this.currentTabEntry()
        if (tab) this.call(tab, 'onHide')
        this.state.stack = [entry]
      }
      this.call(entry, 'onShow')
      return { kind: 'ok' as const }
    })
  }

  navigateBack(delta = 1): Promise<NavResult> {
    return this.run(null, async () => {
      const stack = this.state.stack
      const hasRoot = !!this.currentTabEntry()
      const closable = hasRoot ? stack.length : stack.length - 1
      if (closable <= 0) {
        this.options.exitApp?.()
        return { kind: 'fail' as const, reason: 'already at the first page' }
      }
      const count = Math.min(Math.max(1, Math.floor(delta) || 1), closable)
      const closing = stack.slice(stack.length - count)
      this.state.stack = stack.slice(0, stack.length - count)
      for (const entry of closing.reverse()) this.destroy(entry)
      const top = this.top()
      if (top) this.call(top, 'onShow')
      return { kind: 'ok' as const }
    })
  }

  switchTab(url: string): Promise<NavResult> {
    const { path } = parseUrl(url)
    const def = this.findRoute(path)
    if (!def?.tab) return Promise.resolve({ kind: 'fail', reason: `not a tab page: ${path}` })
    for (const interceptor of this.interceptors) {
      if (interceptor.invoke({ url: '/' + def.path }) === false) {
        return Promise.resolve({ kind: 'fail', reason: 'cancelled by an interceptor' })
      }
    }
    return this.run(def.path, async () => {
      await this.showTab(def)
      return { kind: 'ok' as const }
    })
  }

  /** Closes every page, tab pages too, and opens the given one. */
  reLaunch(url: string): Promise<NavResult> {
    const { path, query } = parseUrl(url)
    const def = this.findRoute(path) ?? this.findRoute(ENTRY_ROUTE)!
    return this.run(def.path, async () => {
      const closing = [...this.state.stack].reverse()
      const tabs = this.state.tabs
      this.state.stack = []
      this.state.tabs = []
      this.state.currentTab = ''
      for (const entry of closing) this.destroy(entry)
      for (const entry of tabs) this.destroy(entry)
      if (def.tab) await this.showTab(def)
      else {
        const entry = await this.create(def, query, 'none', createChannel().opened)
        this.call(entry, 'onLoad', query)
        this.state.stack = [entry]
        this.call(entry, 'onShow')
      }
      return { kind: 'ok' as const }
    })
  }

  addInterceptor(name: 'switchTab', interceptor: SwitchTabInterceptor): () => void {
    void name
    this.interceptors.push(interceptor)
    return () => {
      this.interceptors = this.interceptors.filter((i) => i !== interceptor)
    }
  }

  // ---- tab bar

  setTabBarBadge(index: number, text: string): void {
    this.state.badges[index] = text
  }

  removeTabBarBadge(index: number): void {
    delete this.state.badges[index]
  }

  hideTabBar(): void {
    this.state.tabBarHidden = true
  }

  showTabBar(): void {
    this.state.tabBarHidden = false
  }

  // ---- page events the root view reports

  startPullDownRefresh(): void {
    const top = this.top()
    if (!top?.def.refresh || top.ui.refreshing) return
    top.ui.refreshing = true
    const done = this.call(top, 'onPullDownRefresh')
    // A page that answers with a promise ends the spinner when it settles; any other page's
    // spinner ends at once, so a page without the hook never leaves it turning.
    if (done instanceof Promise) void done.finally(() => (top.ui.refreshing = false))
    else top.ui.refreshing = false
  }

  stopPullDownRefresh(): void {
    const top = this.top()
    if (top) top.ui.refreshing = false
  }

  notifyReady(entry: PageEntry): void {
    if (entry.ui.ready) return
    entry.ui.ready = true
    this.call(entry, 'onReady')
  }

  notifyScroll(entry: PageEntry, scrollTop: number): void {
    entry.ui.scrollTop = scrollTop
    this.call(entry, 'onPageScroll', { scrollTop })
  }

  notifyReachBottom(entry: PageEntry): void {
    this.call(entry, 'onReachBottom')
  }

  /** The app came to the foreground or left it: the page on top hears of it. */
  notifyAppState(active: boolean): void {
    const top = this.top()
    if (top) this.call(top, active ? 'onShow' : 'onHide')
  }

  /** Resolves once every operation asked for so far has finished. */
  idle(): Promise<void> {
    return this.queue.then(() => undefined)
  }

  // ---- inside

  private currentTabEntry(): PageEntry | undefined {
    return this.state.tabs.find((t) => t.route === this.state.currentTab)
  }

  private run<T>(target: string | null, op: () => Promise<T>): Promise<T> {
    if (target) this.pendingTargets.push(target)
    const result = this.queue.then(op)
    this.queue = result
      .catch((error: unknown) => this.options.onError(error))
      .finally(() => {
        if (target) this.pendingTargets.splice(this.pendingTargets.indexOf(target), 1)
        for (const listener of this.listeners) listener()
      })
    return result
  }

  private async showTab(def: RouteDef): Promise<void> {
    const closing = [...this.state.stack].reverse()
    const top = this.top()
    let entry = this.state.tabs.find((t) => t.route === def.path)
    const created = !entry
    if (!entry) entry = await this.create(def, {}, 'none', createChannel().opened)
    // Pages above the tabs are closed; the tab under them already heard onHide when they opened.
    if (!closing.length && top && top !== entry) this.call(top, 'onHide')
    this.state.stack = []
    for (const page of closing) this.destroy(page)
    if (created) {
      this.state.tabs = [...this.state.tabs, entry]
      this.call(entry, 'onLoad', {})
    }
    this.state.currentTab = def.path
    if (top !== entry) this.call(entry, 'onShow')
  }

  private async create(def: RouteDef, query: Query, animation: Animation, channel: ChannelEnd): Promise<PageEntry> {
    const loaded = await def.load()
    const entry: PageEntry = {
      key: nextKey++,
      route: def.path,
      def,
      query,
      animation,
      channel,
      model: {},
      view: markRaw(loaded.view),
      ui: reactive({ refreshing: false, ready: false, scrollTop: 0 }),
    }
    entry.model = loaded.createModel(this.options.context(), entry)
    return entry
  }

  private destroy(entry: PageEntry): void {
    this.call(entry, 'onUnload')
    entry.channel.close()
  }

  /** Runs a hook; whatever it throws or rejects with goes to the error handler. */
  private call<K extends keyof Required<PageModel>>(entry: PageEntry, hook: K, ...args: unknown[]): unknown {
    const fn = (entry.model as Record<string, unknown>)[hook]
    if (typeof fn !== 'function') return undefined
    try {
      const out = (fn as (...a: unknown[]) => unknown).apply(entry.model, args)
      if (out instanceof Promise) {
        return out.catch((error: unknown) => this.options.onError(error))
      }
      return out
    } catch (error) {
      this.options.onError(error)
      return undefined
    }
  }
}
