/*
 * Runs the cart stepper against a fake server on fake timers. A change is reported and the unit
 * ticked at once, while the request waits for the debounce, so tests look at the state both before
 * and after moving the clock. The helper records changes, totals and `onCartChange` sources
 * separately, because a refused request must leave some of them untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CART_TAB_INDEX } from '@/config'
import { componentContext } from '@/testing/component-context'
import { createCartNumStep } from './cart-num-step'

const DEBOUNCE = 600

/**
 * The fake add answers with the sent quantity plus 10, so a total also proves which quantity
 * arrived. Nothing here writes a change back to `props.value`, so repeated taps have to add up
 * inside the counter.
 */
function stepper(over: Partial<{ value: number; max: number; step: number; goodsId: number }> = {}) {
  const t = componentContext()
  t.fake.server.on('POST', '/v1/cart/add', (req) => ({ code: 200, message: '', data: { total_num: Number(req.data.num) + 10 } }))
  t.fake.server.on('POST', '/v1/cart/remove', { code: 200, message: '', data: { total_num: 4 } })
  const props = { value: 2, min: 0, max: 99999, step: 1, disabled: false, goodsId: 1000, ext: { index: 0 }, ...over }
  const changes: [number, unknown][] = []
  const totals: number[] = []
  const cartChanges: string[] = []
  t.ctx.events.on('onCartChange', (from) => cartChanges.push(from))
  const model = createCartNumStep(t.ctx, props, { change: (v, ext) => changes.push([v, ext]), totalChange: (n) => totals.push(n) })
  model.ready()
  return { ...t, props, model, changes, totals, cartChanges }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the cart stepper', () => {
  it('ends three quick taps in one request with the last quantity', async () => {
    const t = stepper({ value: 2 })
    t.model.plus()
    t.model.plus()
    t.model.plus()
    expect(t.changes.map(([v]) => v)).toEqual([3, 4, 5])
    // The async form also lets promises settle, so the server's answer has been handled when the
    // checks run.
    await vi.advanceTimersByTimeAsync(DEBOUNCE)
    // The taps share one debounce key, so the last call, holding 5, replaces the two before it.
    expect(t.sent('/v1/cart/add')).toEqual([{ goods_id: 1000, num: 5, replace_goods_id: 0 }])
    expect(t.totals).toEqual([15])
    expect(t.ctx.nav.tabBar.state.badges).toEqual({ [CART_TAB_INDEX]: '15' })
  })

  it('ticks the unit in the stored selection before the request leaves', () => {
    const t = stepper()
    t.model.plus()
    expect(t.ctx.session.getCartSelectedGoodsIds()).toEqual([1000])
    expect(t.fake.requests).toHaveLength(0)
  })

  it('keeps the units of different goods apart', async () => {
    const a = stepper({ goodsId: 1 })
    // Both steppers share one context and so one debounce; without the goods id in the key, the
    // second tap would cancel the first unit's request.
    const b = createCartNumStep(a.ctx, { ...a.props, goodsId: 2 }, { change: () => undefined, totalChange: () => undefined })
    b.ready()
    a.model.plus()
    b.plus()
    await vi.advanceTimersByTimeAsync(DEBOUNCE)
    expect(a.sent('/v1/cart/add').map((d) => d.goods_id)).toEqual([1, 2])
  })

  it.each([
    ['the minus button from 1', (m: ReturnType<typeof stepper>['model']) => m.minus()],
    ['clearing the field and leaving it', (m: ReturnType<typeof stepper>['model']) => (m.input(''), m.blur())],
  ])('removes the unit at 0: %s', async (_, act) => {
    const t = stepper({ value: 1 })
    act(t.model)
    await vi.advanceTimersByTimeAsync(DEBOUNCE)
    // A quantity of 0 goes to the removal call, which takes a list of ids, sent here as a string.
    expect(t.sent('/v1/cart/remove')).toEqual([{ goods_ids: '1000' }])
    expect(t.sent('/v1/cart/add')).toEqual([])
    expect(t.totals).toEqual([4])
    expect(t.model.state.inputValue).toBe(0)
  })

  it('raises onCartChange with the route on top after a success', async () => {
    const t = stepper()
    // The event carries the route of the page on top, so one has to be open; with none the source
    // would be empty, just as after a refused add.
    await t.ctx.nav.switchTab('/pages/home/index')
    t.model.plus()
    await vi.advanceTimersByTimeAsync(DEBOUNCE)
    expect(t.cartChanges).toEqual(['pages/home/index'])
  })

  it('says why an add was refused and has the lists reload with an empty source', async () => {
    const t = stepper()
    t.fake.server.on('POST', '/v1/cart/add', { code: 422, message: '超出限购数量', data: null })
    t.model.plus()
    await vi.advanceTimersByTimeAsync(DEBOUNCE)
    expect(t.fake.toasts).toEqual(['超出限购数量'])
    expect(t.cartChanges).toEqual([''])
    expect(t.totals).toEqual([])
    // A refusal does not roll the field back: it keeps 3, and the empty source is what tells open
    // lists to reload.
    expect(t.model.state.inputValue).toBe(3)
  })

  it('says why a removal was refused without raising onCartChange', async () => {
    const t = stepper({ value: 1 })
    t.fake.server.on('POST', '/v1/cart/remove', { code: 500, message: '操作失败', data: null })
    t.model.minus()
    await vi.advanceTimersByTimeAsync(DEBOUNCE)
    expect(t.fake.toasts).toEqual(['操作失败'])
    // Only a refused add emits the event; a refused removal stops after the toast.
    expect(t.cartChanges).toEqual([])
  })

  it('sends nothing for a unit without an id', async () => {
    const t = stepper({ goodsId: 0 })
    t.model.plus()
    await vi.advanceTimersByTimeAsync(DEBOUNCE)
    // The change is still reported to the page; the id is checked separately before ticking and
    // before sending.
    expect(t.changes.map(([v]) => v)).toEqual([3])
    expect(t.fake.requests).toHaveLength(0)
    expect(t.ctx.session.getCartSelectedGoodsIds()).toEqual([])
  })

  it('holds a typed quantity to the maximum', async () => {
    const t = stepper({ max: 10 })
    t.model.input('25')
    // The change handler cuts a value above `max` before it reports, ticks or sends, so the page,
    // the field and the server all get 10.
    expect(t.changes).toEqual([[10, { index: 0 }]])
    expect(t.model.state.inputValue).toBe(10)
    await vi.advanceTimersByTimeAsync(DEBOUNCE)
    expect(t.sent('/v1/cart/add')).toEqual([{ goods_id: 1000, num: 10, replace_goods_id: 0 }])
  })
})
