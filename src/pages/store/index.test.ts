/*
 * Drives the nearby-stores page model against a fake platform whose store list is served by a
 * handler each test can replace. `open` loads the page and then hands back the model, the requests
 * sent and the `changeStore` events seen since loading, so tests act on the model and compare both
 * its state and the page numbers asked for. Paging, refresh, late answers, refusals and transport
 * failures are covered first, then choosing a store, the logged-in case and the two text helpers.
 * Requests overlap in several tests, so where a call is awaited matters.
 */
import { describe, expect, it } from 'vitest'
import { defaultConfig } from '@/config'
import { createContext } from '@/context'
import { appRoutes } from '@/page-table'
import { createFakePlatform, type FakeRequest } from '@/platform/fake'
import { testPage } from '@/testing/test-page'
import { createModel, distanceText, rowAddress, type StoreModel } from './index'

type Script = NonNullable<Parameters<typeof createFakePlatform>[0]>

const STORE_PAGE = 'pages/store/index'
/**
 * Shares id 1 with the first store of `pagedShop` but has another name and address, which lets a
 * test tell sameness by id from sameness of the whole record.
 */
const current = { id: 1, name: '西湖文三路总店', logo: 'https://pics.test/1.svg', area_string: '浙江省杭州市西湖区', address: '文三路 259 号' }

/**
 * The distance defaults to the id in thousands of metres, so store 3 is 3000 m away.
 */
function store(id: number, distance = id * 1000) {
  return { id, name: `门店${id}`, logo: `https://pics.test/${id}.svg`, area_string: '浙江省杭州市', address: `路 ${id} 号`, distance }
}

/** A shop of `total` stores, `size` a page, answering the page asked for. */
function pagedShop(total: number, size = 10) {
  // Ids run from 1 to `total`, so the expected lists can be read straight off the page number.
  const all = Array.from({ length: total }, (_, i) => store(i + 1))
  return (req: FakeRequest) => {
    const page = Number(req.data.page ?? 1)
    // With 25 stores, page 3 slices from 20 to 30 and yields the five ids 21 to 25; a page past
    // the end yields an empty list.
    return { code: 200, message: 'success', data: { list: all.slice((page - 1) * size, page * size), pagination: { page, size, total } } }
  }
}

/** Lets the fake's answers (which arrive a turn later, as over a wire) come in. */
const answers = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * By default a current store is stored, nobody is logged in and the shop has 25 stores, which
 * makes three pages.
 */
async function open(script: Script = {}, shop: (req: FakeRequest) => unknown = pagedShop(25)) {
  // The spread is shallow: a test that passes its own `storage` replaces the whole default one and
  // must repeat the current store if it needs it.
  const page = await testPage<StoreModel>(STORE_PAGE, {}, {
    script: { storage: { curr_store_id: 1, curr_store_info: current }, ...script },
    // The handler has to be in place before the page loads, because `onLoad` already asks for page
    // 1.
    before: (fake) => fake.server.on('GET', '/v1/store/list', shop),
  })
  // Listening starts once the page is open, so `changes` holds what later calls raise and nothing
  // from loading.
  const changes: unknown[] = []
  page.ctx.events.on('changeStore', (s) => changes.push(s))
  return { ...page, changes, sent: () => page.sent('/v1/store/list') }
}

describe('the store page, logged out', () => {
  it('loads page 1 near the phone and shows the current store', async () => {
    const { model, sent } = await open()
    // The position goes out as strings, since `onLoad` converts both coordinates before the
    // request is built.
    expect(sent()).toEqual([{ page: 1, longitude: '120.15507', latitude: '30.27415' }])
    expect(model.state).toMatchObject({ currStore: current, isLogin: false, hasMore: true, StatusBar: 24, CustomBar: 74 })
    expect(model.state.list.map((s) => s.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(model.status()).toBe('more')
  })

  it('appends the next pages on reaching the bottom until the last one', async () => {
    const { model, sent } = await open()
    // Not awaited at first: the loading flag is set as soon as the call is made, and it is gone
    // again once the answer is in.
    const bottom = model.loadMore()
    expect([model.state.isLoading, model.status()]).toEqual([true, 'loading'])
    await bottom
    expect(model.state.list).toHaveLength(20)
    expect([model.state.pagination.page, model.state.hasMore, model.state.isLoading]).toEqual([2, true, false])
    await model.loadMore()
    expect(model.state.list.map((s) => s.id).slice(-5)).toEqual([21, 22, 23, 24, 25])
    expect([model.state.hasMore, model.status()]).toEqual([false, 'no-more'])
    // The list is complete at 25 of 25, so this call must send nothing; the pages asked for stay
    // 1, 2, 3.
    await model.loadMore()
    expect(sent().map((d) => d.page)).toEqual([1, 2, 3])
  })

  it('asks for one further page at a time', async () => {
    const { model, sent } = await open()
    const first = model.loadMore()
    // Made while page 2 is still on its way, so it is dropped rather than queued; otherwise a
    // further page number would show up below.
    void model.loadMore()
    await first
    expect(sent().map((d) => d.page)).toEqual([1, 2])
  })

  it('refreshes its own list from page 1, once at a time', async () => {
    const { model, sent } = await open()
    await model.loadMore()
    const refresh = model.onRefresh()
    // A second pull during a running refresh is ignored, which is why page 1 appears just once
    // more in the requests.
    void model.onRefresh()
    expect(model.state.triggered).toBe(true)
    await refresh
    expect(sent().map((d) => d.page)).toEqual([1, 2, 1])
    expect([model.state.triggered, model.state.list.length, model.state.pagination.page]).toEqual([false, 10, 1])
  })

  it('keeps the list of a refresh when a further page asked before it answers late', async () => {
    // Starts as a no-op and is replaced when the handler receives page 2; calling it then lets
    // that held answer through.
    let release = () => {}
    const slow = pagedShop(25)
    const { model } = await open({}, (req) =>
      req.data.page === 2 ? new Promise((resolve) => (release = () => resolve(slow(req)))) : slow(req),
    )
    const late = model.loadMore()
    // Gives the page 2 request a turn to reach the handler before the refresh overtakes it.
    await answers()
    await model.onRefresh()
    // Page 2 now answers after the refresh has finished. Were the stale answer still accepted, ids
    // 11 to 20 would be added to the refreshed list.
    release()
    await late
    expect(model.state.list.map((s) => s.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  it('keeps the list and hasMore when a further page comes back empty, and shows the end', async () => {
    // The total still claims 25 stores while page 2 is empty. `hasMore` therefore stays true, and
    // the end is shown on the strength of the separate `noMore` mark.
    const { model } = await open({}, (req) =>
      req.data.page === 1 ? pagedShop(25)(req) : { code: 200, message: '', data: { list: [], pagination: { page: 2, size: 10, total: 25 } } },
    )
    await model.loadMore()
    expect(model.state.list).toHaveLength(10)
    expect([model.state.hasMore, model.state.isLoading, model.status()]).toEqual([true, false, 'no-more'])
  })

  it('on a refusal empties the list, goes back to page 1 and says nothing', async () => {
    // Flipped after two pages have loaded, so the refusal hits a list of 20 rows and its clearing
    // can be seen.
    let refuse = false
    const { fake, model } = await open({}, (req) => (refuse ? { code: 500, message: '服务繁忙', data: null } : pagedShop(25)(req)))
    await model.loadMore()
    refuse = true
    await model.loadMore()
    expect([model.state.list, model.state.pagination, fake.toasts, model.status()]).toEqual([[], { page: 1 }, [], 'empty'])
  })

  it.each([
    ['a list that is not an array', { list: null, pagination: { page: 1, size: 10, total: 3 } }],
    ['no data', null],
  ])('shows the empty state for %s on page 1', async (_case, data) => {
    const { model } = await open({}, () => ({ code: 200, message: '', data }))
    expect([model.state.list, model.state.hasMore, model.status()]).toEqual([[], false, 'empty'])
  })

  // A transport failure differs from a refusal: the promise rejects and the status is `failure`,
  // whereas a refusal resolves and leaves an `empty` list.
  it('ends the loading on a transport failure, stays usable and asks again', async () => {
    let down = false
    const { model, sent } = await open({}, (req) => (down ? 'network-error' : pagedShop(25)(req)))
    down = true
    await expect(model.loadMore()).rejects.toThrow()
    expect([model.state.isLoading, model.state.requesting, model.status()]).toEqual([false, false, 'failure'])
    await expect(model.onRefresh()).rejects.toThrow()
    expect(model.state.triggered).toBe(false)
    down = false
    await model.retry()
    // Load, failed page 2, failed refresh, retry: the retry repeats the latest failed request,
    // which was the refresh's page 1 and not page 2.
    expect(sent().map((d) => d.page)).toEqual([1, 2, 1, 1])
    expect([model.state.list.length, model.status()]).toEqual([10, 'more'])
  })

  it('without a position asks for nothing and shows nothing', async () => {
    // `onLoad` returns before its first request when there is no position. The status is then
    // `idle` and not `empty`, because no answer has said that there are no stores.
    const { model, sent } = await open({ location: { kind: 'fail', reason: 'denied' } })
    expect([sent(), model.state.list, model.status()]).toEqual([[], [], 'idle'])
  })

  it('makes a tapped store current and goes back to the home page', async () => {
    const { ctx, fake, model, changes } = await open()
    const chosen = model.state.list[2]
    await model.selectStore(chosen)
    expect(changes).toEqual([chosen])
    expect(fake.stored).toMatchObject({ curr_store_id: 3, curr_store_info: chosen })
    expect(model.state.currStore).toEqual(chosen)
    expect(ctx.nav.top()?.route).toBe('pages/home/index')
  })

  it('raises no changeStore for the store that is already current, and still goes back', async () => {
    const { ctx, model, changes } = await open()
    // The first row has id 1 like the current store, though its name and address differ, so no
    // change is announced.
    await model.selectStore(model.state.list[0])
    expect(changes).toEqual([])
    expect(ctx.nav.top()?.route).toBe('pages/home/index')
  })

  it('reads the current store from the launch pick when none was stored at load', async () => {
    // Built by hand instead of through `open`, because the test has to step in while `onLoad` is
    // still running.
    const fake = createFakePlatform()
    fake.server.on('GET', '/v1/store/list', pagedShop(3))
    const ctx = createContext(fake, defaultConfig, appRoutes)
    const model = createModel(ctx)
    const loading = model.onLoad()
    expect(model.state.currStore).toBeNull()
    // Plays the launch's pick arriving late: `onLoad` has already read null, and the store is
    // picked up when the page 1 answer settles.
    ctx.session.setCurrStore(current)
    await loading
    expect(model.state.currStore).toEqual(current)
  })
})

describe('the store page, logged in', () => {
  it('still fetches page 1 but lists no other stores', async () => {
    // Being logged in doesn't hold back the request, as `onLoad` doesn't look at the flag before
    // loading page 1.
    const { model, sent } = await open({ storage: { is_login: 1, token: 't', user_info: { id: 9 }, curr_store_id: 1, curr_store_info: current } })
    expect(model.state.isLogin).toBe(true)
    expect(model.state.currStore).toEqual(current)
    expect(sent()).toHaveLength(1)
  })
})

describe('store texts', () => {
  // Metres are divided by 1000 without rounding, so 1234 gives 1.234 and 12000 gives 12. Numeric
  // strings count as numbers; zero, negative and unreadable values give no text.
  it.each<[unknown, string]>([
    [1234, '距离1.234km'],
    [2500, '距离2.5km'],
    [850, '距离0.85km'],
    [12000, '距离12km'],
    ['1500', '距离1.5km'],
    [0, ''],
    [-5, ''],
    [undefined, ''],
    ['far', ''],
  ])('distance %j shows %j', (metres, text) => expect(distanceText(metres)).toBe(text))

  // The joining space stays when the region is missing, hence the leading space in the second row.
  it.each([
    [{ area_string: '浙江省杭州市', address: '文三路 259 号' }, '浙江省杭州市 文三路 259 号'],
    [{ address: '文三路 259 号' }, ' 文三路 259 号'],
  ])('a row reads the region, a space and the address: %j', (record, text) => expect(rowAddress(record)).toBe(text))
})
