import type { AppContext } from './runtime/page'
import { ENTRY_ROUTE, findRoute } from './runtime/routes'
import { routeOfHash } from './runtime/history'

/**
 * Opens the first screen: the entry tab, or the page the address names, above the entry tab
 * so that going back from it lands on the home page.
 */
export async function openFirstPage(nav: AppContext['nav'], hash: string): Promise<void> {
  const target = routeOfHash(hash)
  const def = target ? findRoute(target.path) : undefined
  await nav.switchTab('/' + ENTRY_ROUTE)
  if (!def || def.path === ENTRY_ROUTE) return
  const url = hash.replace(/^#/, '')
  if (def.tab) await nav.switchTab(url)
  else await nav.navigateTo(url)
}
