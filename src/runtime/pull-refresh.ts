import type { HookCaller } from './hooks'
import type { PageEntry } from './route'

/** The pull-down refresh of the page on top, on pages whose route switches it on. */
export function createPullRefresh(top: () => PageEntry | undefined, call: HookCaller) {
  return {
    start(): void {
      const page = top()
      if (!page?.def.refresh || page.ui.refreshing) return
      page.ui.refreshing = true
      const done = call(page, 'onPullDownRefresh')
      // A page that answers with a promise ends the spinner when it settles; any other page's
      // spinner ends at once, so a page without the hook never leaves it turning.
      if (done instanceof Promise) void done.finally(() => (page.ui.refreshing = false))
      else page.ui.refreshing = false
    },
    stop(): void {
      const page = top()
      if (page) page.ui.refreshing = false
    },
  }
}

export type PullRefresh = ReturnType<typeof createPullRefresh>
