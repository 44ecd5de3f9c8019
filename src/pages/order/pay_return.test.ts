/*
 * Drives the payment result page through a test page whose server gives a canned answer to the
 * trade query. Each page test opens the page with its own route query and answer, then reads the
 * status the model settled on: 1, 0, -1, or still -2. The later cases cover the order button, both
 * ways off the page, and the error mapper called directly.
 */
import { describe, expect, it } from 'vitest'
import { testPage } from '@/testing/test-page'
import type { Query } from '@/page'
import { tradeErrorOf, type PayReturnModel } from './pay_return'

const RETURN = 'pages/order/pay_return'
const SEARCH = '/v1/pay/search_alipay'

/** Opens the page above the home tab with the shop's answer to the trade query set before it loads. */
async function openWith(query: Query, answer: Record<string, unknown> | 'network-error') {
  const page = await testPage<PayReturnModel>(RETURN, query, { before: (fake) => fake.server.on('GET', SEARCH, answer) })
  return { ...page, state: page.model.state, searched: () => page.sent(SEARCH) }
}

/**
 * Two codes are nested here: the outer 200 is the shop's and lets the model read on, while the
 * inner one is Alipay's and only ends up in the error fields.
 */
const trade = (response: Record<string, unknown>) => ({ code: 200, message: 'success', data: { alipay_trade_query_response: response } })

describe('the payment result page', () => {
  it('a trade that succeeded shows "支付成功"', async () => {
    const page = await openWith({ order_id: '88', out_trade_no: 'T88' }, trade({ code: '10000', msg: 'Success', trade_status: 'TRADE_SUCCESS' }))
    expect(page.searched()).toEqual([{ out_trade_no: 'T88' }])
    // The order id went in as the text '88' and is held as the number 88, which `canSeeOrder`
    // compares with 0.
    expect([page.state.orderId, page.state.payStatus, page.model.canSeeOrder()]).toEqual([88, 1, true])
  })

  it('a trade still waiting for the buyer is a failure with Alipay\'s codes and texts unchanged', async () => {
    // The code '10000' does not make this a success: the model decides on `trade_status` alone, so
    // WAIT_BUYER_PAY gives 0.
    const response = { code: '10000', msg: 'Success', sub_code: 'ACQ.TRADE_NOT_PAID', sub_msg: '交易未支付', trade_status: 'WAIT_BUYER_PAY' }
    const page = await openWith({ order_id: '88', out_trade_no: 'T88' }, trade(response))
    expect([page.state.payStatus, page.state.error]).toEqual([0, { code: '10000', msg: 'Success', sub_code: 'ACQ.TRADE_NOT_PAID', sub_msg: '交易未支付' }])
  })

  it('a trade without a status is a failure too', async () => {
    const page = await openWith({ out_trade_no: 'T88' }, trade({ code: '40004', msg: 'Business Failed' }))
    expect([page.state.payStatus, page.state.error]).toEqual([0, { code: '40004', msg: 'Business Failed', sub_code: '', sub_msg: '' }])
  })

  // The two rows reach -1 by different paths: a refusal through the check for code 200, a network
  // error through the `failed` callback.
  it.each<[string, Record<string, unknown> | 'network-error']>([
    ['refused', { code: 500, message: '查询失败' }],
    ['failing on the way', 'network-error'],
  ])('a query %s shows "支付异常"', async (_case, answer) => {
    const page = await openWith({ order_id: '88', out_trade_no: 'T88' }, answer)
    expect(page.state.payStatus).toBe(-1)
  })

  it('without a trade number nothing is asked and nothing shown', async () => {
    const page = await openWith({ order_id: '88' }, trade({ trade_status: 'TRADE_SUCCESS' }))
    // The prepared answer would give 1, so -2 shows that `onLoad` returned before asking.
    expect([page.searched(), page.state.payStatus]).toEqual([[], -2])
  })

  it('without an order id there is no "查看订单"', async () => {
    const page = await openWith({ out_trade_no: 'T88' }, trade({ trade_status: 'TRADE_SUCCESS' }))
    expect([page.state.orderId, page.model.canSeeOrder()]).toEqual([0, false])
  })

  it('"查看订单" opens the order above the page; "返回首页" switches to the home tab', async () => {
    const page = await openWith({ order_id: '88', out_trade_no: 'T88' }, trade({ trade_status: 'TRADE_SUCCESS' }))
    page.model.goOrder()
    // `goOrder` does not return its navigation promise, so the page stack is read only once
    // navigation is idle.
    await page.ctx.nav.idle()
    expect(page.ctx.nav.getCurrentPages().slice(-2).map((p) => [p.route, p.query])).toEqual([
      [RETURN, { order_id: 88, out_trade_no: 'T88' }],
      ['pages/order/detail', { id: 88 }],
    ])
    page.model.goHome()
    await page.ctx.nav.idle()
    expect(page.ctx.nav.currentRoute()).toBe('pages/home/index')
  })

  it('Alipay\'s fields that are left out read as empty texts', () => {
    expect(tradeErrorOf({ code: '20000' })).toEqual({ code: '20000', msg: '', sub_code: '', sub_msg: '' })
  })
})
