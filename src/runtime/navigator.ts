import { shallowReactive } from 'vue'
import type { UiService } from '@/platform/types'
import { createChannel, type ChannelEnd } from './channel'
import type { EventSource } from './events'
import { createHookCaller, type HookCaller } from './hooks'
import { createPageEvents, type PageEvents } from './page-events'
import { loadPage, PAGE_LOAD_FAILED, PAGE_LOAD_TIMEOUT_MS, type LoadResult } from './page-load'
import type { PageQuery, Query } from './page'
import { createEntries, type Animation, type PageEntry } from './page-entry'
import { fail, OperationQueue, type NavFail } from './op-queue'
import { createPullRefresh, type PullRefresh } from './pull-refresh'
import { normalisePath, type LoadedPage, type RouteDef, type RouteTypes, type TabBarConfig } from './route'
import { readQuery } from './query'
import { createTabBarState } from './tab-bar'
import { parseUrl, urlOf } from './url'

/** How long a prefetch waits for a quiet moment at most. */
const PREFETCH_WAIT_MS = 2000

export type { Animation, PageEntry } from './page-entry'
export type { NavFail } from './op-queue'

export interface OpenOptions<M extends object = Record<string, unknown>> {
  animationType?: Animation
  /** Listeners for messages the opened page sends back. */
  events?: { [K in keyof M]?: (payload: M[K]) => void }
}

export interface SwitchTabInterceptor {
  /** Return false to cancel the switch. `name` is the tab's route name, `url` its address. */
  invoke(args: { url: string; name: string }): boolean | void
}

export type NavResult = { kind: 'ok' } | NavFail
export type OpenResult<M extends object = Record<string, unknown>> = { kind: 'ok'; channel: ChannelEnd<M> } | NavFail

/** The names of a table's routes that are tabs, and of those that are not. */
export type TabName<T extends RouteTypes> = { [K in keyof T]: T[K]['tab'] extends true ? K : never }[keyof T] & string
export type PageName<T extends RouteTypes> = { [K in keyof T]: T[K]['tab'] extends true ? never : K }[keyof T] & string
export type RouteName<T extends RouteTypes> = keyof T & string

export interface NavigatorOptions {
  /** The page list, in the order declared; the first is the entry page. */
  routes: RouteDef[]
  /** The tab bar drawn under the tab pages. */
  tabBar?: TabBarConfig
  /** What every page model factory is handed; the navigator does not look into it. */
  context: () => unknown
  /** The app-wide events that page scopes subscribe to. */
  events: EventSource
  /** Tells the customer that a page could not be opened. */
  ui: Pick<UiService, 'toast'>
  /** Where failures thrown by page hooks go, so one bad handler never blocks the screen. */
  onError: (error: unknown) => void
  /** Asked to leave the app when the back action is taken on a root page. */
  exitApp?: () => void
  /**
   * Waits for a task of its own. A page opened once the app is up is built there, after the task
   * of the tap that asked for it has ended, so that the browser can answer the tap first; the
   * first screen is built at once. Without it, a page is built as soon as its code is in.
   */
  nextTask?: () => Promise<void>
}

/**
 * The page stack. Tab pages are created once and kept; pages above them are created on open
 * and destroyed on close. Operations run one after another, in the order they were asked for.
 *
 * Pages are opened by route name with a query the compiler checks against the route table `T`
 * (`open`, `redirect`, `relaunch`, `switchTab`), or by address (`navigateTo` and the like), as
 * the browser's address bar and the first screen do.
 */
export class Navigator<T extends RouteTypes = RouteTypes> {
  readonly state = shallowReactive({
    tabs: [] as PageEntry[],
    currentTab: '' as string,
    stack: [] as PageEntry[],
  })

  readonly tabBar = createTabBarState()
  readonly pullRefresh: PullRefresh
  readonly pageEvents: PageEvents
  readonly entryRoute: string
  /** The tab bar's look and its tabs, as the table gave it. */
  readonly tabBarConfig: TabBarConfig | undefined

  private readonly queue: OperationQueue
  /** Opens asked for and not finished, by route and query: a second tap on the same link is dropped. */
  private opening = new Set<string>()
  private interceptors: SwitchTabInterceptor[] = []
  private readonly byPath: Map<string, RouteDef>
  private readonly byName: Map<string, RouteDef>
  /** The routes whose code `prefetch` has asked for. */
  private readonly prefetched = new Set<string>()
  /** Set while the first screen opens; an address asked for meanwhile waits in `heldAddress`. */
  private launching = false
  private heldAddress: string | undefined
  private readonly call: HookCaller
  private readonly entries: ReturnType<typeof createEntries>

  constructor(private readonly options: NavigatorOptions) {
    this.byPath = new Map(options.routes.map((r) => [r.path, r]))
    this.byName = new Map(options.routes.map((r) => [r.name ?? r.path, r]))
    this.entryRoute = options.routes[0].path
    this.tabBarConfig = options.tabBar
    this.call = createHookCaller(options.onError)
    this.queue = new OperationQueue(options.onError)
    this.entries = createEntries({ ...options, call: this.call })
    this.pullRefresh = createPullRefresh(() => this.top(), this.call)
    this.pageEvents = createPageEvents(() => this.top(), this.call)
  }

  findRoute(path: string): RouteDef | undefined {
    return this.byPath.get(normalisePath(path))
  }

  /** The address of a route by name, its query encoded: "/pages/goods/detail?id=5". */
  urlOf<K extends RouteName<T>>(name: K, query?: T[K]['open']): string {
    const def = this.byName.get(name)
    if (!def) throw new Error(`no route named ${name}`)
    return urlOf(def.path, query)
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
    return this.queue.pendingTarget() ?? this.top()?.route ?? ''
  }

  /** The name of the route on top, counting a page that is being opened; '' before any. */
  currentName(): RouteName<T> | '' {
    const path = this.currentRoute()
    const def = path ? this.findRoute(path) : undefined
    return def ? ((def.name ?? def.path) as RouteName<T>) : ''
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
    return this.queue.onChange(listener)
  }

  // ---- operations by route name

  /** Opens a page on top, with its query; `options.events` hear what it sends back. */
  open<K extends PageName<T>>(name: K, query?: T[K]['open'], options?: OpenOptions<T[K]['messages']>): Promise<OpenResult<T[K]['messages']>> {
    return this.navigateTo(this.urlOf(name, query), options as OpenOptions) as Promise<OpenResult<T[K]['messages']>>
  }

  /**
   * Fetches the code of a page that the customer is likely to open next, at the browser's next quiet
   * moment, so that the opening does not wait for it. Nothing is shown either way: after a failure
   * the opening loads afresh and tells, and a later call tries again.
   */
  prefetch(name: RouteName<T>): void {
    const def = this.byName.get(name)
    if (!def || this.prefetched.has(def.path)) return
    this.prefetched.add(def.path)
    const fetchCode = () => void def.load().catch(() => this.prefetched.delete(def.path))
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchCode, { timeout: PREFETCH_WAIT_MS })
    else setTimeout(fetchCode, 0)
  }

  /** Replaces the page on top (a tab is switched to). */
  redirect<K extends RouteName<T>>(name: K, query?: T[K]['open']): Promise<NavResult> {
    return this.redirectTo(this.urlOf(name, query))
  }

  /** Closes every page, tab pages too, and opens the named one. */
  relaunch<K extends RouteName<T>>(name: K, query?: T[K]['open']): Promise<NavResult> {
    return this.reLaunch(this.urlOf(name, query))
  }

  // ---- operations by address

  navigateTo(url: string, options: OpenOptions = {}): Promise<OpenResult> {
    return this.openPage(url, options)
  }

  /**
   * Opens the page an address names, as a typed or pasted link does: a tab is switched to, any
   * other page opens on top; an address naming the page already on top changes nothing. While
   * the first screen opens, only the latest address asked for is kept, and it opens after it.
   */
  async openAddress(url: string): Promise<NavResult> {
    if (this.launching) {
      this.heldAddress = url
      return { kind: 'ok' }
    }
    const { path, query } = parseUrl(url)
    const def = this.findRoute(path)
    if (!def) return fail(`page not found: ${path}`)
    const top = this.top()
    if (top && top.route === def.path && urlOf(def.path, top.query) === urlOf(def.path, readQuery(def.query, query))) return { kind: 'ok' }
    const opened = await this.navigateTo(url)
    return opened.kind === 'ok' ? opened : this.switchTo(url)
  }

  /**
   * Runs the opening of the first screen. An address asked for meanwhile (through `openAddress`)
   * is not lost under it: the latest one opens once the first screen is up.
   */
  async launch(openFirst: () => Promise<unknown>): Promise<void> {
    this.launching = true
    try {
      await openFirst()
    } finally {
      // Also when the first screen could not be had: the address asked for is the customer's.
      this.launching = false
      const held = this.heldAddress
      this.heldAddress = undefined
      if (held !== undefined) await this.openAddress(held)
    }
  }

  /**
   * Opens a page over a tab that has not shown yet, as on a launch at a page's address: the tab is
   * laid beneath it unbuilt, so that its code, its model and its view cost nothing until the
   * customer comes back to it, when it is built in its place. Over pages already open, this is
   * `navigateTo`.
   */
  navigateOverTab(tabUrl: string, url: string, options: OpenOptions = {}): Promise<OpenResult> {
    const tab = this.findRoute(parseUrl(tabUrl).path)
    if (!tab?.tab) return Promise.resolve(fail(`not a tab page: ${tabUrl}`))
    return this.openPage(url, options, tab)
  }

  redirectTo(url: string): Promise<NavResult> {
    const { path, query } = parseUrl(url)
    const def = this.findRoute(path)
    if (!def) return Promise.resolve(fail(`page not found: ${path}`))
    if (def.tab) return this.switchTo(url)
    return this.openWith(def, query, (loaded) => {
      const entry = this.entries.create(def, query, 'none', createChannel().opened, loaded)
      const old = this.state.stack[this.state.stack.length - 1]
      this.call(entry, 'onLoad', entry.query)
      if (old) {
        this.entries.destroy(old)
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

  /**
   * The system back key, gesture or the browser's back: one page back, unless the page on top
   * keeps itself (its `onBackPress` answers true), as a dialog that must be answered does.
   */
  backKey(): Promise<NavResult> {
    if (this.top()?.model.onBackPress?.() === true) return Promise.resolve(fail('the page keeps the back key'))
    return this.navigateBack(1)
  }

  navigateBack(delta = 1): Promise<NavResult> {
    return this.queue.run(null, async () => {
      const stack = this.state.stack
      const closable = this.currentTabEntry() ? stack.length : stack.length - 1
      if (closable <= 0) {
        this.options.exitApp?.()
        return fail('already at the first page')
      }
      const count = Math.min(Math.max(1, Math.floor(delta) || 1), closable)
      const closing = stack.slice(stack.length - count)
      const landing = this.getCurrentPages().at(-1 - count)
      // A tab that has never shown is built first: the pages above it stay while its code arrives,
      // and stay open if it cannot be had.
      const built = landing?.unbuilt ? await this.build(landing) : undefined
      if (built?.kind === 'fail') return built
      this.state.stack = stack.slice(0, stack.length - count)
      for (const entry of closing.reverse()) this.entries.destroy(entry)
      if (landing && built) this.replacePlaceholder(landing, built.entry)
      const top = this.top()
      if (top) this.call(top, 'onShow')
      return { kind: 'ok' as const }
    })
  }

  /**
   * Shows a tab by its route name or its address, closing the pages above the tabs. A tab reads
   * no query: one given is part of the address only.
   */
  switchTab(target: TabName<T> | (string & {}), query?: PageQuery): Promise<NavResult> {
    void query
    return this.switchTo(target)
  }

  private switchTo(target: string): Promise<NavResult> {
    const def = this.byName.get(target) ?? this.findRoute(parseUrl(target).path)
    if (!def?.tab) return Promise.resolve(fail(`not a tab page: ${target}`))
    for (const interceptor of this.interceptors) {
      if (interceptor.invoke({ url: '/' + def.path, name: def.name ?? def.path }) === false) return Promise.resolve(fail('cancelled by an interceptor'))
    }
    const loading = this.state.tabs.some((t) => t.route === def.path && !t.unbuilt) ? undefined : this.load(def)
    return this.queue.run(def.path, () => this.showTab(def, loading))
  }

  /** Closes every page, tab pages too, and opens the given one. */
  reLaunch(url: string): Promise<NavResult> {
    const { path, query } = parseUrl(url)
    const def = this.findRoute(path) ?? this.findRoute(this.entryRoute)!
    const loading = this.load(def)
    return this.queue.run(def.path, async () => {
      // Nothing is closed unless the new page can be shown.
      const loaded = await this.loaded(loading)
      if (loaded.kind === 'fail') return loaded
      const closing = [...this.state.stack].reverse()
      const tabs = this.state.tabs
      this.state.stack = []
      this.state.tabs = []
      this.state.currentTab = ''
      for (const entry of closing) this.entries.destroy(entry)
      for (const entry of tabs) this.entries.destroy(entry)
      if (def.tab) return this.showTab(def, Promise.resolve(loaded))
      const entry = this.entries.create(def, query, 'none', createChannel().opened, loaded.page)
      this.call(entry, 'onLoad', entry.query)
      this.state.stack = [entry]
      this.call(entry, 'onShow')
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

  /** Resolves once every operation asked for so far has finished. */
  idle(): Promise<void> {
    return this.queue.idle()
  }

  // ---- inside

  private openPage(url: string, options: OpenOptions, beneath?: RouteDef): Promise<OpenResult> {
    const { path, query } = parseUrl(url)
    const def = this.findRoute(path)
    if (!def) return Promise.resolve(fail(`page not found: ${path}`))
    if (def.tab) return Promise.resolve(fail('a tab page is opened with switchTab'))
    return this.openWith(def, query, (loaded) => {
      const { opener, opened } = createChannel()
      for (const [name, handler] of Object.entries(options.events ?? {})) {
        opener.on(name, handler as (payload: unknown) => void)
      }
      const animation = def.noAnimation ? 'none' : options.animationType ?? 'slide-in-right'
      const entry = this.entries.create(def, query, animation, opened, loaded)
      if (beneath && !this.top()) {
        if (!this.state.tabs.some((t) => t.route === beneath.path)) this.state.tabs = [...this.state.tabs, this.entries.placeholder(beneath)]
        this.state.currentTab = beneath.path
      }
      const below = this.top()
      this.call(entry, 'onLoad', entry.query)
      if (below) this.call(below, 'onHide')
      this.state.stack = [...this.state.stack, entry]
      this.call(entry, 'onShow')
      return { kind: 'ok' as const, channel: opener }
    })
  }

  /** A tab laid beneath a page unbuilt gets its code and its model now; nothing changes on failure. */
  private async build(placeholder: PageEntry): Promise<{ kind: 'ok'; entry: PageEntry } | NavFail> {
    const loaded = await this.loaded(this.load(placeholder.def))
    if (loaded.kind === 'fail') return loaded
    return { kind: 'ok', entry: this.createTab(placeholder.def, loaded.page) }
  }

  /** A tab page's entry: no query, no animation, no opener to talk to. */
  private createTab(def: RouteDef, page: LoadedPage): PageEntry {
    return this.entries.create(def, {}, 'none', createChannel().opened, page)
  }

  /** Puts a freshly built tab in the place of its placeholder; it hears onLoad. */
  private replacePlaceholder(placeholder: PageEntry, entry: PageEntry): void {
    this.state.tabs = this.state.tabs.map((t) => (t === placeholder ? entry : t))
    this.entries.destroy(placeholder)
    this.call(entry, 'onLoad', {})
  }

  private currentTabEntry(): PageEntry | undefined {
    return this.state.tabs.find((t) => t.route === this.state.currentTab)
  }

  /** Opens a page once its chunks are in; its loading starts at once, beside earlier operations. */
  private openWith<R>(def: RouteDef, query: Query, show: (page: LoadedPage) => R): Promise<R | NavFail> {
    const key = def.path + '?' + new URLSearchParams(Object.entries(query).sort()).toString()
    if (this.opening.has(key)) return Promise.resolve(fail('already opening'))
    this.opening.add(key)
    const loading = this.load(def)
    const result = this.queue.run(def.path, async () => {
      const loaded = await this.loaded(loading)
      return loaded.kind === 'ok' ? show(loaded.page) : loaded
    })
    void result.finally(() => this.opening.delete(key))
    return result
  }

  private load(def: RouteDef): Promise<LoadResult> {
    return loadPage(def, PAGE_LOAD_TIMEOUT_MS)
  }

  /** A page that cannot be loaded is told once, in a short toast. */
  private async loaded(loading: Promise<LoadResult>): Promise<LoadResult> {
    const loaded = await loading
    if (loaded.kind === 'fail') this.options.ui.toast(PAGE_LOAD_FAILED)
    else if (!this.launching && this.options.nextTask) await this.options.nextTask()
    return loaded
  }

  private async showTab(def: RouteDef, loading?: Promise<LoadResult>): Promise<NavResult> {
    const found = this.state.tabs.find((t) => t.route === def.path)
    let entry = found?.unbuilt ? undefined : found
    const created = !entry
    if (!entry) {
      const loaded = await this.loaded(loading ?? this.load(def))
      if (loaded.kind === 'fail') return loaded
      entry = this.createTab(def, loaded.page)
    }
    const closing = [...this.state.stack].reverse()
    const top = this.top()
    // Pages above the tabs are closed; the tab under them already heard onHide when they opened.
    if (!closing.length && top && top !== entry) this.call(top, 'onHide')
    this.state.stack = []
    for (const page of closing) this.entries.destroy(page)
    if (created && found) this.replacePlaceholder(found, entry)
    else if (created) {
      this.state.tabs = [...this.state.tabs, entry]
      this.call(entry, 'onLoad', {})
    }
    this.state.currentTab = def.path
    if (top !== entry) this.call(entry, 'onShow')
    return { kind: 'ok' }
  }
}
