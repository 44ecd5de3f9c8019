/*
 * Checks the pure functions behind an order list card: its buttons, whether its header counts
 * down, and its goods lines. Records come from `makeOrderSummary` with only the tested fields
 * overridden, and pass through `listedOrder` where the folding of the goods matters.
 */
import { describe, expect, it } from 'vitest'
import type { OrderSummary } from '@/contract/order'
import { makeOrderProduct, makeOrderSummary } from '@/testing/order-list-records'
import { stepStatusText } from '@/utils/order-status'
import { canUnfold, CARD_BUTTON_TEXTS, cardButtons, listedOrder, productTitle, showsCountdown, shownProducts, unitText } from './order-card'

const texts = (order: Partial<OrderSummary>) => cardButtons(makeOrderSummary(order)).map((b) => CARD_BUTTON_TEXTS[b])

describe('the card buttons', () => {
  // Each button has its own condition, and the array also fixes their order. For step 4, `is_paid`
  // 2 and `delivery_type` 2, payment isn't complete, so pay shows; step 2 or later brings
  // logistics and buying again; a return waits for step 5.
  it.each<[Partial<OrderSummary>, string[]]>([
    [{ step: 1, is_paid: 0, delivery_type: 2 }, ['去支付']],
    [{ step: 1, is_paid: 1, delivery_type: 2 }, []],
    [{ step: 0, is_paid: 2, delivery_type: 1 }, ['去支付']],
    [{ step: 2, is_paid: 1, delivery_type: 2 }, ['查看物流', '再次购买']],
    [{ step: 2, is_paid: 1, delivery_type: 1 }, ['再次购买']],
    [{ step: 4, is_paid: 2, delivery_type: 2 }, ['去支付', '查看物流', '再次购买']],
    [{ step: 5, is_paid: 1, delivery_type: 2 }, ['查看物流', '申请退货', '再次购买']],
    [{ step: 5, is_paid: 0, delivery_type: 1 }, ['去支付', '申请退货', '再次购买']],
    [{ step: 6, is_paid: 0, delivery_type: 2 }, ['去支付', '查看物流', '申请退货', '再次购买']],
    [{ step: 7, is_paid: 1, delivery_type: 1 }, ['申请退货', '再次购买']],
  ])('%j offers %j', (order, buttons) => {
    expect(texts(order)).toEqual(buttons)
  })
})

describe('the card header', () => {
  // The countdown needs a deadline but the pay button doesn't, so an empty `expire_time` removes
  // only the countdown.
  it('an unpaid order awaiting confirmation without a deadline shows "待确认" and offers "去支付"', () => {
    const order = makeOrderSummary({ step: 1, is_paid: 0, expire_time: '' })
    expect(showsCountdown(order)).toBe(false)
    expect(stepStatusText(order.step)).toBe('待确认')
    expect(texts(order)).toContain('去支付')
  })

  // Steps 0 and 1 both count as awaiting confirmation; from step 2 a deadline that is still set is
  // ignored.
  it.each<[Partial<OrderSummary>, boolean]>([
    [{ step: 1, expire_time: '2030-05-01 10:30:00' }, true],
    [{ step: 0, expire_time: '2030-05-01 10:30:00' }, true],
    [{ step: 2, expire_time: '2030-05-01 10:30:00' }, false],
    [{ step: 1, expire_time: '' }, false],
  ])('%j counts down: %s', (order, countdown) => {
    expect(showsCountdown(makeOrderSummary(order))).toBe(countdown)
  })
})

describe('the card goods', () => {
  const three = listedOrder(makeOrderSummary({ products: [1, 2, 3].map((i) => makeOrderProduct({ goods_id: 1000 + i })) }))

  it('shows two products unless unfolded, then all of them', () => {
    expect(shownProducts(three).map((p) => p.goods_id)).toEqual([1001, 1002])
    // Unfolding is a flag on the order; `shownProducts` slices a copy, so the full list stays
    // available.
    expect(shownProducts({ ...three, show_all_goods: true }).map((p) => p.goods_id)).toEqual([1001, 1002, 1003])
    expect(canUnfold(three)).toBe(true)
    expect(canUnfold(listedOrder(makeOrderSummary()))).toBe(false)
  })

  it('an order arriving without a product list holds none', () => {
    // The cast forces in a null the type forbids. `listedOrder` turns it into an empty list, which
    // `shownProducts` and `canUnfold` rely on when they read it.
    const order = listedOrder({ ...makeOrderSummary(), products: null as unknown as OrderSummary['products'] })
    expect([order.products, order.total_num]).toEqual([[], 0])
  })

  it.each([
    [{ goods_brand: '农夫', goods_name: '矿泉水', goods_spec: '550ml*24' }, '农夫 矿泉水 550ml*24'],
    [{ goods_brand: '', goods_name: '矿泉水', goods_spec: '550ml*24' }, '矿泉水 550ml*24'],
    [{ goods_brand: '农夫', goods_name: '矿泉水', goods_spec: '' }, '农夫 矿泉水'],
  ])('%j is titled %s', (product, title) => {
    expect(productTitle(product)).toBe(title)
  })

  it.each<[string | null | undefined, string]>([
    ['箱', '箱'],
    ['', '个'],
    [null, '个'],
    [undefined, '个'],
  ])('unit %j shows %s', (unit, text) => {
    expect(unitText(unit)).toBe(text)
  })
})
