import type { Navigator } from './runtime/navigator'
import { ENTRY_ROUTE, findRoute } from './routes'
import { routeOfHash } from './runtime/history'
import { urlOf } from './runtime/url'

/**
 * Opens the first screen: the entry tab, or the page the address names, above the entry tab
 * so that going back from it lands on the home page.
 */
export async function openFirstPage(nav: Pick<Navigator, 'switchTab' | 'navigateTo'>, hash: string): Promise<void> {
  const target = routeOfHash(hash)
  const def = target ? findRoute(target.path) : undefined
  const entry = nav.switchTab('/' + ENTRY_ROUTE)
  if (!target || !def || def.path === ENTRY_ROUTE) {
    await entry
    return
  }
  // Rebuilt from the decoded query, so the page gets the same values as when the app opened it.
  const url = urlOf(def.path, target.query)
  // Asked for together with the entry tab, so that the navigator is never idle in between and the
  // tab, passed through on the way, is not built for nothing. The page is the first screen, not a
  // step from the home page: it shows at once, without sliding in.
  const page = def.tab ? nav.switchTab(url) : nav.navigateTo(url, { animationType: 'none' })
  await Promise.all([entry, page])
}
