/*
 * Drives the home page model over a fake platform and server, checking its state, the requests it
 * sent, its cache and its navigation. openHome seeds the current store, registers the layout and
 * goods answers and, unless told otherwise, signals that the view is ready, which sends the first
 * requests. Tests then call model methods or raise session events; event handlers do not hand back
 * their promises, so settle has to run before the results are read. Delays are tested on a fake
 * clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FakeRequest, FakeScript } from '@/platform/fake'
import { testPage } from '@/testing/test-page'
import type { ArticleDetailModel } from '@/pages/article/detail'
import { makeArticle, makeGoods, makeHomeSlice, makeLink, makeLogin, makeStore, makeUnit } from '@/testing/records'
import type { GoodsListModel } from '@/pages/goods/list'
import type { HomeModel } from './index'
import type { ShownGoodsModule } from './layout'

const HOME = 'pages/home/index'
const LAYOUT = '/v1/custom/home'
const GUESS = '/v1/goods/spus'
/**
 * Seven characters long, so the label has to be cut; its id 1 also names the cache entry
 * home_customer_1.
 */
const store = makeStore({ id: 1, name: '西湖文三路总店' })

const notice = (name = '公告') => ({ type: 'notice', style: { margin_top: 0 }, data: { name, content: `${name}全文` } })
/**
 * Makes n goods with ids from 1 and units from 100. num is how many the block shows, so n above
 * num gives a module with more goods than it draws.
 */
const goodsModule = (n: number, num = 4) => ({
  type: 'goods',
  style: { margin_top: 8, name: '热卖', num },
  data: Array.from({ length: n }, (_, i) => makeGoods({ id: i + 1, goods: [makeUnit({ id: 100 + i })] })),
})

/** A shop whose layout has `total` notice modules, answered slice by slice. */
function layoutShop(total: number) {
  const all = Array.from({ length: total }, (_, i) => notice(`公告${i + 1}`))
  // Answers from the requested offset, as paging needs: with 20 modules, offset 6 and step 6 give
  // notices 7 to 12. An offset past the end gives an empty slice, which the model takes as the end
  // of the list.
  return (req: FakeRequest) => {
    const offset = Number(req.data.offset ?? 0)
    const step = Number(req.data.step ?? 6)
    return { code: 200, message: '', data: makeHomeSlice(all.slice(offset, offset + step), offset, step) }
  }
}

const guessAnswer = { code: 200, message: '', data: { list: [makeGoods({ id: 70, min_price: '12.5', max_price: '12.5' })], pagination: { page: 1, size: 10, total: 1 } } }

/** Opens the home tab over the fake with `store` current; its view becomes ready unless told otherwise. */
async function openHome(script: Partial<FakeScript> = {}, shop: (req: FakeRequest) => unknown = layoutShop(3), ready = true) {
  // The storage goes in with the script because onLoad reads the store and the cached layout while
  // the page opens. A test's own entries are spread last, so they can replace the default store or
  // unset it with undefined.
  const opened = await testPage<HomeModel>(HOME, {}, {
    script: { ...script, storage: { curr_store_id: 1, curr_store_info: store, ...script.storage } },
  })
  const { fake, ctx, entry, model } = opened
  // These can be registered after the page has opened, since the model asks for the layout and the
  // goods in onReady, not in onLoad.
  fake.server.on('GET', LAYOUT, shop)
  fake.server.on('GET', GUESS, guessAnswer)
  // With ready false a test can look at the page before its first request, or install a clock or a
  // pending answer first.
  if (ready) {
    ctx.nav.pageEvents.ready(entry)
    await opened.settle()
  }
  // Lists the data of the requests to one path in the order sent, so offsets show whether a load
  // continued or started again.
  const sent = (path: string) => fake.requests.filter((r) => r.path === path).map((r) => r.data)
  // Notices appear by their name and other modules by their type, which makes order and
  // replacement easy to compare.
  const names = () => model.state.custom.map((m) => (m.type === 'notice' ? m.data.name : m.type))
  return { ...opened, sent, names }
}

// Runs after a failed test too, so a fake clock never carries over into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('loading the layout', () => {
  it('without a cached layout holds "加载中..." until the first slice of 6, then caches it', async () => {
    let release = () => {}
    const shop = layoutShop(3)
    // release gets its real function when the layout request reaches the shop. Calling it before
    // then would do nothing and leave the answer pending, so the test settles first, checks the
    // indicators, and then releases.
    const home = await openHome({}, (req) => new Promise((resolve) => (release = () => resolve(shop(req)))), false)
    home.ctx.nav.pageEvents.ready(home.entry)
    await home.settle()
    expect([home.fake.loading, home.fake.loadingTitle, home.model.state.showLoading]).toEqual([true, '加载中...', true])
    release()
    await home.settle()
    expect(home.sent(LAYOUT)).toEqual([{ offset: 0, step: 6 }])
    // The offset moves by the step the answer reports, 0 + 6 = 6, although only three modules
    // came.
    expect([home.fake.loading, home.model.state.showLoading, home.model.state.offset]).toEqual([false, false, 6])
    expect(home.names()).toEqual(['公告1', '公告2', '公告3'])
    expect(JSON.parse(home.fake.stored.home_customer_1 as string)).toHaveLength(3)
  })

  // onLoad draws the cached modules and marks them as cache data, so no blocking indicator is
  // raised. That mark makes the first slice replace them; without it the old notice and goods
  // would stay above the new ones.
  it('with a cached layout shows it before any answer, asks for slices of 10 and replaces it whole', async () => {
    const cached = JSON.stringify([notice('旧公告'), goodsModule(2)])
    const home = await openHome({ storage: { home_customer_1: cached } }, layoutShop(3), false)
    expect(home.names()).toEqual(['旧公告', 'goods'])
    expect([home.model.state.isCacheData, home.model.state.step, home.fake.loading]).toEqual([true, 10, false])
    home.ctx.nav.pageEvents.ready(home.entry)
    await home.settle()
    expect(home.sent(LAYOUT)).toEqual([{ offset: 0, step: 10 }])
    expect(home.names()).toEqual(['公告1', '公告2', '公告3'])
    expect(home.model.state.isCacheData).toBe(false)
  })

  // An empty slice clears the page because the offset is still 0; at a later offset it would just
  // mark the end. The empty list is then stored over the old cache.
  it('a first slice without modules empties the page, shows the end and caches an empty layout', async () => {
    const home = await openHome({ storage: { home_customer_1: JSON.stringify([notice()]) } }, layoutShop(0))
    expect([home.model.state.custom, home.model.state.hasMore, home.fake.stored.home_customer_1]).toEqual([[], false, '[]'])
  })

  // A code other than 200 returns before the modules or the cache are touched. The guess-like
  // goods still load, so the layout's message is the one toast.
  it('a refusal shows the message and keeps what is shown and what is cached', async () => {
    const cached = JSON.stringify([notice('旧公告')])
    const home = await openHome({ storage: { home_customer_1: cached } }, () => ({ code: 500, message: '服务繁忙', data: null }))
    expect([home.names(), home.fake.toasts, home.fake.stored.home_customer_1]).toEqual([['旧公告'], ['服务繁忙'], cached])
  })

  it('a lost answer closes the indicators and leaves the page usable', async () => {
    const home = await openHome({}, () => 'network-error', false)
    // onReady is called directly so that the test receives its rejection. The clean-up given to
    // latestSlice.run closes both indicators on a failed request as well.
    await expect(home.model.onReady()).rejects.toThrow()
    expect([home.fake.loading, home.model.state.showLoading]).toEqual([false, false])
  })

  // The number 10 becomes the pair 10 and 00, just as a text price would. The unknown kind stays
  // in the list, so its place is kept.
  it('prepares the goods of a slice: price pairs as received, and no style becomes a zero margin', async () => {
    const module = { type: 'goods', data: [makeGoods({ min_price: '12.5', max_price: 10 })] }
    const home = await openHome({}, () => ({ code: 200, message: '', data: makeHomeSlice([module, { type: 'unknown_kind' }]) }))
    const [goods, other] = home.model.state.custom
    expect(goods.style).toEqual({ margin_top: 0 })
    expect((goods as ShownGoodsModule).data[0]).toMatchObject({ min_price_arr: ['12', '5'], max_price_arr: ['10', '00'] })
    expect(other.type).toBe('unknown_kind')
  })

  it('fills the window slice by slice, 500 ms after each, until the list is taller than it', async () => {
    const home = await openHome({}, layoutShop(20), false)
    // Installed after the page has opened but before ready, because the 500 ms wait starts when
    // the first slice arrives and must run on the fake clock.
    vi.useFakeTimers()
    let height = 300
    // The model calls this function at each check, so changing height later changes what it
    // measures. Without a measure the height is Infinity, which is why the other tests never load
    // a further slice on their own.
    home.model.measureWith(() => height)
    home.ctx.nav.pageEvents.ready(home.entry)
    await vi.advanceTimersByTimeAsync(499)
    expect(home.sent(LAYOUT)).toHaveLength(1)
    // At 500 ms the model compares 800 + 10 = 810 with the height 300 and asks for the slice at
    // offset 6.
    await vi.advanceTimersByTimeAsync(1)
    expect(home.sent(LAYOUT)).toEqual([{ offset: 0, step: 6 }, { offset: 6, step: 6 }])
    // The window is 800 px: a list of 805 px is not yet 10 px taller than it, 811 px is.
    height = 805
    // 810 is above 805, so offset 12 is asked for. After the next wait 810 is not above 811 and
    // the chain ends, as each check is started by an arriving slice.
    await vi.advanceTimersByTimeAsync(500)
    height = 811
    await vi.advanceTimersByTimeAsync(500)
    // Waits well past another delay to show that nothing more is asked: three slices of 6 give 18
    // of the 20 modules.
    await vi.advanceTimersByTimeAsync(2000)
    expect(home.sent(LAYOUT).map((d) => d.offset)).toEqual([0, 6, 12])
    expect(home.names()).toHaveLength(18)
  })

  // hasMore does not hold back a request; showLoading does, so each call is awaited before the
  // next. The empty slice leaves the offset at 6, hence 6 twice, and keeps the three modules
  // because the offset is not 0.
  it('asks for the next slice on reaching the bottom, even after an empty one', async () => {
    const home = await openHome({}, layoutShop(3))
    await home.model.onReachBottom()
    expect(home.model.state.hasMore).toBe(false)
    await home.model.onReachBottom()
    expect(home.sent(LAYOUT).map((d) => d.offset)).toEqual([0, 6, 6])
    expect(home.names()).toHaveLength(3)
  })

  // reload sets the offset to 0 and treats the shown modules as cache data. Without that mark the
  // three notices would be appended and appear twice.
  it('the pull-down refresh reads the store and reloads from the start, replacing the list', async () => {
    const home = await openHome({}, layoutShop(3))
    await home.model.onPullDownRefresh()
    expect(home.sent(LAYOUT).map((d) => d.offset)).toEqual([0, 0])
    expect(home.names()).toEqual(['公告1', '公告2', '公告3'])
  })
})

describe('the guess-like goods', () => {
  it('carry their price pairs', async () => {
    const home = await openHome()
    expect(home.model.state.goodsList.map((g) => g.min_price_arr)).toEqual([['12', '5']])
  })

  it('a refusal empties them and shows the message', async () => {
    const home = await openHome()
    // Confirms there is something to empty before the refusal is set up.
    expect(home.model.state.goodsList).toHaveLength(1)
    home.fake.server.on('GET', GUESS, { code: 500, message: '商品加载失败', data: null })
    // Logging out is a way to make the page ask for the goods again. The layout reloads too, but
    // its answer is good and adds no toast.
    home.ctx.session.clearLoginData()
    await home.settle()
    expect([home.model.state.goodsList, home.fake.toasts]).toEqual([[], ['商品加载失败']])
  })
})

describe('events', () => {
  // Both handlers are registered in onReady, so the page must be ready before the event is raised.
  // The login carries the same store, which shows that the reload does not depend on a store
  // change.
  it.each([
    ['login', (h: Awaited<ReturnType<typeof openHome>>) => h.ctx.session.setLoginData(makeLogin({ store_info: store }))],
    ['logout', (h: Awaited<ReturnType<typeof openHome>>) => h.ctx.session.clearLoginData()],
  ])('%s reloads the modules from the start and the guess-like goods', async (_name, raise) => {
    const home = await openHome({ storage: { is_login: 1, token: 't', user_info: makeLogin() } })
    raise(home)
    await home.settle()
    // One request of each kind comes from ready and one from the event; offset 0 twice means the
    // modules were not continued from 6.
    expect(home.sent(LAYOUT).map((d) => d.offset)).toEqual([0, 0])
    expect(home.sent(GUESS)).toHaveLength(2)
  })

  it('a store change by location reloads only the modules, under the new store', async () => {
    const home = await openHome()
    const nearer = makeStore({ id: 3, name: '城西店' })
    // The session has to change before the event is emitted: the handler reads the store from the
    // session and ignores the record in the event.
    home.ctx.session.setCurrStore(nearer)
    home.ctx.events.emit('locationChangeStore', nearer)
    await home.settle()
    expect(home.sent(LAYOUT).map((d) => d.offset)).toEqual([0, 0])
    expect(home.sent(GUESS)).toHaveLength(1)
    expect([home.model.state.storeId, home.model.state.storeName]).toEqual([3, '城西店'])
    expect(home.fake.requests.filter((r) => r.path === LAYOUT).at(-1)?.headers['X-Velmora-Store']).toBe('3')
    // The cache key uses the store id noted when the request went out, so the new layout is stored
    // under store 3 and not over that of store 1.
    expect(home.fake.stored.home_customer_3).toBeTypeOf('string')
  })

  // The handler takes the name from the event and leaves storeId alone, so nothing is reloaded.
  // Seven characters are cut to four and the dots.
  it('changeStore only renames the label', async () => {
    const home = await openHome()
    home.ctx.events.emit('changeStore', makeStore({ id: 4, name: '滨江星光大道店' }))
    await home.settle()
    expect(home.model.state.storeName).toBe('滨江星光...')
    expect(home.sent(LAYOUT)).toHaveLength(1)
  })

  // onShow compares the id it held with the session's current one. The first call finds 1 and 1
  // and loads nothing; the second finds 1 and 2 and reloads from offset 0. setCartNum runs on both
  // calls.
  it('showing again with another current store reloads; with the same store it only refreshes the badge', async () => {
    const home = await openHome()
    await home.model.onShow()
    expect(home.sent(LAYOUT)).toHaveLength(1)
    home.ctx.session.setCurrStore(makeStore({ id: 2, name: '滨江店' }))
    await home.model.onShow()
    expect(home.sent(LAYOUT).map((d) => d.offset)).toEqual([0, 0])
    expect(home.sent('/v1/cart/goods_num').length).toBeGreaterThanOrEqual(3)
  })

  it('shows the store label cut to 4 characters, and "" without a store', async () => {
    const home = await openHome()
    expect(home.model.state.storeName).toBe('西湖文三...')
    // The undefined entries override the default store, so readStore finds no name and the label
    // is empty.
    const bare = await openHome({ storage: { curr_store_id: undefined, curr_store_info: undefined } })
    expect(bare.model.state.storeName).toBe('')
  })
})

describe('the location banner', () => {
  it('looks at the permission 3 000 ms after the page loads', async () => {
    // The clock runs on while the page opens, so the wait is checked well inside its bounds.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The clock is faked before this call because onLoad starts the 3 000 ms wait; a timer started
    // earlier would run on real time.
    const home = await openHome({ permissions: { denied: ['ACCESS_FINE_LOCATION'] } })
    await vi.advanceTimersByTimeAsync(2000)
    expect(home.model.locationStore.state.customModal).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(home.model.locationStore.state.customModal).toBe(true)
  })

  // The permission is denied as in the test above, so the login is what keeps the banner away. The
  // empty call lists show that the check stops before it reaches the platform.
  it('is not shown to a logged-in customer, and no position is asked for', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const home = await openHome({ permissions: { denied: ['ACCESS_FINE_LOCATION'] }, storage: { is_login: 1, token: 't', user_info: makeLogin() } })
    await vi.advanceTimersByTimeAsync(3000)
    expect([home.model.locationStore.state.customModal, home.fake.callsOf('location'), home.fake.callsOf('permissions')]).toEqual([false, [], []])
  })
})

describe('taps', () => {
  // The sold-out check comes first in both methods, so there is no navigation, no request, and the
  // unit sheet is not marked as used. The same goods in stock then opens, so the stock status
  // makes the difference.
  it('a goods card opens the detail; sold out, neither the card nor its cart button reacts', async () => {
    const home = await openHome()
    await home.model.gotoGoods(makeGoods({ id: 9, stock_status: 0 }))
    await home.model.addCart(makeGoods({ id: 9, stock_status: 0 }))
    expect([home.stack(), home.model.state.unitSheetUsed, home.sent('/v1/goods/spu/9')]).toEqual([[HOME], false, []])
    await home.model.gotoGoods(makeGoods({ id: 9 }))
    expect(home.ctx.nav.top()?.route).toBe('pages/goods/detail')
    expect(home.ctx.nav.top()?.query).toEqual({ id: 9 })
  })

  it('the cart button opens the unit sheet for the goods', async () => {
    const home = await openHome()
    // Registered before the tap, because addCart waits until the sheet has loaded its goods.
    home.fake.server.on('GET', '/v1/goods/spu/7', { code: 200, message: '', data: makeGoods() })
    await home.model.addCart(makeGoods({ id: 7 }))
    expect([home.model.state.unitSheetUsed, home.model.selectUnit.state.isShow, home.model.selectUnit.state.info?.id]).toEqual([true, true, 7])
  })

  // The block draws 4 of its 6 goods, but gotoGoodsList gets the module's whole data, so ids 5 and
  // 6 reach the list as well.
  it('"查看更多" opens the goods list and hands it every goods record of the module', async () => {
    const home = await openHome({}, () => ({ code: 200, message: '', data: makeHomeSlice([goodsModule(6)]) }))
    const module = home.model.state.custom[0] as ShownGoodsModule
    await home.model.gotoGoodsList(module.data)
    const top = home.ctx.nav.top()!
    // The goods list takes the message as it opens and shows every record of the module.
    const listed = (top.model as GoodsListModel).state.goodsList.map((g) => g.id)
    expect([top.route, listed]).toEqual(['pages/goods/list', [1, 2, 3, 4, 5, 6]])
  })

  // The record travels over the channel, which is why the query stays empty. The home page sends a
  // plain copy of it; the author '无' is not added on this side.
  it('an article card opens the article detail without a query and hands it the record', async () => {
    const home = await openHome()
    const article = makeArticle({ id: 31 })
    await home.model.gotoArticle(article)
    const top = home.ctx.nav.top()!
    const info = (top.model as ArticleDetailModel).state.info
    expect([top.route, top.query, info]).toEqual(['pages/article/detail', {}, { ...article, author: '无' }])
  })

  // The globals are set before the tab switch because the category tab reads them; set afterwards,
  // it could open on the previous category.
  it('a category link sets the globals and switches to the category tab', async () => {
    const home = await openHome()
    await home.model.followLink(makeLink({ target_type: 1, target_id: 5, sub_target_id: 12 }))
    expect([home.ctx.app.globalData.defaultCate1, home.ctx.app.globalData.defaultCate2]).toEqual([5, 12])
    expect(home.ctx.nav.state.currentTab).toBe('pages/category/index')
  })

  // The link's action matches none of the branches in followLink. Settling gives a stray
  // navigation time to show up.
  it('an unknown target_type does nothing', async () => {
    const home = await openHome()
    await home.model.followLink(makeLink({ target_type: 9, target_id: 5 }))
    await home.settle()
    expect([home.stack(), home.ctx.nav.state.currentTab]).toEqual([[HOME], HOME])
  })

  it('opens and closes the notice dialog with the notice', async () => {
    const home = await openHome()
    // openNotice fills the data before it raises the flag; closeNotice lowers just the flag.
    home.model.openNotice({ name: '公告', content: '全文' })
    expect([home.model.state.noticeDialog, home.model.state.noticeData]).toEqual([true, { name: '公告', content: '全文' }])
    home.model.closeNotice()
    expect(home.model.state.noticeDialog).toBe(false)
  })
})

describe('scrolling', () => {
  // 49 and 50 sit on either side of the threshold, which counts as shown.
  it.each([
    [0, false],
    [49, false],
    [50, true],
    [400, true],
  ])('at %d px the scroll-to-top button shows: %s', async (scrollTop, shown) => {
    const home = await openHome()
    home.model.onPageScroll({ scrollTop })
    expect(home.model.state.showScrollToTop).toBe(shown)
  })
})

describe('sharing', () => {
  // The scene carries the id of the logged-in customer, or 0 when there is none; the title is the
  // tenant's name from storage.
  it.each([
    ['a logged-in customer', { is_login: 1, token: 't', user_info: makeLogin({ id: 1001 }) }, '/pages/home/index?scene=1001'],
    ['nobody logged in', {}, '/pages/home/index?scene=0'],
  ])('the share card of %s', async (_case, storage, path) => {
    const home = await openHome({ storage: { curr_tenant_info: { name: '禾丰优选批发商城' }, ...storage } })
    expect(home.model.onShareAppMessage()).toEqual({ title: '禾丰优选批发商城', path })
  })

  // A cancelled share stays silent, unlike a failed one. No tenant is stored here, so the title
  // passed to the platform is empty.
  it.each([
    [{ kind: 'ok' as const }, ['分享成功']],
    [{ kind: 'fail' as const, reason: 'x' }, ['分享失败']],
    [{ kind: 'cancel' as const }, []],
  ])('a share that ends %j says %j', async (result, toasts) => {
    const home = await openHome({ share: result })
    await home.model.share()
    expect(home.fake.toasts).toEqual(toasts)
    expect(home.fake.callsOf('share', 'share')).toEqual([[{ title: '', path: '/pages/home/index?scene=0' }]])
  })
})
