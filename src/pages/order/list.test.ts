/*
 * Runs the order list's page model over a fake platform and a scripted shop, and checks both what
 * the model shows and what it sends. Each page test goes through `open`, which registers the list
 * handler, opens the route and hands back the model with readers for the requests sent and the ids
 * listed. Several tests start a call without awaiting it, to look at the flags it sets at once,
 * and only then let the answer arrive. The later groups also follow the customer out of the list,
 * to the cart or a page on top, and back again.
 */
import { describe, expect, it } from 'vitest'
import type { OrderSummary } from '@/contract/order'
import type { FakeRequest } from '@/platform/fake'
import { makeCartLine } from '@/testing/cart-records'
import { makeOrderProduct, makeOrders, makeOrderSummary, pagedOrders } from '@/testing/order-list-records'
import { testPage } from '@/testing/test-page'
import type { CartModel } from '../cart/index'
import type { OrderListModel } from './list'
import { tabOf } from './list-filters'

const LIST = '/v1/order/list'
const ROUTE = '/pages/order/list'
/**
 * The store id is appended to this prefix, so the selection of store 1 is read from
 * `cart_selected_goods_ids_1`.
 */
const SELECTED = 'cart_selected_goods_ids_'
const ok = (data: unknown = null) => ({ code: 200, message: 'success', data })

type Shop = (req: FakeRequest) => unknown

/** Lets the fake's answers (which arrive a turn later, as over a wire) and queued navigation run out. */
async function answers(ctx: { nav: { idle(): Promise<void> } }): Promise<void> {
  // One round gives the timers a turn and then waits for navigation. Several rounds are run
  // because an answer comes a turn after its request, and handling it can start further work.
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0))
    await ctx.nav.idle()
  }
}

/** The order list opened over the home tab, for the customer of store 1, over a scripted shop. */
async function open(query: Record<string, string> = {}, shop: Shop = pagedOrders(makeOrders(45), 20)) {
  // The stored values put a logged-in customer in store 1 before the page is created; the cart
  // tests below rely on that store id for the storage key.
  const page = await testPage<OrderListModel>(ROUTE, query, {
    script: { storage: { curr_store_id: 1, is_login: 1, token: 't', user_info: { id: 9 } } },
    // The handler has to be in place before the page opens, because `onLoad` asks for page 1
    // straight away.
    before: (fake) => fake.server.on('GET', LIST, shop),
  })
  // Read from the state at every call, so a test can call it before and after a step and compare
  // the two lists.
  const ids = () => page.model.state.orderList.map((o) => o.id)
  return { ...page, sent: () => page.sent(LIST), ids }
}

/** Every filter unset, as each request carries them. */
const noFilters = { id: '', keyword: '', begin_time: '', end_time: '', address: '', is_paid: '', goods_name: '', delivery_type: '' }

describe('opening the order list', () => {
  it('chooses the tab of `nav` and asks for its page 1 with every filter unset', async () => {
    const { model, sent } = await open({ nav: '3' })
    expect(model.state.nav[model.state.TabCur]).toBe('待发货')
    // Comparing the whole array also proves that opening sent exactly one request.
    expect(sent()).toEqual([{ ...noFilters, order_step_type: 3, page: 1 }])
  })

  // A number is turned into text first, so 4 works like '4'. '-1' and 'x' fail the digits-only
  // pattern, while '6' passes it but matches no tab; all three fall back to 0.
  it.each<[unknown, number]>([
    [undefined, 0],
    ['', 0],
    ['0', 0],
    ['5', 5],
    [4, 4],
    ['6', 0],
    ['-1', 0],
    ['x', 0],
  ])('`nav` %j opens tab %i', (nav, tab) => {
    expect(tabOf(nav)).toBe(tab)
  })

  it('gives every order folded goods and the sum of its quantities', async () => {
    // The quantities include a fraction, so the sum must be 2 + 1.5 + 3 = 6.5 and not a count of
    // products or a whole number.
    const order = makeOrderSummary({ products: [makeOrderProduct({ num: 2 }), makeOrderProduct({ num: 1.5 }), makeOrderProduct({ num: 3 })] })
    const { model } = await open({}, () => ok({ list: [order], pagination: { page: 1, size: 20, total: 1 } }))
    expect(model.state.orderList[0]).toMatchObject({ id: order.id, show_all_goods: false, total_num: 6.5 })
    model.toggleGoods(0)
    expect(model.state.orderList[0].show_all_goods).toBe(true)
    model.toggleGoods(0)
    expect(model.state.orderList[0].show_all_goods).toBe(false)
  })
})

describe('paging', () => {
  it('with 45 orders of 20 a page: more after pages 1 and 2, none after page 3, then the end marker', async () => {
    const { model, sent, ids } = await open()
    // The footer is 'none' although orders are listed, because the end marker waits until
    // `hasMore` is false.
    expect([ids().length, model.state.hasMore, model.footer()]).toEqual([20, true, 'none'])
    const second = model.loadMore()
    // Checked before the await: `loadMore` has to raise the loading flag synchronously, or the
    // marker would appear late and a second call could slip through.
    expect([model.state.isLoading, model.footer()]).toEqual([true, 'loading'])
    await second
    expect([ids().length, model.state.hasMore, model.state.isLoading]).toEqual([40, true, false])
    await model.loadMore()
    expect([ids().length, model.state.hasMore, model.footer()]).toEqual([45, false, 'end'])
    expect(new Set(ids()).size).toBe(45)
    // All 45 orders are listed and `hasMore` is false, so this call must send nothing; the page
    // numbers below stay 1, 2, 3.
    await model.loadMore()
    expect(sent().map((d) => d.page)).toEqual([1, 2, 3])
    expect(model.state.pagination).toEqual({ page: 3, size: 20, total: 45 })
  })

  it('asks for one further page at a time', async () => {
    const { model, sent } = await open()
    const first = model.loadMore()
    // Called while page 2 is still on its way, so it must be dropped rather than queued; otherwise
    // page 3 or a second page 2 would show up among the requests.
    void model.loadMore()
    await first
    expect(sent().map((d) => d.page)).toEqual([1, 2])
  })

  it('a countdown ending with three pages loaded lists page 1 again, no order twice', async () => {
    const { model, sent, ids } = await open()
    await model.loadMore()
    await model.loadMore()
    expect(ids()).toHaveLength(45)
    // `timerFinish` is `getList`, a plain load of page 1: the 45 listed orders are replaced by the
    // first 20, and `hasMore` turns true again.
    await model.timerFinish()
    expect(sent().map((d) => d.page)).toEqual([1, 2, 3, 1])
    expect(ids()).toEqual(makeOrders(20).map((o) => o.id))
    expect(model.state.hasMore).toBe(true)
  })

  it('several countdowns ending at once still list every order once', async () => {
    const { model, ids, settle } = await open()
    await model.loadMore()
    // Neither call is awaited, so two loads of page 1 overlap; `settle` then waits for both before
    // the list is compared.
    void model.timerFinish()
    void model.timerFinish()
    await settle()
    expect(ids()).toEqual(makeOrders(20).map((o) => o.id))
  })

  it('leaves out an order a later page repeats after a new order pushed the pages along', async () => {
    const all = makeOrders(25)
    const { model, ids } = await open({}, (req) => {
      const page = Number(req.data.page)
      // Index 19 is on both pages, as if one new order had moved everything down by one. Page 1
      // brings 20 orders and page 2 brings 6, of which one is a repeat, so 25 remain.
      const list = page === 1 ? all.slice(0, 20) : all.slice(19, 25)
      return ok({ list, pagination: { page, size: 20, total: 26 } })
    })
    await model.loadMore()
    expect(ids()).toEqual(all.map((o) => o.id))
  })

  it('pulling down lists page 1 again, once at a time', async () => {
    const { model, sent, ids } = await open()
    await model.loadMore()
    const refresh = model.refreshList()
    // The indicator is already showing from the first call, so this one is ignored; the requests
    // below hold only one page 1 after the opening pages.
    void model.refreshList()
    expect(model.state.triggered).toBe(true)
    await refresh
    expect(sent().map((d) => d.page)).toEqual([1, 2, 1])
    expect([model.state.triggered, ids().length, model.state.pagination.page]).toEqual([false, 20, 1])
  })

  it('keeps the refreshed list when a further page asked before it answers late', async () => {
    // Does nothing until page 2 is asked for; the handler then swaps in a function that answers
    // that held request.
    let release = () => {}
    const shop = pagedOrders(makeOrders(45), 20)
    const { model, ids, settle } = await open({}, (req) =>
      req.data.page === 2 ? new Promise((resolve) => (release = () => resolve(shop(req)))) : shop(req),
    )
    const late = model.loadMore()
    // Lets the page 2 request reach the shop, so that `release` is the real one by the time it is
    // called. The refresh then overtakes the held answer.
    await settle()
    await model.refreshList()
    release()
    await late
    expect(ids()).toEqual(makeOrders(20).map((o) => o.id))
    // The overtaken request must not leave the loading marker on, since that would block every
    // further page.
    expect(model.state.isLoading).toBe(false)
  })

  it('a later page that comes back empty ends the list', async () => {
    // The pagination still claims 45 orders with 20 listed, so going by the total alone would keep
    // asking. The empty page itself has to end the list.
    const { model, sent } = await open({}, (req) =>
      req.data.page === 1 ? pagedOrders(makeOrders(45), 20)(req) : ok({ list: [], pagination: { page: 2, size: 20, total: 45 } }),
    )
    await model.loadMore()
    expect([model.state.orderList.length, model.state.hasMore, model.state.isLoading, model.footer()]).toEqual([20, false, false, 'end'])
    await model.loadMore()
    expect(sent()).toHaveLength(2)
  })

  it('a refused list empties the view and starts paging again at page 1, without a word', async () => {
    let refuse = false
    const { fake, model } = await open({}, (req) => (refuse ? { code: 500, message: '服务繁忙', data: null } : pagedOrders(makeOrders(45), 20)(req)))
    await model.loadMore()
    refuse = true
    await model.loadMore()
    // A refusal is an answer with a code other than success, unlike a lost request: the pagination
    // falls back to a bare page 1, without size or total, and no toast appears.
    expect([model.state.orderList, model.state.pagination, model.state.hasMore, fake.toasts]).toEqual([[], { page: 1 }, false, []])
    // The empty view may show here because a refusal does not count as a failed load; `isEmpty`
    // stays false only when `failed` is set.
    expect([model.isEmpty(), model.footer()]).toEqual([true, 'none'])
  })

  it('while the first page is on its way the list shows that it is loading, not an empty page', async () => {
    let answer: (value: unknown) => void = () => undefined
    const held = new Promise((resolve) => (answer = resolve))
    const shop = pagedOrders(makeOrders(45), 20)
    const { model, ids, ctx } = await open({}, (req) => held.then(() => shop(req)))
    // `footer` would say 'none' for an empty list, so `listEnd` has its own check for a first page
    // on its way.
    expect([model.state.orderList, model.isEmpty(), model.listEnd()]).toEqual([[], false, 'loading'])
    answer(null)
    await answers(ctx)
    expect([ids().length, model.listEnd()]).toEqual([20, 'more'])
  })

  it('a first page lost on the way says it failed, not that there are no orders', async () => {
    const { model, toasts } = await open({}, () => 'network-error')
    // With `failed` set, `isEmpty` is false even though nothing is listed or requested, which
    // leaves room for the retry at the end of the list.
    expect([model.state.orderList, model.isEmpty(), model.listEnd()]).toEqual([[], false, 'failure'])
    expect(toasts()).toEqual(['网络连接失败，请稍后重试'])
  })

  it('a further page lost on the way ends the loading and is asked for again', async () => {
    let down = false
    const shop = pagedOrders(makeOrders(45), 20)
    const { model, sent } = await open({}, (req) => (down ? 'network-error' : shop(req)))
    down = true
    // The loss is passed on to the caller as a rejection, yet the flags must be lowered all the
    // same, or no later page could be asked for.
    await expect(model.loadMore()).rejects.toThrow()
    expect([model.state.isLoading, model.state.requesting, model.state.orderList.length]).toEqual([false, false, 20])
    down = false
    await model.loadMore()
    // Page 2 appears twice because a lost request does not advance the page; moving on to 3 would
    // leave a gap of 20 orders.
    expect(sent().map((d) => d.page)).toEqual([1, 2, 2])
    expect(model.state.orderList).toHaveLength(40)
  })
})

describe('tabs', () => {
  it('empties the list at once and asks for the chosen tab from page 1', async () => {
    const { model, sent } = await open()
    await model.loadMore()
    const loading = model.tabSelect(1)
    // Checked while the tab's request is still on its way: the old tab's orders are gone, but the
    // empty view must wait for the answer.
    expect([model.state.orderList, model.state.TabCur, model.isEmpty()]).toEqual([[], 1, false])
    await loading
    expect(sent().at(-1)).toEqual({ ...noFilters, order_step_type: 1, page: 1 })
    expect(model.state.orderList).toHaveLength(20)
  })

  it('shows the empty view for a tab without orders', async () => {
    // Only tab 5 is answered without orders, so the test starts from a filled list and sees it
    // become empty.
    const { model } = await open({}, (req) =>
      req.data.order_step_type === 5 ? ok({ list: [], pagination: { page: 1, size: 20, total: 0 } }) : pagedOrders(makeOrders(45), 20)(req),
    )
    await model.tabSelect(5)
    expect([model.state.orderList, model.isEmpty(), model.footer()]).toEqual([[], true, 'none'])
  })
})

describe('search and filters', () => {
  it('toggling "已支付" twice leaves `is_paid` empty; another toggle takes its place', async () => {
    const { model } = await open()
    model.togglePaid(1)
    expect(model.state.queryParams.is_paid).toBe(1)
    model.togglePaid(1)
    expect(model.state.queryParams.is_paid).toBe('')
    // 0 is a real choice (unpaid) and differs from the empty text of an unset field; `toggled`
    // compares strictly, so the two are not confused.
    model.togglePaid(0)
    model.togglePaid(2)
    expect(model.state.queryParams.is_paid).toBe(2)
    model.toggleDeliveryType(2)
    model.toggleDeliveryType(2)
    expect(model.state.queryParams.delivery_type).toBe('')
  })

  it('a keyword from the keyboard clears the other filters; only the keyword and the tab stay', async () => {
    const { model, sent } = await open({ nav: '2' })
    model.setFilter('address', '文三路')
    model.setFilter('begin_time', '2030-05-01')
    model.setFilter('id', '5001')
    model.togglePaid(1)
    model.toggleDeliveryType(1)
    model.setKeyword('矿泉水')
    const searching = model.searchKeyword()
    // The pull-down indicator is raised as soon as the search starts, before the answer, and is
    // lowered once the load ends.
    expect(model.state.triggered).toBe(true)
    await searching
    expect(sent().at(-1)).toEqual({ ...noFilters, keyword: '矿泉水', order_step_type: 2, page: 1 })
    expect(model.state.triggered).toBe(false)
  })

  it('the clear mark clears every filter and lists again', async () => {
    const { model, sent } = await open()
    model.setKeyword('矿泉水')
    await model.searchKeyword()
    await model.clearKey()
    expect(sent().at(-1)).toEqual({ ...noFilters, order_step_type: 0, page: 1 })
  })

  it('"筛选" clears the keyword and opens the sheet; "确认" lists with the filters and the sheet closes', async () => {
    const { model, sent } = await open()
    model.setKeyword('矿泉水')
    model.showSearch()
    expect([model.state.queryParams.keyword, model.state.showSearchModal]).toEqual(['', true])
    model.setFilter('begin_time', '2030-05-01')
    model.setFilter('end_time', '2030-05-31')
    // The spaces are typed on purpose: `listQuery` trims the order number when the request is
    // built, so the shop receives '5001' while the field keeps the text as typed.
    model.setFilter('id', ' 5001 ')
    model.setFilter('address', '文三路')
    model.setFilter('goods_name', '矿泉水')
    // The value 0 has to reach the request as the number 0; a truthiness check on the way would
    // turn this filter into an unset one.
    model.togglePaid(0)
    model.toggleDeliveryType(2)
    await model.search()
    expect(sent().at(-1)).toEqual({
      id: '5001',
      keyword: '',
      begin_time: '2030-05-01',
      end_time: '2030-05-31',
      address: '文三路',
      is_paid: 0,
      goods_name: '矿泉水',
      delivery_type: 2,
      order_step_type: 0,
      page: 1,
    })
    expect([model.state.showSearchModal, model.state.triggered]).toEqual([false, false])
  })

  it('"重置" clears the filters without asking for anything', async () => {
    const { model, sent } = await open()
    model.showSearch()
    model.setFilter('address', '文三路')
    model.togglePaid(1)
    model.resetSearch()
    expect(model.state.queryParams).toEqual(noFilters)
    // The single request is the one made on opening, and the sheet stays open because only a load
    // or `hideSearch` closes it.
    expect([sent().length, model.state.showSearchModal]).toEqual([1, true])
  })

  it('the sheet closes after a refused load too', async () => {
    // Every request is refused here, the opening one included. The sheet still closes because
    // `settled` runs after a load whatever its outcome.
    const { model } = await open({}, () => ({ code: 422, message: '订单ID（id）必须是不大于 9007199254740991 的整数', data: null }))
    model.showSearch()
    model.setFilter('id', 'abc')
    await model.search()
    expect([model.state.showSearchModal, model.state.orderList]).toEqual([false, []])
  })
})

describe('buying again', () => {
  const threeGoods = makeOrderSummary({
    id: 5003,
    step: 6,
    is_paid: 1,
    products: [makeOrderProduct({ goods_id: 1001 }), makeOrderProduct({ goods_id: 1002 }), makeOrderProduct({ goods_id: 1003 })],
  })

  async function openWithCart(answer: unknown) {
    const opened = await open({}, () => ok({ list: [threeGoods], pagination: { page: 1, size: 20, total: 1 } }))
    const { fake } = opened
    fake.server.on('POST', '/v1/cart/add', (req) => {
      // Only the order id is sent; which goods go into the cart is read from the `goods_ids` of
      // the shop's answer.
      expect(req.data).toEqual({ order_id: 5003 })
      return answer
    })
    fake.server.on('GET', '/v1/cart/goods_num', ok({ num: 4 }))
    // The cart also holds 1000, which is not part of the order, so a test can tell the ordered
    // goods being ticked from everything being ticked.
    fake.server.on('GET', '/v1/cart/list', ok({ list: [1000, 1001, 1002, 1003].map((goods_id, id) => makeCartLine({ id, goods_id })) }))
    return opened
  }

  it('makes the three goods the whole selection of the current store and shows them ticked in the cart', async () => {
    const { fake, ctx, model, settle } = await openWithCart(ok({ goods_ids: [1001, 1002, 1003] }))
    // An earlier selection that must be replaced and not added to: if it were merged, 1000 would
    // turn up in the stored ids and among the ticked lines.
    ctx.session.setCartSelectedGoodsIds([1000])
    const buying = model.addCart(model.state.orderList[0])
    expect([fake.loading, fake.loadingTitle]).toEqual([true, '加载中...'])
    await buying
    // Waits for the switch to the cart tab and for the cart's own requests, without which there
    // would be no lines to look at.
    await settle()
    expect(fake.loading).toBe(false)
    expect(fake.stored[SELECTED + 1]).toEqual([1001, 1002, 1003])
    const cart = ctx.nav.top()!
    expect(cart.route).toBe('pages/cart/index')
    const ticked = (cart.model as CartModel).state.cartGoods.filter((l) => l.is_select).map((l) => l.goods_id)
    expect(ticked).toEqual([1001, 1002, 1003])
  })

  it('a refusal shows the message and leaves the cart alone', async () => {
    const { fake, ctx, model } = await openWithCart({ code: 422, message: '该订单的商品已售罄或下架，无法加入购物车', data: null })
    await model.addCart(model.state.orderList[0])
    expect(fake.toasts).toEqual(['该订单的商品已售罄或下架，无法加入购物车'])
    // No selection was set beforehand, so an undefined entry shows that the refusal wrote nothing
    // at all.
    expect(fake.stored[SELECTED + 1]).toBeUndefined()
    expect([ctx.nav.top()!.route, fake.loading]).toEqual(['pages/order/list', false])
  })

  it('a second tap while the first is on its way sends nothing', async () => {
    const { fake, model } = await openWithCart(ok({ goods_ids: [1001] }))
    const first = model.addCart(model.state.orderList[0])
    // `sendOnce` sees `adding` still set by the first tap and skips the work, so only one add
    // request is counted.
    await model.addCart(model.state.orderList[0])
    await first
    expect(fake.requests.filter((r) => r.path === '/v1/cart/add')).toHaveLength(1)
  })
})

describe('leaving the list', () => {
  // The detail page takes the order as `id`, the other three as `order_id`; a mix-up would open
  // the page without its order.
  it.each<[string, (m: OrderListModel, o: OrderSummary) => Promise<unknown>, string, Record<string, number>]>([
    ['a card', (m, o) => m.gotoDetail(o), 'pages/order/detail', { id: 5001 }],
    ['"去支付"', (m, o) => m.gotoPay(o), 'pages/order/pay', { order_id: 5001 }],
    ['"查看物流"', (m, o) => m.gotoLogistics(o), 'pages/order/logistics', { order_id: 5001 }],
    ['"申请退货"', (m, o) => m.gotoRefund(o), 'pages/refund/create', { order_id: 5001 }],
  ])('%s opens its page on top of the list', async (_what, go, route, query) => {
    const { ctx, model } = await open({}, () => ok({ list: [makeOrderSummary()], pagination: { page: 1, size: 20, total: 1 } }))
    await go(model, model.state.orderList[0])
    await ctx.nav.idle()
    const pages = ctx.nav.getCurrentPages()
    // Only the top two pages are compared, because the home tab lies beneath the list.
    expect(pages.map((p) => p.route).slice(-2)).toEqual(['pages/order/list', route])
    expect({ ...pages.at(-1)!.query }).toEqual(query)
  })
})

describe('shown again after a page opened from it', () => {
  /** Orders 6000 down, of which the tests let the shop change one between two visits. */
  function changingShop(count = 45, size = 20) {
    const orders = makeOrders(count)
    // `pagedOrders` is called anew for each request, so a change made to `orders` between two
    // visits shows in the next answer.
    return { orders, shop: (req: FakeRequest) => pagedOrders(orders, size)(req) }
  }

  it('an order paid on the payment page no longer reads unpaid when the customer comes back', async () => {
    const { orders, shop } = changingShop(3)
    const { ctx, fake, model, sent } = await open({ nav: '0' }, shop)
    await model.gotoPay(model.state.orderList[1])
    // The payment page must be fully open first, because `onHide` is what marks the list as
    // covered; without that mark `onShow` asks for nothing.
    await ctx.nav.idle()
    orders[1] = { ...orders[1], is_paid: 1 }
    const before = sent().length
    await ctx.nav.navigateBack()
    // Coming back reloads quietly: the loading mask must not show while the request is on its way.
    expect(fake.loading).toBe(false)
    await answers(ctx)
    expect(sent().slice(before)).toEqual([{ ...noFilters, order_step_type: 0, page: 1 }])
    expect(model.state.orderList.map((o) => o.is_paid)).toEqual([0, 1, 0])
    expect([model.state.triggered, model.state.requesting]).toEqual([false, false])
  })

  it('asks with the same tab and filters, keeps the pages loaded and drops an order that left the tab', async () => {
    const { orders, shop } = changingShop()
    const { ctx, model, sent, ids } = await open({ nav: '1' }, shop)
    model.setKeyword('矿泉水')
    await model.searchKeyword()
    await model.loadMore()
    expect(ids()).toHaveLength(40)
    await model.gotoDetail(model.state.orderList[0])
    await ctx.nav.idle()
    // Paid on the detail page: it is no longer awaiting payment.
    orders.splice(0, 1)
    await ctx.nav.navigateBack()
    await answers(ctx)
    expect(sent().at(-1)).toEqual({ ...noFilters, keyword: '矿泉水', order_step_type: 1, page: 1 })
    // The list held 6000 down to 5961. Without 6000, page 1 is 5999 to 5980, and 5980 was already
    // listed from page 2, so it must count once: 39 orders remain, and the page stays at 2.
    expect([ids()[0], ids().length, new Set(ids()).size, model.state.pagination.page, model.state.hasMore]).toEqual([5999, 39, 39, 2, true])
    await model.loadMore()
    expect(sent().at(-1)).toMatchObject({ page: 3 })
  })

  it('nothing changed: the same orders stay in their places, an unfolded card stays unfolded', async () => {
    const { shop } = changingShop()
    const { ctx, model, ids } = await open({}, shop)
    const shown = ids()
    const firstCard = model.state.orderList[0]
    // The fresh answer builds every card folded; `keepUnfolded` carries the flag over by order id,
    // so only the first card is expected to be open afterwards.
    model.toggleGoods(0)
    await model.gotoDetail(firstCard)
    await ctx.nav.idle()
    await ctx.nav.navigateBack()
    await answers(ctx)
    expect(ids()).toEqual(shown)
    expect(model.state.orderList.map((o) => o.show_all_goods).slice(0, 2)).toEqual([true, false])
  })

  it('opening the list asks once, not again as it is first shown', async () => {
    // The first `onShow` finds `covered` still false and returns without a request, which leaves
    // the one sent by `onLoad`.
    const { sent } = await open()
    expect(sent()).toHaveLength(1)
  })
})
