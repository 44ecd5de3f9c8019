/*
 * Drives `createPagedList` against a small in-memory shop whose answers can be held back, replaced
 * or made to fail. The tests start requests, sometimes let them overlap, and compare the list's
 * state with the log of pages asked. That log shows when a call was ignored, which the state alone
 * would not. By default the shop has 7 rows at 3 a page, so pages 1 to 3 hold ids 1-3, 4-6 and 7.
 */
import { describe, expect, it } from 'vitest'
import type { Envelope } from '@/contract/envelope'
import { createPagedList, type PageOutcome, type PagedListOptions } from './paged-list'

interface Row {
  id: number
}

const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))
const ok = (list: unknown[], page: number, size = 3, total = 7): Envelope<unknown> => ({ code: 200, message: '', data: { list, pagination: { page, size, total } } })
const isRow = (x: unknown): x is Row => typeof x === 'object' && x !== null && typeof (x as Row).id === 'number'

/** A shop of `total` rows, `size` a page; `answers` can hold a page's answer back or replace it. */
function shop(total = 7, size = 3) {
  // A positive key holds the function that answers a waiting request; a negative key marks a page
  // whose next request is to wait.
  const held = new Map<number, () => void>()
  const asked: number[] = []
  let fault: ((page: number) => Envelope<unknown> | 'network' | undefined) | undefined
  const fetch = (page: number): Promise<Envelope<unknown>> => {
    asked.push(page)
    // Runs when the answer is given, not when the page is asked, so a fault set in between still
    // applies. Page 3 of the default shop starts at id 7 and has min(3, 7 - 6) = 1 row; a page
    // past the end has none.
    const answer = () => {
      const f = fault?.(page)
      if (f === 'network') throw new Error('网络连接失败')
      return f ?? ok(rows((page - 1) * size + 1, Math.max(0, Math.min(size, total - (page - 1) * size))), page, size, total)
    }
    return new Promise((resolve, reject) => {
      const go = () => {
        try {
          resolve(answer())
        } catch (e) {
          reject(e)
        }
      }
      // The marker is used up by the first request of the page, so a later request of it answers
      // by itself in a microtask.
      if (held.has(-page)) {
        held.delete(-page)
        held.set(page, go)
      }
      else queueMicrotask(go)
    })
  }
  return {
    fetch,
    asked,
    /** The next request of `page` (one only) waits until `release(page)`. */
    hold: (page: number) => held.set(-page, () => {}),
    release: (page: number) => held.get(page)?.(),
    failWith: (f: typeof fault) => (fault = f),
  }
}

/**
 * `more` is spread last: a test that passes its own `settled` replaces the recorder, and
 * `outcomes` then stays empty.
 */
function pagedList(s = shop(), more: Partial<PagedListOptions<Row>> = {}) {
  const outcomes: PageOutcome['kind'][] = []
  const list = createPagedList<Row>({ fetch: s.fetch, items: (l) => l.filter(isRow), settled: (o) => outcomes.push(o.kind), ...more })
  const ids = () => list.state.list.map((r) => r.id)
  return { list, s, ids, outcomes }
}

describe('a paged list', () => {
  // With 7 rows at 3 a page, ceil(7 / 3) = 3, so after page 3 a further `loadMore` asks nothing
  // and the log goes straight to the reload of page 1.
  it('replaces the list with page 1 and appends later pages while ceil(total / size) > page', async () => {
    const { list, s, ids } = pagedList()
    await list.load(1)
    expect([ids(), list.state.hasMore, list.status()]).toEqual([[1, 2, 3], true, 'more'])
    await list.loadMore()
    await list.loadMore()
    expect([ids(), list.state.hasMore, list.status()]).toEqual([[1, 2, 3, 4, 5, 6, 7], false, 'no-more'])
    await list.loadMore()
    await list.load(1)
    expect([s.asked, ids()]).toEqual([[1, 2, 3, 1], [1, 2, 3]])
  })

  it('asks for one further page at a time and marks it as loading more', async () => {
    const { list, s } = pagedList()
    await list.load(1)
    const first = list.loadMore()
    // Read before anything is awaited: the flags are set in the same call that sends the request,
    // which is what makes the second `loadMore` do nothing.
    expect([list.state.loadingMore, list.state.requesting, list.status()]).toEqual([true, true, 'loading'])
    void list.loadMore()
    await first
    expect([s.asked, list.state.loadingMore]).toEqual([[1, 2], false])
  })

  it('drops the answer of an older request: a further page answering after a refresh is not appended', async () => {
    const { list, s, ids } = pagedList()
    await list.load(1)
    // The hold must be set before `loadMore`, since the shop looks for it at the moment the page
    // is asked.
    s.hold(2)
    const late = list.loadMore()
    await list.refresh()
    s.release(2)
    await late
    expect([ids(), list.state.pagination.page]).toEqual([[1, 2, 3], 1])
  })

  it('refreshes once at a time with its indicator, which ends with the answer', async () => {
    const { list, s } = pagedList()
    const refresh = list.refresh()
    void list.refresh()
    // A refresh is not reported as "loading", as the status leaves out requests made while
    // `triggered` is set.
    expect([list.state.triggered, list.status()]).toEqual([true, 'idle'])
    await refresh
    expect([s.asked, list.state.triggered]).toEqual([[1], false])
  })

  // The page goes back to 1 on failure while page 2 is remembered for the retry. The second
  // `retry` finds no failure left and asks nothing, so page 2 appears just twice in the log.
  it('a request that failed on the way keeps the list and the page reached, and a retry asks for that page afresh', async () => {
    const { list, s, ids, outcomes } = pagedList()
    await list.load(1)
    s.failWith((page) => (page === 2 ? 'network' : undefined))
    await expect(list.loadMore()).rejects.toThrow('网络连接失败')
    expect([ids(), list.state.pagination.page, list.state.loadingMore, list.state.requesting, list.status()]).toEqual([[1, 2, 3], 1, false, false, 'failure'])
    s.failWith(undefined)
    await list.retry()
    await list.retry()
    expect([s.asked, ids(), list.status(), outcomes]).toEqual([[1, 2, 2], [1, 2, 3, 4, 5, 6], 'more', ['records', 'failed', 'records']])
  })

  // Because the failed load restored page 1 in `pagination`, `loadMore` counts on from there and
  // asks for page 2 again.
  it('reaching the end after a failure asks for the failed page, not the one after it', async () => {
    const { list, s } = pagedList()
    await list.load(1)
    s.failWith(() => 'network')
    await expect(list.loadMore()).rejects.toThrow()
    s.failWith(undefined)
    await list.loadMore()
    expect(s.asked).toEqual([1, 2, 2])
  })

  // Unlike a failure on the way, an answer whose code is not 200 resolves the promise; its message
  // reaches the screen through `settled`.
  it('a refusal empties the list and starts again at page 1, with the message for the screen', async () => {
    const messages: string[] = []
    const { list, s } = pagedList(shop(), { settled: (o) => o.kind === 'refused' && messages.push(o.message) })
    await list.load(1)
    await list.loadMore()
    s.failWith(() => ({ code: 500, message: '服务繁忙' }))
    await list.loadMore()
    expect([list.state.list, list.state.pagination, list.state.hasMore, list.status(), messages]).toEqual([[], { page: 1 }, false, 'empty', ['服务繁忙']])
  })

  // With `keep`, `hasMore` stays true and `noMore` alone stops further requests; with `clear`,
  // `hasMore` turns false. Either way the second `loadMore` asks nothing.
  it.each<['clear' | 'keep', number[], boolean, string]>([
    ['clear', [1, 2, 3], false, 'no-more'],
    ['keep', [1, 2, 3], true, 'no-more'],
  ])('an empty later page with onEmpty %s leaves %j, hasMore %s, and shows %s', async (onEmpty, shown, hasMore, status) => {
    const { list, s, ids } = pagedList(shop(), { onEmpty })
    await list.load(1)
    s.failWith((page) => (page === 2 ? ok([], 2) : undefined))
    await list.loadMore()
    expect([ids(), list.state.hasMore, list.status()]).toEqual([shown, hasMore, status])
    await list.loadMore()
    expect(s.asked).toEqual([1, 2])
  })

  // On page 1 `clear` does empty the list, whereas an empty later page leaves the earlier records.
  it.each<['clear' | 'keep', number[]]>([
    ['clear', []],
    ['keep', [1, 2, 3]],
  ])('an empty page 1 with onEmpty %s leaves %j', async (onEmpty, shown) => {
    const { list, s, ids } = pagedList(shop(), { onEmpty })
    await list.load(1)
    s.failWith(() => ok([], 1))
    await list.refresh()
    expect(ids()).toEqual(shown)
  })

  it('with an id leaves out the items a later page repeats', async () => {
    const s = shop()
    const { list, ids } = pagedList(s, { idOf: (r) => r.id })
    await list.load(1)
    // Page 2 answers with ids 3, 4 and 5; id 3 is already listed, so only 4 and 5 are appended.
    s.failWith((page) => (page === 2 ? ok(rows(3, 3), 2) : undefined))
    await list.loadMore()
    expect(ids()).toEqual([1, 2, 3, 4, 5])
  })

  it('shows only the members its check lets through', async () => {
    const s = shop()
    const { list, ids } = pagedList(s)
    s.failWith(() => ok([{ id: 1 }, null, 'x', { id: 2 }], 1, 3, 2))
    await list.load(1)
    expect([ids(), list.status()]).toEqual([[1, 2], 'no-more'])
  })

  // The first three places take 1, 3, 4. Of the remaining 4, 5, 6 the repeated 4 is left out, and
  // ceil(6 / 3) = 2 is not above the page reached, so `hasMore` is false.
  it('reloading page 1 in place keeps the later pages and the place reached, and drops what left page 1', async () => {
    const s = shop()
    const { list, ids } = pagedList(s, { idOf: (r) => r.id })
    await list.load(1)
    await list.loadMore()
    // Order 2 has left this list (paid in a tab of unpaid orders): page 1 now holds 1, 3, 4.
    s.failWith((page) => (page === 1 ? ok([{ id: 1 }, { id: 3 }, { id: 4 }], 1, 3, 6) : undefined))
    await list.load(1, { inPlace: true })
    expect([ids(), list.state.pagination.page, list.state.hasMore, list.state.triggered]).toEqual([[1, 3, 4, 5, 6], 2, false, false])
  })

  it('a reset drops the answer on its way and starts empty', async () => {
    const { list, s, ids } = pagedList()
    s.hold(1)
    const late = list.load(1)
    list.reset()
    s.release(1)
    await late
    expect([ids(), list.state.requesting, list.state.answered, list.status()]).toEqual([[], false, false, 'idle'])
    // The same empty list reads as "empty" once it counts as answered, and as "idle" before.
    list.reset(true)
    expect(list.status()).toBe('empty')
  })

  it('puts the blocking indicator up for page 1 only, not for a refresh or a quiet load, and the request that put it up takes it down', async () => {
    const shown: string[] = []
    const s = shop()
    const { list } = pagedList(s, { indicator: { show: () => shown.push('show'), hide: () => shown.push('hide') } })
    await list.load(1)
    await list.loadMore()
    await list.refresh()
    await list.load(1, { quiet: true })
    expect(shown).toEqual(['show', 'hide'])
    const older = list.load(1)
    // Set after the older request was sent, so only the newer one waits and the older one finishes
    // first.
    s.hold(1)
    const newer = list.load(1)
    await older
    // The newer request put the indicator up again; the older one's answer leaves it up.
    expect(shown).toEqual(['show', 'hide', 'show', 'show'])
    s.release(1)
    await newer
    expect(shown.at(-1)).toBe('hide')
  })

  it('takes a removed item out where it is, asking nothing', async () => {
    const { list, s, ids } = pagedList()
    await list.load(1)
    list.remove((r) => r.id === 2)
    expect([ids(), s.asked]).toEqual([[1, 3], [1]])
  })
})
