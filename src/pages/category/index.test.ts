/*
 * Drives the category page model through a fake platform and server, from page events and taps to
 * the requests sent and the state left behind. The opening helper registers answers for the tree
 * and the goods, then normally signals that the view is ready, which starts the first load. Tests
 * that need another order skip that signal or replace an answer before acting. Held answers make
 * the moments during a request observable, and fake timers control the delayed reset and the
 * gathered cart changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FakeRequest } from '@/platform/fake'
import { DEBOUNCE_MS } from '@/runtime/debounce'
import { testPage } from '@/testing/test-page'
import { makeGoods, makeLogin, makeStore, makeUnit } from '@/testing/records'
import { RESET_DEFAULT_MS, ROUTE, type CategoryModel } from './index'

const CATEGORIES = '/v1/goods/categories'
const SPUS = '/v1/goods/spus'
const brand = (id: number, name: string) => ({ id, name, logo: `https://pic.test/b${id}.svg`, pinyin: name })

/**
 * Child id 12 occurs under both first levels 1 and 5, and only the one under 5 has brands. A
 * wanted pair therefore gives the right brand row only if the child is looked up within the chosen
 * first level.
 */
const tree = [
  { id: 1, name: '粮油米面', children: [{ id: 11, name: '大米', brands: [brand(3, '金穗'), brand(4, '北垦')] }, { id: 12, name: '食用油' }] },
  { id: 5, name: '日化清洁', children: [{ id: 51, name: '洗衣液' }, { id: 12, name: '纸巾', brands: [brand(9, '柔点')] }] },
  { id: 7, name: '餐厨用品', children: [] },
]

const ok = (data: unknown) => ({ code: 200, message: '', data })

/** A shelf of `total` goods answered page by page, ten a page; the page numbers of the goods are their ids. */
function shelf(total: number | string = 25, size = 10) {
  // For a total of 25, pages 1 and 2 hold ten goods and page 3 holds 25 - 20 = 5. Pages past the
  // end get a negative count, which is raised to 0, and a total that is no number gives NaN, which
  // also becomes 0.
  return (req: FakeRequest) => {
    const page = Number(req.data.page)
    const count = Math.max(0, Math.min(size, Number(total) - (page - 1) * size)) || 0
    const list = Array.from({ length: count }, (_, i) => makeGoods({ id: (page - 1) * size + i + 1, goods: [makeUnit({ id: 1000 + i })] }))
    return ok({ list, pagination: { page, size, total } })
  }
}

/** Opens the tab from the tab bar over the fake; its view becomes ready unless told otherwise. */
async function openCategory(opts: { spus?: unknown; categories?: unknown; ready?: boolean } = {}) {
  const opened = await testPage<CategoryModel>(ROUTE)
  const { fake, ctx, entry } = opened
  // The answers are registered before the ready event, because that event sends the first tree
  // request.
  fake.server.on('GET', CATEGORIES, (opts.categories ?? ok({ list: tree })) as Record<string, unknown>)
  fake.server.on('GET', SPUS, (opts.spus ?? shelf()) as Record<string, unknown>)
  if (opts.ready !== false) {
    ctx.nav.pageEvents.ready(entry)
    await opened.settle()
  }
  // The request log is read at each call and covers the whole test, so the requests of the opening
  // load are counted too.
  const sent = (path: string) => fake.requests.filter((r) => r.path === path).map((r) => r.data)
  const ids = () => opened.model.state.spuList.map((g) => g.id)
  const chosen = () => {
    const s = opened.model.state
    return { cate1: s.cate1, cate2: s.cate2, brandId: s.brandId, brands: s.brandList.map((b) => b.name) }
  }
  return { ...opened, sent, ids, chosen }
}

// Restoring here rather than inside the tests keeps a failed one from leaving fake timers to those
// after it.
afterEach(() => {
  vi.useRealTimers()
})

describe('opening the tab', () => {
  it('from the tab bar loads the tree when the view is ready and page 1 of the first category behind "加载中..."', async () => {
    let release = () => {}
    const t = await openCategory({ ready: false })
    expect(t.sent(CATEGORIES)).toEqual([])
    // The goods answer is held until release is called, so the test can look at the choice and the
    // loading indicator while the request is still open.
    t.fake.server.on('GET', SPUS, (req) => new Promise((resolve) => (release = () => resolve(shelf()(req)))))
    t.ctx.nav.pageEvents.ready(t.entry)
    await t.settle()
    expect(t.chosen()).toEqual({ cate1: 1, cate2: 11, brandId: 0, brands: ['全部', '金穗', '北垦'] })
    expect([t.fake.loading, t.fake.loadingTitle]).toEqual([true, '加载中...'])
    release()
    await t.settle()
    expect(t.fake.loading).toBe(false)
    expect(t.sent(SPUS)).toEqual([{ cate1: 1, cate2: 11, brand: 0, page: 1 }])
    expect(t.ids()).toHaveLength(10)
  })

  it('from a home link opens on the wanted pair, resets the globals after 1 000 ms and keeps the choice on a later show', async () => {
    const t = await openCategory()
    await t.ctx.nav.switchTab('/pages/home/index')
    // The timers are faked before the next show, so the reset that this show schedules can be
    // advanced by the test.
    vi.useFakeTimers()
    t.ctx.app.globalData.defaultCate1 = 5
    t.ctx.app.globalData.defaultCate2 = 12
    // The query names 1 and 11 while the globals name 5 and 12. The globals win, since the show
    // reads the wanted pair from them alone.
    await t.ctx.nav.switchTab('/pages/category/index?cate1=1&cate2=11')
    await vi.advanceTimersByTimeAsync(0)
    expect(t.chosen()).toEqual({ cate1: 5, cate2: 12, brandId: 0, brands: ['全部', '柔点'] })
    expect(t.sent(SPUS).at(-1)).toEqual({ cate1: 5, cate2: 12, brand: 0, page: 1 })
    // The page's own copies are cleared as soon as the tree has been used, whereas the shared
    // globals keep the pair until the delay has passed.
    expect([t.model.state.defaultCate1, t.model.state.defaultCate2]).toEqual([0, 0])
    expect([t.ctx.app.globalData.defaultCate1, t.ctx.app.globalData.defaultCate2]).toEqual([5, 12])
    await vi.advanceTimersByTimeAsync(RESET_DEFAULT_MS)
    expect([t.ctx.app.globalData.defaultCate1, t.ctx.app.globalData.defaultCate2]).toEqual([0, 0])

    // With the globals back at 0, a later show sends no tree request, and so the earlier choice
    // stays as it was.
    const asked = t.sent(CATEGORIES).length
    await t.ctx.nav.switchTab('/pages/home/index')
    await t.ctx.nav.switchTab('/pages/category/index')
    await vi.advanceTimersByTimeAsync(0)
    expect(t.sent(CATEGORIES)).toHaveLength(asked)
    expect(t.chosen().cate2).toBe(12)
  })

  it('leaves the tree to the show when a wanted category is pending as the view gets ready', async () => {
    const t = await openCategory({ ready: false })
    // The pending category is set after the opening show and before the ready event. Ready then
    // leaves the tree alone, which avoids loading it twice when a show handles the wanted pair.
    t.ctx.app.globalData.defaultCate1 = 5
    t.ctx.nav.pageEvents.ready(t.entry)
    await t.settle()
    expect(t.sent(CATEGORIES)).toEqual([])
  })

  it('refreshes the cart badge on every show', async () => {
    const t = await openCategory()
    await t.ctx.nav.switchTab('/pages/home/index')
    // The counts are compared before and after, because opening the page may already have asked
    // for the badge.
    const before = t.fake.requests.filter((r) => r.path === '/v1/cart/goods_num').length
    await t.ctx.nav.switchTab('/pages/category/index')
    await t.settle()
    expect(t.fake.requests.filter((r) => r.path === '/v1/cart/goods_num').length).toBeGreaterThan(before)
  })
})

describe('choosing', () => {
  it('a first level takes its first child, starts the brands afresh and asks for page 1', async () => {
    const t = await openCategory()
    // A brand is chosen and the dialog opened first, so that the tap has something to undo:
    // brandId must return from 3 to 0 and the dialog must close.
    await t.model.chooseBrand(1)
    t.model.openAllBrand()
    await t.model.chooseCate1(1)
    expect(t.chosen()).toEqual({ cate1: 5, cate2: 51, brandId: 0, brands: [] })
    expect([t.model.state.isShowAllBrand, t.model.state.brandScrollLeft, t.model.state.scrollLeft]).toEqual([false, 0, 0])
    expect(t.sent(SPUS).at(-1)).toEqual({ cate1: 5, cate2: 51, brand: 0, page: 1 })
  })

  it('a first level without children leaves no second level and no brand row', async () => {
    const t = await openCategory()
    await t.model.chooseCate1(2)
    expect(t.chosen()).toEqual({ cate1: 7, cate2: 0, brandId: 0, brands: [] })
    expect(t.model.state.cate2List).toEqual([])
    // Position 2 scrolls to 60 * (2 - 1) = 60, leaving the item before it in view.
    expect(t.model.state.scrollLeft).toBe(60)
    expect(t.sent(SPUS).at(-1)).toEqual({ cate1: 7, cate2: 0, brand: 0, page: 1 })
  })

  it('a second level shows its brands with "全部" first and chosen', async () => {
    const t = await openCategory()
    await t.model.chooseCate1(1)
    await t.model.chooseCate2(1)
    expect(t.chosen()).toEqual({ cate1: 5, cate2: 12, brandId: 0, brands: ['全部', '柔点'] })
    expect(t.model.isChosen('brandId', t.model.state.brandList[0].id)).toBe(true)
    expect(t.sent(SPUS).at(-1)).toEqual({ cate1: 5, cate2: 12, brand: 0, page: 1 })
  })

  it('a brand empties the list, closes the dialog and asks for page 1 of that brand', async () => {
    const t = await openCategory()
    // Page 2 is loaded first, so a request for page 1 after the brand tap shows that paging really
    // started again.
    await t.model.onReachListBottom()
    expect(t.model.state.pagination.page).toBe(2)
    t.model.openAllBrand()
    let release = () => {}
    t.fake.server.on('GET', SPUS, (req) => new Promise((resolve) => (release = () => resolve(shelf(3)(req)))))
    // Position 2 is the second real brand, id 4, because the tag for all brands takes position 0.
    // The row scrolls to 60 * (2 - 1) = 60.
    const done = t.model.chooseBrand(2)
    await t.settle()
    // The old goods must be gone while the answer is still held, not merely replaced when it
    // arrives.
    expect([t.model.state.spuList, t.model.state.isShowAllBrand, t.model.state.brandScrollLeft]).toEqual([[], false, 60])
    release()
    await done
    expect(t.sent(SPUS).at(-1)).toEqual({ cate1: 1, cate2: 11, brand: 4, page: 1 })
    expect(t.ids()).toEqual([1, 2, 3])
  })

  it('keeps only the goods of the latest choice when answers cross', async () => {
    const t = await openCategory()
    const answers: (() => void)[] = []
    // The total equals the first-level id, so the answers can be told apart: category 5 brings
    // five goods and category 1 brings one.
    t.fake.server.on('GET', SPUS, (req) => new Promise((resolve) => answers.push(() => resolve(shelf(Number(req.data.cate1))(req)))))
    const first = t.model.chooseCate1(1)
    const second = t.model.chooseCate1(0)
    await t.settle()
    // The later request is answered first. The older answer then arrives with five goods and must
    // be dropped, leaving the single item of category 1, with the indicator closed after both.
    answers[1]()
    await second
    answers[0]()
    await first
    expect(t.ids()).toEqual([1])
    expect(t.fake.loading).toBe(false)
  })
})

describe('paging the goods', () => {
  it('appends further pages while more exist and then stops asking', async () => {
    const t = await openCategory({ spus: shelf(25) })
    expect(t.model.state.hasMore).toBe(true)
    await t.model.onReachListBottom()
    await t.model.onReachListBottom()
    expect(t.ids()).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    expect([t.model.state.hasMore, t.model.state.isLoad, t.model.status()]).toEqual([false, false, 'no-more'])
    // All 25 goods are present by now, so this call must not send a request for page 4.
    await t.model.onReachListBottom()
    expect(t.sent(SPUS).map((d) => d.page)).toEqual([1, 2, 3])
    // Further pages load without the blocking indicator.
    expect(t.fake.loading).toBe(false)
  })

  it('does not ask twice for the next page while one is on its way', async () => {
    const t = await openCategory()
    // Both calls are made before any answer can arrive, so the second finds the first still under
    // way and adds no request.
    const a = t.model.onReachListBottom()
    const b = t.model.onReachListBottom()
    expect(t.model.state.isLoad).toBe(true)
    await Promise.all([a, b])
    expect(t.sent(SPUS).map((d) => d.page)).toEqual([1, 2])
  })

  it('keeps the list when a further page comes back empty, and stops', async () => {
    const t = await openCategory({ spus: shelf(30) })
    // The total of 30 still promises more than the ten goods shown. The empty page has to end the
    // paging all the same, or each arrival at the end of the list would ask again.
    t.fake.server.on('GET', SPUS, ok({ list: [], pagination: { page: 2, size: 10, total: 30 } }))
    await t.model.onReachListBottom()
    expect([t.ids().length, t.model.state.hasMore, t.model.state.isLoad, t.model.status()]).toEqual([10, false, false, 'no-more'])
  })

  it.each([
    ['an empty first page', ok({ list: [], pagination: { page: 1, size: 10, total: 0 } })],
    ['a list that is no array', ok({ list: 'none', pagination: { page: 1, size: 10, total: 5 } })],
    ['no data', ok(null)],
  ])('shows the empty state for %s', async (_case, answer) => {
    // The status is empty rather than failure, because an answer did arrive, even if it held no
    // usable goods.
    const t = await openCategory({ spus: answer })
    expect([t.ids(), t.model.state.hasMore, t.model.status()]).toEqual([[], false, 'empty'])
  })

  // An unreadable total cannot show that a further page exists, so paging stops, but the one item
  // received, id 7, is kept.
  it.each([['a total that is no number', 'many'], ['a missing total', undefined]])('has no more pages with %s', async (_case, total) => {
    const t = await openCategory({ spus: ok({ list: [makeGoods()], pagination: { page: 1, size: 10, total } }) })
    expect([t.ids(), t.model.state.hasMore]).toEqual([[7], false])
  })

  it('refreshes page 1 by its own pull-down, without the blocking indicator, once at a time', async () => {
    const t = await openCategory()
    // Twenty goods are loaded before the refresh, so ending with ten shows that page 1 replaced
    // the list instead of being appended.
    await t.model.onReachListBottom()
    let release = () => {}
    t.fake.server.on('GET', SPUS, (req) => new Promise((resolve) => (release = () => resolve(shelf()(req)))))
    // The second refresh starts while the first is held and must be ignored, which leaves one
    // additional page 1 request in the log.
    const first = t.model.onRefresh()
    const second = t.model.onRefresh()
    await t.settle()
    expect([t.model.state.triggered, t.fake.loading]).toEqual([true, false])
    release()
    await Promise.all([first, second])
    expect(t.sent(SPUS).map((d) => d.page)).toEqual([1, 2, 1])
    expect([t.ids().length, t.model.state.triggered]).toEqual([10, false])
  })
})

describe('failures', () => {
  it('empties the list and says why when the goods are refused', async () => {
    // A refusal is an answer with a code other than 200. It shows the server's own message and
    // leaves the status empty, unlike a request that fails on the way.
    const t = await openCategory({ spus: { code: 404, message: '一级分类（cate1）1不存在', data: null } })
    expect([t.ids(), t.model.status(), t.fake.loading]).toEqual([[], 'empty', false])
    expect(t.fake.toasts).toEqual(['一级分类（cate1）1不存在'])
  })

  it('keeps what it shows when the tree is refused', async () => {
    const t = await openCategory()
    t.fake.server.on('GET', CATEGORIES, { code: 500, message: '服务繁忙', data: null })
    // A login reloads the tree. The refused answer returns before any state is written, so the
    // three categories, the choice and the ten goods remain.
    t.ctx.events.emit('login', makeLogin())
    await t.settle()
    expect([t.model.state.cateList.length, t.chosen().cate1, t.ids().length]).toEqual([3, 1, 10])
    expect(t.fake.toasts).toEqual(['服务繁忙'])
  })

  it.each([
    ['a tree that is no list', ok({ list: { id: 1 } })],
    ['an empty tree', ok({ list: [] })],
  ])('shows an empty screen for %s', async (_case, categories) => {
    const t = await openCategory({ categories })
    // Without a first category there is nothing to ask goods for, so no goods request may be sent
    // at all.
    expect([t.model.state.cateList, t.model.state.cate2List, t.sent(SPUS)]).toEqual([[], [], []])
  })

  it('closes the indicator after a transport failure and asks again on retry', async () => {
    const t = await openCategory({ ready: false })
    t.fake.server.on('GET', SPUS, 'network-error')
    t.ctx.nav.pageEvents.ready(t.entry)
    await t.settle()
    // A request that got no answer gives the failure status, which is what separates it from a
    // category without goods.
    expect([t.fake.loading, t.model.status()]).toEqual([false, 'failure'])
    t.fake.server.on('GET', SPUS, shelf())
    await t.model.retry()
    expect(t.ids()).toHaveLength(10)
  })
})

describe('events', () => {
  it.each([
    ['login', (t: Awaited<ReturnType<typeof openCategory>>) => t.ctx.events.emit('login', makeLogin())],
    ['logout', (t: Awaited<ReturnType<typeof openCategory>>) => t.ctx.events.emit('logout')],
    ['changeStore', (t: Awaited<ReturnType<typeof openCategory>>) => t.ctx.events.emit('changeStore', makeStore({ id: 2 }))],
  ])('%s reloads the tree and chooses the first category again', async (_case, raise) => {
    const t = await openCategory()
    // Moving to the second category first makes the return to the first visible. The event brings
    // no wanted pair, so the choice falls back to the start of the tree.
    await t.model.chooseCate1(1)
    raise(t)
    await t.settle()
    expect(t.sent(CATEGORIES)).toHaveLength(2)
    expect(t.chosen()).toEqual({ cate1: 1, cate2: 11, brandId: 0, brands: ['全部', '金穗', '北垦'] })
  })

  it('reloads page 1 once after cart changes of other pages stop, ignoring its own', async () => {
    const t = await openCategory()
    await t.model.onReachListBottom()
    vi.useFakeTimers()
    // A change reported under this page's own route must not reload the list, however long the
    // test waits, so the log stays at two requests.
    t.ctx.events.emit('onCartChange', ROUTE)
    await vi.advanceTimersByTimeAsync(DEBOUNCE_MS * 2)
    expect(t.sent(SPUS)).toHaveLength(2)

    t.ctx.events.emit('onCartChange', 'pages/home/index')
    await vi.advanceTimersByTimeAsync(DEBOUNCE_MS - 100)
    // An empty sender is not this page's route, so it counts as a foreign change and restarts the
    // wait. The own change after it is ignored.
    t.ctx.events.emit('onCartChange', '')
    t.ctx.events.emit('onCartChange', ROUTE)
    await vi.advanceTimersByTimeAsync(DEBOUNCE_MS - 100)
    expect(t.sent(SPUS)).toHaveLength(2)
    // These last 100 ms complete the wait counted from the second foreign change, and the two
    // changes together cause one quiet reload of page 1.
    await vi.advanceTimersByTimeAsync(100)
    expect(t.sent(SPUS).map((d) => d.page)).toEqual([1, 2, 1])
    expect(t.fake.loading).toBe(false)
    expect(t.ids()).toHaveLength(10)
  })
})

describe('the cards', () => {
  it('write a stepper change into the unit', async () => {
    const t = await openCategory()
    const unit = t.model.state.spuList[0].goods[0]
    // The unit is changed in place, so reading it again through the state must show the new
    // quantity without the list being replaced.
    t.model.changeCartNum(unit, 4)
    expect(t.model.state.spuList[0].goods[0].cart_num).toBe(4)
  })

  it.each([
    ['opens goods in stock', 1, ['/pages/goods/detail?id=42']],
    ['does not open sold-out goods', 0, []],
  ])('%s', async (_case, stock, opened) => {
    const goods = makeGoods({ id: 42, stock_status: stock as 0 | 1 })
    const t = await openCategory({ spus: ok({ list: [goods], pagination: { page: 1, size: 10, total: 1 } }) })
    // The stub keeps the page from really changing and records the calls, from which only the
    // address is compared.
    const navigate = vi.spyOn(t.ctx.nav, 'navigateTo').mockResolvedValue({ kind: 'fail', reason: 'test' } as never)
    await t.model.gotoGoods(t.model.state.spuList[0])
    expect(navigate.mock.calls.map(([url]) => url)).toEqual(opened)
  })

  it('opens the search page from the search box', async () => {
    const t = await openCategory()
    const navigate = vi.spyOn(t.ctx.nav, 'navigateTo').mockResolvedValue({ kind: 'fail', reason: 'test' } as never)
    await t.model.gotoSearch()
    expect(navigate.mock.calls.map(([url]) => url)).toEqual(['/pages/search/index'])
  })
})
