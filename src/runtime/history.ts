import type { Navigator } from './navigator'
import { parseUrl } from './url'

const MARK = 'tessora'

export function addressOf(route: string, query: Record<string, string>): string {
  const parts = Object.entries(query).map(([k, v]) => `${k}=${v}`)
  return `#/${route}${parts.length ? '?' + parts.join('&') : ''}`
}

/** The route and query named by an address's hash, e.g. "#/pages/goods/detail?id=5". */
export function routeOfHash(hash: string): { path: string; query: Record<string, string> } | null {
  const text = hash.replace(/^#\/?/, '')
  if (!text) return null
  return parseUrl(text)
}

/**
 * Keeps the address bar on the page on top, and turns the browser's back button into going back
 * one page: while pages lie above the root, one extra history entry stands above the base entry,
 * and leaving it is taken as the back action.
 */
export function attachHistory(nav: Navigator, win: Window = window): () => void {
  let raised = false
  let ignoreNextPop = false

  const depth = () => nav.getCurrentPages().length - 1
  const currentAddress = () => {
    const top = nav.top()
    return top ? addressOf(top.route, top.query) : win.location.hash
  }

  const sync = () => {
    const address = currentAddress()
    if (depth() > 0 && !raised) {
      win.history.replaceState({ [MARK]: 'base' }, '', win.location.pathname + win.location.search + address)
      win.history.pushState({ [MARK]: 'top' }, '', address)
      raised = true
    } else if (depth() <= 0 && raised) {
      raised = false
      ignoreNextPop = true
      win.history.back()
    } else {
      win.history.replaceState(win.history.state, '', address)
    }
  }

  const onPop = () => {
    if (ignoreNextPop) {
      ignoreNextPop = false
      win.history.replaceState({ [MARK]: 'base' }, '', currentAddress())
      return
    }
    raised = false
    if (depth() > 0) void nav.navigateBack(1)
    else sync()
  }

  win.addEventListener('popstate', onPop)
  const offChange = nav.onChange(sync)
  sync()
  return () => {
    win.removeEventListener('popstate', onPop)
    offChange()
  }
}
