/** When the browser can spare the time: the worker's first download must not compete with the first screen. */
function whenIdle(win: Window, run: () => void): void {
  const later = () => (typeof win.requestIdleCallback === 'function' ? win.requestIdleCallback(run, { timeout: 5000 }) : win.setTimeout(run, 2000))
  if (win.document.readyState === 'complete') later()
  else win.addEventListener('load', later, { once: true })
}

/**
 * Registers the worker that keeps the app's files and pictures for starts without a network (the
 * built app's `sw.js`). Only a built app in a browser gets one: the phone build carries its files
 * with it, and the dev server has no worker. A browser without workers, or one that refuses it,
 * simply runs the app from the network.
 */
export function registerAppWorker(win: Window = window, built: boolean = import.meta.env.PROD): void {
  if (!built || !win.isSecureContext || !('serviceWorker' in win.navigator)) return
  whenIdle(win, () => {
    win.navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => undefined)
  })
}
