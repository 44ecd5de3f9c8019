/*
 * Runs `attachHistory` between a fake page stack and a fake browser tab, both on fake timers, and
 * compares the two after every move. `started` builds the pair, opens the page of the first
 * address and attaches; a test then navigates, presses a button or types an address, lets the
 * timers run out with `settle`, and reads the stack from `routes` and the tab from `behind`. The
 * state expected at rest is a base entry for the root page, plus a single top entry showing the
 * uppermost page while any lie above the root.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { attachHistory, routeOfHash, type HistoryNavigator, type HistoryWindow } from './history'
import type { Query } from './page'
import { parseUrl, urlOf } from './url'

const TABS = ['pages/home/index', 'pages/my/index']
/**
 * An address outside this list counts as an unknown route to the fake stack.
 */
const PAGES = [...TABS, 'pages/goods/detail', 'pages/order/list', 'pages/search/index']

/**
 * A page stack that runs its operations one after another, each taking a moment, as the app's does;
 * quicker than the browser reports a move back, so that a change can land while one is under way.
 */
function fakeNav() {
  let pages: { route: string; query: Query }[] = [{ route: 'pages/home/index', query: {} }]
  const listeners = new Set<() => void>()
  let queue: Promise<unknown> = Promise.resolve()
  const run = <T>(op: () => T): Promise<T> => {
    // The operation waits for the one before it and then 1 ms more, so two calls made together
    // finish at about 1 and 2 ms.
    const result = queue.then(() => new Promise<T>((resolve) => setTimeout(() => resolve(op()), 1)))
    // Listeners are told before the queue moves on, so they see the stack as this operation left
    // it and not as the next one will.
    queue = result.finally(() => listeners.forEach((l) => l()))
    return result
  }
  // A refusal skips the queue: the stack stays as it is and no listener is told.
  const fail = Promise.resolve({ kind: 'fail' })
  const nav: HistoryNavigator = {
    getCurrentPages: () => pages,
    onChange: (listener) => (listeners.add(listener), () => listeners.delete(listener)),
    navigateTo(url) {
      const { path, query } = parseUrl(url)
      // A tab is refused here and anything else is refused by `switchTab`, so a caller has to
      // choose the right one of the two.
      if (!PAGES.includes(path) || TABS.includes(path)) return fail
      return run(() => ((pages = [...pages, { route: path, query }]), { kind: 'ok' }))
    },
    switchTab(url) {
      const { path } = parseUrl(url)
      if (!TABS.includes(path)) return fail
      // The tab replaces the whole stack, and any query in its address is dropped.
      return run(() => ((pages = [{ route: path, query: {} }]), { kind: 'ok' }))
    },
    // The root page is never removed: with three pages a delta of 2 leaves one, and with one page
    // a delta of 1 still leaves one.
    navigateBack: (delta = 1) => run(() => (pages = pages.slice(0, Math.max(1, pages.length - delta)))),
  }
  // Names a page by the second part of its path, "goods" for "pages/goods/detail".
  return { nav, routes: () => pages.map((p) => p.route.split('/')[1]) }
}

interface Entry {
  state: unknown
  url: URL
  /** Entries of another site: reaching one means the app was left. */
  elsewhere?: boolean
}

/**
 * A browser tab: its own list of entries, a back button that reports its move a moment later
 * (popstate, then hashchange when the hash differs), and an address bar to type into.
 */
function fakeWindow(start: string, { popOnTyping = true, popDelay = 10 } = {}) {
  // The app starts at index 1, above an entry of another site, so one step back too many shows up
  // in `left` instead of going unnoticed.
  const entries: Entry[] = [{ state: null, url: new URL('https://elsewhere.example/'), elsewhere: true }, { state: null, url: new URL(start) }]
  let at = 1
  const handlers = { popstate: new Set<() => void>(), hashchange: new Set<() => void>() }
  const fire = (type: keyof typeof handlers) => handlers[type].forEach((h) => h())
  const here = () => entries[at]
  const moveTo = (index: number) => {
    // Taken before the position changes, to tell below whether the move also needs a hashchange.
    const hash = here().url.hash
    // The position changes at once and the events follow later, so the address already shows the
    // new entry before any listener hears of it.
    at = index
    // Once the tab shows another site, the app is no longer there to be told.
    if (here().elsewhere) return
    setTimeout(() => fire('popstate'), popDelay)
    if (here().url.hash !== hash) setTimeout(() => fire('hashchange'), popDelay + 1)
  }
  const win: HistoryWindow = {
    history: {
      get state() {
        return here().state
      },
      pushState(state, _unused, url) {
        // Cuts off the entries ahead, as a browser does on a push; the delete count is merely
        // large enough to reach the end. As with a real push, no event is raised.
        entries.splice(at + 1, entries.length, { state, url: new URL(String(url), here().url) })
        at++
      },
      replaceState(state, _unused, url) {
        // Without a URL the entry keeps its address and only its state changes. Entries ahead
        // stay.
        entries[at] = { state, url: url == null ? here().url : new URL(String(url), here().url) }
      },
      back: () => at > 0 && moveTo(at - 1),
    },
    location: {
      get hash() {
        return here().url.hash
      },
      get pathname() {
        return here().url.pathname
      },
      get search() {
        return here().url.search
      },
    },
    addEventListener: (type, listener) => handlers[type].add(listener),
    removeEventListener: (type, listener) => handlers[type].delete(listener),
  }
  return {
    win,
    pressBack: () => moveTo(at - 1),
    pressForward: () => at < entries.length - 1 && moveTo(at + 1),
    /** The very address shown takes the place of the entry; any other is added after it. */
    type(hash: string) {
      // Resolved against the current address, so a text starting with "#" changes only the hash.
      const url = new URL(hash, here().url)
      // Compares the written text: "?id=%35" and "?id=5" name the same page, yet count as
      // different addresses and make a new entry.
      const same = url.href === here().url.href
      // Entering an address wipes the state, so the entry loses the mark it carried and `behind`
      // would show it as "-".
      if (same) entries[at] = { state: null, url }
      else {
        entries.splice(at + 1, entries.length, { state: null, url })
        at++
      }
      if (popOnTyping) setTimeout(() => fire('popstate'), popDelay)
      if (!same) setTimeout(() => fire('hashchange'), popDelay + 1)
    },
    /** The entries up to where the tab stands, as "mark address". */
    behind: () =>
      entries.slice(1, at + 1).map((e) => `${(e.state as { tessora?: string } | null)?.tessora ?? '-'} ${e.url.hash}`),
    left: () => !!here().elsewhere,
  }
}

const home = '#/pages/home/index'
const detail = '#/pages/goods/detail?id=5'
const orders = '#/pages/order/list'
const settle = () => vi.runAllTimersAsync()

async function started(hash = home, options?: { popOnTyping?: boolean; popDelay?: number }) {
  const tab = fakeWindow('http://127.0.0.1/' + hash, options)
  const { nav, routes } = fakeNav()
  const route = routeOfHash(hash)
  // The page is opened before attaching, so the stack already stands at home plus that page. The
  // navigation ends only when the fake clock moves, so awaiting it without `settle` beside it
  // would hang.
  if (route && route.path !== 'pages/home/index') await Promise.all([nav.navigateTo(urlOf(route.path, route.query)), settle()])
  const detach = attachHistory(nav, tab.win)
  // Lets the history moves made on attaching finish before a test looks at the entries.
  await settle()
  return { ...tab, nav, routes, detach }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('browser history kept in step with the page stack', () => {
  it('holds only the base entry on the root, and raises one entry while pages lie above it', async () => {
    const t = await started()
    expect(t.behind()).toEqual([`base ${home}`])
    void t.nav.navigateTo('/pages/goods/detail?id=5')
    await settle()
    expect(t.behind()).toEqual([`base ${home}`, `top ${detail}`])
    void t.nav.navigateTo('/pages/order/list')
    await settle()
    // Three pages still give two entries: the raised one now shows the order list in place of the
    // goods page.
    expect(t.behind()).toEqual([`base ${home}`, `top ${orders}`])
    void t.nav.navigateBack(2)
    await settle()
    expect(t.behind()).toEqual([`base ${home}`])
  })

  it('raises the entry for a page the first address named', async () => {
    const t = await started(detail)
    expect(t.routes()).toEqual(['home', 'goods'])
    // The tab began with the goods address alone; that place now belongs to the root, with the
    // goods page raised above it.
    expect(t.behind()).toEqual([`base ${home}`, `top ${detail}`])
  })

  it.each([
    ['going back then opening a page', (nav: HistoryNavigator) => [nav.navigateBack(), nav.navigateTo('/pages/order/list')], ['home', 'order'], home],
    ['switching tab then opening a page', (nav: HistoryNavigator) => [nav.switchTab('/pages/my/index'), nav.navigateTo('/pages/order/list')], ['my', 'order'], '#/pages/my/index'],
  ])('%s at once leaves one raised entry, and the back button returns one page, then leaves', async (_name, pair, expected, root) => {
    // The browser reports its move back both after and before the page stack's next change.
    for (const popDelay of [10, 0]) {
      // The pair of stack changes is over after about 2 ms, so a delay of 10 reports the browser's
      // move after both.
      const t = await started(detail, { popDelay })
      // Both operations are started without waiting, so the second is queued while the first is
      // still running.
      void pair(t.nav)
      await settle()
      expect(t.routes()).toEqual(expected)
      expect(t.behind()).toEqual([`base ${root}`, `top ${orders}`])

      t.pressBack()
      await settle()
      expect(t.routes()).toEqual([expected[0]])
      expect(t.behind()).toEqual([`base ${root}`])
      expect(t.left()).toBe(false)

      t.pressBack()
      await settle()
      // With only the base entry left, the second press reaches the other site: nothing holds the
      // user in the app.
      expect(t.left()).toBe(true)
    }
  })

  it('leaves a page that keeps the back key where it is, its entry raised again', async () => {
    const t = await started(detail)
    let asked = 0
    // Set after attaching, so the handler has to be looked up when the key is pressed.
    t.nav.backKey = async () => {
      asked++
      return { kind: 'fail' }
    }
    t.pressBack()
    await settle()
    // One press can raise both popstate and hashchange, yet the page must be asked only once.
    expect(asked).toBe(1)
    expect(t.routes()).toEqual(['home', 'goods'])
    expect(t.behind()).toEqual([`base ${home}`, `top ${detail}`])
    expect(t.left()).toBe(false)
  })

  it('goes back one page at a time through a deeper stack', async () => {
    const t = await started(detail)
    void t.nav.navigateTo('/pages/order/list')
    await settle()
    t.pressBack()
    await settle()
    expect(t.routes()).toEqual(['home', 'goods'])
    // The press took the tab down to the base entry while a page still lay above the root, so the
    // entry had to be raised again, now for the goods page.
    expect(t.behind()).toEqual([`base ${home}`, `top ${detail}`])
    t.pressBack()
    await settle()
    expect(t.routes()).toEqual(['home'])
    expect(t.behind()).toEqual([`base ${home}`])
  })

  it('takes the forward button back to where the stack stands', async () => {
    const t = await started(detail)
    t.pressBack()
    await settle()
    // Moves onto the old entry of the closed goods page; the stack does not reopen it, and the tab
    // returns to the base entry.
    t.pressForward()
    await settle()
    expect(t.routes()).toEqual(['home'])
    expect(t.behind()).toEqual([`base ${home}`])
  })

  it('carries encoded query values in the address and reads them back as written', async () => {
    const t = await started()
    // Encoded by hand because a bare "&" in the value would start another query name.
    void t.nav.navigateTo('/pages/search/index?keyword=' + encodeURIComponent('大米 & 油'))
    await settle()
    expect(t.win.location.hash).toBe('#/pages/search/index?keyword=%E5%A4%A7%E7%B1%B3%20%26%20%E6%B2%B9')
    expect(routeOfHash(t.win.location.hash)?.query).toEqual({ keyword: '大米 & 油' })
  })

  it('stops following the stack once detached', async () => {
    const t = await started()
    t.detach()
    // The stack itself still opens the page; only the tab's entries must stay as they were.
    void t.nav.navigateTo('/pages/order/list')
    await settle()
    expect(t.behind()).toEqual([`base ${home}`])
  })
})

describe('an address typed into the open tab', () => {
  // Each row gives a name, the first address, the address typed, the routes expected in the stack
  // and the entries expected in the tab.
  const others: [string, string, string, string[], string[]][] = [
    ['a page at the root opens above it', home, detail, ['home', 'goods'], [`base ${home}`, `top ${detail}`]],
    ['a page over a page opens on top', detail, orders, ['home', 'goods', 'order'], [`base ${home}`, `top ${orders}`]],
    ['a tab switches to it', detail, '#/pages/my/index', ['my'], ['base #/pages/my/index']],
    ['an unknown route changes nothing', detail, '#/pages/nowhere/index', ['home', 'goods'], [`base ${home}`, `top ${detail}`]],
    ['the same page written another way changes nothing', detail, '#/pages/goods/detail?id=%35', ['home', 'goods'], [`base ${home}`, `top ${detail}`]],
  ]
  const same: typeof others = [
    ['the same address changes nothing', detail, detail, ['home', 'goods'], [`base ${home}`, `top ${detail}`]],
    ['the same address on the root changes nothing', home, home, ['home'], [`base ${home}`]],
  ]

  describe.each([
    ['a browser that reports it as popstate and hashchange', true, [...others, ...same]],
    // Such a browser says nothing at all when the address shown is entered again.
    ['a browser that reports it as hashchange only', false, others],
  ])('in %s', (_browser, popOnTyping, rows) => {
    it.each(rows)('%s', async (_name, start, typed, routes, entries) => {
      const t = await started(start, { popOnTyping })
      t.type(typed)
      await settle()
      // The fake tab adds a typed address without a mark, so a leftover from it would appear below
      // as a "-" entry.
      expect(t.routes()).toEqual(routes)
      expect(t.behind()).toEqual(entries)
      expect(t.left()).toBe(false)
    })
  })

  it('is left with one press of the back button', async () => {
    const t = await started()
    t.type(orders)
    await settle()
    t.pressBack()
    await settle()
    // The typed entry became the one raised entry; had another been pushed above it, a single
    // press would not have been enough.
    expect(t.routes()).toEqual(['home'])
    expect(t.behind()).toEqual([`base ${home}`])
    expect(t.left()).toBe(false)
  })

  it('keeps the place of an entry whose mark was lost without a word', async () => {
    const t = await started(detail, { popOnTyping: false })
    // The same address is entered in a browser that reports nothing, so the raised entry loses its
    // mark and no listener hears of it.
    t.type(detail)
    void t.nav.navigateTo('/pages/order/list')
    await settle()
    // The unmarked entry is reused for the order list; pushing a new one would leave three
    // entries, with "-" in the middle.
    expect(t.behind()).toEqual([`base ${home}`, `top ${orders}`])
    t.pressBack()
    await settle()
    expect(t.routes()).toEqual(['home', 'goods'])
    expect(t.behind()).toEqual([`base ${home}`, `top ${detail}`])
  })
})
