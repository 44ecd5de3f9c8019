/*
 * Checks how the launch turns an address hash into a first screen and how later hash changes are
 * passed on. The first group feeds the result of firstScreenOf to openFirstPage over a navigator
 * that writes each call down as text, so order, tab and animation can be compared as strings. The
 * second group drives a fake window: hearLaunchAddresses listens on it, handTo gives the receiver,
 * and stop ends the listening.
 */
import { describe, expect, it, vi } from 'vitest'
import { firstRoutesOf, firstScreenOf, hearLaunchAddresses, openFirstPage, PAGE_CODE_WAIT_MS, type LaunchWindow } from './boot'
import { parseUrl } from './runtime/url'

/**
 * Refusal goes by the start of the url, the last part of each recorded call: '/pages/goods/detail'
 * refuses that page whatever its query. For navigateOverTab the tab underneath is recorded but not
 * tested for refusal.
 */
function recordingNav(failing: string[] = []) {
  const calls: string[] = []
  const result = (kind: string, url: string) => {
    calls.push(`${kind} ${url}`)
    return failing.some((f) => url.startsWith(f)) ? { kind: 'fail' as const, reason: 'refused' } : { kind: 'ok' as const, channel: undefined as never }
  }
  return {
    calls,
    nav: {
      switchTab: async (url: string) => result('switchTab', url),
      // A missing animationType is recorded as 'slide', so '(none)' in an expectation proves that
      // the option was passed explicitly.
      navigateTo: async (url: string, options?: { animationType?: string }) => result(`navigateTo(${options?.animationType ?? 'slide'})`, url),
      navigateOverTab: async (tab: string, url: string, options?: { animationType?: string }) =>
        result(`navigateOverTab ${tab} (${options?.animationType ?? 'slide'})`, url),
    },
  }
}

describe('the first screen', () => {
  // Each row gives the hash, the navigator calls in order and the routes whose code is needed
  // first. '#/pages/home/index?scene=56' opens the tab without its query, while
  // '/pages/goods/detail?id=5' keeps its own.
  it.each([
    ['no address', '', ['switchTab /pages/home/index'], ['pages/home/index']],
    ['a bare hash', '#/', ['switchTab /pages/home/index'], ['pages/home/index']],
    ['the home tab', '#/pages/home/index?scene=56', ['switchTab /pages/home/index'], ['pages/home/index']],
    ['an unknown route', '#/pages/nowhere/index?id=5', ['switchTab /pages/home/index'], ['pages/home/index']],
    // Another tab is a root of its own: the home tab is built when the customer first goes to it.
    ['another tab', '#/pages/my/index', ['switchTab /pages/my/index'], ['pages/my/index']],
    // A page lies over the home tab, unbuilt until the customer comes back to it, and does not slide in.
    ['a page', '#/pages/goods/detail?id=5', ['navigateOverTab /pages/home/index (none) /pages/goods/detail?id=5'], ['pages/goods/detail']],
    ['a page without the leading slash', '#pages/user/about', ['navigateOverTab /pages/home/index (none) /pages/user/about'], ['pages/user/about']],
    // A see-through page shows the home tab beneath it: the tab is drawn first.
    ['a see-through page', '#/pages/check_version/update_app', ['switchTab /pages/home/index', 'navigateTo(none) /pages/check_version/update_app'], ['pages/home/index', 'pages/check_version/update_app']],
  ])('opens what %s names, with the code it needs fetched first', async (_name, hash, calls, fetched) => {
    const { nav, calls: made } = recordingNav()
    const screen = firstScreenOf(hash)
    await openFirstPage(nav, screen)
    expect(made).toEqual(calls)
    expect(firstRoutesOf(screen).map((def) => def.path)).toEqual(fetched)
  })

  it.each([
    ['a page', '#/pages/goods/detail?id=5', '/pages/goods/detail'],
    ['a tab', '#/pages/my/index', '/pages/my/index'],
  ])('falls back on the home tab when %s cannot be opened', async (_name, hash, refused) => {
    const { nav, calls } = recordingNav([refused])
    await openFirstPage(nav, firstScreenOf(hash))
    // Only the last call is checked: the refused attempt is recorded too, before this one.
    expect(calls.at(-1)).toBe('switchTab /pages/home/index')
  })

  it('shows the home tab meanwhile when the page\'s code is slow to come, and opens the page over it', async () => {
    vi.useFakeTimers()
    try {
      const { nav, calls } = recordingNav()
      // A load that never settles leaves the time limit as the one way forward.
      const slow = { path: 'pages/goods/detail', title: '', load: () => new Promise<never>(() => {}) }
      const opening = openFirstPage(nav, { kind: 'page', def: slow, url: '/pages/goods/detail?id=5' })
      // One millisecond short of the limit nothing may be opened; the next one brings the home
      // tab, then the page with a slide-in-right animation.
      await vi.advanceTimersByTimeAsync(PAGE_CODE_WAIT_MS - 1)
      expect(calls).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      await opening
      expect(calls).toEqual(['switchTab /pages/home/index', 'navigateTo(slide-in-right) /pages/goods/detail?id=5'])
    } finally {
      // In `finally`, so a failed assertion cannot leave fake timers on for the next case.
      vi.useRealTimers()
    }
  })

  it.each([
    ['an encoded value', '#/pages/search/index?keyword=%E5%A4%A7%E7%B1%B3%20%26%20%E6%B2%B9', { keyword: '大米 & 油' }],
    ['a value typed as it is', '#/pages/search/index?keyword=大米', { keyword: '大米' }],
    ['a lone percent sign', '#/pages/search/index?keyword=50%', { keyword: '50%' }],
    ['an encoded web address', '#/pages/web_view/index?url=https%3A%2F%2Fa.cn%2Fp%3Fa%3D1%26b%3D2', { url: 'https://a.cn/p?a=1&b=2' }],
  ])('hands the page %s as the app would have', async (_name, hash, query) => {
    const { nav, calls } = recordingNav()
    await openFirstPage(nav, firstScreenOf(hash))
    // The url is the last space-separated piece of the recorded text, which works because these
    // urls hold no raw space. `%26` must still be encoded at this point: decoded too early, the
    // keyword '大米 & 油' would be cut at the `&`.
    expect(parseUrl(calls[0].split(' ').at(-1)!).query).toEqual(query)
  })
})

describe('addresses asked for while the app launches', () => {
  /** A window whose address the test changes, as a pasted link or a deep link does. */
  function launchWindow(hash = '') {
    const listeners = new Set<() => void>()
    const win: LaunchWindow & { change(hash: string): void; go(hash: string): void; listening(): number } = {
      location: { hash },
      addEventListener: (_type, listener) => void listeners.add(listener),
      removeEventListener: (_type, listener) => void listeners.delete(listener),
      /** The address changes; the browser has not told of it yet. */
      change(next) {
        ;(this.location as { hash: string }).hash = next
      },
      go(next) {
        this.change(next)
        // Calls a copy, so a listener that adds or removes others does not alter this round.
        for (const listener of [...listeners]) listener()
      },
      listening: () => listeners.size,
    }
    return win
  }

  /** A launch at `hash` whose addresses are handed over as they come. */
  function launchAt(hash: string) {
    const win = launchWindow(hash)
    const heard = hearLaunchAddresses(win)
    const received: string[] = []
    heard.handTo((url) => received.push(url))
    return { win, heard, received }
  }

  it('keeps the latest address asked for before the navigator can take it, and hands it over', () => {
    const win = launchWindow()
    const heard = hearLaunchAddresses(win)
    win.go('#/pages/goods/detail?id=5')
    win.go('#/pages/search/index?keyword=%E5%A4%A7%E7%B1%B3%20%26%20%E6%B2%B9')
    const received: string[] = []
    heard.handTo((url) => received.push(url))
    // The second address replaced the first, and the kept one arrives without its `#` and still
    // encoded.
    expect(received).toEqual(['/pages/search/index?keyword=%E5%A4%A7%E7%B1%B3%20%26%20%E6%B2%B9'])
  })

  it('hands later addresses over as they come, and hears nothing once stopped', () => {
    const win = launchWindow()
    const heard = hearLaunchAddresses(win)
    const received: string[] = []
    heard.handTo((url) => received.push(url))
    expect(received).toEqual([])
    win.go('#/pages/order/detail?id=88')
    // A bare `#` names no page, so nothing is handed over for it.
    win.go('#')
    heard.stop()
    win.go('#/pages/user/about')
    expect([received, win.listening()]).toEqual([['/pages/order/detail?id=88'], 0])
  })

  it('hands over, when stopped, an address changed whose change the browser has not told yet', () => {
    const { win, heard, received } = launchAt('#/pages/home/index')
    // `change` moves the hash without calling the listeners, so only stop itself can notice the
    // new address.
    win.change('#/pages/user/feedback')
    heard.stop()
    // The late event, once stopped, is not heard a second time.
    win.go('#/pages/user/feedback')
    expect(received).toEqual(['/pages/user/feedback'])
  })

  it('hands nothing over when stopped at the address the launch started at', () => {
    const { heard, received } = launchAt('#/pages/goods/detail?id=5')
    heard.stop()
    // The hash has not moved since listening began, so stop finds no new address.
    expect(received).toEqual([])
  })
})
