import { createApi, type Api } from './api'
import { createApp, type AppObject } from './app'
import { LOGIN_ROUTE, type AppConfig } from './config'
import type { Platform, UiService } from './platform/types'
import { routes } from './routes'
import { createKeyedDebounce, type KeyedDebounce } from './runtime/debounce'
import { createEvents, type AppEventBus } from './runtime/events'
import { Navigator } from './runtime/navigator'
import { createFailureReporter } from './runtime/safety'
import { createCartBadge } from './utils/cart-badge'
import { createSession, type Session } from './utils/session'
import { createRequestLayer, type Util } from './utils/util'

/** Everything a page model may use, handed in so that tests can build the same model with fakes. */
export interface AppContext {
  platform: Platform
  ui: UiService
  config: AppConfig
  events: AppEventBus
  debounce: KeyedDebounce
  session: Session
  util: Util
  api: Api
  nav: Navigator
  app: AppObject
}

/**
 * What follows an expired login once the login data are cleared: unless the login page is already
 * on top (or opening), `logout` is raised once more and the login page opens.
 */
export function openLoginOnExpiry(nav: Pick<Navigator, 'currentRoute' | 'navigateTo'>, events: AppEventBus): () => void {
  return () => {
    if (nav.currentRoute() === LOGIN_ROUTE) return
    events.emit('logout')
    void nav.navigateTo('/' + LOGIN_ROUTE)
  }
}

export type WiredContext = AppContext & { report: (error: unknown) => void }

/** Wires the app's parts together over one platform. Tests call it with the fake platform. */
export function createContext(platform: Platform, config: AppConfig, report = createFailureReporter(platform.ui)): WiredContext {
  const events = createEvents()
  const session = createSession(platform.storage, events)
  const nav: Navigator = new Navigator({
    routes,
    context: () => ctx,
    events,
    ui: platform.ui,
    onError: report,
    exitApp: () => platform.system.exitApp(),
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
