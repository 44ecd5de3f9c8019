/*
 * Runs the return request form from loading an order to the detail page that replaces it, against
 * a fake shop. open prepares the login, the order and the answer to the add request, each of which
 * a test can override. The tests then set quantities, submit, and compare the recorded requests,
 * toasts, submiting flag and page stack. A quantity above 0 has to be set before submit, or the
 * form stops at the goods check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FakeRequest } from '@/platform/fake'
import { makeOrderProduct, makeOrderRecord } from '@/testing/order-detail-records'
import { makeLogin, makeStore } from '@/testing/records'
import { testPage } from '@/testing/test-page'
import { formatDate } from '@/utils/format'
import { AFTER_SUBMIT_MS, type RefundCreateModel } from './create'
import type { RefundDetailModel } from './detail'

const CREATE = 'pages/refund/create'
const ok = (data: unknown) => ({ code: 200, message: 'success', data })

/**
 * The goods ids stand unsorted as 30, 12, 21, which makes the sorting of the sent products
 * visible. What is left to return is 4, 0 and 2, so the middle line can no longer go back.
 */
const order = makeOrderRecord({
  id: 501,
  products: [
    makeOrderProduct({ goods_id: 30, num: 4, refund_num: 0 }),
    makeOrderProduct({ goods_id: 12, num: 2, refund_num: 2 }),
    makeOrderProduct({ goods_id: 21, num: 3, refund_num: 1 }),
  ],
})

async function open(options: { query?: Record<string, string>; add?: (req: FakeRequest) => unknown; info?: unknown; login?: object } = {}) {
  const page = await testPage<RefundCreateModel>(CREATE, options.query ?? { order_id: '501' }, {
    script: {
      storage: { curr_store_id: 3, curr_store_info: makeStore({ id: 3 }), is_login: 1, token: 't', user_info: options.login ?? makeLogin({ id: 9, customer_id: 70 }) },
    },
    before: (fake) => {
      fake.server.on('GET', '/v1/order/info', () => options.info ?? ok(order))
      fake.server.on('POST', '/v1/refund/add', options.add ?? (() => ok({ id: 44 })))
      // Needed once a request is taken, because the detail that replaces the form loads refund 44
      // on opening.
      fake.server.on('GET', '/v1/refund/info', () => ok({ id: 44, products: [], step: 0 }))
    },
  })
  return { ...page, added: () => page.sent('/v1/refund/add') }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the return request form', () => {
  it('starts every line at 0 with today as pick-up date and bounds each stepper by what is left', async () => {
    const { model } = await open()
    expect(model.state.goodsNumMap).toEqual({ 30: 0, 12: 0, 21: 0 })
    expect(model.state.deliveryDate).toBe(formatDate(new Date()))
    const [a, b, c] = model.state.orderInfo!.products
    // Each bound is num minus refund_num: 4 - 0, 2 - 2 and 3 - 1.
    expect([model.maxOf(a), model.maxOf(b), model.maxOf(c)]).toEqual([4, 0, 2])
    model.setNum(5, b)
    model.setNum(9, c)
    // setNum cuts the value to the bound instead of refusing it: 5 becomes 0 for goods 12, and 9
    // becomes 2 for goods 21.
    expect(model.state.goodsNumMap).toMatchObject({ 12: 0, 21: 2 })
  })

  it('sends the request field for field, products in goods-id order, then the detail replaces the form', async () => {
    const page = await open()
    const { model } = page
    model.setNum(2, model.state.orderInfo!.products[2])
    model.setRemark('下午来取')
    await model.submit()
    // products is one JSON text, so key order and line order both matter to this comparison. Lines
    // left at 0 are sent too, and ids 30, 12, 21 go out as 12, 21, 30.
    expect(page.added()).toEqual([
      {
        type: 1,
        refund_type: 2,
        order_id: 501,
        store_id: 3,
        customer_id: 70,
        user_id: 9,
        pick_up_date: formatDate(new Date()),
        pick_up_hour: '00:00-23:59',
        reason_type: 1,
        products: '[{"goods_id":12,"num":0},{"goods_id":21,"num":2},{"goods_id":30,"num":0}]',
        user_remark: '下午来取',
      },
    ])
    // After a success the guard stays up, so a tap during the pause before the detail opens sends
    // no second request.
    expect(model.state.submiting).toBe(true)
    // The toast and the redirect run in a callback AFTER_SUBMIT_MS (500 ms) after the answer; the
    // extra 20 ms lets that real timer fire first.
    await new Promise((resolve) => setTimeout(resolve, AFTER_SUBMIT_MS + 20))
    await page.settle()
    expect(page.toasts()).toContain('提交成功')
    // redirect replaces the form instead of stacking on it, so going back from the detail leads to
    // the home page.
    expect(page.stack()).toEqual(['pages/home/index', 'pages/refund/detail'])
    // The 44 comes from the answer to the add request and travels through the redirect's query
    // into the detail's onLoad.
    expect((page.ctx.nav.top()!.model as RefundDetailModel).state.refundId).toBe(44)
  })

  it('with every quantity at 0 says "请选择商品" and sends nothing', async () => {
    const page = await open()
    await page.model.submit()
    expect(page.toasts()).toEqual(['请选择商品'])
    expect(page.added()).toEqual([])
  })

  it('sends nothing on a second tap while the first request is on its way', async () => {
    // Starts as an empty function and becomes the real resolver only when the add handler runs.
    let release: (v: unknown) => void = () => {}
    const page = await open({ add: () => new Promise((resolve) => (release = resolve)) })
    page.model.setNum(1, page.model.state.orderInfo!.products[0])
    const first = page.model.submit()
    // Lets the first request reach the handler; if release were called before that, it would do
    // nothing and the first submit would never finish.
    await page.settle()
    await page.model.submit()
    release(ok({ id: 45 }))
    await first
    expect(page.added()).toHaveLength(1)
  })

  it('keeps the form and lifts the guard when the shop refuses', async () => {
    const page = await open({ add: () => ({ code: 400, message: '取货日期不可选', data: null }) })
    page.model.setNum(1, page.model.state.orderInfo!.products[0])
    await page.model.submit()
    expect(page.toasts()).toEqual(['取货日期不可选'])
    expect(page.model.state.submiting).toBe(false)
    // The chosen quantity survives the refusal, so the customer can change the date and submit
    // again without refilling the form.
    expect(page.model.state.goodsNumMap['30']).toBe(1)
    expect(page.stack()).toEqual(['pages/home/index', CREATE])
  })

  it.each([
    ['no order id', {}, '订单信息异常'],
    ['order id 0', { order_id: '0' }, '订单信息异常'],
  ])('with %s says "%s" and asks nothing', async (_name, query, text) => {
    // A missing order_id falls back to 0, so both rows end at the same check in onLoad, before any
    // request.
    const page = await open({ query })
    expect(page.toasts()).toEqual([text])
    expect(page.requests('/v1/order/info')).toEqual([])
  })

  it('an order without products shows an empty list and refuses to send', async () => {
    // Without a product list, orderOf gives an empty one; submit then finds nothing to return and
    // stops at the goods check.
    const page = await open({ info: ok({ ...order, products: undefined }) })
    expect(page.model.state.orderInfo!.products).toEqual([])
    await page.model.submit()
    expect(page.toasts()).toEqual(['请选择商品'])
    expect(page.added()).toEqual([])
  })

  it('a login without a customer number says "用户登录状态异常"', async () => {
    const page = await open({ login: makeLogin({ id: 9, customer_id: 0 }) })
    // With a quantity set, the goods check would pass, so the login is the only thing left that
    // can stop this request.
    page.model.setNum(1, page.model.state.orderInfo!.products[0])
    await page.model.submit()
    expect(page.toasts()).toEqual(['用户登录状态异常'])
    expect(page.added()).toEqual([])
  })
})
