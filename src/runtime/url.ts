import type { Query } from './page'

/**
 * Splits "/pages/goods/detail?id=5&from=home" into its path and query. Values are handed to the
 * page as written: a page that was given an encoded value decodes it itself.
 */
export function parseUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?')
  const path = (at >= 0 ? url.slice(0, at) : url).replace(/^\/+/, '')
  const query: Query = {}
  if (at >= 0) {
    for (const part of url.slice(at + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const name = eq >= 0 ? part.slice(0, eq) : part
      const value = eq >= 0 ? part.slice(eq + 1) : ''
      query[name] = value
    }
  }
  return { path, query }
}
