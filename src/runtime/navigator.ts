import { shallowReactive } from 'vue'
import type { UiService } from '@/platform/types'
import { createChannel, type ChannelEnd } from './channel'
import type { AppEventBus, ChannelMessages } from './events'
import { createHookCaller, type HookCaller } from './hooks'
import { createPageEvents, type PageEvents } from './page-events'
import { loadPage, PAGE_LOAD_FAILED, PAGE_LOAD_TIMEOUT_MS, type LoadResult } from './page-load'
import type { Query } from './page'
import { createEntries, type Animation, type PageEntry } from './page-entry'
import { fail, OperationQueue, type NavFail } from './op-queue'
import { createPullRefresh, type PullRefresh } from './pull-refresh'
import { normalisePath, type LoadedPage, type RouteDef } from './route'
import { createTabBarState } from './tab-bar'
import { parseUrl } from './url'

export type { Animation, PageEntry } from './page-entry'
export type { NavFail } from './op-queue'

export interface OpenOptions {
  animationType?: Animation
  /** Listeners for messages the opened page sends back. */
  events?: { [K in keyof ChannelMessages]?: (payload: ChannelMessages[K]) => void }
}

export interface SwitchTabInterceptor {
  /** Return false to cancel the switch. */
  invoke(args: { url: string }): boolean | void
}

export type NavResult = { kind: 'ok' } | NavFail
export type OpenResult = { kind: 'ok'; channel: ChannelEnd } | NavFail

export interface NavigatorOptions {
  /** The page list, in the order declared; the first is the entry page. */
  routes: RouteDef[]
  /** What every page model factory is handed; the navigator does not look into it. */
  context: () => unknown
  /** The app-wide events that page scopes subscribe to. */
  events: AppEventBus
  /** Tells the customer that a page could not be opened. */
  ui: Pick<UiService, 'toast'>
  /** Where failures thrown by page hooks go, so one bad handler never blocks the screen. */
  onError: (error: unknown) => void
  /** Asked to leave the app when the back action is taken on a root page. */
  exitApp?: () => void
}

/**
 * The page stack. Tab pages are created once and kept; pages above them are created on open
 * and destroyed on close. Operations run one after another, in the order they were asked for.
 */
export class Navigator {
  readonly state = shallowReactive({
    tabs: [] as PageEntry[],
    currentTab: '' as string,
    stack: [] as PageEntry[],
  })

  readonly tabBar = createTabBarState()
  readonly pullRefresh: PullRefresh
  readonly pageEvents: PageEvents
  readonly entryRoute: string

  private readonly queue: OperationQueue
  /** Opens asked for and not finished, by route and query: a second tap on the same link is dropped. */
  private opening = new Set<string>()
  private interceptors: SwitchTabInterceptor[] = []
  private readonly byPath: Map<string, RouteDef>
  private readonly call: HookCaller
  private readonly entries: ReturnType<typeof createEntries>

  constructor(private readonly options: NavigatorOptions) {
    this.byPath = new Map(options.routes.map((r) => [r.path, r]))
    this.entryRoute = options.routes[0].path
    this.call = createHookCaller(options.onError)
    this.queue = new OperationQueue(options.onError)
    this.entries = createEntries({ ...options, call: this.call })
    this.pullRefresh = createPullRefresh(() => this.top(), this.call)
    this.pageEvents = createPageEvents(() => this.top(), this.call)
  }

  findRoute(path: string): RouteDef | undefined {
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
    return this.queue.pendingTarget() ?? this.top()?.route ?? ''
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

  // ---- operations

  navigateTo(url: string, options: OpenOptions = {}): Promise<OpenResult> {
    return this.openPage(url, options)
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
    if (def.tab) return this.switchTab(url)
    return this.open(def, query, (loaded) => {
      const entry = this.entries.create(def, query, 'none', createChannel().opened, loaded)
      const old = this.state.stack[this.state.stack.length - 1]
      this.call(entry, 'onLoad', query)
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

  switchTab(url: string): Promise<NavResult> {
    const { path } = parseUrl(url)
    const def = this.findRoute(path)
    if (!def?.tab) return Promise.resolve(fail(`not a tab page: ${path}`))
    for (const interceptor of this.interceptors) {
      if (interceptor.invoke({ url: '/' + def.path }) === false) return Promise.resolve(fail('cancelled by an interceptor'))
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
      this.call(entry, 'onLoad', query)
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
    return this.open(def, query, (loaded) => {
      const { opener, opened } = createChannel()
      for (const [name, handler] of Object.entries(options.events ?? {})) {
        opener.on(name as keyof ChannelMessages, handler as (payload: unknown) => void)
      }
      const animation = def.noAnimation ? 'none' : options.animationType ?? 'slide-in-right'
      const entry = this.entries.create(def, query, animation, opened, loaded)
      if (beneath && !this.top()) {
        if (!this.state.tabs.some((t) => t.route === beneath.path)) this.state.tabs = [...this.state.tabs, this.entries.placeholder(beneath)]
        this.state.currentTab = beneath.path
      }
      const below = this.top()
      this.call(entry, 'onLoad', query)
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
  private open<T>(def: RouteDef, query: Query, show: (page: LoadedPage) => T): Promise<T | NavFail> {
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
