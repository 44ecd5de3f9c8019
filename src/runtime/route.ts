import type { Component } from 'vue'
import type { ChannelEnd } from './channel'
import type { PageModel, PageQuery } from './page'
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

/**
 * How a query value is read from the address: `number` a finite number; `id` a record's id,
 * read as a number too but put in as the record gives it (a number or its text); `flag` "1" or
 * "0" (also "true" or "false"); `text` the text as written, decoded once.
 */
export type QueryKind = 'number' | 'id' | 'text' | 'flag'
export type QueryShape = Readonly<Record<string, QueryKind>>
type ValueOfKind<K extends QueryKind> = K extends 'number' | 'id' ? number : K extends 'flag' ? boolean : string
type OpenValueOfKind<K extends QueryKind> = K extends 'id' ? number | string : ValueOfKind<K>

/**
 * The query a page reads, parsed from its address by its route's shape. A value that is
 * missing, or that cannot be read as its kind, is left out: every name is optional.
 */
export type QueryOf<S extends QueryShape> = { -readonly [N in keyof S]?: ValueOfKind<S[N]> }

/** The query a page is opened with: the same names, an id as a number or its text. */
export type OpenQueryOf<S extends QueryShape> = { -readonly [N in keyof S]?: OpenValueOfKind<S[N]> }

/** Any message table of a channel: message names and their one payload. */
export type MessageTable = object

/** What the compiler knows of one route of a table: its query, its channel messages, and whether it is a tab. */
export interface RouteType {
  /** What the page reads. */
  query: PageQuery
  /** What an opener puts in. */
  open: PageQuery
  messages: MessageTable
  tab: boolean
}
export type RouteTypes = Record<string, RouteType>

export interface PageEntry<Q extends PageQuery = PageQuery, M extends MessageTable = Record<string, unknown>, E extends object = Record<string, unknown>> {
  readonly key: number
  /** The route's path, e.g. "pages/goods/detail". */
  readonly route: string
  /** The route's name in its table, e.g. "goodsDetail". */
  readonly name: string
  readonly def: RouteDef
  /** The query, read once from the address by the route's shape. */
  readonly query: Q
  readonly animation: Animation
  /** This page's end of the channel to its opener. */
  readonly channel: ChannelEnd<M>
  /** Subscriptions that end when the page unloads. */
  readonly scope: PageScope<E, M>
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
  /** The name pages open it by; its path when it has none. */
  name?: string
  /** Path without the leading slash, e.g. "pages/home/index". */
  path: string
  /** How its query is read; without one, every value is handed over as the text written. */
  query?: QueryShape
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
