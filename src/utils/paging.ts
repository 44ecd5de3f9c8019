// Paged lists. A list request carries `page` (from 1); the answer's `data` holds `list` and
// `pagination` (`page`, `size`, `total`). Page 1 replaces what is shown, later pages are appended,
// and more pages exist while ceil(total / size) is greater than the page answered. Every list
// page (stores, goods, search, orders...) keeps its own field names and applies these rules.
// Nothing here is reactive: a page copies the results into its own state.

import { isRecord } from './records'

export interface Pagination {
  page: number
  size: number
  total: number
}

/** The page to ask for: { page: 1 } at first, then the server's `pagination` of the last page. */
export interface PageCursor {
  page: number
  size?: number
  total?: number
}

export const FIRST_PAGE = 1

/** Where a list starts again: a refresh, a refusal, a change of filter. */
export function firstPage(): PageCursor {
  return { page: FIRST_PAGE }
}

/** A count from a number or a numeric text; anything else (or below 0) is the fallback. */
function countOr(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : fallback
}

/** The members of a page, each still to be checked; a `list` that is not an array holds none. */
export function readList(data: unknown): unknown[] {
  const list = isRecord(data) ? data.list : undefined
  return Array.isArray(list) ? list : []
}

/** The answer's pagination, tolerant of missing or non-numeric members. */
export function readPagination(data: unknown, askedPage: number): Pagination {
  const raw = isRecord(data) && isRecord(data.pagination) ? data.pagination : {}
  const page = countOr(raw.page, askedPage)
  return { page: page >= FIRST_PAGE ? page : askedPage, size: countOr(raw.size, 0), total: countOr(raw.total, 0) }
}

/** ceil(total / size); a size of 0 gives no page count to go by, so no further pages. */
export function pageCount(p: Pick<Pagination, 'size' | 'total'>): number {
  return p.size > 0 ? Math.ceil(p.total / p.size) : 0
}

/** More pages exist exactly when the page count is greater than the page answered. */
export function hasMorePages(p: Pagination): boolean {
  return pageCount(p) > p.page
}

/** Page 1 (or less) replaces the list; a later page is appended. */
export function mergePage<T>(current: readonly T[], incoming: readonly T[], page: number): T[] {
  return page <= FIRST_PAGE ? [...incoming] : [...current, ...incoming]
}

/**
 * A successful answer to a page request. With records: the merged list, the server's pagination
 * and whether more pages exist. Without: only which page came back empty, because list pages
 * treat an empty answer differently (an empty first page usually empties the list).
 */
export type PageAnswer<T> =
  | { kind: 'records'; list: T[]; pagination: Pagination; hasMore: boolean }
  | { kind: 'none'; page: number }

/** `items` checks the page's members and makes them ready to show. */
export function readPageAnswer<T>(current: readonly T[], data: unknown, askedPage: number, items: (list: unknown[]) => T[]): PageAnswer<T> {
  const incoming = items(readList(data))
  if (incoming.length === 0) return { kind: 'none', page: askedPage }
  const pagination = readPagination(data, askedPage)
  return { kind: 'records', list: mergePage(current, incoming, askedPage), pagination, hasMore: hasMorePages(pagination) }
}

/** The next page to ask for on reaching the bottom: only while more exist and none is loading. */
export function nextPage(cursor: PageCursor, flags: { hasMore: boolean; loading: boolean }): PageCursor | null {
  if (!flags.hasMore || flags.loading) return null
  return { ...cursor, page: countOr(cursor.page, FIRST_PAGE) + 1 }
}

/**
 * What a list shows at its end: `loading` while a page is asked for, `failure` when the last
 * request failed on the way, `empty` when an answer came and nothing is listed, `more` while
 * further pages exist, `no-more` when the end is reached; `idle` before anything was asked.
 */
export type ListStatus = 'idle' | 'loading' | 'failure' | 'empty' | 'more' | 'no-more'

export interface ListFlags {
  loading: boolean
  failed: boolean
  /** An answer has arrived since the list was (re)started. */
  answered: boolean
  count: number
  hasMore: boolean
}

export function listStatus(flags: ListFlags): ListStatus {
  if (flags.loading) return 'loading'
  if (flags.failed) return 'failure'
  if (!flags.answered) return 'idle'
  if (flags.count === 0) return 'empty'
  return flags.hasMore ? 'more' : 'no-more'
}
