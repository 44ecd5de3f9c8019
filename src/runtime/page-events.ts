import type { HookCaller } from './hooks'
import type { PageEntry } from './route'

/** What the root view and the app report about pages: first render, scrolling, the end of the content, foreground. */
export function createPageEvents(top: () => PageEntry | undefined, call: HookCaller) {
  return {
    ready(entry: PageEntry): void {
      if (entry.ui.ready) return
      entry.ui.ready = true
      call(entry, 'onReady')
    },
    scroll(entry: PageEntry, scrollTop: number): void {
      entry.ui.scrollTop = scrollTop
      call(entry, 'onPageScroll', { scrollTop })
    },
    reachBottom(entry: PageEntry): void {
      call(entry, 'onReachBottom')
    },
    /** The app came to the foreground or left it: the page on top hears of it. */
    appState(active: boolean): void {
      const page = top()
      if (page) call(page, active ? 'onShow' : 'onHide')
    },
  }
}

export type PageEvents = ReturnType<typeof createPageEvents>
