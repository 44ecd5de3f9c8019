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
  await nav.switchTab('/' + ENTRY_ROUTE)
  if (!target || !def || def.path === ENTRY_ROUTE) return
  // Rebuilt from the decoded query, so the page gets the same values as when the app opened it.
  const url = urlOf(def.path, target.query)
  if (def.tab) await nav.switchTab(url)
  else await nav.navigateTo(url)
}
