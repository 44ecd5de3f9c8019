// Paged lists: a list request names `page` (from 1) and `size`; `data.list` holds that
// page and `data.pagination` says where it lies. Every list route reads its paging here,
// so the limits and the refusals are the same everywhere.

import type { Paged } from '../../src/contract/envelope'
import type { Fields } from './fields'

export const DEFAULT_PAGE_SIZE = 10
export const MAX_PAGE_SIZE = 100
/** Far beyond any list of the sandbox; keeps the slice arithmetic within safe integers. */
export const MAX_PAGE = 10_000

export interface PageRequest {
  page: number
  size: number
}

/** `page` and `size` of a list request; a page below 1 or a size over the limit is refused. */
export function pagingOf(fields: Fields, defaultSize = DEFAULT_PAGE_SIZE): PageRequest {
  return {
    page: fields.positiveInt('page', '页码', 1, MAX_PAGE),
    size: fields.positiveInt('size', '每页条数', defaultSize, MAX_PAGE_SIZE),
  }
}

export function pageOf<T>(all: T[], { page, size }: PageRequest): Paged<T> {
  const start = (page - 1) * size
  return { list: all.slice(start, start + size), pagination: { page, size, total: all.length } }
}
