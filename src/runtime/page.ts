/** A query as written in an address: each name with its decoded text. */
export type Query = Record<string, string>

/** A query as a page reads it: texts, numbers and flags, each name optional. */
export type PageQuery = Readonly<Record<string, string | number | boolean | undefined>>

/** The life-cycle a page model may answer; every hook is optional. */
export interface PageHooks {
  onLoad?(query: PageQuery): void | Promise<void>
  onShow?(): void | Promise<void>
  onHide?(): void
  onUnload?(): void
  onReady?(): void
  /** The refresh spinner turns until a returned promise settles (at once without one). */
  onPullDownRefresh?(): void | Promise<void>
  onReachBottom?(): void | Promise<void>
  onPageScroll?(event: { scrollTop: number }): void
  /** The system back key or gesture: true keeps the page where it is. */
  onBackPress?(): boolean
}

export type PageModel = PageHooks & object
