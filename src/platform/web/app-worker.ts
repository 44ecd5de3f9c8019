/** The caches the worker reads for the settings file and the pictures (see the worker's set-up in vite.config.ts). */
export const SETTINGS_CACHE = 'tessora-settings'
export const PICTURES_CACHE = 'tessora-pictures'

const PICTURE = /\.(png|jpe?g|gif|webp|svg|avif)(\?|#|$)/i

/** When the browser can spare the time: the worker's first download must not compete with the first screen. */
function whenIdle(win: Window, run: () => void): void {
  const later = () => (typeof win.requestIdleCallback === 'function' ? win.requestIdleCallback(run, { timeout: 5000 }) : win.setTimeout(run, 2000))
  if (win.document.readyState === 'complete') later()
  else win.addEventListener('load', later, { once: true })
}

/** The addresses of the pictures this page has loaded so far (by `<img>` or by a style sheet). */
export function picturesLoaded(entries: readonly { name: string; initiatorType: string }[]): string[] {
  const urls = entries
    .filter((entry) => entry.initiatorType === 'img' || (entry.initiatorType === 'css' && PICTURE.test(entry.name)))
    .map((entry) => entry.name)
    .filter((url) => /^https?:/.test(url))
  return [...new Set(urls)]
}

/**
 * On the first visit the page loaded its settings and the home page's pictures before any worker
 * ran, so the worker never saw them: they are put into its caches once it is ready, so that the
 * next start without a network shows them. A picture that cannot be fetched again is left out.
 */
async function keepWhatWasShown(win: Window): Promise<void> {
  const caches = win.caches
  if (!caches) return
  const settings = new URL('config.json', win.location.href).href
  const pictures = picturesLoaded(win.performance.getEntriesByType('resource') as PerformanceResourceTiming[])
  const put = async (cacheName: string, url: string, init: RequestInit) => {
    const cache = await caches.open(cacheName)
    if (await cache.match(url)) return
    const answer = await win.fetch(url, init)
    if (answer.ok || answer.type === 'opaque') await cache.put(url, answer)
  }
  await Promise.allSettled([
    put(SETTINGS_CACHE, settings, { credentials: 'same-origin' }),
    ...pictures.map((url) => put(PICTURES_CACHE, url, new URL(url).origin === win.location.origin ? {} : { mode: 'no-cors' })),
  ])
}

/**
 * Registers the worker that keeps the app's files and pictures for starts without a network (the
 * built app's `sw.js`). Only a built app in a browser gets one: the phone build carries its files
 * with it, and the dev server has no worker. A browser without workers, or one that refuses it,
 * simply runs the app from the network.
 */
export function registerAppWorker(win: Window = window, built: boolean = import.meta.env.PROD): void {
  if (!built || !win.isSecureContext || !('serviceWorker' in win.navigator)) return
  const workers = win.navigator.serviceWorker
  const firstVisit = !workers.controller
  whenIdle(win, () => {
    workers
      .register('./sw.js', { scope: './' })
      .then(() => (firstVisit ? workers.ready.then(() => keepWhatWasShown(win)) : undefined))
      .catch(() => undefined)
  })
}
