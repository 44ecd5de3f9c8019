// Paged lists: `data.list` holds one page, `data.pagination` says where it lies.

export interface Paged<T> {
  list: T[]
  pagination: { page: number; size: number; total: number }
}

export function pageOf<T>(all: T[], page: number, size: number): Paged<T> {
  const start = (page - 1) * size
  return { list: all.slice(start, start + size), pagination: { page, size, total: all.length } }
}
