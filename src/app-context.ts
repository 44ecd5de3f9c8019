import type { Api } from './api'
import type { AppObject } from './app'
import type { AppEventBus } from './app-events'
import type { AppConfig } from './config'
import type { Platform, UiService } from './platform/types'
import type { AppNav } from './routes'
import type { KeyedDebounce } from './runtime/debounce'
import type { Session } from './utils/session'
import type { Util } from './utils/util'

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
  nav: AppNav
  app: AppObject
}
