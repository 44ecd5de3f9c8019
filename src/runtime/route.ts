import type { Component } from 'vue'
import type { ChannelEnd } from './channel'
import type { PageModel, Query } from './page'
import type { PageScope } from './scope'

export interface RouteFlags {
  /** One of the tab pages: created once, kept, the roots of navigation. */
  tab?: boolean
  /** Pull-down refresh switched on. */
  refresh?: boolean
  /** Over-scroll does not bounce. */
  noBounce?: boolean
  /** Drawn by the native renderer on phones. */
  native?: boolean
  /** Opens over the current page with a see-through background. */
  transparent?: boolean
  /** Opens without an animation. */
  noAnimation?: boolean
}

export type Animation = 'slide-in-right' | 'slide-in-bottom' | 'none'

export interface PageEntry {
  readonly key: number
  readonly route: string
  readonly def: RouteDef
  readonly query: Query
  readonly animation: Animation
  /** This page's end of the channel to its opener. */
  readonly channel: ChannelEnd
  /** Subscriptions that end when the page unloads. */
  readonly scope: PageScope
  model: PageModel
  view: Component
  /** Reactive view state the root view reads. */
  readonly ui: { refreshing: boolean; ready: boolean; scrollTop: number }
  /**
   * A tab laid beneath a page before it has ever shown: its code is not fetched, it has no model
   * and nothing is drawn for it. The navigator builds it in its place when it first shows.
   */
  readonly unbuilt?: true
}

/**
 * A page's view and model factory once their chunks have arrived. The navigator hands the factory
 * the context it was given without looking into it; the app's page definitions know its type.
 */
export interface LoadedPage {
  view: Component
  createModel: (context: unknown, entry: PageEntry) => PageModel
}

export interface RouteDef extends RouteFlags {
  /** Path without the leading slash, e.g. "pages/home/index". */
  path: string
  /** Title of the page's own navigation bar. */
  title: string
  load: () => Promise<LoadedPage>
}

export interface TabDef {
  index: number
  path: string
  text: string
  icon: string
  selectedIcon: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  iconWidth: number
  height: number
  list: TabDef[]
}

/** Strips the leading slash, so "/pages/x" and "pages/x" name the same route. */
export function normalisePath(path: string): string {
  return path.replace(/^\/+/, '')
}
