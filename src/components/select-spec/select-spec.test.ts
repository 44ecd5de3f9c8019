/*
 * Drives the option sheet from opening to closing, against a fake server and page context. Nearly
 * every test builds its own sheet with open() and awaits show(), because the options, the starting
 * unit and the price exist only once the goods record has arrived. Taps and reported quantities
 * then change sheet.state, while requests, toasts and the two listener arrays show what left the
 * sheet. The cases follow the choice to a sale unit, the quantity to the unit's limits and tiers,
 * and the add to its request and event. Refused loads, refused adds, logout and early closing
 * cover the ways out.
 */
import { describe, expect, it } from 'vitest'
import { answered, componentContext } from '@/testing/component-context'
import { makeGoods, makeUnit } from '@/testing/records'
import { createSelectSpec, type SelectSpecAdded } from './select-spec'

/**
 * Two options of two values make four combinations, but the two units below cover just red with S
 * and blue with M. The gaps, such as red with M, are what make values disabled.
 */
const specs = [
  { id: 1, name: '颜色', values: [{ id: 11, name: '红' }, { id: 12, name: '蓝' }] },
  { id: 2, name: '尺码', values: [{ id: 21, name: 'S' }, { id: 22, name: 'M' }] },
]
const redS = makeUnit({ id: 101, spec_value_ids: [11, 21], spec_values: '红 S', price: '12.00' })
const blueM = makeUnit({ id: 102, spec_value_ids: [12, 22], spec_values: '蓝 M', price: '13.00' })

/**
 * A code other than 200 replaces the goods with a refusal that carries null data. The add answers
 * with success unless a test registers another answer, and both listeners are attached before the
 * sheet is shown, so no event is missed.
 */
function open(goods = makeGoods({ specs, goods: [redS, blueM], min_goods: redS }), code = 200) {
  const t = componentContext()
  t.fake.server.on('GET', '/v1/goods/spu/7', code === 200 ? { code, message: '', data: goods } : { code, message: '商品已下架', data: null })
  t.fake.server.on('POST', '/v1/cart/add', { code: 200, message: '', data: { total_num: 3 } })
  const sheet = createSelectSpec(t.ctx, t.scope)
  const added: SelectSpecAdded[] = []
  const hidden: unknown[] = []
  sheet.onAdded((e) => added.push(e))
  sheet.onHide((unit) => hidden.push(unit))
  return { ...t, sheet, added, hidden }
}

describe('the spec sheet', () => {
  it('loads behind a blocking indicator, hides the tab bar and starts on the default unit', async () => {
    const t = open()
    // Not awaited yet: show() raises the indicator before it waits for the answer, so its title
    // can be checked while the load is pending. The tab bar is hidden only after a successful
    // answer.
    const shown = t.sheet.show(7)
    expect(t.fake.loadingTitle).toBe('加载中...')
    await shown
    expect(t.fake.loading).toBe(false)
    expect(t.ctx.nav.tabBar.state.hidden).toBe(true)
    expect(t.sheet.state).toMatchObject({ isShow: true, cuntNumber: 1, selectedValueIds: [11, 21], selectedSpecValueMap: { '1': 11, '2': 21 } })
    expect(t.sheet.state.selectGoods?.id).toBe(101)
    expect(t.sheet.state.price).toBe('12.00')
    expect(t.sheet.canAdd()).toBe(true)
  })

  it('starts on the given unit and quantity', async () => {
    const t = open()
    await t.sheet.show(7, 102, 4)
    expect(t.sheet.state.selectGoods?.id).toBe(102)
    expect(t.sheet.state.cuntNumber).toBe(4)
    // Unit 102 chooses blue (12) and M (22). No unit holds 11 together with 22, so red is
    // disabled, while blue stays enabled through unit 102 itself.
    expect(t.sheet.state.specs[0].values.map((v) => v.disabled)).toEqual([true, false])
  })

  it('does nothing without a goods item id', async () => {
    const t = open()
    // An id of 0 makes show() return before it raises the indicator, opens the sheet or sends a
    // request.
    await t.sheet.show(0)
    expect(t.sheet.state.isShow).toBe(false)
    expect(t.fake.requests).toHaveLength(0)
  })

  it('stays open and empty after a refused load, and closes as usual', async () => {
    // Passing undefined keeps the default goods, so that just the answer's code changes.
    const t = open(undefined, 404)
    await t.sheet.show(7)
    expect(t.fake.toasts).toEqual(['商品已下架'])
    expect(t.sheet.state).toMatchObject({ isShow: true, info: null, selectGoods: null })
    expect(t.sheet.canAdd()).toBe(false)
    t.sheet.hide()
    // The listener receives the chosen unit, which is null here because the refused load left
    // nothing to choose from.
    expect(t.hidden).toEqual([null])
    expect(t.sheet.state.isShow).toBe(false)
  })

  it('lifts the starting quantity to the unit minimum', async () => {
    const t = open(makeGoods({ goods: [makeUnit({ min_num: 6 })] }))
    // A unit id of 0 selects the goods' default unit. The asked quantity of 2 is below its min_num
    // of 6, so it is raised before the price is set.
    await t.sheet.show(7, 0, 2)
    expect(t.sheet.state.cuntNumber).toBe(6)
    expect(t.sheet.bounds()).toEqual({ min: 6, max: 99999, step: 1 })
  })

  // From min 5 in steps of 3 the grid is 5, 8, 11, 14, 17. So 9 goes to 8 and 18 to 17, and 4 is
  // lifted to 5. The max of 19 is accepted although it is off the grid, and 25 comes down to it.
  it.each([
    [9, 8],
    [4, 5],
    [5, 5],
    [18, 17],
    [19, 19],
    [25, 19],
  ])('puts a reported %d on the grid of min 5, step 3, max 19 as %d', async (reported, expected) => {
    const t = open(makeGoods({ goods: [makeUnit({ min_num: 5, step_num: 3, max_num: 19 })] }))
    await t.sheet.show(7)
    await t.sheet.onNumChange(reported)
    expect(t.sheet.state.cuntNumber).toBe(expected)
  })

  it('takes a reported quantity as it is when no unit is chosen', async () => {
    const t = open()
    await t.sheet.show(7)
    // Red is already chosen, so this tap unchooses it. Only S remains, which matches no unit, and
    // without a unit there are no limits to round the 7 to.
    t.sheet.selectSpecValue(0, 0)
    await t.sheet.onNumChange(7)
    expect(t.sheet.state.cuntNumber).toBe(7)
  })

  it('shows the tier price of the quantity', async () => {
    const num_price_range = [
      { begin_num: 1, end_num: 10, price: '9.90' },
      { begin_num: 10, end_num: 0, price: '8.50' },
    ]
    const t = open(makeGoods({ goods: [makeUnit({ price: '12.00', num_price_range })] }))
    // Quantity 9 falls in the first tier. Moving to 10 leaves that tier, so onNumChange must work
    // out the price again after it stores the rounded quantity.
    await t.sheet.show(7, 0, 9)
    expect(t.sheet.state.price).toBe('9.90')
    await t.sheet.onNumChange(10)
    expect(t.sheet.state.price).toBe('8.50')
  })

  it('adds the chosen unit, ticks it in the cart selection and keeps the sheet open', async () => {
    const t = open()
    await t.sheet.show(7, 102, 2)
    await t.sheet.addCart(false)
    // replace_goods_id is 0 because show() was called without its replace flag; the id 102 served
    // just to pick the starting unit.
    expect(t.sent('/v1/cart/add')).toEqual([{ goods_id: 102, num: 2, replace_goods_id: 0 }])
    expect(t.fake.toasts).toEqual(['加入购物车成功'])
    expect(t.ctx.session.getCartSelectedGoodsIds()).toEqual([102])
    expect(t.added).toEqual([{ goodsId: 102, num: 2, replaceGoodsId: 0 }])
    expect(t.sheet.state.isShow).toBe(true)
  })

  it('closes after the main button adds, giving the tab bar back', async () => {
    const t = open()
    await t.sheet.show(7)
    await t.sheet.addCart(true)
    expect(t.sheet.state.isShow).toBe(false)
    expect(t.ctx.nav.tabBar.state.hidden).toBe(false)
    // hide() hands over the chosen unit, here the default one that the add has just sent.
    expect(t.hidden).toEqual([expect.objectContaining({ id: 101 })])
  })

  it('replaces a cart line quietly, with the replaced unit in the request and the event', async () => {
    const t = open()
    await t.sheet.show(7, 101, 3, true)
    // The order of taps matters. With red and S chosen, both blue and M are disabled, and a tap on
    // either would do nothing. Unchoosing red enables M, choosing M drops S, and that in turn
    // enables blue, which completes unit 102.
    t.sheet.selectSpecValue(0, 0)
    t.sheet.selectSpecValue(1, 1)
    t.sheet.selectSpecValue(0, 1)
    expect(t.sheet.state.selectGoods?.id).toBe(102)
    await t.sheet.addCart(true)
    expect(t.sent('/v1/cart/add')).toEqual([{ goods_id: 102, num: 3, replace_goods_id: 101 }])
    expect(t.fake.toasts).toEqual([])
    expect(t.added).toEqual([{ goodsId: 102, num: 3, replaceGoodsId: 101 }])
  })

  it('keeps everything as it is when the add is refused', async () => {
    const t = open()
    // Registered after open(), this answer takes the place of the successful one. The refusal
    // makes addCart return before the cart selection, the listeners and the closing.
    t.fake.server.on('POST', '/v1/cart/add', { code: 422, message: '库存不足', data: null })
    await t.sheet.show(7)
    await t.sheet.addCart(true)
    expect(t.fake.toasts).toEqual(['库存不足'])
    expect(t.fake.loading).toBe(false)
    expect(t.added).toEqual([])
    expect(t.ctx.session.getCartSelectedGoodsIds()).toEqual([])
    expect(t.sheet.state.isShow).toBe(true)
  })

  // The third entry runs once the sheet is loaded. The first case has to unchoose red to lose its
  // unit; the second needs no step, since a stock_status of 0 turns canAdd() off while a unit is
  // still chosen.
  it.each([
    ['no unit is chosen', makeGoods({ specs, goods: [redS, blueM], min_goods: redS }), (s: ReturnType<typeof open>['sheet']) => s.selectSpecValue(0, 0)],
    ['the chosen unit is sold out', makeGoods({ goods: [makeUnit({ stock_status: 0 })] }), () => undefined],
  ])('sends nothing while %s', async (_, goods, before) => {
    const t = open(goods)
    await t.sheet.show(7)
    before(t.sheet)
    expect(t.sheet.canAdd()).toBe(false)
    await t.sheet.addCart(true)
    expect(t.sent('/v1/cart/add')).toEqual([])
  })

  it('closes on logout', async () => {
    const t = open()
    await t.sheet.show(7)
    t.ctx.events.emit('logout')
    expect(t.sheet.state.isShow).toBe(false)
    expect(t.ctx.nav.tabBar.state.hidden).toBe(false)
  })

  it('drops an answer that arrives after the sheet was closed', async () => {
    const t = open()
    const shown = t.sheet.show(7)
    // Closing before the answer makes show() stop at its isShow check. Without that check the late
    // answer would hide the tab bar again, with no open sheet left to bring it back.
    t.sheet.hide()
    await shown
    await answered()
    expect(t.ctx.nav.tabBar.state.hidden).toBe(false)
  })
})
