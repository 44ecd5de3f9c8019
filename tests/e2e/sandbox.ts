import { expect, type APIRequestContext, type Page, type TestInfo } from '@playwright/test'
import type { RecordedRequest } from '../../server/core/recorder'
import type { Fault } from '../../server/core/scenario'

export type { Fault, RecordedRequest }

/** The sandbox shop's test-only control route. */
export function sandbox(request: APIRequestContext) {
  return {
    reset: async () => expect((await request.post('/__sandbox/reset')).ok()).toBe(true),
    requests: async (): Promise<RecordedRequest[]> => {
      const res = await request.get('/__sandbox/requests')
      const body = (await res.json()) as { data?: RecordedRequest[] } | RecordedRequest[]
      return Array.isArray(body) ? body : (body.data ?? [])
    },
    scenario: async (scenario: { newerVersion?: boolean; forceUpdate?: boolean; fullPackage?: boolean; wrongHash?: boolean; fault?: Fault }) =>
      expect((await request.post('/__sandbox/scenario', { data: scenario })).ok()).toBe(true),
    login: async (phone = '13800138000'): Promise<{ token: string; user: Record<string, unknown> }> => {
      const res = await request.post('/__sandbox/login', { data: { phone } })
      const body = (await res.json()) as { data?: { token: string; user: Record<string, unknown> }; token?: string; user?: Record<string, unknown> }
      return (body.data ?? body) as { token: string; user: Record<string, unknown> }
    },
  }
}

/**
 * Stores a login in the browser before the app starts, as a finished login would: the token under
 * its own key, the customer record without it, and the account's store as the current store. A
 * phone that has logged in knows its store at once, so the first screens never read what is kept
 * per store (the cart selection) under "no store" while the launch's store list is on its way.
 */
export async function startLoggedIn(page: Page, token: string, user: Record<string, unknown>): Promise<void> {
  const { token: _token, ...customer } = user
  const store = user.store_info && typeof user.store_info === 'object' ? (user.store_info as { id?: unknown }) : null
  await page.addInitScript(
    ([t, u, s]) => {
      localStorage.setItem('is_login', JSON.stringify(1))
      localStorage.setItem('token', JSON.stringify(t))
      localStorage.setItem('user_info', JSON.stringify(u))
      if (s && s.id !== undefined && s.id !== null) {
        localStorage.setItem('curr_store_info', JSON.stringify(s))
        localStorage.setItem('curr_store_id', JSON.stringify(s.id))
      }
    },
    [token, customer, store] as const,
  )
}

/** The page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('section.page:visible').last()
}

export async function snap(page: Page, info: TestInfo, name: string): Promise<void> {
  // Pages slide in; the picture is taken once they have come to rest.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.screenshot({ path: info.outputPath(`${name}.png`) })
  await page.screenshot({ path: `${process.env.E2E_OUT ?? 'test-results'}/screens/${info.title.replace(/[^\w\u4e00-\u9fa5]+/g, '-')}-${name}.png` })
}

/**
 * Runs navigator operations inside the app back to back, without waiting between them, as one
 * page handler would (payment done → my tab → order list), waits until all have finished and
 * answers the route and query of the page then on top. With no operations it only reads the top.
 * The navigator is reached through the context the root view provides.
 */
export async function navigateAtOnce(page: Page, calls: [string, ...string[]][] = []): Promise<{ route: string; query: Record<string, string> }> {
  return page.evaluate(async (ops) => {
    type Nav = Record<string, (...args: string[]) => Promise<unknown>> & { top(): { route: string; query: Record<string, string> } }
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { _context: { provides: Record<PropertyKey, unknown> } } }).__vue_app__
    const provides = app._context.provides
    const keys = [...Object.getOwnPropertySymbols(provides), ...Object.keys(provides)]
    const nav = keys.map((k) => (provides[k] as { nav?: Nav } | undefined)?.nav).find((v) => typeof v?.navigateTo === 'function')
    if (!nav) throw new Error('the app context is not provided')
    for (const [method, ...args] of ops) void nav[method](...args)
    await nav.idle()
    const top = nav.top()
    return { route: top.route, query: { ...top.query } }
  }, calls)
}
