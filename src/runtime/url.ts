import type { Query } from './page'

/**
 * A value a page puts into an address: numbers are written as their text, flags as "1" or
 * "0"; a name without a value is left out.
 */
export type QueryValue = string | number | boolean | undefined

/**
 * Decodes one name or value of an address. A malformed escape ("50%", a cut-off "%E5%A4") is
 * kept as it was written, so a hand-typed address still opens its page.
 */
function decodePart(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Splits "/pages/goods/detail?id=5&from=home" into its path and query. Names and values are
 * decoded here, once, so that a page sees the same text whether it was opened by the app, by a
 * typed address or after a reload.
 */
export function parseUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?')
  const path = (at >= 0 ? url.slice(0, at) : url).replace(/^\/+/, '')
  const query: Query = {}
  if (at >= 0) {
    for (const part of url.slice(at + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const name = decodePart(eq >= 0 ? part.slice(0, eq) : part)
      query[name] = eq >= 0 ? decodePart(part.slice(eq + 1)) : ''
    }
  }
  return { path, query }
}

/**
 * The address of a route with its query, every name and value encoded, e.g.
 * `urlOf('/pages/search/index', { keyword: '大米 & 油' })`. Pages build addresses with it so that
 * "&", "=", "%" and the like inside a value survive the trip to the opened page.
 */
export function urlOf(path: string, query: Readonly<Record<string, QueryValue>> = {}): string {
  const parts = Object.entries(query)
    .filter((pair): pair is [string, string | number | boolean] => pair[1] !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(typeof value === 'boolean' ? (value ? '1' : '0') : String(value))}`)
  return '/' + path.replace(/^\/+/, '') + (parts.length ? '?' + parts.join('&') : '')
}
