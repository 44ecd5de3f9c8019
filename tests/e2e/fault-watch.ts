// What a customer sees while a screen meets a broken answer: every short toast that came up (a
// loading indicator and a text toast are told apart), and the app-wide logouts raised.

import type { Page } from '@playwright/test'

export interface SeenToast {
  kind: 'text' | 'loading'
  text: string
}

declare global {
  interface Window {
    __seenToasts?: SeenToast[]
    __logouts?: number
  }
}

/**
 * Before the app starts: notes each toast as it comes up or changes its text. Vant keeps one
 * toast element and changes it in place, so a second message shows as a change of its text.
 */
export async function watchToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: SeenToast[] = []
    window.__seenToasts = seen
    let last = ''
    const look = () => {
      const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((el) => el.style.display !== 'none' && !el.classList.contains('van-fade-leave-active'))
      if (!shown) {
        last = ''
        return
      }
      const kind = shown.classList.contains('van-toast--loading') ? 'loading' : 'text'
      const text = (shown.querySelector('.van-toast__text')?.textContent ?? '').trim()
      const now = `${kind}:${text}`
      if (now === last) return
      last = now
      seen.push({ kind, text })
    }
    new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true, characterData: true, attributeFilter: ['style', 'class'] })
  })
}

/** The toasts seen so far; `from` leaves out the first ones. */
export async function seenToasts(page: Page, from = 0): Promise<SeenToast[]> {
  return page.evaluate((n) => (window.__seenToasts ?? []).slice(n), from)
}

/** The text toasts seen after the first `from` toasts. */
export async function textToasts(page: Page, from = 0): Promise<string[]> {
  return (await seenToasts(page, from)).filter((t) => t.kind === 'text').map((t) => t.text)
}

/** Counts the app's `logout` events from now on, through the context the root view provides. */
export async function countLogouts(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Events = { on(name: string, listener: () => void): unknown }
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { _context: { provides: Record<PropertyKey, unknown> } } }).__vue_app__
    const provides = app._context.provides
    const keys = [...Object.getOwnPropertySymbols(provides), ...Object.keys(provides)]
    const events = keys.map((k) => (provides[k] as { events?: Events } | undefined)?.events).find((v) => typeof v?.on === 'function')
    if (!events) throw new Error('the app context is not provided')
    window.__logouts = 0
    events.on('logout', () => (window.__logouts = (window.__logouts ?? 0) + 1))
  })
}

export async function logouts(page: Page): Promise<number> {
  return page.evaluate(() => window.__logouts ?? 0)
}
