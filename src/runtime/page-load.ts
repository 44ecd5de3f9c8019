import type { LoadedPage, RouteDef } from './route'

/** How long a page's chunks may take to arrive before the opening is given up. */
export const PAGE_LOAD_TIMEOUT_MS = 15_000
export const PAGE_LOAD_FAILED = '页面加载失败，请重试'

export type LoadResult = { kind: 'ok'; page: LoadedPage } | { kind: 'fail'; reason: string }

/** Loads a route's view and model; a chunk that fails or does not arrive in time gives `fail`. */
export function loadPage(def: RouteDef, timeoutMs = PAGE_LOAD_TIMEOUT_MS): Promise<LoadResult> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ kind: 'fail', reason: `page load timed out: ${def.path}` }), timeoutMs)
    def.load().then(
      (page) => {
        clearTimeout(timer)
        resolve({ kind: 'ok', page })
      },
      (error: unknown) => {
        clearTimeout(timer)
        resolve({ kind: 'fail', reason: `page load failed: ${def.path}: ${error instanceof Error ? error.message : String(error)}` })
      },
    )
  })
}
