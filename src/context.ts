import { createApi } from './api'
import { createApp } from './app'
import type { AppConfig } from './config'
import type { Platform } from './platform/types'
import { createKeyedDebounce } from './runtime/debounce'
import { createEvents } from './runtime/events'
import { Navigator } from './runtime/navigator'
import type { AppContext } from './runtime/page'
import { createFailureReporter } from './runtime/safety'
import { createSession } from './utils/session'
import { createRequestLayer } from './utils/util'

/** Wires the app's parts together over one platform. Tests call it with the fake platform. */
export function createContext(platform: Platform, config: AppConfig, report = createFailureReporter(platform.ui)): AppContext & { report: (error: unknown) => void } {
  const events = createEvents()
  const session = createSession(platform.storage, events)
  const ctx = {} as AppContext & { report: (error: unknown) => void }
  const nav = new Navigator({ context: () => ctx, onError: report, exitApp: () => platform.system.exitApp() })
  const util = createRequestLayer({
    platform,
    session,
    events,
    nav: () => nav,
    client: () => app.globalData,
    cartCount: () => api.getCartGoodsNum(),
  })
  const api = createApi(util, () => config)
  const app = createApp({ platform, session, events, api: () => api, nav: () => nav })
  Object.assign(ctx, {
    platform,
    ui: platform.ui,
    config,
    events,
    debounce: createKeyedDebounce(),
    session,
    util,
    api,
    nav,
    app,
    report,
  })
  return ctx
}
