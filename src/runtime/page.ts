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
