// A paged list screen's loading: page 1 replaces the list, later pages are appended, more pages
// exist while ceil(total / size) is greater than the page answered, only the answer to the latest
// request counts, and a request that failed on the way leaves the list as it was, usable, with
// the failed page asked afresh on a retry. Each screen keeps its own names for these fields (it
// puts them into its state with `toRef`) and adds its own rules through the options.

import { reactive } from 'vue'
import type { Envelope } from '@/contract/envelope'
import { sameId } from './ids'
import { createLatest } from './latest'
import { FIRST_PAGE, firstPage, hasMorePages, listStatus, mergePage, pageCount, readList, readPagination, type ListStatus, type PageCursor } from './paging'

/** How the latest request ended: with records, with none, refused with the shop's message, or failed on the way. */
export type PageOutcome =
  | { kind: 'records'; page: number }
  | { kind: 'none'; page: number }
  | { kind: 'refused'; page: number; message: string }
  | { kind: 'failed'; page: number }

export interface PagedListOptions<T> {
  /** Asks the shop for one page of the list. */
  fetch: (page: number) => Promise<Envelope<unknown>>
  /** The records of a page checked and made ready to show (members that are not records left out). */
  items: (list: unknown[]) => T[]
  /**
   * An item's id. With it, a later page leaves out the items already listed: orders placed in
   * between shift every page by one, and an order must not show twice.
   */
  idOf?: (item: T) => unknown
  /**
   * A page answered without records: `clear` empties the list when it was page 1 and ends the
   * list; `keep` leaves the list and `hasMore` as they were and only shows that nothing more comes.
   */
  onEmpty?: 'clear' | 'keep'
  /** Runs once the latest request is over, after the list took its answer. */
  settled?: (outcome: PageOutcome) => void
  /**
   * The blocking "加载中..." of a screen: put up for page 1 unless a pull-down refresh runs or the
   * load is quiet, and taken down by the request that put it up, once it is over.
   */
  indicator?: { show: () => void; hide: () => void }
}

export interface LoadOptions {
  /** The pull-down indicator shows until the answer. */
  triggered?: boolean
  /** No blocking indicator, even for page 1 (a reload the customer did not ask for). */
  quiet?: boolean
  /**
   * Page 1 again without losing the place: its records replace the first page's, the pages
   * loaded after it stay, so that a list shown again after another page does not jump.
   */
  inPlace?: boolean
}

export interface PagedListState<T> {
  list: T[]
  /** The page to ask for; after each answer with records, the server's pagination. */
  pagination: PageCursor
  hasMore: boolean
  /** A pull-down refresh is running. */
  triggered: boolean
  /** A further page is being asked for. */
  loadingMore: boolean
  /** A request of any page is on its way. */
  requesting: boolean
  /** An answer has come since the list was (re)started: an empty list then means nothing there. */
  answered: boolean
  /** The last request failed on the way; the list is still usable and the page can be asked again. */
  failed: boolean
  /** A further page came back empty: nothing more comes, whatever the total said. */
  noMore: boolean
}

export function createPagedList<T>(options: PagedListOptions<T>) {
  const items = options.items
  const latest = createLatest()
  const state: PagedListState<T> = reactive({
    list: [],
    pagination: firstPage(),
    hasMore: false,
    triggered: false,
    loadingMore: false,
    requesting: false,
    answered: false,
    failed: false,
    noMore: false,
  })
  /** The page whose request failed on the way: a retry asks for it again. */
  let failedPage = FIRST_PAGE
  let requestCount = 0
  /** The request that put up the blocking indicator; 0 when it is down. */
  let indicatorBy = 0

  /** Sends the page's request behind the indicator when it is wanted. */
  async function send(page: number, quiet: boolean): Promise<Envelope<unknown>> {
    const mine = ++requestCount
    if (options.indicator && !quiet && !state.triggered && page <= FIRST_PAGE) {
      indicatorBy = mine
      options.indicator.show()
    }
    try {
      return await options.fetch(page)
    } finally {
      // An older request's answer leaves up the indicator that a newer one put up.
      if (indicatorBy === mine) {
        indicatorBy = 0
        options.indicator?.hide()
      }
    }
  }

  function settle(): void {
    state.triggered = false
    state.loadingMore = false
    state.requesting = false
  }

  /** Whether the item is among the list, by id; without ids nothing counts as there twice. */
  function among(list: readonly T[], item: T): boolean {
    const idOf = options.idOf
    return !!idOf && list.some((other) => sameId(idOf(other), idOf(item)))
  }

  function takeRecords(page: number, incoming: T[], data: unknown, inPlace: boolean): void {
    const pagination = readPagination(data, page)
    if (inPlace && page <= FIRST_PAGE && state.pagination.page > FIRST_PAGE) {
      // The pages after the first stay where they are; the first page's places take the fresh records.
      const later = state.list.slice(Math.min(state.list.length, pagination.size || incoming.length))
      state.list = [...incoming, ...later.filter((item) => !among(incoming, item))]
      const reached = state.pagination.page
      state.pagination = { ...pagination, page: reached }
      state.hasMore = pageCount(pagination) > reached
    } else {
      const added = page <= FIRST_PAGE ? incoming : incoming.filter((item) => !among(state.list, item))
      state.list = mergePage(state.list, added, page)
      state.pagination = pagination
      state.hasMore = hasMorePages(pagination)
    }
    state.noMore = false
  }

  async function load(page: number = state.pagination.page, how: LoadOptions = {}): Promise<void> {
    const before = state.pagination
    const inPlace = !!how.inPlace && page <= FIRST_PAGE && before.page > FIRST_PAGE
    if (!inPlace) state.pagination = { ...before, page }
    if (how.triggered) state.triggered = true
    state.requesting = true
    state.failed = false
    const ticket = latest.begin()
    let res: Envelope<unknown>
    try {
      res = await send(page, !!how.quiet)
    } catch (error) {
      if (ticket.current) {
        settle()
        // The list stays as it was, and so does the page it reached; the failed page is asked afresh.
        state.failed = true
        state.pagination = before
        failedPage = page
        options.settled?.({ kind: 'failed', page })
      }
      throw error
    }
    if (!ticket.current) return
    settle()
    state.answered = true
    let outcome: PageOutcome
    if (res.code !== 200) {
      state.list = []
      state.pagination = firstPage()
      state.hasMore = false
      state.noMore = false
      outcome = { kind: 'refused', page, message: res.message }
    } else {
      const incoming = items(readList(res.data))
      if (incoming.length > 0) {
        takeRecords(page, incoming, res.data, inPlace)
        outcome = { kind: 'records', page }
      } else {
        if ((options.onEmpty ?? 'clear') === 'keep') state.noMore = true
        else {
          if (page <= FIRST_PAGE) state.list = []
          state.hasMore = false
        }
        outcome = { kind: 'none', page }
      }
    }
    options.settled?.(outcome)
  }

  /** More pages can be asked for: the server has them and no further page came back empty. */
  const more = () => state.hasMore && !state.noMore

  return {
    state,

    /** Asks for a page (by default the one in `pagination`); page 1 replaces the list. */
    load,

    /** The pull-down refresh: ignored while one runs, else page 1 again with its indicator. */
    refresh(): Promise<void> {
      if (state.triggered) return Promise.resolve()
      return load(FIRST_PAGE, { triggered: true })
    },

    /** Reaching the end of the list: the next page while more exist and none is on its way. */
    loadMore(): Promise<void> {
      if (!more() || state.requesting) {
        if (!state.requesting) state.loadingMore = false
        return Promise.resolve()
      }
      state.loadingMore = true
      return load(state.pagination.page + 1)
    },

    /** Asks again for the page whose request failed on the way. */
    retry(): Promise<void> {
      if (state.requesting || !state.failed) return Promise.resolve()
      if (failedPage > FIRST_PAGE) state.loadingMore = true
      return load(failedPage)
    },

    /** Takes the items out of the list where they are (a record the customer removed); nothing is asked. */
    remove(gone: (item: T) => boolean): void {
      state.list = state.list.filter((item) => !gone(item))
    },

    /** The list starts over empty; answers still on their way are dropped. */
    reset(answered = false): void {
      latest.drop()
      state.list = []
      state.pagination = firstPage()
      state.hasMore = false
      state.triggered = false
      state.loadingMore = false
      state.requesting = false
      state.failed = false
      state.noMore = false
      state.answered = answered
    },

    more,

    /** What the end of the list shows; a running pull-down refresh has its own spinner. */
    status(): ListStatus {
      return listStatus({
        loading: state.requesting && !state.triggered,
        failed: state.failed,
        answered: state.answered,
        count: state.list.length,
        hasMore: more(),
      })
    },
  }
}

export type PagedList<T> = ReturnType<typeof createPagedList<T>>
