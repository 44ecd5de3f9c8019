/*
 * Covers the sheet that lists a goods item's sale units, beginning with how a raw unit becomes a
 * line with split price text and a purchase limit. The sheet tests then load goods from a fake
 * server, change cart quantities through the model and read the total reported to the hide
 * listener. Closing matters as much as loading here: it reports the total and gives the tab bar
 * back, by hand or on logout.
 */
import { describe, expect, it } from 'vitest'
import { componentContext } from '@/testing/component-context'
import { createSelectSpec } from '@/components/select-spec'
import { makeGoods, makeUnit } from '@/testing/records'
import { createSelectUnit, type SelectUnitHide } from './select-unit'
import { toUnitLine } from './unit-line'

function open(goods = makeGoods(), code = 200) {
  const t = componentContext()
  t.fake.server.on('GET', '/v1/goods/spu/7', code === 200 ? { code, message: '', data: goods } : { code, message: '商品已下架', data: null })
  const sheet = createSelectUnit(t.ctx, t.scope)
  const hidden: SelectUnitHide[] = []
  sheet.onHide((e) => hidden.push(e))
  return { ...t, sheet, hidden }
}

describe('a unit line', () => {
  // In the SN rows the expected limit is the number less the unit id: 1050 - 1000 = 50, and 1000 -
  // 1000 = 0. An empty string also gives 0, which means no limit.
  it.each([
    ['SN1050', 1000, 50],
    ['SN1010', 1000, 10],
    ['SN1000', 1000, 0],
    ['', 1000, 0],
  ])('takes its limit from check_sn_id %j on unit %d: %d', (check_sn_id, id, max) => {
    // Whatever the server sent as max_num, the unit sheet goes by check_sn_id.
    expect(toUnitLine(makeUnit({ id, check_sn_id, max_num: 3 })).max_num).toBe(max)
  })

  // A price may come as text or as a number. Decimals are kept as received, so '12.5' gives '5'
  // and not '50', while the whole number 10 gets '00'.
  it.each([
    ['12.5', ['12', '5']],
    [10, ['10', '00']],
    ['9.90', ['9', '90']],
  ])('splits the price %j as received', (price, pair) => {
    expect(toUnitLine(makeUnit({ price })).price_str_arr).toEqual(pair)
  })
})

describe('the unit sheet', () => {
  it('loads behind a blocking indicator and hides the tab bar', async () => {
    const t = open(makeGoods({ goods: [makeUnit({ id: 1000, check_sn_id: 'SN1050' }), makeUnit({ id: 1001, check_sn_id: 'SN1001' })] }))
    const shown = t.sheet.show(7)
    expect(t.fake.loadingTitle).toBe('加载中...')
    expect(t.sheet.state.isShow).toBe(true)
    await shown
    expect(t.fake.loading).toBe(false)
    expect(t.ctx.nav.tabBar.state.hidden).toBe(true)
    expect(t.sheet.state.info?.goods.map((u) => u.max_num)).toEqual([50, 0])
  })

  it('clears the last record on a new opening', async () => {
    const t = open()
    await t.sheet.show(7)
    // Left pending on purpose: show() clears the old record before it asks the server, so the
    // previous goods are gone while the new answer is on its way.
    const again = t.sheet.show(7)
    expect(t.sheet.state.info).toBeNull()
    await again
    expect(t.sheet.state.info?.id).toBe(7)
  })

  it('reports the quantities in the cart when it closes, and gives the tab bar back', async () => {
    const t = open(makeGoods({ goods: [makeUnit({ id: 1, cart_num: 2 }), makeUnit({ id: 2, cart_num: 0 })] }))
    await t.sheet.show(7)
    // The first argument is an index, not a unit id, so this sets the second unit to 3. With the
    // first unit's 2 the total becomes 5.
    t.sheet.setCartNum(1, 3)
    t.sheet.hide()
    expect(t.hidden).toEqual([{ spuId: 7, totalCartNum: 5 }])
    expect(t.sheet.state.isShow).toBe(false)
    expect(t.ctx.nav.tabBar.state.hidden).toBe(false)
  })

  it('stays open and empty after a refused load, and then reports a total of 0', async () => {
    const t = open(undefined, 404)
    await t.sheet.show(7)
    expect(t.fake.toasts).toEqual(['商品已下架'])
    expect(t.sheet.state).toMatchObject({ isShow: true, info: null })
    // A refused load returns before the tab bar is hidden, so it is still in view although the
    // sheet is open.
    expect(t.ctx.nav.tabBar.state.hidden).toBe(false)
    t.sheet.hide()
    expect(t.hidden).toEqual([{ spuId: 7, totalCartNum: 0 }])
  })

  it('closes the indicator when the answer never comes back', async () => {
    const t = open()
    t.fake.server.on('GET', '/v1/goods/spu/7', 'network-error')
    // The failure reaches the caller as a rejection, yet the indicator must close; otherwise it
    // would go on blocking the page.
    await expect(t.sheet.show(7)).rejects.toThrow()
    expect(t.fake.loading).toBe(false)
  })

  it('previews the cover alone', async () => {
    const t = open()
    await t.sheet.show(7)
    t.sheet.previewCover()
    expect(t.fake.callsOf('pictures', 'preview')).toEqual([[['https://pic.test/7.png'], 0]])
  })
})

describe('logging out', () => {
  it('closes both sheets', async () => {
    const t = open()
    // Both sheets share one context and scope, so a single logout event reaches the two handlers.
    // The hidden array listens to the unit sheet alone, hence one entry.
    const spec = createSelectSpec(t.ctx, t.scope)
    await t.sheet.show(7)
    await spec.show(7)
    t.ctx.events.emit('logout')
    expect(t.sheet.state.isShow).toBe(false)
    expect(spec.state.isShow).toBe(false)
    expect(t.hidden).toHaveLength(1)
    expect(t.ctx.nav.tabBar.state.hidden).toBe(false)
  })

  it('leaves a closed sheet closed without reporting', () => {
    const t = open()
    // The logout handler checks isShow first. Without that check a sheet that had not been opened
    // would report a total to its listeners.
    t.ctx.events.emit('logout')
    expect(t.hidden).toEqual([])
  })
})
