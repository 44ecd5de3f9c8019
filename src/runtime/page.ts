import type { Platform, UiService } from '@/platform/types'
import type { AppEventBus } from './events'
import type { KeyedDebounce } from './debounce'
import type { Navigator, PageEntry } from './navigator'
import type { Session } from '@/utils/session'
import type { Api } from '@/api'
import type { RequestLayer } from '@/utils/util'
import type { AppObject } from '@/app'
import type { AppConfig } from '@/config'

/** Everything a page model may use, handed in so that tests can build the same model with fakes. */
export interface AppContext {
  platform: Platform
  ui: UiService
  config: AppConfig
  events: AppEventBus
  debounce: KeyedDebounce
  session: Session
  util: RequestLayer
  api: Api
  nav: Navigator
  app: AppObject
}

export type Query = Record<string, string>

/** The life-cycle a page model may answer; every hook is optional. */
export interface PageHooks {
  onLoad?(query: Query): void | Promise<void>
  onShow?(): void | Promise<void>
  onHide?(): void
  onUnload?(): void
  onReady?(): void
  /** The refresh spinner turns until a returned promise settles (at once without one). */
  onPullDownRefresh?(): void | Promise<void>
  onReachBottom?(): void | Promise<void>
  onPageScroll?(event: { scrollTop: number }): void
}

export type PageModel = PageHooks & object

export type PageModelFactory = (ctx: AppContext, entry: PageEntry) => PageModel
