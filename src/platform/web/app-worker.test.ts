/*
 * Checks which loaded resources count as pictures and under which conditions the offline worker is
 * registered. The first suite passes plain entry objects to `picturesLoaded`. The second passes
 * `registerAppWorker` a hand-made window whose `register` records its arguments instead of
 * installing anything, so each case chooses its environment through parameters rather than
 * globals.
 */
import { describe, expect, it } from 'vitest'
import { picturesLoaded } from './app-worker'

describe('the pictures a first visit loaded', () => {
  it.each<[string, { name: string; initiatorType: string }[], string[]]>([
    ['pictures of img elements', [{ name: 'http://127.0.0.1:5178/pics/goods/1.svg', initiatorType: 'img' }], ['http://127.0.0.1:5178/pics/goods/1.svg']],
    ['a style sheet’s background picture', [{ name: 'https://cdn.example/bg.png?v=2', initiatorType: 'css' }], ['https://cdn.example/bg.png?v=2']],
    ['a style sheet’s font is no picture', [{ name: 'http://127.0.0.1:5178/assets/vant-icon.woff2', initiatorType: 'css' }], []],
    ['scripts and requests are no pictures', [
      { name: 'http://127.0.0.1:5178/assets/index.js', initiatorType: 'script' },
      { name: 'http://127.0.0.1:5178/shop/v1/custom/home', initiatorType: 'fetch' },
    ], []],
    ['data and blob addresses need no keeping', [
      { name: 'data:image/png;base64,AAAA', initiatorType: 'img' },
      { name: 'blob:http://127.0.0.1:5178/1', initiatorType: 'img' },
    ], []],
    ['a picture loaded twice is kept once', [
      { name: 'http://127.0.0.1:5178/pics/a.svg', initiatorType: 'img' },
      { name: 'http://127.0.0.1:5178/pics/a.svg', initiatorType: 'img' },
    ], ['http://127.0.0.1:5178/pics/a.svg']],
  ])('%s', (_case, entries, urls) => {
    expect(picturesLoaded(entries)).toEqual(urls)
  })
})

describe('registering the offline worker', () => {
  // The defaults describe a page where registration goes ahead; each option takes away one
  // precondition. `controller` is set, so the page looks already controlled and the step that
  // fills the caches after a first visit does not run.
  function fakeWindow({ secure = true, workers = true, loaded = true } = {}) {
    const registered: [string, RegistrationOptions | undefined][] = []
    const listeners: Record<string, () => void> = {}
    const win = {
      isSecureContext: secure,
      document: { readyState: loaded ? 'complete' : 'loading' },
      navigator: workers
        ? {
            serviceWorker: {
              controller: {},
              ready: Promise.resolve(),
              register: async (url: string, options?: RegistrationOptions) => void registered.push([url, options]),
            },
          }
        : {},
      // Runs the callback at once, so registration needs no waiting for idle time or timers.
      requestIdleCallback: (run: () => void) => run(),
      // Keeps the listener by event name so that a test can fire it by hand; the `once` option is
      // ignored.
      addEventListener: (name: string, listener: () => void) => void (listeners[name] = listener),
    }
    return { win: win as unknown as Window, registered, listeners }
  }

  it.each<[string, Parameters<typeof fakeWindow>[0], boolean, number]>([
    ['a built app in a secure page registers the worker', {}, true, 1],
    ['the dev server registers none', {}, false, 0],
    ['a page that is not secure registers none', { secure: false }, true, 0],
    ['a browser without workers registers none', { workers: false }, true, 0],
  ])('%s', async (_case, options, built, count) => {
    const { win, registered } = fakeWindow(options)
    const { registerAppWorker } = await import('./app-worker')
    registerAppWorker(win, built)
    await Promise.resolve()
    expect(registered).toHaveLength(count)
    // The script address and scope are both relative, so the worker follows the folder the app is
    // served from.
    if (count) expect(registered[0]).toEqual(['./sw.js', { scope: './' }])
  })

  it('waits for the page to finish loading before registering', async () => {
    const { win, registered, listeners } = fakeWindow({ loaded: false })
    const { registerAppWorker } = await import('./app-worker')
    registerAppWorker(win, true)
    // With `readyState` at "loading", only the load listener has been added so far.
    expect(registered).toHaveLength(0)
    listeners.load()
    await Promise.resolve()
    expect(registered).toEqual([['./sw.js', { scope: './' }]])
  })
})
