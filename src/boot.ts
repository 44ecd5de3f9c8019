import type { Navigator } from './runtime/navigator'
import type { RouteDef } from './runtime/route'
import { findRoute } from './page-table'
import { ENTRY_ROUTE } from './routes'
import { routeOfHash } from './runtime/history'
import { urlOf } from './runtime/url'

/**
 * What the first screen is, from the address: the entry tab; another tab, a root of its own; a
 * page over the entry tab, which stays unbuilt until the customer comes back to it; or a
 * see-through page, which shows the entry tab beneath it and so needs it drawn.
 */
export type FirstScreen =
  | { kind: 'entry' }
  | { kind: 'tab' | 'page' | 'over-entry'; def: RouteDef; url: string }

export function firstScreenOf(hash: string): FirstScreen {
  const target = routeOfHash(hash)
  const def = target ? findRoute(target.path) : undefined
  if (!target || !def || def.path === ENTRY_ROUTE) return { kind: 'entry' }
  // Rebuilt from the decoded query, so the page gets the same values as when the app opened it.
  const url = urlOf(def.path, target.query)
  if (def.tab) return { kind: 'tab', def, url }
  return { kind: def.transparent ? 'over-entry' : 'page', def, url }
}

/** The routes whose code the first screen needs, to fetch while the settings are read. */
export function firstRoutesOf(screen: FirstScreen): RouteDef[] {
  const entry = findRoute(ENTRY_ROUTE)!
  if (screen.kind === 'entry') return [entry]
  return screen.kind === 'over-entry' ? [entry, screen.def] : [screen.def]
}

/** How long the first screen waits for a page's code before the entry tab shows meanwhile. */
export const PAGE_CODE_WAIT_MS = 2000

/** True once `loading` has settled, false if `ms` pass first. */
function settlesWithin(loading: Promise<unknown>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms)
    const done = () => {
      clearTimeout(timer)
      resolve(true)
    }
    loading.then(done, done)
  })
}

/**
 * Opens the first screen. A page opened by address lies above the entry tab, so that going back
 * from it lands on the home page; it shows at once, without sliding in. When its code is slow to
 * come, the entry tab shows meanwhile and the page opens over it once it can. When the page cannot
 * be opened, the entry tab is the first screen.
 */
export async function openFirstPage(nav: Pick<Navigator, 'switchTab' | 'navigateTo' | 'navigateOverTab'>, screen: FirstScreen): Promise<void> {
  const entry = '/' + ENTRY_ROUTE
  if (screen.kind === 'tab') {
    if ((await nav.switchTab(screen.url)).kind !== 'ok') await nav.switchTab(entry)
    return
  }
  if (screen.kind === 'page' && (await settlesWithin(screen.def.load(), PAGE_CODE_WAIT_MS))) {
    if ((await nav.navigateOverTab(entry, screen.url, { animationType: 'none' })).kind !== 'ok') await nav.switchTab(entry)
    return
  }
  await nav.switchTab(entry)
  if (screen.kind !== 'entry') await nav.navigateTo(screen.url, { animationType: screen.kind === 'page' ? 'slide-in-right' : 'none' })
}

/** The part of the browser window the launch listens to for addresses. */
export interface LaunchWindow {
  readonly location: Pick<Location, 'hash'>
  addEventListener(type: 'hashchange', listener: () => void): void
  removeEventListener(type: 'hashchange', listener: () => void): void
}

/**
 * Hears the addresses asked for while the app launches, before the browser's history is kept in
 * step: until `handTo` is called the latest one is kept, then it and every later one go to the
 * receiver (the navigator, which holds the latest until the first screen is up).
 */
export function hearLaunchAddresses(win: LaunchWindow): { handTo(receiver: (url: string) => void): void; stop(): void } {
  let latest: string | undefined
  let receiver: ((url: string) => void) | undefined
  /** The address last heard (or the one the launch started at). */
  let heard = win.location.hash
  const onHashChange = () => {
    heard = win.location.hash
    const target = routeOfHash(heard)
    if (!target) return
    const url = urlOf(target.path, target.query)
    if (receiver) receiver(url)
    else latest = url
  }
  win.addEventListener('hashchange', onHashChange)
  return {
    handTo(next) {
      receiver = next
      if (latest !== undefined) next(latest)
      latest = undefined
    },
    stop() {
      // The browser tells of a new address in a task of its own, after the address has changed: one
      // changed just before the stop would be told to nobody, and the history keeper, set up next,
      // would write the first screen's address over it.
      if (win.location.hash !== heard) onHashChange()
      win.removeEventListener('hashchange', onHashChange)
    },
  }
}
