import type { PageQuery, Query } from './page'
import type { QueryKind, QueryShape } from './route'

const FLAGS: Record<string, boolean> = { '1': true, true: true, '0': false, false: false }

/** One value read as its kind; undefined when it cannot be. */
function readValue(kind: QueryKind, text: string): string | number | boolean | undefined {
  if (kind === 'text') return text
  const trimmed = text.trim()
  if (kind === 'flag') return FLAGS[trimmed]
  if (trimmed === '') return undefined
  // `number` and `id` read alike
  const value = Number(trimmed)
  return Number.isFinite(value) ? value : undefined
}

/**
 * Reads an address's query by a route's shape: each named value as its kind, once. A value that
 * is missing or malformed is left out, and names the shape does not hold are dropped. Without a
 * shape the texts are handed over as they are.
 */
export function readQuery(shape: QueryShape | undefined, query: Query): PageQuery {
  if (!shape) return { ...query }
  const read: Record<string, string | number | boolean> = {}
  for (const [name, kind] of Object.entries(shape)) {
    if (!Object.hasOwn(query, name)) continue
    const value = readValue(kind, query[name])
    if (value !== undefined) read[name] = value
  }
  return read
}
