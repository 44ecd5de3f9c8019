import type { PageQuery, Query } from './page'
import { parseUrl, urlOf } from './url'

/** The key under which this app marks the history entries it made. */
const MARK = 'tessora'

/**
 * What an entry of ours is: `base` holds the root page, `top` stands above it while pages lie
 * above the root, and `extra` is an entry the browser added for a typed address, left once that
 * address has been opened.
 */
type Mark = 'base' | 'top' | 'extra'

/** What the history keeper reads of the page stack. */
export interface HistoryNavigator {
  getCurrentPages(): readonly { route: string; query: PageQuery }[]
  onChange(listener: () => void): () => void
  navigateTo(url: string): Promise<{ kind: string }>
  switchTab(url: string): Promise<{ kind: string }>
  navigateBack(delta?: number): Promise<unknown>
  /** The browser's back: one page back unless the page on top keeps itself. */
  backKey?(): Promise<unknown>
}

/** The part of the browser window the history keeper uses. */
export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'back'>
  readonly location: Pick<Location, 'hash' | 'pathname' | 'search'>
  addEventListener(type: 'popstate' | 'hashchange', listener: () => void): void
  removeEventListener(type: 'popstate' | 'hashchange', listener: () => void): void
}

/** The hash of a route's address, its query encoded, e.g. "#/pages/goods/detail?id=5". */
export function addressOf(route: string, query: PageQuery): string {
  return '#' + urlOf(route, query)
}

/** The route and query named by an address's hash, e.g. "#/pages/goods/detail?id=5". */
export function routeOfHash(hash: string): { path: string; query: Query } | null {
  const text = hash.replace(/^#\/?/, '')
  if (!text) return null
  return parseUrl(text)
}

function markOf(state: unknown): Mark | undefined {
  const mark = (state as Record<string, unknown> | null)?.[MARK]
  return mark === 'base' || mark === 'top' || mark === 'extra' ? mark : undefined
}

/** At most this many entries are stepped back over in one change, so that a history not of this
 * app's making cannot keep the tab stepping back. */
const MAX_STEPS_BACK = 3

/**
 * Keeps the browser history in step with the page stack: a base entry for the root page, and
 * one raised entry above it exactly while pages lie above the root, carrying the address of the
 * page on top. Leaving the raised entry (the browser's back button) goes back one page; on the
 * root the back button leaves the app as it would leave any site. An address typed into the
 * address bar opens the route it names.
 *
 * Changes of the history run one at a time: going back an entry is asynchronous, so each change
 * waits for the browser to report it before the next one looks at where it stands.
 */
export function attachHistory(nav: HistoryNavigator, win: HistoryWindow = window): () => void {
  let queue: Promise<void> = Promise.resolve()
  let arrived: (() => void) | null = null
  /** The mark of the entry the tab stands on, as last written or reported by the browser. */
  let known: Mark | undefined

  const enqueue = (job: () => Promise<void>) => {
    // A failed change must not stop the ones after it; the next one starts from where it stands.
    queue = queue.then(job).catch(() => undefined)
  }

  const href = (address: string) => win.location.pathname + win.location.search + address
  const addressAt = (index: number) => {
    const page = nav.getCurrentPages().at(index)
    return page ? addressOf(page.route, page.query) : win.location.hash
  }
  const depth = () => nav.getCurrentPages().length - 1
  // An entry the browser reloaded in place without a word has lost its mark, not its place.
  const mark = () => markOf(win.history.state) ?? known

  const put = (how: 'replace' | 'push', next: Mark, address?: string) => {
    if (how === 'push') win.history.pushState({ [MARK]: next }, '', address)
    else win.history.replaceState({ [MARK]: next }, '', address)
    known = next
  }

  /** Goes back one entry and waits until the browser says it is there. */
  const back = () =>
    new Promise<void>((resolve) => {
      arrived = resolve
      win.history.back()
    })

  /** Brings the entries to the shape the stack asks for, from wherever the browser stands. */
  const settle = async () => {
    for (let step = 0; step < MAX_STEPS_BACK; step++) {
      const here = mark()
      if (here === 'extra' || (here === 'top' && depth() <= 0)) await back()
      else break
    }
    if (!nav.getCurrentPages().length) return
    if (mark() === 'top') put('replace', 'top', href(addressAt(-1)))
    else {
      put('replace', 'base', href(addressAt(0)))
      if (depth() > 0) put('push', 'top', href(addressAt(-1)))
    }
  }

  /** Opens the route an address names: a tab is switched to, any other page opens on top. */
  const open = async (target: { path: string; query: Query }) => {
    const url = urlOf(target.path, target.query)
    const opened = await nav.navigateTo(url)
    if (opened.kind !== 'ok') await nav.switchTab(url)
  }

  /** The browser stands on an entry it made itself: an address typed or pasted into the tab. */
  const onTypedAddress = () => {
    if (win.location.hash === addressAt(-1)) {
      // The very address shown: the browser reloaded it in place of the entry it stood on, which
      // lost its mark; nothing was added to go back from.
      put('replace', known ?? 'base')
      enqueue(settle)
      return
    }
    const target = routeOfHash(win.location.hash)
    // Marked at once, so that the hashchange that follows the popstate is not taken for another one.
    put('replace', 'extra')
    enqueue(async () => {
      if (target && addressOf(target.path, target.query) !== addressAt(-1)) await open(target)
      await settle()
    })
  }

  const onPop = () => {
    const here = markOf(win.history.state)
    if (arrived) {
      known = here
      const done = arrived
      arrived = null
      done()
      return
    }
    // An entry without a mark is the browser's own; until it is dealt with, the one it
    // followed or replaced is the one remembered.
    if (!here) return onTypedAddress()
    known = here
    if (here === 'base') {
      enqueue(async () => {
        if (depth() > 0) await (nav.backKey ? nav.backKey() : nav.navigateBack(1))
        await settle()
      })
    } else enqueue(settle)
  }

  // Browsers that report a typed address only as a hashchange are heard here too; entries of
  // ours (already marked) are the popstate's business.
  const onHashChange = () => {
    if (!arrived && !markOf(win.history.state)) onTypedAddress()
  }

  win.addEventListener('popstate', onPop)
  win.addEventListener('hashchange', onHashChange)
  const offChange = nav.onChange(() => enqueue(settle))
  enqueue(settle)
  return () => {
    win.removeEventListener('popstate', onPop)
    win.removeEventListener('hashchange', onHashChange)
    offChange()
  }
}
