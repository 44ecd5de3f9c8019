/*
 * Runs the cart tab's model on a fake platform whose server keeps a small cart, so that loads,
 * quantity changes and removals see each other's effects. `openCart` builds that server, opens the
 * tab, waits for the first load and returns the model with readers for requests, events, ticked
 * lines and the stored selection. Tests then register another answer on a path to bring about
 * refusals, failures or overlapping loads. Rounding, stepper bounds and the total are checked as
 * plain functions too. A test that watches the tab's timers has to fake the clock before it calls
 * `openCart`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive, watch } from 'vue'
import { createStepper } from '@/components/stepper/stepper'
import type { CartLine } from '@/contract/cart'
import { CART_TAB_INDEX, defaultConfig } from '@/config'
import { createContext } from '@/context'
import { appRoutes } from '@/page-table'
import { createFakePlatform, type FakeRequest, type FakeScript } from '@/platform/fake'
import { createChannel } from '@/runtime/channel'
import { Navigator } from '@/runtime/navigator'
import { makeCartLine } from '@/testing/cart-records'
import { makeGoods, makeUnit } from '@/testing/records'
import { DRAW_STEP, ROUTE, RESTORE_MS, type CartModel } from './index'
import { lineBounds, roundCartNum } from './rounding'
import { linesTotal } from './total'

const LIST = '/v1/cart/list'
const NUM = '/v1/cart/num'
const REMOVE = '/v1/cart/remove'
const COUNT = '/v1/cart/goods_num'
/**
 * The store id is appended to this key, so each store keeps its own selection; store 1 uses
 * `cart_selected_goods_ids_1`.
 */
const SELECTED = 'cart_selected_goods_ids_'

const ok = (data: unknown = null) => ({ code: 200, message: 'success', data })
/**
 * A refusal is an answer that arrives with another code in its body, unlike the `network-error`
 * used further down, where no answer comes at all.
 */
const refuse = (message: string) => ({ code: 422, message, data: null })

/** Three lines in stock: 2 × 10.00, 1 × 5.50, 3 × 1.13. */
const threeLines = () => [
  makeCartLine({ id: 1, goods_id: 1001, price: '10.00', num: 2 }),
  makeCartLine({ id: 2, goods_id: 1002, price: 5.5, num: 1 }),
  makeCartLine({ id: 3, goods_id: 1003, price: '1.13', num: 3 }),
]

/** Lets the fake's answers, zero-delay timers and queued navigation run out, real or fake timers alike. */
async function flush(ctx: { nav: { idle(): Promise<void> } }): Promise<void> {
  // One answer can start the next request or navigation, so a single pass would not be enough.
  // Five is a fixed bound: a longer chain would need more rounds.
  for (let i = 0; i < 5; i++) {
    // With faked timers a `setTimeout` awaited here would never fire, because nothing moves the
    // clock. Advancing by 0 runs what is due now and leaves longer timers, such as the one of
    // `RESTORE_MS`, their full wait.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((resolve) => setTimeout(resolve, 0))
    await ctx.nav.idle()
  }
}

interface OpenOptions {
  lines?: CartLine[]
  /** The stored selection of store 1 (the current store unless `storage` says otherwise). */
  selected?: unknown[]
  /**
   * Spread last in `openCart`, so it can replace the current store as well as the selection given
   * by `selected`.
   */
  storage?: Record<string, unknown>
  /**
   * A `storage` in here has no effect, since `openCart` sets its own after spreading the script.
   */
  script?: Partial<FakeScript>
  /** What the list answers instead of the lines. */
  listAnswer?: Record<string, unknown>
}

/**
 * The cart tab opened from the tab bar over a small cart server: the list answers what `lines`
 * holds, a quantity change and a removal change it.
 */
async function openCart(opts: OpenOptions = {}) {
  // The lines sit in an object so that a test can assign `cart.lines` later; the handlers read the
  // property anew on each request and answer with what it holds then.
  const cart = { lines: opts.lines ?? threeLines() }
  const fake = createFakePlatform({
    ...opts.script,
    storage: { curr_store_id: 1, ...(opts.selected ? { [SELECTED + 1]: opts.selected } : {}), ...opts.storage },
  })
  fake.server.on('GET', LIST, () => opts.listAnswer ?? ok({ list: cart.lines }))
  // The badge counts lines, not pieces: the three default lines hold six pieces and give 3.
  fake.server.on('GET', COUNT, () => ok({ num: cart.lines.length }))
  fake.server.on('PUT', NUM, (req: FakeRequest) => {
    // Ids are compared as text, because a request may carry a number or a string. The changed line
    // is a new object and the other lines are passed on as they are. An unknown id changes nothing
    // and is still answered with success.
    cart.lines = cart.lines.map((line) => (String(line.goods_id) === String(req.data.goods_id) ? { ...line, num: Number(req.data.num) } : line))
    return ok()
  })
  fake.server.on('POST', REMOVE, (req: FakeRequest) => {
    // A removal names its lines in one text joined by commas, so "1001,1003" takes off two lines.
    const ids = String(req.data.goods_ids).split(',')
    cart.lines = cart.lines.filter((line) => !ids.includes(String(line.goods_id)))
    return ok({ total_num: cart.lines.length })
  })
  const ctx = createContext(fake, { ...defaultConfig, shopApi: 'https://shop.test' }, appRoutes)
  ctx.app.getSystemInfo()
  await ctx.nav.switchTab('/' + ROUTE)
  const entry = ctx.nav.top()!
  const model = entry.model as CartModel
  // The model's first load is finished from here on, so a test starts with the lines in place and
  // the counts of one load behind it.
  await flush(ctx)
  const sent = (path: string) => fake.requests.filter((r) => r.path === path).map((r) => r.data)
  const cartChanges: string[] = []
  // Listening starts only after the first load, so `cartChanges` holds just the changes a test
  // brings about itself.
  ctx.events.on('onCartChange', (from) => cartChanges.push(from))
  // The ids come out in the order of the list, whatever the order of ticking, which is why the
  // expectations below are sorted that way.
  const ticked = () => model.state.cartGoods.filter((l) => l.is_select).map((l) => l.goods_id)
  const stored = (store = 1) => fake.stored[SELECTED + store]
  return { cart, fake, ctx, entry, model, sent, cartChanges, ticked, stored, flush: () => flush(ctx) }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('loading the lines', () => {
  it('fetches once on the first show and refreshes the badge at once', async () => {
    const t = await openCart()
    expect(t.sent(LIST)).toHaveLength(1)
    expect(t.sent(COUNT)).toHaveLength(1)
    // The badge is asked for beside the list, not after its answer.
    t.fake.server.on('GET', LIST, () => new Promise(() => {}))
    // Not awaited, because the list's answer never comes and the test would hang. The badge
    // request must go out all the same.
    void t.model.getList()
    await t.flush()
    expect([t.sent(LIST).length, t.sent(COUNT).length]).toEqual([2, 2])
    expect(t.ctx.nav.tabBar.state.badges[CART_TAB_INDEX]).toBe('3')
    // Still true from the first load: a reload under way does not take the lines off the page.
    expect(t.model.state.loadFinsh).toBe(true)
  })

  it('fetches again on every later show, with the selection read afresh', async () => {
    const t = await openCart({ selected: [1001] })
    expect(t.ticked()).toEqual([1001])
    await t.ctx.nav.switchTab('/pages/home/index')
    // Written while the tab is away, as another page would do it. The next show has to take it
    // from the session, not from what the model remembers.
    t.ctx.session.setCartSelectedGoodsIds([1002, 1003])
    await t.ctx.nav.switchTab('/' + ROUTE)
    await t.flush()
    expect(t.sent(LIST)).toHaveLength(2)
    expect(t.ticked()).toEqual([1002, 1003])
  })

  it('sets each line price pair and sums the ticked lines', async () => {
    const t = await openCart({ selected: [1001, 1003] })
    expect(t.model.state.cartGoods.map((l) => l.price_str_arr)).toEqual([['10', '00'], ['5', '50'], ['1', '13']])
    // 2 × 10.00 and 3 × 1.13 make 20.00 + 3.39 = 23.39; the unticked 5.50 is left out.
    expect(t.model.state.totalPrice).toBe(23.39)
    expect(t.model.state.totalPriceArr).toEqual(['23', '39'])
    // Two of three lines are enough: `allSelected` does not mean that every line is ticked.
    expect(t.model.state.allSelected).toBe(true)
  })

  it.each<[string, unknown[], CartLine[], (string | number)[]]>([
    ['the stored ids in stock', [1001, 1003], threeLines(), [1001, 1003]],
    ['ids stored as text', ['1002'], threeLines(), [1002]],
    ['not a sold-out line', [1001, 1002], [makeCartLine({ goods_id: 1001 }), makeCartLine({ goods_id: 1002, stock_status: 0 })], [1001]],
    ['nothing without a stored selection', [], threeLines(), []],
  ])('ticks %s', async (_case, selected, lines, expected) => {
    const t = await openCart({ selected, lines })
    // The second row stores "1002" as text and must still match the numeric id of the line, and
    // `ticked` answers the line's own number.
    expect(t.ticked()).toEqual(expected)
    expect(t.model.state.allSelected).toBe(expected.length > 0)
  })

  it('leaves a sold-out line out of the total although it was stored', async () => {
    const lines = [makeCartLine({ goods_id: 1001, price: 4, num: 2 }), makeCartLine({ goods_id: 1002, price: 100, num: 1, stock_status: 0 })]
    const t = await openCart({ selected: [1001, 1002], lines })
    // Only 2 × 4 counts. Had the sold-out line been summed too, the total would be 108.00.
    expect(t.model.state.totalPriceArr).toEqual(['8', '00'])
  })

  it('empties the list silently on a refusal', async () => {
    const t = await openCart()
    t.fake.server.on('GET', LIST, refuse('服务繁忙'))
    await t.model.getList()
    // Here a refusal after a good load clears the three lines and says nothing to the user.
    expect([t.model.state.cartGoods, t.fake.toasts]).toEqual([[], []])
  })

  it('shows neither list nor empty view until a load succeeds', async () => {
    const t = await openCart({ listAnswer: refuse('服务繁忙') })
    // `loadFinsh` stays false after a refused first load, so an empty `cartGoods` is not mistaken
    // for an empty cart.
    expect([t.model.state.cartGoods, t.model.state.loadFinsh, t.fake.toasts]).toEqual([[], false, []])
    t.fake.server.on('GET', LIST, () => ok({ list: t.cart.lines }))
    await t.model.onShow()
    expect([t.model.state.cartGoods.length, t.model.state.loadFinsh]).toEqual([3, true])
  })

  it('keeps only the latest answer when loads overlap', async () => {
    const t = await openCart({ selected: [1001] })
    let release = () => {}
    const old = threeLines()
    // Holds the answer back and keeps its resolver in `release`, so that the test decides when the
    // older load ends.
    t.fake.server.on('GET', LIST, () => new Promise((resolve) => (release = () => resolve(ok({ list: old })))))
    const slow = t.model.getList()
    // The first load has to reach the handler above before that handler is replaced; otherwise it
    // would not be the slow one.
    await t.flush()
    t.cart.lines = [makeCartLine({ goods_id: 1001 })]
    t.fake.server.on('GET', LIST, () => ok({ list: t.cart.lines }))
    await t.model.getList()
    // The older answer arrives last, with three lines. The list must keep the single line of the
    // newer load.
    release()
    await slow
    expect(t.model.state.cartGoods.map((l) => l.goods_id)).toEqual([1001])
  })

  it.each<[string, Partial<CartLine>, [string, string]]>([
    ['a price that is no number', { price: 'abc' }, ['0', '00']],
    ['a missing price', { price: undefined }, ['0', '00']],
    ['a quantity that is no number', { num: Number.NaN }, ['10', '00']],
  ])('counts %s as 0, without an exception', async (_case, over, pair) => {
    const t = await openCart({ selected: [1001], lines: [makeCartLine({ goods_id: 1001, ...over })] })
    // A broken price shows as 0.00, while a broken quantity leaves the price readable. In both
    // cases the line adds 0 to the total, where NaN would have spoilt the whole sum.
    expect(t.model.state.cartGoods[0].price_str_arr).toEqual(pair)
    expect([t.model.state.totalPrice, t.model.state.totalPriceArr]).toEqual([0, ['0', '00']])
  })

  it('asks for order creation’s code once lines show, and not for an empty cart', async () => {
    // Spied on the prototype and before opening, because each `openCart` makes its own context and
    // navigator.
    const prefetch = vi.spyOn(Navigator.prototype, 'prefetch')
    await openCart({ lines: [] })
    expect(prefetch).not.toHaveBeenCalled()
    await openCart()
    expect(prefetch.mock.calls).toContainEqual(['orderCreate'])
  })

  it('takes a list that is not an array as an empty cart', async () => {
    const t = await openCart()
    t.fake.server.on('GET', LIST, ok({ list: null }))
    await t.model.getList()
    // The load counts as finished, unlike a refused one, so this is an empty cart and not a failed
    // request.
    expect([t.model.state.cartGoods, t.model.state.loadFinsh]).toEqual([[], true])
  })
})

describe('re-storing the selection after the tab shows', () => {
  // Two lines were stored as selected and one of them has sold out since. A function gives each
  // test its own records.
  const soldOutStored = () => ({
    selected: [1001, 1002],
    lines: [makeCartLine({ goods_id: 1001 }), makeCartLine({ goods_id: 1002, stock_status: 0 })],
  })

  it('drops the sold-out id 3 000 ms after showing', async () => {
    vi.useFakeTimers()
    const t = await openCart(soldOutStored())
    expect(t.stored()).toEqual([1001, 1002])
    // The wait is tested at its edge: 10 ms before the end both ids are still stored, and the last
    // 10 ms drop the sold-out one.
    await vi.advanceTimersByTimeAsync(RESTORE_MS - 10)
    expect(t.stored()).toEqual([1001, 1002])
    await vi.advanceTimersByTimeAsync(10)
    expect(t.stored()).toEqual([1001])
    expect(t.model.state.defaultSelectedGoodsIds).toEqual([1001])
    expect(t.model.state.timer).toBeNull()
  })

  it('stores nothing when the tab is left before', async () => {
    vi.useFakeTimers()
    const t = await openCart(soldOutStored())
    await vi.advanceTimersByTimeAsync(RESTORE_MS / 2)
    await t.ctx.nav.switchTab('/pages/home/index')
    await t.flush()
    expect([t.model.state.isShow, t.model.state.timer]).toEqual([false, null])
    // Runs well past the moment at which the timer was due, so one that survived leaving the tab
    // would have changed the storage by now.
    await vi.advanceTimersByTimeAsync(RESTORE_MS * 2)
    expect(t.stored()).toEqual([1001, 1002])
  })

  it('keeps one timer when shown again', async () => {
    vi.useFakeTimers()
    const t = await openCart(soldOutStored())
    const set = vi.spyOn(t.ctx.session, 'setCartSelectedGoodsIds')
    await t.model.onShow()
    await vi.advanceTimersByTimeAsync(RESTORE_MS)
    // Showing twice without leaving must not leave two timers behind: each would store the
    // selection once, and the spy would count 2.
    expect(set).toHaveBeenCalledTimes(1)
  })
})

describe('selection per store', () => {
  it('shows the selection of the current store and brings it back after switching back', async () => {
    const t = await openCart({ storage: { [SELECTED + 1]: [1001], [SELECTED + 2]: [1003] } })
    expect(t.ticked()).toEqual([1001])
    t.model.toggleLine(1)
    // The argument of `toggleLine` is a position in the list, so 1 means goods 1002. Only the key
    // of store 1 is written.
    expect(t.stored(1)).toEqual([1001, 1002])

    t.ctx.session.setCurrStore({ id: 2, name: '门店2', logo: '', address: '' })
    // The store change alone is not relied on here; the show that follows reads the selection of
    // store 2.
    await t.model.onShow()
    expect(t.ticked()).toEqual([1003])
    t.model.toggleLine(0)
    // 1003 was ticked before 1001, yet the stored ids follow the list. What store 1 holds must not
    // change while store 2 is current.
    expect([t.stored(1), t.stored(2)]).toEqual([[1001, 1002], [1001, 1003]])

    t.ctx.session.setCurrStore({ id: 1, name: '门店1', logo: '', address: '' })
    await t.model.onShow()
    expect(t.ticked()).toEqual([1001, 1002])
  })
})

describe('ticking lines', () => {
  it('ticks a line from the group value, stores the selection and sums', async () => {
    const t = await openCart()
    // The group hands over its ids as text and in the order of tapping; ticks and storage come out
    // as numbers in list order.
    t.model.listCheckChange(['1003', '1001'])
    expect(t.ticked()).toEqual([1001, 1003])
    expect(t.stored()).toEqual([1001, 1003])
    expect(t.model.state.totalPriceArr).toEqual(['23', '39'])
    expect(t.model.state.allSelected).toBe(true)
    t.model.listCheckChange([])
    // An empty group value clears the ticks, the stored ids, `allSelected` and the total together.
    expect([t.ticked(), t.stored(), t.model.state.allSelected, t.model.state.totalPriceArr]).toEqual([[], [], false, ['0', '00']])
  })

  it('never ticks a sold-out line from the group', async () => {
    const lines = [makeCartLine({ goods_id: 1001 }), makeCartLine({ goods_id: 1002, stock_status: 0 })]
    const t = await openCart({ lines })
    t.model.listCheckChange(['1002'])
    // The sold-out id is neither ticked nor stored, although `allSelected` is true after a group
    // value that is not empty. So the flag cannot stand in for the number of ticked lines.
    expect([t.ticked(), t.stored(), t.model.state.allSelected]).toEqual([[], [], true])
  })

  it('toggles one line box on and off', async () => {
    const t = await openCart({ selected: [1001] })
    t.model.toggleLine(2)
    expect(t.ticked()).toEqual([1001, 1003])
    t.model.toggleLine(0)
    expect(t.ticked()).toEqual([1003])
  })
})

describe('"全选"', () => {
  it('shows ticked with one of three lines ticked; a tap then unticks all and the total is 0.00', async () => {
    const t = await openCart()
    t.model.toggleLine(1)
    expect(t.model.state.allSelected).toBe(true)
    // The box shows ticked, so a tap unticks it.
    t.model.allCheckChange(!t.model.state.allSelected)
    expect([t.ticked(), t.model.state.allSelected, t.model.state.totalPriceArr, t.stored()]).toEqual([[], false, ['0', '00'], []])
  })

  it('ticks every in-stock line and leaves sold-out lines unticked', async () => {
    const lines = [makeCartLine({ goods_id: 1001, price: 2 }), makeCartLine({ goods_id: 1002, stock_status: 0 }), makeCartLine({ goods_id: 1003, price: 3 })]
    const t = await openCart({ lines })
    t.model.allCheckChange(true)
    // 2.00 and 3.00 make 5.00; the sold-out line between them adds nothing and is not stored.
    expect([t.ticked(), t.stored(), t.model.state.totalPriceArr]).toEqual([[1001, 1003], [1001, 1003], ['5', '00']])
  })

  it('stays ticked when nothing is in stock', async () => {
    const t = await openCart({ lines: [makeCartLine({ goods_id: 1001, stock_status: 0 })] })
    t.model.allCheckChange(true)
    // Nothing could be ticked, but the box keeps the state it was tapped into. The deletion test
    // with nothing in stock builds on this pair of values.
    expect([t.ticked(), t.model.state.allSelected]).toEqual([[], true])
  })
})

describe('quantity rounding', () => {
  // These numbers allow 2, 5, 8, 11, 14, 17 and 20.
  const rule = { min_num: 2, step_num: 3, max_num: 20 }
  // Between two allowed values the lower one wins: 7 becomes 5 although 8 is nearer. A maximum off
  // the grid can still be reached, as 19 stays 19 with steps of 3 from 2. Steps of 0.5 from 1 turn
  // 2.7 into 2.5. Without a minimum, 5 in steps of 2 falls to 4, so the counting does not start at
  // 1 there.
  it.each<[string, Partial<CartLine>, number, number]>([
    ['onto the grid', rule, 7, 5],
    ['up to the minimum', rule, 1, 2],
    ['down below the maximum', rule, 19, 17],
    ['to the maximum above it', rule, 25, 20],
    ['to the maximum off the grid', { min_num: 2, step_num: 3, max_num: 19 }, 19, 19],
    ['to min 5 from 1', { min_num: 5, step_num: 1, max_num: 0 }, 1, 5],
    ['without limit when max is 0', { min_num: 1, step_num: 1, max_num: 0 }, 123456, 123456],
    ['by 1 without a step', { min_num: 2, step_num: undefined, max_num: 0 }, 7, 7],
    ['by 1 with step 0', { min_num: 2, step_num: 0, max_num: 0 }, 7, 7],
    ['with a half step', { min_num: 1, step_num: 0.5, max_num: 0 }, 2.7, 2.5],
    ['without a minimum', { min_num: undefined, step_num: 2, max_num: 0 }, 5, 4],
  ])('rounds %s', (_case, over, value, expected) => {
    expect(roundCartNum(value, makeCartLine(over))).toBe(expected)
  })

  // For the stepper, a minimum or step of 0 or none means 1, and a maximum of 0 means no limit,
  // expressed as 99999.
  it.each<[Partial<CartLine>, { min: number; max: number; step: number }]>([
    [{ min_num: 0, step_num: 0, max_num: 0 }, { min: 1, max: 99999, step: 1 }],
    [{ min_num: undefined, step_num: undefined, max_num: 0 }, { min: 1, max: 99999, step: 1 }],
    [{ min_num: 5, step_num: 3, max_num: 20 }, { min: 5, max: 20, step: 3 }],
  ])('a line %j gives the stepper %j', (over, bounds) => {
    expect(lineBounds(makeCartLine(over))).toEqual(bounds)
  })
})

describe('changing a quantity', () => {
  // The first line sits on its grid of 2, 5, 8 and so on, which lets a test choose a value that
  // rounds to another quantity or back to 5.
  const ruled = () => [makeCartLine({ goods_id: 1001, num: 5, min_num: 2, step_num: 3, max_num: 20 }), makeCartLine({ goods_id: 1002, num: 1 })]

  it('sends the rounded quantity behind "处理中..." and shows the server quantity', async () => {
    const t = await openCart({ lines: ruled(), selected: [1001] })
    const loading: unknown[] = []
    // Replaces the handler of `openCart` to look at the indicator while the change is under way.
    // It must therefore change the cart itself, or the reload would bring back the old quantity.
    t.fake.server.on('PUT', NUM, (req) => {
      loading.push([t.fake.loading, t.fake.loadingTitle])
      t.cart.lines = t.cart.lines.map((l) => (l.goods_id === 1001 ? { ...l, num: Number(req.data.num) } : l))
      return ok()
    })
    await t.model.onNumChange(9, { index: 0, goodsId: 1001 })
    // 9 lies between 8 and 11, so 8 is what goes to the server.
    expect(t.sent(NUM)).toEqual([{ goods_id: 1001, num: 8 }])
    expect(loading).toEqual([[true, '处理中...']])
    expect(t.fake.loading).toBe(false)
    expect(t.model.state.cartGoods[0].num).toBe(8)
    // One load from opening the tab and one after the change; the total below, 8 × 10.00, is
    // worked out from the reloaded line.
    expect(t.sent(LIST)).toHaveLength(2)
    expect(t.model.state.totalPriceArr).toEqual(['80', '00'])
  })

  it.each<[string, number, number]>([
    ['a value that rounds back to the quantity', 6, 5],
    ['the quantity itself', 5, 5],
  ])('sends nothing for %s and shows the quantity', async (_case, value, shown) => {
    const t = await openCart({ lines: ruled() })
    // 6 rounds down to 5, which the line already holds, so there is nothing to send; the page
    // still has to show 5 and not 6.
    await t.model.onNumChange(value, { index: 0, goodsId: 1001 })
    expect(t.sent(NUM)).toEqual([])
    expect(t.model.state.cartGoods[0].num).toBe(shown)
  })

  it('sends nothing without a goods id', async () => {
    const t = await openCart({ lines: ruled() })
    // 11 is an allowed value and differs from 5, so only the goods id of 0 keeps the request back.
    await t.model.onNumChange(11, { index: 0, goodsId: 0 })
    expect(t.sent(NUM)).toEqual([])
    expect(t.model.state.cartGoods[0].num).toBe(5)
  })

  it('rounds with step 1 when the line has no step', async () => {
    const t = await openCart({ lines: [makeCartLine({ goods_id: 1001, num: 1, min_num: undefined, step_num: undefined })] })
    await t.model.onNumChange(4, { index: 0, goodsId: 1001 })
    expect(t.sent(NUM)).toEqual([{ goods_id: 1001, num: 4 }])
  })

  it('shows the refusal and the quantity the server still holds', async () => {
    const t = await openCart({ lines: ruled() })
    t.fake.server.on('PUT', NUM, refuse('库存不足'))
    // 14 is on the grid, so it goes out as it is and the refusal comes from the server, not from
    // rounding.
    await t.model.onNumChange(14, { index: 0, goodsId: 1001 })
    expect(t.fake.toasts).toEqual(['库存不足'])
    expect(t.fake.loading).toBe(false)
    expect(t.model.state.cartGoods[0].num).toBe(5)
    // No reload follows a refusal: the quantity returns to 5 from what the page knows.
    expect(t.sent(LIST)).toHaveLength(1)
  })

  it('closes the indicator on a transport failure', async () => {
    const t = await openCart({ lines: ruled() })
    t.fake.server.on('PUT', NUM, 'network-error')
    // Unlike a refusal, a failed transport rejects, so the caller gets the error, and the
    // indicator must be closed before it does.
    await expect(t.model.onNumChange(14, { index: 0, goodsId: 1001 })).rejects.toThrow()
    expect(t.fake.loading).toBe(false)
  })
})

describe('a quantity that crosses a price tier', () => {
  /** Rice of 10 kg: 76.00 a bag, 72.00 from 10 bags on, as the shop prices a line by its quantity. */
  const tierPrice = (num: number) => (num >= 10 ? '72.00' : '76.00')

  // The totals include the second line of 5.50: 10 × 72.00 + 5.50 = 725.50 going up, and 9 × 76.00
  // + 5.50 = 689.50 going down.
  it.each<[string, number, number, [string, string], [string, string]]>([
    ['up into the lower price', 9, 10, ['72', '00'], ['725', '50']],
    ['down out of it', 10, 9, ['76', '00'], ['689', '50']],
  ])('shows the price the shop answers for the new quantity, %s, and sums by it', async (_case, from, to, price, total) => {
    const t = await openCart({
      lines: [makeCartLine({ goods_id: 2001, price: tierPrice(from), num: from }), makeCartLine({ goods_id: 2002, price: 5.5, num: 1 })],
      selected: [2001, 2002],
    })
    // The price changes on the server together with the quantity, so the page can learn it only
    // from the reload. Keeping the old price would give 765.50 for ten bags.
    t.fake.server.on('PUT', NUM, (req) => {
      const num = Number(req.data.num)
      t.cart.lines = t.cart.lines.map((l) => (l.goods_id === 2001 ? { ...l, num, price: tierPrice(num) } : l))
      return ok()
    })
    await t.model.onNumChange(to, { index: 0, goodsId: 2001 })
    const [rice] = t.model.state.cartGoods
    expect([rice.num, rice.price_str_arr]).toEqual([to, price])
    expect(t.model.state.totalPriceArr).toEqual(total)
    expect(t.ticked()).toEqual([2001, 2002])
  })
})

/**
 * The stepper of one line wired as the cart's view wires it: it is given the line's `num`, follows
 * every new `num`, and reports its changes to the page. Answers the change of the last tap.
 */
function lineStepper(t: Awaited<ReturnType<typeof openCart>>, index: number) {
  // Looked up again on each call, since a reload may put another object or no line at all at this
  // position.
  const line = () => t.model.state.cartGoods[index]
  const props = reactive({ value: line().num, min: 0, max: 99999, step: 1, disabled: false, ext: { index, goodsId: line().goods_id } })
  let reported: Promise<void> = Promise.resolve()
  const stepper = createStepper(props, (value, ext) => {
    // Keeps the promise of the page's answer, so that a test can await the change or expect it to
    // reject.
    reported = t.model.onNumChange(value, ext as { index: number; goodsId: number })
  })
  // Vue would otherwise run the callback later and compare only the final value: a `num` that is
  // set and put back in between would go unnoticed, and the stepper would keep the quantity that
  // was tapped. With `sync` it hears both steps.
  watch(() => line()?.num, (num) => {
    props.value = num
    stepper.setValue(num)
  }, { flush: 'sync' })
  stepper.ready()
  return {
    shown: () => stepper.state.inputValue,
    plus: () => {
      stepper.plus()
      // Relies on the stepper reporting within `plus()`; if it reported later, this would be the
      // promise of an earlier tap.
      return reported
    },
  }
}

describe('a quantity change that gets no answer', () => {
  type Opened = Awaited<ReturnType<typeof openCart>>
  // The first case never gets an answer; the second gets status 502 with an empty body. Only the
  // quantity path is made to fail there, as `undefined` is returned for the others.
  it.each<[string, (t: Opened) => void]>([
    ['the network is gone', (t) => t.fake.server.on('PUT', NUM, 'network-error')],
    ['the server fails', (t) => t.fake.http.respond((req) => (req.path.endsWith(NUM) ? { status: 502, body: '' } : undefined))],
  ])('gives the stepper back the quantity the cart still holds when %s, and the total stays', async (_case, fail) => {
    const t = await openCart({ lines: [makeCartLine({ goods_id: 1001, price: '10.00', num: 1 })], selected: [1001] })
    const stepper = lineStepper(t, 0)
    // Applied after opening, so that the first load has filled the cart and there is a quantity to
    // go back to.
    fail(t)
    await expect(stepper.plus()).rejects.toThrow()
    await t.flush()
    // The tap had moved the stepper to 2. Both the stepper and the line must be back at 1, or the
    // page would show a quantity the total does not include.
    expect([stepper.shown(), t.model.state.cartGoods[0].num]).toEqual([1, 1])
    expect(t.model.state.totalPriceArr).toEqual(['10', '00'])
    expect(t.fake.loading).toBe(false)
  })

  it('gives the stepper back the quantity the cart still holds after a refusal', async () => {
    const t = await openCart({ lines: [makeCartLine({ goods_id: 1001, price: '10.00', num: 1 })], selected: [1001] })
    const stepper = lineStepper(t, 0)
    t.fake.server.on('PUT', NUM, refuse('库存不足'))
    // Awaited without expecting an error: a refusal is an answer, so the change resolves and the
    // toast carries the message.
    await stepper.plus()
    await t.flush()
    expect([stepper.shown(), t.fake.toasts]).toEqual([1, ['库存不足']])
  })

  it('shows the quantity the server took after an answered change', async () => {
    const t = await openCart({ lines: [makeCartLine({ goods_id: 1001, price: '10.00', num: 1 })], selected: [1001] })
    const stepper = lineStepper(t, 0)
    await stepper.plus()
    await t.flush()
    expect([stepper.shown(), t.model.state.totalPriceArr]).toEqual([2, ['20', '00']])
  })
})

describe('reloading keeps what did not change', () => {
  it('keeps the list and every line object after a quantity change, with the new quantity, price and total on its line', async () => {
    const t = await openCart({ selected: [1001, 1002, 1003] })
    const before = t.model.state.cartGoods
    // A copy is needed besides `before`: if the model swapped objects inside the same array,
    // `before` would show the new ones and the check would compare them with themselves.
    const lines = [...before]
    // The server prices the line by the tier its new quantity reaches.
    t.fake.server.on('PUT', NUM, (req: FakeRequest) => {
      t.cart.lines = t.cart.lines.map((l) => (String(l.goods_id) === String(req.data.goods_id) ? { ...l, num: Number(req.data.num), price: '9.50' } : l))
      return ok()
    })
    await t.model.onNumChange(10, { index: 0, goodsId: 1001 })
    await t.flush()
    expect(t.model.state.cartGoods).toBe(before)
    expect(t.model.state.cartGoods.every((line, at) => line === lines[at])).toBe(true)
    expect(t.model.state.cartGoods[0]).toMatchObject({ num: 10, price: '9.50', price_str_arr: ['9', '50'] })
    // 10 × 9.50 + 5.50 + 3 × 1.13 = 95.00 + 5.50 + 3.39 = 103.89.
    expect(t.model.state.totalPriceArr).toEqual(['103', '89'])
  })

  it('takes off a line a field the server no longer sends, and ticks and unticks as the selection says', async () => {
    const t = await openCart({ lines: [makeCartLine({ goods_id: 1001, intro: '整箱', price: '10.00', num: 1 })], selected: [1001] })
    const line = t.model.state.cartGoods[0]
    // Takes `intro` out of the server's copy only; the line on the page keeps it until the next
    // load.
    const { intro: _intro, ...withoutIntro } = t.cart.lines[0]
    t.cart.lines = [withoutIntro as CartLine]
    t.ctx.session.setCartSelectedGoodsIds([])
    await t.model.onShow()
    await t.flush()
    expect(t.model.state.cartGoods[0]).toBe(line)
    // The key itself has to go. Copying the new fields over the old line would leave the former
    // text in place.
    expect('intro' in t.model.state.cartGoods[0]).toBe(false)
    expect(t.model.state.cartGoods[0].is_select).toBe(false)
  })

  it('gives a new list when a line went or came, keeping the objects of the lines that stayed', async () => {
    const t = await openCart({ selected: [1001, 1002, 1003] })
    const [first, , third] = t.model.state.cartGoods
    // 1002 has gone and 1004 is new, so 1003 moves up from the third place to the second and must
    // be matched by its id, not by its position.
    t.cart.lines = [t.cart.lines[0], t.cart.lines[2], makeCartLine({ id: 4, goods_id: 1004, price: '2.00', num: 1 })]
    await t.model.onShow()
    await t.flush()
    expect(t.model.state.cartGoods.map((l) => l.goods_id)).toEqual([1001, 1003, 1004])
    expect([t.model.state.cartGoods[0], t.model.state.cartGoods[1]]).toEqual([first, third])
    // `toEqual` above would accept a copy with the same fields; `toBe` asks for the same object.
    expect(t.model.state.cartGoods[0]).toBe(first)
    expect(t.model.state.cartGoods[1]).toBe(third)
  })
})

describe('drawing a long cart', () => {
  const manyLines = (count: number) => Array.from({ length: count }, (_v, i) => makeCartLine({ id: i + 1, goods_id: 2001 + i, price: '1.00', num: 1 }))

  it('draws the first lines at once and the rest a step at a time, every line ticked and summed from the start', async () => {
    vi.useFakeTimers()
    // Two steps and five more lines, so that the list cannot be drawn whole in the first step.
    const count = DRAW_STEP * 2 + 5
    const t = await openCart({ lines: manyLines(count), selected: manyLines(count).map((l) => l.goods_id) })
    expect(t.model.state.cartGoods).toHaveLength(count)
    // Checked before the clock has moved: drawing in steps must not delay the ticks or the sum,
    // which is 1.00 for each line.
    expect(t.model.state.totalPriceArr).toEqual([String(count), '00'])
    const drawnAt = [t.model.state.drawn]
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(16)
      drawnAt.push(t.model.state.drawn)
    }
    expect(drawnAt[0]).toBeLessThan(count)
    expect(drawnAt.at(-1)).toBe(count)
    // Comparing with a sorted copy shows that the number drawn never goes down; equal neighbours
    // are allowed.
    expect(drawnAt).toEqual([...drawnAt].sort((a, b) => a - b))
  })

  it('draws a short cart whole at once', async () => {
    const t = await openCart({ lines: manyLines(DRAW_STEP - 1) })
    // `drawn` is a limit and may exceed the number of lines, so it is not compared for equality.
    expect(t.model.state.drawn).toBeGreaterThanOrEqual(t.model.state.cartGoods.length)
  })
})

describe('deleting', () => {
  it('deletes a swiped line without asking, says so and reloads', async () => {
    const t = await openCart({ selected: [1001, 1002] })
    await t.model.removeLine(1)
    // The position 1 is turned into the goods id 1002, sent as text in the same form as a deletion
    // of several lines.
    expect(t.sent(REMOVE)).toEqual([{ goods_ids: '1002' }])
    expect(t.fake.modals).toEqual([])
    expect(t.fake.toasts).toEqual(['删除成功'])
    expect(t.cartChanges).toEqual(['cart'])
    expect(t.model.state.cartGoods.map((l) => l.goods_id)).toEqual([1001, 1003])
    // The reload asks for the badge again, which makes two count requests with the one from
    // opening.
    expect(t.sent(COUNT)).toHaveLength(2)
  })

  it('asks before deleting the ticked lines and sends them at once', async () => {
    const t = await openCart({ selected: [1001, 1003] })
    await t.model.remove()
    expect(t.fake.modals).toEqual([{ title: '删除提示', content: '是否确认要将这些商品从购物车删除？' }])
    // Both ids travel in one request, so the server refuses or removes them together.
    expect(t.sent(REMOVE)).toEqual([{ goods_ids: '1001,1003' }])
    expect([t.fake.toasts, t.cartChanges]).toEqual([['删除成功'], ['cart']])
    expect(t.model.state.cartGoods.map((l) => l.goods_id)).toEqual([1002])
    // With its ticked lines gone, the cart must not keep a ticked box for the one line left.
    expect([t.ticked(), t.model.state.allSelected]).toEqual([[], false])
  })

  it('does nothing when cancelled', async () => {
    // The script answers the dialog with a cancel; without it, the fake confirms, as the test
    // before relies on.
    const t = await openCart({ selected: [1001], script: { modal: ['cancel'] } })
    await t.model.remove()
    expect([t.fake.modals.length, t.sent(REMOVE), t.fake.toasts]).toEqual([1, [], []])
  })

  it('does not ask while nothing is ticked', async () => {
    const t = await openCart()
    await t.model.remove()
    expect([t.fake.modals, t.sent(REMOVE)]).toEqual([[], []])
  })

  it('says "请选择要删除的数据" after "全选" with nothing in stock', async () => {
    const t = await openCart({ lines: [makeCartLine({ goods_id: 1001, stock_status: 0 })] })
    // This leaves `allSelected` true with no line ticked, so the question is asked although
    // nothing can be deleted. The empty selection is noticed only after the confirmation, and no
    // request is sent.
    t.model.allCheckChange(true)
    await t.model.remove()
    expect([t.fake.modals.length, t.sent(REMOVE), t.fake.toasts]).toEqual([1, [], ['请选择要删除的数据']])
  })

  it.each([
    ['one line', (m: CartModel) => m.removeLine(0)],
    ['the ticked lines', (m: CartModel) => m.remove()],
  ])('shows the refusal of deleting %s and keeps the lines', async (_case, act) => {
    const t = await openCart({ selected: [1001] })
    t.fake.server.on('POST', REMOVE, refuse('购物车已变更'))
    await act(t.model)
    // No "cart" event may go out after a refusal, since other pages would take it for a change
    // that has happened.
    expect([t.fake.toasts, t.cartChanges, t.model.state.cartGoods.length]).toEqual([['购物车已变更'], [], 3])
  })
})

describe('cart events', () => {
  it('never reloads on its own "cart" change; a change from another page reloads only while showing', async () => {
    const t = await openCart()
    // The cart sends this event itself after a change, so reloading on it would fetch the same
    // lines a second time.
    t.ctx.events.emit('onCartChange', 'cart')
    await t.flush()
    expect(t.sent(LIST)).toHaveLength(1)

    // Changed without telling the model, so the tick on 1002 below proves that the reload also
    // reads the selection again.
    t.ctx.session.setCartSelectedGoodsIds([1002])
    t.ctx.events.emit('onCartChange', 'pages/category/index')
    await t.flush()
    expect(t.sent(LIST)).toHaveLength(2)
    expect(t.ticked()).toEqual([1002])

    await t.ctx.nav.switchTab('/pages/home/index')
    await t.flush()
    // Counted after leaving, so that only requests caused by the two events would make a
    // difference. The second event names no origin and must be ignored as well.
    const before = t.sent(LIST).length
    t.ctx.events.emit('onCartChange', 'pages/category/index')
    t.ctx.events.emit('onCartChange', '')
    await t.flush()
    expect(t.sent(LIST)).toHaveLength(before)
  })

  it('registers its listeners once, however often it shows', async () => {
    const t = await openCart()
    const counts = () => [t.ctx.events.count('logout'), t.ctx.events.count('onCartChange')]
    // The home tab registers its own listeners when it first loads.
    await t.ctx.nav.switchTab('/pages/home/index')
    await t.ctx.nav.switchTab('/' + ROUTE)
    const before = counts()
    await t.ctx.nav.switchTab('/pages/home/index')
    await t.ctx.nav.switchTab('/' + ROUTE)
    // A show without a change of tab is another chance to register twice; after three more shows
    // or tab changes the counts must be those from before.
    await t.model.onShow()
    await t.flush()
    expect(counts()).toEqual(before)
  })

  it('empties on logout, showing the empty view', async () => {
    const t = await openCart({ selected: [1001] })
    t.ctx.events.emit('logout')
    // `loadFinsh` stays true here, because a logged-out cart is known to be empty and should show
    // the empty view.
    expect([t.model.state.cartGoods, t.model.state.totalPriceArr, t.model.state.allSelected, t.model.state.loadFinsh]).toEqual([[], ['0', '00'], false, true])
  })
})

describe('changing a line spec', () => {
  it('opens the sheet in replace mode and, once replaced, re-reads the selection, says "cart" and reloads', async () => {
    const lines = [makeCartLine({ goods_id: 1000, spu_id: 7, num: 3 })]
    const t = await openCart({ lines, selected: [] })
    const units = [makeUnit({ id: 1000, spec_value_ids: [1] }), makeUnit({ id: 1001, spec_value_ids: [2] })]
    t.fake.server.on('GET', '/v1/goods/spu/7', ok(makeGoods({ id: 7, goods: units, specs: [{ id: 9, name: '规格', values: [{ id: 1, name: '小' }, { id: 2, name: '大' }] }] })))
    // Plays the replacement on the server: the only line becomes the chosen unit, so the reload
    // finds 1001 where 1000 was.
    t.fake.server.on('POST', '/v1/cart/add', (req) => {
      t.cart.lines = [makeCartLine({ goods_id: Number(req.data.goods_id), spu_id: 7, num: Number(req.data.num) })]
      return ok({ total_num: 3 })
    })
    await t.model.changeSpec(0)
    expect(t.model.state.specSheetUsed).toBe(true)
    // The sheet takes the line's own quantity of 3 and its goods id, which the request needs to
    // name the line being replaced.
    expect(t.model.selectSpec.state).toMatchObject({ isShow: true, isReplace: true, replaceGoodsId: 1000, cuntNumber: 3 })
    // The first spec and its second value, id 2, which belongs to unit 1001.
    t.model.selectSpec.selectSpecValue(0, 1)
    await t.model.selectSpec.addCart(true)
    await t.flush()
    expect(t.sent('/v1/cart/add')).toEqual([{ goods_id: 1001, num: 3, replace_goods_id: 1000 }])
    expect(t.cartChanges).toEqual(['cart'])
    expect(t.model.state.defaultSelectedGoodsIds).toEqual([1001])
    // Nothing was stored at the start, so this tick comes from the replacement and is picked up
    // only because the selection is read again.
    expect(t.ticked()).toEqual([1001])
    expect(t.sent(LIST)).toHaveLength(2)
  })
})

describe('ordering', () => {
  it('says "请选择商品" with nothing ticked and opens nothing', async () => {
    // 1004 is stored but sold out, so a non-empty stored selection alone must not be enough to
    // order.
    const t = await openCart({ lines: [...threeLines(), makeCartLine({ goods_id: 1004, stock_status: 0 })], selected: [1004] })
    await t.model.gotoCreateOrder()
    expect(t.fake.toasts).toEqual(['请选择商品'])
    expect(t.ctx.nav.top()?.route).toBe(ROUTE)
  })

  it('opens order creation and hands over the ticked in-stock lines, whole, in list order', async () => {
    const lines = [...threeLines(), makeCartLine({ id: 4, goods_id: 1004, stock_status: 0 })]
    const t = await openCart({ lines, selected: [1003, 1001, 1004] })
    // The test holds both ends of the channel: the cart gets `opener` from the mocked `open`, and
    // what it emits arrives at `opened`. No order page is loaded, so the payload can be looked at
    // by itself.
    const { opener, opened } = createChannel()
    const heard: unknown[] = []
    opened.on('setCartGoodsList', (payload) => heard.push(payload))
    const open = vi.spyOn(t.ctx.nav, 'open').mockResolvedValue({ kind: 'ok', channel: opener })
    await t.model.gotoCreateOrder()
    expect(open.mock.calls).toEqual([['orderCreate']])
    // The stored order is 1003, 1001, 1004, but the lines go out in list order and without the
    // sold-out one. Each carries the server's fields together with the price pair and the tick
    // added by the page.
    expect(heard).toEqual([
      {
        from: 'cart',
        goodsList: [
          { ...lines[0], price_str_arr: ['10', '00'], is_select: true },
          { ...lines[2], price_str_arr: ['1', '13'], is_select: true },
        ],
      },
    ])
    // What order creation does with its copies never reaches the cart.
    ;(heard[0] as { goodsList: CartLine[] }).goodsList[0].num = 99
    // Had the page handed over its own line object, this would be 99.
    expect(t.model.state.cartGoods[0].num).toBe(2)
    // The cart itself changes nothing.
    expect([t.sent(NUM), t.sent(REMOVE), t.stored()]).toEqual([[], [], [1003, 1001, 1004]])
  })

  it('puts order creation on top of the cart', async () => {
    const t = await openCart({ selected: [1002] })
    await t.model.gotoCreateOrder()
    await t.flush()
    // Here the real navigator opens the page, and the cart stays below it in the stack, hidden but
    // not closed.
    expect(t.ctx.nav.getCurrentPages().map((p) => p.route)).toEqual([ROUTE, 'pages/order/create'])
    expect(t.model.state.isShow).toBe(false)
  })
})

describe('the total', () => {
  it.each<[string, Pick<CartLine, 'price' | 'num'>[], number]>([
    ['nothing', [], 0],
    ['float noise', [{ price: '1.13', num: 3 }, { price: 0.1, num: 1 }, { price: 0.2, num: 1 }], 3.69],
    ['half steps', [{ price: '10.15', num: 0.5 }], 5.08],
    ['bad input', [{ price: 'abc', num: 2 }, { price: '2.50', num: 2 }], 5],
  ])('sums %s in cents', (_case, lines, total) => {
    // Rounding to cents removes the noise of adding 0.1 and 0.2, so the second row gives 3.39 +
    // 0.30 = 3.69. Half of 10.15 is 5.075 and becomes 5.08. A price that is no number counts as 0
    // and leaves 2 × 2.50 = 5.
    expect(linesTotal(lines)).toBe(total)
  })
})
