/*
 * Runs the search page's model against a fake shop and checks its state, the requests sent, the
 * stored history and the page stack. openSearch() opens the page with given storage and registers
 * the goods handler; its sent() and ids() then show what was asked and what is listed. Several
 * tests call the model without awaiting it at once, because the indicator, the loading flags and
 * the guards against double calls can be seen only while a request is pending.
 */
import { describe, expect, it } from 'vitest'
import type { FakeRequest } from '@/platform/fake'
import { testPage } from '@/testing/test-page'
import { makeGoods, makeUnit } from '@/testing/records'
import { HISTORY_KEY } from './history'
import type { SearchModel } from './index'

const SEARCH = 'pages/search/index'
const SPUS = '/v1/goods/spus'
const COUNT = '/v1/cart/goods_num'

/** A shop holding `total` goods for any keyword, `size` a page. */
function pagedShop(total: number, size = 10) {
  // Goods ids start at 1 and unit ids at 1000, so the two cannot be mistaken for each other in a
  // result.
  const all = Array.from({ length: total }, (_, i) => makeGoods({ id: i + 1, goods: [makeUnit({ id: 1000 + i })] }))
  return (req: FakeRequest) => {
    const page = Number(req.data.page ?? 1)
    return { code: 200, message: '', data: { list: all.slice((page - 1) * size, page * size), pagination: { page, size, total } } }
  }
}

async function openSearch(stored: Record<string, unknown> = {}, shop: (req: FakeRequest) => unknown = pagedShop(25)) {
  const opened = await testPage<SearchModel>(SEARCH, {}, { script: { storage: stored } })
  // Opening the page asks for the cart count but no goods, so this handler can be registered
  // afterwards, as long as it is there before the first search.
  opened.fake.server.on('GET', SPUS, shop)
  // Keeps goods requests alone, so the cart count asked on opening does not disturb the expected
  // lists.
  const sent = () => opened.fake.requests.filter((r) => r.path === SPUS).map((r) => r.data)
  const ids = () => opened.model.state.goodsList.map((g) => g.id)
  return { ...opened, sent, ids }
}

describe('opening the search page', () => {
  it('reads the stored history', async () => {
    const { model } = await openSearch({ [HISTORY_KEY]: ['大米', '面粉'] })
    expect(model.state.historyKeyList).toEqual(['大米', '面粉'])
    expect(model.state.showGoods).toBe(false)
  })

  it.each([
    ['the count', { code: 200, message: '', data: { num: 120 } }, 120],
    ['a refusal', { code: 500, message: '出错了' }, 0],
    ['no number', { code: 200, message: '', data: { num: 'x' } }, 0],
  ])('shows %s of the cart on the bottom bar', async (_case, answer, count) => {
    const { model, fake } = await openSearch()
    fake.server.on('GET', COUNT, answer)
    // A value no case expects: finding 0 afterwards proves that onLoad overwrote it and did not
    // just leave the initial 0.
    model.state.cartGoodsNnum = 7
    // The page was already loaded before the count handler existed, so onLoad runs a second time
    // to read the answer.
    await model.onLoad()
    expect(model.state.cartGoodsNnum).toBe(count)
  })
})

describe('searching', () => {
  it('asks page 1 for the keyword behind a blocking indicator, then shows the results', async () => {
    const { model, fake, sent, ids } = await openSearch()
    model.input('大米')
    const searching = model.search()
    // Checked before the search is awaited: the indicator and the results view must be up while
    // the answer is still pending.
    expect([fake.loading, fake.loadingTitle, model.state.showGoods]).toEqual([true, '加载中...', true])
    await searching
    expect(sent()).toEqual([{ keyword: '大米', page: 1 }])
    expect(fake.loading).toBe(false)
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    // Page 1 of 10 covers 10 of 25 goods, so more pages remain.
    expect([model.state.hasMore, model.state.pagination]).toEqual([true, { page: 1, size: 10, total: 25 }])
    expect(model.state.goodsList[0].goods[0]).toMatchObject({ price_str_arr: ['10', '00'], max_num: 0 })
  })

  it('puts a new keyword first in the history and stores it', async () => {
    const { model, fake } = await openSearch({ [HISTORY_KEY]: ['面粉'] })
    await model.search('大米')
    expect(model.state.historyKeyList).toEqual(['大米', '面粉'])
    expect(fake.stored[HISTORY_KEY]).toEqual(['大米', '面粉'])
  })

  it('keeps a keyword already in the history where it is', async () => {
    const { model, fake } = await openSearch({ [HISTORY_KEY]: ['面粉', '大米', '食用油'] })
    await model.search('大米')
    // The whole order is compared: a repeated search neither moves the keyword to the front nor
    // doubles it.
    expect(fake.stored[HISTORY_KEY]).toEqual(['面粉', '大米', '食用油'])
  })

  it('keeps the 10 newest of 11 keywords searched', async () => {
    const { model, fake } = await openSearch()
    // Each search is awaited before the next, so the keywords enter the history in order and 词1 is
    // the one pushed out by 词11.
    for (let i = 1; i <= 11; i++) await model.search(`词${i}`)
    const stored = fake.stored[HISTORY_KEY] as string[]
    expect([stored.length, stored[0], stored.includes('词1')]).toEqual([10, '词11', false])
  })

  it('with an empty box shows the empty state without asking, and keeps the empty keyword once', async () => {
    const { model, fake, sent } = await openSearch({ [HISTORY_KEY]: ['大米'] })
    await model.search('')
    // The second search finds the empty keyword already in the history, so it is not added again.
    await model.search('')
    expect(sent()).toEqual([])
    // `answered` is true although no request went out; that is how the page tells "nothing found"
    // from "still asking".
    expect([fake.loading, model.state.showGoods, model.state.answered, model.state.goodsList]).toEqual([false, true, true, []])
    expect(fake.stored[HISTORY_KEY]).toEqual(['', '大米'])
  })

  it('a history tag searches for its keyword', async () => {
    const { model, sent } = await openSearch({ [HISTORY_KEY]: ['面粉', '大米'] })
    await model.search('面粉')
    expect([model.state.keyWord, sent()]).toEqual(['面粉', [{ keyword: '面粉', page: 1 }]])
  })

  it('shows the empty state when nothing matches', async () => {
    const { model, ids } = await openSearch({}, pagedShop(0))
    await model.search('火星土豆')
    expect([ids(), model.state.hasMore, model.state.answered]).toEqual([[], false, true])
  })

  it('on a refusal empties the results and says why', async () => {
    const { model, fake, ids } = await openSearch({}, () => ({ code: 400, message: '搜索关键字（keyword）不能超过 50 个字' }))
    // The handler refuses whatever the keyword is; the 51 characters merely match the message it
    // gives.
    await model.search('米'.repeat(51))
    expect([ids(), fake.loading, fake.toasts]).toEqual([[], false, ['搜索关键字（keyword）不能超过 50 个字']])
  })

  it('on a failed request takes the indicator down and can search again', async () => {
    const { model, fake, ids } = await openSearch({}, () => 'network-error')
    // A failed request rejects the search's promise, unlike a refusal, which resolves and shows a
    // toast.
    await expect(model.search('大米')).rejects.toThrow()
    // A `requesting` or indicator left on would keep the page looking busy after the failure.
    expect([fake.loading, model.state.requesting]).toEqual([false, false])
    fake.server.on('GET', SPUS, pagedShop(3))
    await model.search('大米')
    expect(ids()).toEqual([1, 2, 3])
  })

  it('reads a total that is not a number as no further pages', async () => {
    const shop = () => ({ code: 200, message: '', data: { list: [makeGoods({ id: 1 })], pagination: { page: 1, size: 10, total: '很多' } } })
    const { model } = await openSearch({}, shop)
    await model.search('大米')
    // The total '很多' is no number, so no further page is assumed; the one goods item received is
    // still listed.
    expect([model.state.goodsList.length, model.state.hasMore]).toEqual([1, false])
    await model.onReachBottom()
    expect(model.state.isLoad).toBe(false)
  })
})

describe('typing', () => {
  it('hides the results and forgets them, so the history shows again; nothing is asked', async () => {
    const { model, sent } = await openSearch()
    await model.search('大米')
    model.input('大米油')
    expect([model.state.keyWord, model.state.showGoods, model.state.goodsList]).toEqual(['大米油', false, []])
    // The one request is the search itself; typing added none.
    expect(sent()).toHaveLength(1)
  })

  it('drops the answer of a search it interrupted', async () => {
    // Does nothing until the handler below replaces it with the resolver of the pending answer.
    let release = () => {}
    const shop = pagedShop(5)
    const { model, fake, settle } = await openSearch({}, (req) => new Promise((resolve) => (release = () => resolve(shop(req)))))
    const searching = model.search('大米')
    // The request must have reached the shop before release() is called; otherwise the empty
    // function would run and the search would never finish.
    await settle()
    // Typing resets the pager while the answer is still held back, which makes that answer stale.
    model.input('面')
    release()
    await searching
    // The late answer brings neither goods nor the results view back, and the blocking indicator
    // is down as well.
    expect([model.state.showGoods, model.state.goodsList, fake.loading]).toEqual([false, [], false])
  })

  it('the clear icon empties the box and hides the results', async () => {
    const { model } = await openSearch()
    await model.search('大米')
    model.clear()
    expect([model.state.keyWord, model.state.showGoods]).toEqual(['', false])
  })
})

describe('paging', () => {
  it('appends the next pages on reaching the bottom until the last, then stops asking', async () => {
    const { model, sent, ids } = await openSearch()
    await model.search('大米')
    const bottom = model.onReachBottom()
    // Read before awaiting, since `isLoad` holds only while the further page is on its way.
    expect(model.state.isLoad).toBe(true)
    await bottom
    await model.onReachBottom()
    // Pages of 10, 10 and 5 make up the 25 goods.
    expect(ids()).toHaveLength(25)
    expect([model.state.hasMore, model.state.isLoad]).toEqual([false, false])
    // With `hasMore` false this call sends nothing, so the pages asked for stay 1, 2, 3.
    await model.onReachBottom()
    expect(sent().map((d) => d.page)).toEqual([1, 2, 3])
  })

  it('asks for further pages without the blocking indicator, one at a time', async () => {
    const { model, fake, sent } = await openSearch()
    await model.search('大米')
    const first = model.onReachBottom()
    expect(fake.loading).toBe(false)
    // Called while page 2 is still pending, so it must be ignored; otherwise page 2 would be asked
    // for twice or page 3 too early.
    void model.onReachBottom()
    await first
    expect(sent().map((d) => d.page)).toEqual([1, 2])
  })

  it('keeps the list when a further page comes back empty', async () => {
    // Page 2 is empty although the total of 5 promises more.
    const shop = (req: FakeRequest) =>
      Number(req.data.page) === 1
        ? { code: 200, message: '', data: { list: [makeGoods({ id: 1 })], pagination: { page: 1, size: 1, total: 5 } } }
        : { code: 200, message: '', data: { list: [], pagination: { page: 2, size: 1, total: 5 } } }
    const { model, ids } = await openSearch({}, shop)
    await model.search('大米')
    await model.onReachBottom()
    // By the numbers 2 × 1 is below 5, yet the empty page ends the paging; otherwise each reach of
    // the bottom would ask again in vain.
    expect([ids(), model.state.hasMore, model.state.isLoad]).toEqual([[1], false, false])
  })

  it('refreshes from page 1 without the blocking indicator, once at a time', async () => {
    const { model, fake, sent, ids } = await openSearch()
    await model.search('大米')
    // Two pages are loaded first, so that the refresh visibly shrinks the list from 20 goods to
    // the 10 of page 1.
    await model.onReachBottom()
    const refresh = model.onRefresh()
    // The second pull comes while the first is running and adds no request.
    void model.onRefresh()
    expect([model.state.triggered, fake.loading]).toEqual([true, false])
    await refresh
    expect(sent().map((d) => d.page)).toEqual([1, 2, 1])
    expect([ids().length, model.state.triggered, model.state.pagination.page]).toEqual([10, false, 1])
  })
})

describe('leaving the page', () => {
  it('opens the goods detail of a card once, and never of a sold-out one', async () => {
    const { model, stack } = await openSearch()
    await model.search('大米')
    const [first] = model.state.goodsList
    // Both taps happen before the first opening finishes; the model's `opening` flag turns the
    // second away, so the detail is on the stack once.
    await Promise.all([model.gotoGoods(first), model.gotoGoods(first)])
    expect(stack()).toEqual(['pages/home/index', SEARCH, 'pages/goods/detail'])

    // A fresh page whose single goods item has stock_status 0, which counts as sold out, so the
    // tap leaves the stack as it was.
    const again = await openSearch({}, () => ({ code: 200, message: '', data: { list: [makeGoods({ id: 3, stock_status: 0 })], pagination: { page: 1, size: 10, total: 1 } } }))
    await again.model.search('大米')
    await again.model.gotoGoods(again.model.state.goodsList[0])
    expect(again.stack()).toEqual(['pages/home/index', SEARCH])
  })

  it('the bottom bar switches to the cart tab', async () => {
    const { model, ctx } = await openSearch()
    await model.gotoCart()
    // The cart is a tab, so it is reached by switching tabs and is then the top page.
    expect(ctx.nav.top()?.route).toBe('pages/cart/index')
  })

  it('a stepper\'s new cart total goes to the bottom bar', async () => {
    const { model } = await openSearch()
    // The total is taken from the caller as it is, without asking the shop for the count again.
    model.setCartTotal(12)
    expect(model.state.cartGoodsNnum).toBe(12)
  })
})
