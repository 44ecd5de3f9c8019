/*
 * Opens the cashier page the way a customer reaches it: an order is put straight into the state,
 * paid through the shop's lkl route, and the counter address from that answer is requested from
 * the same app. The trade's number and its mark both travel in that address, so tests read them
 * back from the path to report an outcome or spoil them to be refused. The escaping tests at the
 * end need no order, and two of them call the page functions directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { LklPayAnswer } from '../../src/contract/pay'
import { insertOrder, storedOrder } from '../order/testing'
import { call, loginAs } from '../testing'
import { cashierPage, escapeHtml } from './cashier-page'
import { startPaySandbox, type PaySandbox } from './testing'
import type { Trade } from './trades'

/**
 * Started anew for each test, because paying a trade changes the sandbox state.
 */
let harness: PaySandbox
beforeEach(async () => {
  harness = await startPaySandbox()
})
afterEach(() => harness.app.close())

/**
 * Answers only the path and query of the counter address, which is what `inject` needs; the query
 * must stay, since it carries the mark without which the page answers 404.
 */
async function cashierTrade(amount = 70): Promise<string> {
  const order = insertOrder(harness.sandbox.state, storedOrder({ total_price: amount, user_need_pay: amount }))
  const { envelope } = await call<LklPayAnswer>(
    harness.app,
    'POST',
    '/shop/v1/pay/lkl',
    { order_id: String(order.id), use_balance: '0', pay_source: 'app', pay_platform: 'wx' },
    await loginAs(harness.app),
  )
  const url = new URL(envelope.data!.counter_url)
  return url.pathname + url.search
}

describe('the sandbox cashier page', () => {
  it('shows the amount with the two buttons, one inline script and no outside resources', async () => {
    const response = await harness.app.inject({ url: await cashierTrade(70) })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8')
    const html = response.body
    expect(html).toContain('<title>【沙箱】收银台</title>')
    expect(html).toContain('¥70.00')
    expect(html).toMatch(/<button type="button" id="confirm">确认支付<\/button><button type="button" id="cancel">取消<\/button>/)
    expect(html).not.toMatch(/\bsrc=|<link|https?:\/\//)
    // The nonce is random for each request, so it is read from the body and compared with the
    // header of the same response.
    const nonce = /<script nonce="([^"]+)">/.exec(html)![1]
    expect(response.headers['content-security-policy']).toContain(`script-src 'nonce-${nonce}'`)
    expect(response.headers['content-security-policy']).toContain("default-src 'none'")
  })

  it('once the trade is paid shows it as paid, without buttons or script', async () => {
    const path = await cashierTrade()
    const notified = await harness.app.inject({
      method: 'POST',
      url: '/shop/sandbox-provider/notify',
      payload: { trade_no: /SBX\d+/.exec(path)![0], outcome: 'success', sign: /sandbox_sign=(\w+)/.exec(path)![1] },
    })
    expect(notified.statusCode).toBe(200)
    const html = (await harness.app.inject({ url: path })).body
    expect(html).toContain('该交易已支付成功')
    expect(html).not.toContain('确认支付')
    expect(html).not.toContain('<script')
  })

  // The route looks a trade up only after its mark is verified, so a real trade number with a
  // missing or wrong mark gets the same 404 as an unknown one.
  it.each([
    ['without the trade’s mark', (path: string) => path.replace(/\?.*$/, '')],
    ['with a made-up mark', (path: string) => path.replace(/sandbox_sign=\w+/, `sandbox_sign=${'0'.repeat(64)}`)],
  ])('opens no payment of a trade %s', async (_case, spoil) => {
    const response = await harness.app.inject({ url: spoil(await cashierTrade(70)) })
    expect(response.statusCode).toBe(404)
    expect(response.body).toContain('交易不存在')
    expect(response.body).not.toContain('¥70.00')
    expect(response.body).not.toContain('<script')
  })

  it('reports the outcome with the trade’s mark from its address', async () => {
    const path = await cashierTrade(70)
    const html = (await harness.app.inject({ url: path })).body
    expect(html).toContain(`data-sign="${/sandbox_sign=(\w+)/.exec(path)![1]}"`)
    expect(html).toContain('sign: main.dataset.sign')
  })

  it('escapes what it was given for an unknown trade', async () => {
    const response = await harness.app.inject({ url: `/sandbox-cashier/${encodeURIComponent('<img src=x onerror=alert(1)>"')}` })
    expect(response.statusCode).toBe(404)
    expect(response.body).toContain('交易不存在：&lt;img src=x onerror=alert(1)&gt;&quot;')
    expect(response.body).not.toContain('<img')
  })

  it('escapes the trade fields it writes into attributes and text', () => {
    // The cast is enough because these four fields are all that `cashierPage` reads of a trade.
    const trade = { trade_no: 'SBX"><b>', order_id: 1, cents: 100, status: 'pending' } as Trade
    const html = cashierPage(trade.trade_no, trade, 'n0nce')
    expect(html).toContain('data-trade="SBX&quot;&gt;&lt;b&gt;"')
    expect(html).not.toContain('<b>')
  })

  // Replacement is a single pass, so `<` becomes `&lt;` and the new ampersand is not escaped again
  // into `&amp;lt;`.
  it.each([
    ['<a href="x">&\'', '&lt;a href=&quot;x&quot;&gt;&amp;&#39;'],
    ['普通文字 123', '普通文字 123'],
  ])('escapeHtml(%j)', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped)
  })
})
