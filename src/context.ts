import { createApi } from './api'
import { createApp } from './app'
import type { AppContext } from './app-context'
import { createEvents, type AppEventBus } from './app-events'
import type { AppConfig } from './config'
import type { Platform } from './platform/types'
import { tabBar, type AppNav, type AppRouteTypes } from './routes'
import { createKeyedDebounce } from './runtime/debounce'
import { Navigator } from './runtime/navigator'
import type { RouteDef } from './runtime/route'
import { createFailureReporter } from './runtime/safety'
import { createCartBadge } from './utils/cart-badge'
import { createSession } from './utils/session'
import { createRequestLayer } from './utils/util'

export type { AppContext } from './app-context'

/**
 * What follows an expired login once the login data are cleared: unless the login page is already
 * on top (or opening), `logout` is raised once more and the login page opens.
 */
export function openLoginOnExpiry(nav: Pick<AppNav, 'currentName' | 'open'>, events: AppEventBus): () => void {
  return () => {
    if (nav.currentName() === 'login') return
    events.emit('logout')
    void nav.open('login')
  }
}

/** The app's navigator: pages by the route table's names, addresses for the first screen and history. */
export type AppNavigator = Navigator<AppRouteTypes>

export type WiredContext = Omit<AppContext, 'nav'> & { nav: AppNavigator; report: (error: unknown) => void }

/** What the app's start adds to the wiring; tests leave it out. */
export interface ContextOptions {
  /** Where failures go that no screen handles; by default a short toast. */
  report?: (error: unknown) => void
  /** The navigator's wait for a task of its own before it builds a page the customer opened. */
  nextTask?: () => Promise<void>
}

/**
 * Wires the app's parts together over one platform and the page list (the route table with each
 * route's loader, from `src/page-table.ts`). Tests call it with the fake platform.
 */
export function createContext(platform: Platform, config: AppConfig, routes: RouteDef[], options: ContextOptions = {}): WiredContext {
  const { report = createFailureReporter(platform.ui), nextTask } = options
  const events = createEvents()
  const session = createSession(platform.storage, events)
  const nav: AppNavigator = new Navigator<AppRouteTypes>({
    routes,
    tabBar,
    context: () => ctx,
    events,
    ui: platform.ui,
    onError: report,
    exitApp: () => platform.system.exitApp(),
    nextTask,
  })
  const requests = createRequestLayer({
    platform,
    session,
    client: () => app.globalData,
    onLoginExpired: openLoginOnExpiry(nav, events),
  })
  const api = createApi(requests, () => config)
  const app = createApp({ platform, session, events, api: () => api, nav: () => nav })
  const cartBadge = createCartBadge({ countCart: () => api.getCartGoodsNum(), tabBar: nav.tabBar })
  const ctx: WiredContext = {
    platform,
    ui: platform.ui,
    config,
    events,
    debounce: createKeyedDebounce(),
    session,
    util: { ...requests, ...cartBadge },
    api,
    nav,
    app,
    report,
  }
  return ctx
}
