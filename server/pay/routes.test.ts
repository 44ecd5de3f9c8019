/*
 * Exercises the payment operations over HTTP while reading and editing the sandbox's state
 * directly. A typical test inserts an unpaid order, starts a payment, pulls the trade number out
 * of whatever text that way answers with, and reports an outcome as the payment service would. It
 * then compares three things that have to agree: the order's payments, the trade's status and the
 * wallet with its history. Orders and the wallet hold yuan, trades hold cents, so 70 yuan left to
 * pay appears as 7000 on the trade. Every test gets a fresh sandbox, with the demo customer's
 * wallet at 30 yuan unless the test sets another balance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AlipayTrade, BalanceMovement, FyPayAnswer, LklPayAnswer, PayChannels, WxPayParams } from '../../src/contract/pay'
import type { Paged } from '../../src/contract/envelope'
import { insertOrder, storedOrder } from '../order/testing'
import type { StoredOrder } from '../order/state'
import { call, loginAs, startSandbox } from '../testing'
import { DEMO_CUSTOMER } from '../user/seed'
import { walletOf } from './state'
import { startPaySandbox, type PaySandbox } from './testing'
import { DEFAULT_PAY_SECRET } from '../core/settings'
import { reportSignOf } from './report-sign'
import { ENDED_TRADES_KEPT, findTrade } from './trades'

/**
 * Replaced before each test, and once in the middle of a test that needs another secret, so the
 * helpers below read it at call time.
 */
let harness: PaySandbox
let customer: { authorization: string }
/** Another customer of the shop. */
let other: { authorization: string }
beforeEach(async () => {
  harness = await startPaySandbox()
  customer = await loginAs(harness.app)
  // These tests follow the movements payments make, from a wallet without earlier ones.
  walletOf(harness.sandbox.state, DEMO_CUSTOMER.id).history.length = 0
  other = await loginAs(harness.app, '13900139000')
})
afterEach(() => harness.app.close())

type Headers = Record<string, string>
/**
 * A function rather than a constant: a stored reference would still point at the state of an
 * earlier sandbox.
 */
const state = () => harness.sandbox.state
const wallet = () => walletOf(state(), DEMO_CUSTOMER.id)

/** An unpaid order of the demo customer owing `amount`. */
function placeOrder(amount: number, extra: Partial<StoredOrder> = {}): StoredOrder {
  // Goes straight into the state, with no order request involved. `extra` is spread last, so a
  // test can make the order cancelled, out of time or known by a chosen text id.
  return insertOrder(state(), storedOrder({ total_price: amount, user_need_pay: amount, ...extra }))
}

/**
 * `fields` comes after the defaults, so a test can override them, even with an empty `order_id`.
 * Passing `{}` as headers sends the request without a login.
 */
const pay = <T>(path: string, order: StoredOrder, fields: Record<string, string> = {}, headers: Headers = customer) =>
  call<T>(harness.app, 'POST', `/shop/v1/pay/${path}`, { order_id: String(order.id), use_balance: '0', pay_source: 'app', ...fields }, headers)

/** Reports a trade as a stand-in does, with the trade's mark unless a test names another. */
const notify = (trade_no: string, outcome: string, sign = reportSignOf(harness.sandbox.settings.paySecret, trade_no)) =>
  harness.app.inject({ method: 'POST', url: '/shop/sandbox-provider/notify', payload: { trade_no, outcome, sign } })

/**
 * The package reads `prepay_id=SBX…&sandbox_sign=…`, which parses as a query string.
 */
const tradeOf = (params: WxPayParams) => new URLSearchParams(params.package).get('prepay_id')!

describe('the wallet against the amount owed', () => {
  it('pays 30 of 100 from the wallet and leaves 70 for WeChat Pay, settled when the service says so', async () => {
    const order = placeOrder(100)
    const { envelope } = await pay<WxPayParams>('wx', order, { use_balance: '1', openid: '' })
    expect(envelope.code).toBe(200)
    // Of 10000 cents owed, `startPayment` takes min(3000, 10000) from the wallet and opens the
    // trade for the remaining 7000.
    const trade = findTrade(state(), tradeOf(envelope.data as WxPayParams))
    expect(trade).toMatchObject({ order_id: order.id, cents: 7000, balance_cents: 3000, status: 'pending' })
    // The wallet is charged when the payment starts, not when it settles, so the same 30 can't be
    // promised to two trades.
    expect(wallet().balance).toBe(0)
    expect(wallet().history).toEqual([
      { obj_type_name: '订单支付', obj_id: order.id, price_type: 1, price: '30.00', created_at: expect.any(String) },
    ])
    // Nothing reaches the order before the service reports.
    expect(order).toMatchObject({ is_paid: 0, user_need_pay: 100 })

    expect((await notify(trade!.trade_no, 'success')).json()).toEqual({ ok: true })
    expect(order).toMatchObject({ is_paid: 1, paid_amount: 100, user_need_pay: 0, payment_type: 5, expire_time: '' })
    // `settleTrade` applies the wallet part before the online part, which fixes the order of these
    // two entries.
    expect(order.payments.map((p) => [p.way, p.amount])).toEqual([['balance', 30], ['wxpay', 70]])
  })

  // The wallet part is capped at the amount owed: min(150, 100) covers it all, so no trade is
  // opened and 50 stays in the wallet.
  it('settles at once from a wallet that holds everything owed', async () => {
    wallet().balance = 150
    const order = placeOrder(100)
    const { envelope } = await pay('ali', order, { use_balance: '1' })
    expect(envelope).toMatchObject({ code: 200, data: { pay_status: 'success' } })
    expect(order).toMatchObject({ is_paid: 1, user_need_pay: 0, payment_type: 4 })
    expect(wallet().balance).toBe(50)
  })

  // With nothing left to pay online these ways have no page to send the customer to. The cashier
  // answer still carries `counter_url`, as an empty string.
  it.each([
    ['lkl', { pay_platform: 'wx' }, { pay_status: 'success', counter_url: '' }],
    ['fy', { pay_platform: 'ali', openid: '', appid: '' }, { pay_status: 'success' }],
  ])('answers a settled payment on the %s way too', async (path, fields, data) => {
    wallet().balance = 100
    const order = placeOrder(100)
    const { envelope } = await pay(path, order, { use_balance: '1', ...fields })
    expect(envelope).toMatchObject({ code: 200, data })
    expect(order.is_paid).toBe(1)
  })

  // `pay` sends `use_balance` as 0 by default, so the full 10000 cents go online and the wallet
  // gains no movement.
  it('leaves the wallet alone without use_balance', async () => {
    const { envelope } = await pay<WxPayParams>('wx', placeOrder(100))
    expect(findTrade(state(), tradeOf(envelope.data as WxPayParams))).toMatchObject({ cents: 10000, balance_cents: 0 })
    expect(wallet()).toMatchObject({ balance: 30, history: [] })
  })
})

describe('the answer of each way', () => {
  it('gives the WeChat Pay parameters with the trade in the package and the amount in cents', async () => {
    const { envelope } = await pay<WxPayParams>('wx', placeOrder(100), { openid: '' })
    // The time is in whole seconds, hence ten digits; the nonce is 16 random bytes and the mark a
    // SHA-256 digest, both in hex, hence 32 and 64 characters.
    expect(envelope.data).toEqual({
      timeStamp: expect.stringMatching(/^\d{10}$/),
      nonceStr: expect.stringMatching(/^[0-9a-f]{32}$/),
      package: expect.stringMatching(/^prepay_id=SBX\d+&sandbox_sign=[0-9a-f]{64}$/),
      signType: 'RSA',
      paySign: expect.stringMatching(/^[A-Za-z0-9+/]+=*$/),
      total_fee: 10000,
    })
  })

  it('gives the Alipay order text with the trade and the amount left online', async () => {
    // 88.50 owed less the wallet's 30 leaves 58.50. The amount in the text keeps two decimals,
    // unlike `total_fee`, which counts cents.
    const { envelope } = await pay<string>('ali', placeOrder(88.5), { use_balance: '1' })
    expect(envelope.data).toMatch(
      /^app_id=sandbox&method=alipay\.trade\.app\.pay&out_trade_no=SBX\d+&sandbox_sign=[0-9a-f]{64}&total_amount=58\.50&sign=[0-9a-f]{64}$/,
    )
  })

  // The trade number sits in the path and the mark in the query, so the page's address alone
  // carries both things a report needs.
  it('points the cashier payment at the sandbox cashier page of the trade', async () => {
    const { envelope } = await pay<LklPayAnswer>('lkl', placeOrder(100), { pay_platform: 'ali' })
    expect(envelope.data?.counter_url).toMatch(/^http:\/\/127\.0\.0\.1:5178\/sandbox-cashier\/SBX\d+\?sandbox_sign=[0-9a-f]{64}$/)
  })

  // For Alipay the page is nested inside another link, so its own `?`, `=` and `&` must arrive
  // encoded as %3F, %3D and %26; otherwise the mark would be read as a parameter of the outer
  // link. Matching the whole JSON text also rules out extra fields.
  it.each([
    ['wx', /^\{"wx_mini_gh_id":"gh_sandbox","path":"pages\/pay\/index\?trade_no=SBX\d+&sandbox_sign=[0-9a-f]{64}"\}$/],
    ['ali', /^\{"scheme":"alipays:\/\/platformapi\/startapp\?appId=sandbox&page=pages%2Fpay%2Findex%3Ftrade_no%3DSBX\d+%26sandbox_sign%3D[0-9a-f]{64}"\}$/],
  ])('gives the mini-program answer for platform %s', async (platform, shape) => {
    const { envelope } = await pay<FyPayAnswer>('fy', placeOrder(100), { pay_platform: platform, openid: '', appid: '' })
    expect(JSON.stringify(envelope.data)).toMatch(shape)
  })

  // The 422 is the code inside the envelope, and the message names the offending field. An empty
  // `order_id` is treated as a missing one.
  it.each([
    ['lkl', { pay_platform: 'qq' }, '支付平台（pay_platform）只能是 wx、ali'],
    ['fy', {}, '缺少支付平台（pay_platform）'],
    ['wx', { order_id: '' }, '缺少订单ID（order_id）'],
    ['wx', { use_balance: '2' }, '余额抵扣（use_balance）只能是 0、1'],
  ])('refuses a malformed %s request with 422: %j', async (path, fields, message) => {
    const { envelope } = await pay(path, placeOrder(100), fields)
    expect(envelope).toMatchObject({ code: 422, message })
  })
})

describe('the provider notification', () => {
  it('settles a trade once and refuses a second report', async () => {
    const order = placeOrder(100)
    const { envelope } = await pay<WxPayParams>('wx', order)
    const trade = tradeOf(envelope.data as WxPayParams)
    expect((await notify(trade, 'success')).statusCode).toBe(200)
    // After the first report the trade is settled, which is neither pending nor ended by the shop,
    // so `reportOutcome` answers with a conflict and the order keeps its one payment.
    const again = await notify(trade, 'success')
    expect([again.statusCode, again.json().ok]).toEqual([409, false])
    expect(order.payments).toHaveLength(1)
    expect(order).toMatchObject({ paid_amount: 100, payment_type: 2 })
  })

  it.each(['cancel', 'fail'])('on %s drops the trade and gives the wallet part back', async (outcome) => {
    const order = placeOrder(100)
    const { envelope } = await pay<LklPayAnswer>('lkl', order, { pay_platform: 'wx', use_balance: '1' })
    // The trade number is the last segment of the cashier page's path; the mark after the `?`
    // isn't part of `pathname`.
    const trade = new URL(envelope.data!.counter_url).pathname.split('/').pop()!
    expect((await notify(trade, outcome)).json()).toEqual({ ok: true })
    expect(wallet().balance).toBe(30)
    // Newest first: the 30 given back stands above the 30 spent. The spending entry is kept, so
    // the history still adds up to the change in balance.
    expect(wallet().history.map((m) => [m.obj_type_name, m.price_type, m.price])).toEqual([
      ['订单支付退回', 2, '30.00'],
      ['订单支付', 1, '30.00'],
    ])
    expect(order).toMatchObject({ is_paid: 0, user_need_pay: 100, payments: [] })
    // A success after the service's own cancel or failure is refused. Late money is accepted for
    // trades the shop ended, those marked replaced or closed.
    expect((await notify(trade, 'success')).statusCode).toBe(409)
    expect(order.is_paid).toBe(0)
  })

  // The notification reader works on the parsed body, so the form needs its content type to reach
  // it as fields.
  it('takes a form body as well as JSON', async () => {
    const { envelope } = await pay<WxPayParams>('wx', placeOrder(100))
    const trade = tradeOf(envelope.data as WxPayParams)
    const response = await harness.app.inject({
      method: 'POST',
      url: '/shop/sandbox-provider/notify',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ trade_no: trade, outcome: 'success', sign: reportSignOf(harness.sandbox.settings.paySecret, trade) }).toString(),
    })
    expect(response.json()).toEqual({ ok: true })
  })

  // Each case fails for a different reason. An undefined mark is dropped from the JSON and read as
  // an empty one, the made-up mark has the right length but the wrong content, and the last two
  // are real digests made from another trade number or another secret.
  it.each<[string, (trade: string, other: string) => string | undefined]>([
    ['no mark', () => undefined],
    ['a made-up mark', () => 'f'.repeat(64)],
    ['the mark of another trade', (_trade, other) => reportSignOf(harness.sandbox.settings.paySecret, other)],
    ['a mark made with another secret', (trade) => reportSignOf('guessed-secret', trade)],
  ])('refuses a report with %s and leaves the trade and the order as they were', async (_case, markOf) => {
    const order = placeOrder(100)
    // This trade belongs to a separate order, because a second payment of the same order would
    // replace the first. It leaves the wallet alone, so the 30 is still there for the next line to
    // take.
    const other = tradeOf((await pay<WxPayParams>('wx', placeOrder(50))).envelope.data as WxPayParams)
    const trade = tradeOf((await pay<WxPayParams>('wx', order, { use_balance: '1' })).envelope.data as WxPayParams)
    const payload = { trade_no: trade, outcome: 'success', sign: markOf(trade, other) }
    const response = await harness.app.inject({ method: 'POST', url: '/shop/sandbox-provider/notify', payload })
    expect([response.statusCode, response.json()]).toEqual([403, { ok: false, message: '通知签名不正确' }])
    // The mark is checked before the outcome is applied, so a refused report neither settles nor
    // closes the trade, and the wallet's 30 stays held.
    expect(findTrade(state(), trade)?.status).toBe('pending')
    expect(order).toMatchObject({ is_paid: 0, user_need_pay: 100, payments: [] })
    expect(wallet().balance).toBe(0)
  })

  it('hears the mark handed out with each way, made from the secret the sandbox was started with', async () => {
    const secret = 'another-secret'
    // The running sandbox is closed here because `afterEach` will close just the one that replaces
    // it. The new sandbox has its own logins, so the customer logs in again.
    await harness.app.close()
    harness = await startPaySandbox({ paySecret: secret })
    customer = await loginAs(harness.app)
    // One order for each way: four payments of a single order would leave just the last trade
    // pending, and the reports below need all of them open.
    const handedOut = [
      (await pay<WxPayParams>('wx', placeOrder(10))).envelope.data!.package,
      (await pay<string>('ali', placeOrder(10))).envelope.data!,
      (await pay<LklPayAnswer>('lkl', placeOrder(10), { pay_platform: 'wx' })).envelope.data!.counter_url,
      (await pay<FyPayAnswer>('fy', placeOrder(10), { pay_platform: 'wx' })).envelope.data!.path!,
    ]
    for (const text of handedOut) {
      // `\W+` spans whatever separates the number from the mark: `?` in the cashier link, `&` in
      // the other three.
      const [, trade, sign] = /(SBX\d+)\W+sandbox_sign=([0-9a-f]+)/.exec(text)!
      expect(sign).toBe(reportSignOf(secret, trade))
      // The refused report comes first on purpose. It has to leave the trade pending, or the
      // correct mark on the next line could not settle it.
      expect((await notify(trade, 'success', reportSignOf(DEFAULT_PAY_SECRET, trade))).statusCode).toBe(403)
      expect((await notify(trade, 'success', sign)).json()).toEqual({ ok: true })
    }
  })

  // The unknown trade carries a correct mark, since a wrong one would be answered with 403 before
  // the lookup. The malformed cases need no mark, because the format is checked earlier still.
  it.each([
    ['an unknown trade', { trade_no: 'SBX1', outcome: 'success', sign: reportSignOf(DEFAULT_PAY_SECRET, 'SBX1') }, 404],
    ['a malformed trade number', { trade_no: 'SBX<1>', outcome: 'success' }, 400],
    ['an unknown outcome', { trade_no: 'SBX1', outcome: 'maybe' }, 400],
  ])('answers %s with %i', async (_case, payload, status) => {
    const response = await harness.app.inject({ method: 'POST', url: '/shop/sandbox-provider/notify', payload })
    expect(response.statusCode).toBe(status)
    expect(response.json().ok).toBe(false)
  })

  it('refuses a trade whose order was paid meanwhile and gives its wallet part back', async () => {
    wallet().balance = 40
    const order = placeOrder(100)
    const { envelope } = await pay<WxPayParams>('wx', order, { use_balance: '1' })
    // Marks the order as paid behind the trade's back, so the trade is still pending and holds the
    // wallet's 40 when the report arrives.
    order.is_paid = 1
    order.user_need_pay = 0
    const response = await notify(tradeOf(envelope.data as WxPayParams), 'success')
    expect(response.statusCode).toBe(409)
    // `settleTrade` finds that the order takes no more payments, closes the trade as failed and
    // returns the 40; the 60 online part is never applied.
    expect(wallet().balance).toBe(40)
  })
})

describe('a payment request for an order that takes none', () => {
  it('refuses a second payment of a settled order', async () => {
    wallet().balance = 200
    const order = placeOrder(100)
    await call(harness.app, 'POST', '/shop/v1/pay/balance', { order_id: String(order.id) }, customer)
    // Each way asks `payRefusal` before it touches a trade or the wallet, so after the first 100
    // of the 200 is spent, three more tries change nothing.
    for (const path of ['wx', 'ali', 'balance']) {
      const { envelope } = await pay(path, order, { use_balance: '1' })
      expect(envelope).toMatchObject({ code: 409, message: '订单已支付，请勿重复支付' })
    }
    expect(wallet().balance).toBe(100)
    expect(order.payments).toHaveLength(1)
  })

  // Here the wallet does hold 30 and the request asks to use it, so an unchanged balance shows
  // that the refusal comes before any spending.
  it.each([
    ['cancelled', { cancelled: 1 as const }, '订单已取消，无法支付'],
    ['past its time', { expires_at: Date.now() - 60_000 }, '订单已超时取消，无法支付'],
  ])('refuses an order %s and takes nothing from the wallet', async (_case, extra, message) => {
    const { envelope } = await pay('wx', placeOrder(100, extra), { use_balance: '1' })
    expect(envelope).toMatchObject({ code: 409, message })
    expect(wallet().balance).toBe(30)
  })

  it('replaces an unfinished trade of the order, giving its wallet part back first', async () => {
    const order = placeOrder(100)
    const first = await pay<WxPayParams>('wx', order, { use_balance: '1' })
    const second = await pay<string>('ali', order, { use_balance: '1' })
    // The first trade's 30 must return before the wallet is read again. Had it not, the second
    // trade would find an empty wallet and ask for 100.00 instead of 70.00.
    expect(second.envelope.data).toContain('total_amount=70.00')
    expect(wallet().balance).toBe(0)
    expect(findTrade(state(), tradeOf(first.envelope.data as WxPayParams))?.status).toBe('replaced')
  })

  it('lets the money of a replaced trade that the service took reach the order, and closes the newer one', async () => {
    // Both requests use the same 30: replacing the first trade returns it, and the second trade
    // takes it again.
    const order = placeOrder(100)
    const first = tradeOf((await pay<WxPayParams>('wx', order, { use_balance: '1' })).envelope.data as WxPayParams)
    const second = (await pay<string>('ali', order, { use_balance: '1' })).envelope.data!
    // The 70 of the first trade arrive late: the order owes 100 again, so they are its.
    expect((await notify(first, 'success')).json()).toEqual({ ok: true })
    // The 7000 cents fit within the 10000 owed and leave 3000. `settleLate` closes other pending
    // trades once nothing is owed, so at this point the second trade remains open.
    expect(order).toMatchObject({ is_paid: 2, paid_amount: 70, user_need_pay: 30, payments: [{ way: 'wxpay', amount: 70 }] })
    expect(findTrade(state(), first)?.status).toBe('settled')
    // The newer trade still holds the 30 of the wallet; paying it now would pay too much.
    expect(findTrade(state(), /out_trade_no=(SBX\d+)/.exec(second)![1])?.status).toBe('pending')
    expect(wallet().balance).toBe(0)
  })

  it('gives back the money of a replaced trade when the order was paid meanwhile, and never applies it', async () => {
    // With an empty wallet both trades are for the full 100, so once the second is settled there
    // is no room for any of the first.
    wallet().balance = 0
    const order = placeOrder(100)
    const first = tradeOf((await pay<WxPayParams>('wx', order)).envelope.data as WxPayParams)
    const second = tradeOf((await pay<WxPayParams>('wx', order)).envelope.data as WxPayParams)
    expect((await notify(second, 'success')).json()).toEqual({ ok: true })
    // The late report is still answered with ok: the shop has dealt with the money by marking the
    // trade refunded, and the order keeps its single payment.
    expect((await notify(first, 'success')).json()).toEqual({ ok: true })
    expect(findTrade(state(), first)?.status).toBe('refunded')
    expect(order).toMatchObject({ is_paid: 1, paid_amount: 100, payments: [{ way: 'wxpay', amount: 100 }] })
    // A second report of the same trade changes nothing.
    expect((await notify(first, 'success')).statusCode).toBe(409)
  })

  it('keeps a bounded book of trades for an order asked to pay again and again', async () => {
    const order = placeOrder(100)
    // Each round replaces the trade of the round before, so at most one trade can be pending
    // however often the customer asks.
    for (let i = 0; i < 40; i++) await pay<WxPayParams>('wx', order, { use_balance: '1' })
    const trades = [...state().tradeBook.trades.values()].filter((t) => t.order_id === order.id)
    expect(trades.filter((t) => t.status === 'pending')).toHaveLength(1)
    // The bound is the ended trades that are kept plus the one still pending.
    expect(trades.length).toBeLessThanOrEqual(ENDED_TRADES_KEPT + 1)
    // Every replaced trade gave its 30 back; the pending one holds them now.
    expect(wallet().balance).toBe(0)
  })
})

describe('balancePayOrder', () => {
  // 3000 cents fall short of 10000, and the check comes before any trade is closed or money moved,
  // so the history stays empty.
  it('refuses with 422 when the wallet holds less than is owed', async () => {
    const order = placeOrder(100)
    const { envelope } = await call(harness.app, 'POST', '/shop/v1/pay/balance', { order_id: String(order.id) }, customer)
    expect(envelope).toMatchObject({ code: 422, message: '余额不足' })
    expect(wallet()).toMatchObject({ balance: 30, history: [] })
  })

  // The order's pending trade is counted before it is closed: 8000 in the wallet and 3000 held
  // make 11000 cents against 10000 owed, which leaves 10 yuan.
  it('pays the whole amount, counting what an unfinished trade held of the wallet', async () => {
    const order = placeOrder(100)
    await pay<WxPayParams>('wx', order, { use_balance: '1' })
    // The trade holds the 30 the wallet had; 80 more arrive, and 30 + 80 cover the 100.
    wallet().balance = 80
    const { envelope } = await call(harness.app, 'POST', '/shop/v1/pay/balance', { order_id: String(order.id) }, customer)
    expect(envelope).toMatchObject({ code: 200, message: '支付成功' })
    expect(order).toMatchObject({ is_paid: 1, payment_type: 4, payments: [{ way: 'balance', amount: 100 }] })
    expect(wallet().balance).toBe(10)
    // Read from the end: the trade takes 30, gives it back when it is replaced, then the whole 100
    // is spent. Setting the balance directly adds no entry.
    expect(wallet().history.map((m) => m.obj_type_name)).toEqual(['订单支付', '订单支付退回', '订单支付'])
  })
})

describe('who may pay', () => {
  // No wallet is named for this payment, so the trade records user 0. `closeTrade` skips the
  // give-back for such a trade, as there is no wallet to return money to.
  it('lets the holder of an order preview pay it online without a login, naming its text id', async () => {
    const order = placeOrder(100)
    const { envelope } = await pay<WxPayParams>('wx', order, { from_preview: '1', order_id_str: order.text_id }, {})
    expect(envelope.code).toBe(200)
    expect(findTrade(state(), tradeOf(envelope.data as WxPayParams))).toMatchObject({ user_id: 0, cents: 10000 })
  })

  // Headers come from functions because the table is built before `beforeEach` runs, when `other`
  // has no value yet.
  it.each<[string, Record<string, string>, () => Headers]>([
    ['without a login or the text id', {}, () => ({})],
    ['without a login and a wrong text id', { from_preview: '1', order_id_str: 'guessed' }, () => ({})],
    ['by another customer without the text id', {}, () => other],
  ])('refuses a payment %s and leaves the customer’s waiting payment as it was', async (_case, fields, headers) => {
    const order = placeOrder(100)
    // The customer's own trade is opened first, so that a request by someone else has something to
    // disturb.
    const own = tradeOf((await pay<WxPayParams>('wx', order, { use_balance: '1' })).envelope.data as WxPayParams)
    for (const path of ['wx', 'ali']) {
      // Who is asking must be settled before `startPayment` runs, because that function replaces
      // the order's pending trades as soon as the order can be paid.
      const { envelope } = await pay(path, order, fields, headers())
      expect(envelope).toMatchObject({ code: 404, message: '订单不存在' })
    }
    expect(findTrade(state(), own)?.status).toBe('pending')
    expect(wallet().balance).toBe(0)
    // The customer's trade is still good: its report settles both the wallet's 30 and the 70
    // online.
    expect((await notify(own, 'success')).json()).toEqual({ ok: true })
    expect(order).toMatchObject({ is_paid: 1, user_need_pay: 0 })
  })

  it('lets the preview’s holder pay with the wallet of nobody, even when logged in as someone else', async () => {
    const order = placeOrder(100)
    const fields = { from_preview: '1', order_id_str: order.text_id }
    // Knowing the text id opens the order for online payment but not for spending a balance: the
    // same request with the wallet is refused as if the order did not exist.
    expect((await pay('wx', order, { ...fields, use_balance: '1' }, other)).envelope.code).toBe(404)
    const { envelope } = await pay<WxPayParams>('wx', order, fields, other)
    // Although `other` is logged in, the trade is tied to no customer and holds nothing from a
    // wallet.
    expect(findTrade(state(), tradeOf(envelope.data as WxPayParams))).toMatchObject({ user_id: 0, balance_cents: 0 })
  })

  // A stale token is refused outright rather than treated as no login, even though this request
  // doesn't ask for the wallet.
  it.each([
    ['the wallet without a login', { use_balance: '1' }, {}, 403],
    ['with a token that is no longer valid', {}, { authorization: 'Bearer 00ff' }, 403],
  ])('refuses %s', async (_case, fields, headers, code) => {
    const { envelope } = await pay('wx', placeOrder(100), fields, headers)
    expect(envelope.code).toBe(code)
  })

  // The answer is 404 and not 403 on all three routes, so another customer can't tell an order
  // that exists from one that doesn't.
  it('spends a wallet only on its own customer’s orders', async () => {
    const order = placeOrder(100)
    expect((await pay('wx', order, { use_balance: '1' }, other)).envelope).toMatchObject({ code: 404, message: '订单不存在' })
    expect((await call(harness.app, 'POST', '/shop/v1/pay/balance', { order_id: String(order.id) }, other)).envelope.code).toBe(404)
    expect((await call(harness.app, 'GET', '/shop/v1/pay/channels', { order_id: String(order.id), pay_type: 'app' }, other)).envelope.code).toBe(404)
  })
})

describe('getPayChannels and the channel switch', () => {
  const channels = (fields: Record<string, string>, headers: Headers = customer) =>
    call<PayChannels>(harness.app, 'GET', '/shop/v1/pay/channels', { pay_type: 'app', ...fields }, headers)
  // Injected directly because the control route answers with plain HTTP statuses, which the tests
  // below compare.
  const setChannel = (payload: Record<string, unknown>) => harness.app.inject({ method: 'POST', url: '/__sandbox/pay-channel', payload })

  it('answers app payment with both platforms until the switch changes the store’s channel', async () => {
    const order = placeOrder(100)
    expect((await channels({ order_id: String(order.id) })).envelope.data).toEqual({ channel_type: 1, pay_platforms: [1, 2] })
    // The switch replaces the store's whole entry, so platform 1 disappears along with the old
    // channel type.
    expect((await setChannel({ store_id: 1, channel_type: 3, pay_platforms: [2] })).statusCode).toBe(200)
    expect((await channels({ order_id: String(order.id) })).envelope.data).toEqual({ channel_type: 3, pay_platforms: [2] })
  })

  it('finds a preview’s order by its text id without a login', async () => {
    const order = placeOrder(100, { text_id: 'Tx9f3k2' })
    const { envelope } = await channels({ order_id: 'Tx9f3k2', from_preview: '1' }, {})
    expect(envelope).toMatchObject({ code: 200, data: { channel_type: 1 } })
    // Without the preview flag the same order needs a login, and that is refused before the order
    // comes into it.
    expect((await channels({ order_id: String(order.id) }, {})).envelope.code).toBe(403)
    expect((await channels({ order_id: 'nope', from_preview: '1' }, {})).envelope.code).toBe(404)
  })

  // Fastify's usual settings would turn the text '1' into a number and strip an unknown field, so
  // the 400s show that the control route takes bodies strictly. Store 999 passes the schema and is
  // turned away by the handler.
  it.each([
    ['an unknown field', { store_id: 1, channel_type: 1, pay_platforms: [1], extra: 1 }, 400],
    ['an unknown platform', { store_id: 1, channel_type: 1, pay_platforms: [3] }, 400],
    ['a store id as text', { store_id: '1', channel_type: 1, pay_platforms: [1] }, 400],
    ['an unknown store', { store_id: 999, channel_type: 1, pay_platforms: [1] }, 404],
  ])('refuses a switch with %s', async (_case, payload, status) => {
    expect((await setChannel(payload)).statusCode).toBe(status)
  })
})

describe('settling app payments at once', () => {
  // Accepts a string as well, so that a wrong type can be sent on purpose.
  const settleAtOnce = (on: boolean | string) => harness.app.inject({ method: 'POST', url: '/__sandbox/pay-settle-at-once', payload: { on } })

  it('settles WeChat Pay and Alipay at once while on, but not the ways that leave the app', async () => {
    expect((await settleAtOnce(true)).statusCode).toBe(200)
    const wx = placeOrder(100)
    // The trade is opened and settled within the same request: 30 from the wallet and 70 by WeChat
    // Pay, with no report needed.
    expect((await pay('wx', wx, { use_balance: '1' })).envelope.data).toEqual({ pay_status: 'success' })
    expect(wx).toMatchObject({ is_paid: 1, payment_type: 5 })
    const lkl = placeOrder(100)
    // The cashier way isn't an app payment, so it still hands out a page and the order waits for a
    // report even with the switch on.
    expect((await pay<LklPayAnswer>('lkl', lkl, { pay_platform: 'wx' })).envelope.data?.counter_url).toContain('/sandbox-cashier/')
    expect(lkl.is_paid).toBe(0)
    await settleAtOnce(false)
    // With the switch off again the answer is back to the parameters of a pending trade.
    expect((await pay<WxPayParams>('wx', placeOrder(50))).envelope.data).toHaveProperty('package')
  })

  it('takes only a boolean', async () => {
    expect((await settleAtOnce('yes')).statusCode).toBe(400)
  })
})

describe('searchAlipay', () => {
  const search = (out_trade_no: string, headers: Headers = customer) =>
    call<AlipayTrade>(harness.app, 'GET', '/shop/v1/pay/search_alipay', { out_trade_no }, headers)
  // Returns the shop's trade number, cut out of the order text before its mark.
  const aliTrade = async (order: StoredOrder) => {
    const text = (await pay<string>('ali', order)).envelope.data as string
    return /out_trade_no=(SBX\d+)/.exec(text)![1]
  }

  it('answers a trade’s state as it moves on', async () => {
    const trade = await aliTrade(placeOrder(100))
    expect((await search(trade)).envelope.data?.alipay_trade_query_response).toEqual({
      code: '10000', msg: 'Success', trade_status: 'WAIT_BUYER_PAY', out_trade_no: trade, total_amount: '100.00',
    })
    await notify(trade, 'success')
    // The query reads the trade's current status, so the same number moves from waiting to success
    // once the report is in.
    expect((await search(trade)).envelope.data?.alipay_trade_query_response.trade_status).toBe('TRADE_SUCCESS')
  })

  it('answers a cancelled trade as closed', async () => {
    const trade = await aliTrade(placeOrder(100))
    await notify(trade, 'cancel')
    // A trade the service cancelled is reported with Alipay's word for closed, so the app sees no
    // separate cancelled state.
    expect((await search(trade)).envelope.data?.alipay_trade_query_response.trade_status).toBe('TRADE_CLOSED')
  })

  it('answers "trade does not exist" for a number Alipay does not know', async () => {
    const wx = tradeOf((await pay<WxPayParams>('wx', placeOrder(100))).envelope.data as WxPayParams)
    const other = await loginAs(harness.app, '13900139000')
    const ali = await aliTrade(placeOrder(100))
    // Three different reasons, one answer: a number never issued, a WeChat trade, and an Alipay
    // trade belonging to another customer. The failure sits in the inner response, where Alipay
    // puts it.
    for (const [number, headers] of [['SBX404', customer], [wx, customer], [ali, other]] as const) {
      expect((await search(number, headers)).envelope.data?.alipay_trade_query_response).toMatchObject({
        code: '40004', sub_code: 'ACQ.TRADE_NOT_EXIST', sub_msg: '交易不存在',
      })
    }
  })

  it('needs a login and a trade number', async () => {
    expect((await search('SBX1', {})).envelope.code).toBe(403)
    // An empty number counts as missing and is refused before any trade is looked for.
    expect((await search('')).envelope).toMatchObject({ code: 422, message: '缺少商户订单号（out_trade_no）' })
  })
})

describe('the wallet', () => {
  const history = (page: number) =>
    call<Paged<BalanceMovement>>(harness.app, 'GET', '/shop/v1/auth/balance_histories', { page: String(page), size: '10' }, customer)

  it('answers the balance the control switch set', async () => {
    // 88.8 yuan becomes 8880 cents and is stored as 88.8 again. The handler allows a tiny
    // difference, because multiplying a decimal by 100 may not come out exact.
    const set = await harness.app.inject({ method: 'POST', url: '/__sandbox/wallet', payload: { phone: '13800138000', balance: 88.8 } })
    expect(set.statusCode).toBe(200)
    expect((await call(harness.app, 'GET', '/shop/v1/auth/account', {}, customer)).envelope).toMatchObject({ code: 200, data: { balance: 88.8 } })
  })

  // 1.234 passes the schema but is refused by the handler: 123.4 rounds to 123 cents, a difference
  // of 0.4. The negative balance, the short phone number and the text balance fail the schema.
  it.each([
    [{ phone: '13800138000', balance: -1 }],
    [{ phone: '13800138000', balance: 1.234 }],
    [{ phone: '138', balance: 1 }],
    [{ phone: '13800138000', balance: '5' }],
  ])('refuses the wallet switch %j', async (payload) => {
    expect((await harness.app.inject({ method: 'POST', url: '/__sandbox/wallet', payload })).statusCode).toBe(400)
  })

  it('pages the movements, newest first', async () => {
    // Ids run from 300 to 320, so the one entry left for page 3 can be recognised as the last in
    // the list.
    const movements = Array.from({ length: 21 }, (_, i): BalanceMovement => ({
      obj_type_name: '订单支付', obj_id: 300 + i, created_at: '2025-01-01 10:00:00', price_type: 1, price: '1.00',
    }))
    wallet().history.push(...movements)
    const pages = [await history(1), await history(2), await history(3)].map((p) => p.envelope.data!)
    // Pages follow the stored order without sorting, which means newest first depends on how
    // movements are added to the history.
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 1])
    expect(pages[2]).toMatchObject({ list: [{ obj_id: 320 }], pagination: { page: 3, size: 10, total: 21 } })
  })

  it('needs a login', async () => {
    expect((await call(harness.app, 'GET', '/shop/v1/auth/account')).envelope.code).toBe(403)
    expect((await call(harness.app, 'GET', '/shop/v1/auth/balance_histories')).envelope.code).toBe(403)
  })
})

describe('the trades switch', () => {
  it('lists the trades handed out, for one order when asked', async () => {
    const a = placeOrder(100)
    const b = placeOrder(60)
    await pay('wx', a)
    await pay('lkl', b, { pay_platform: 'ali' })
    const all = (await harness.app.inject({ url: '/__sandbox/trades' })).json()
    // Trades are listed in the order they were opened, as a Map keeps insertion order. The
    // cashier's way also names the platform chosen.
    expect(all.map((t: { way: string }) => t.way)).toEqual(['wxpay', 'lkl-ali'])
    const ofB = (await harness.app.inject({ url: `/__sandbox/trades?order_id=${b.id}` })).json()
    expect(ofB).toEqual([expect.objectContaining({ order_id: b.id, cents: 6000, status: 'pending', trade_no: expect.stringMatching(/^SBX\d+$/) })])
  })
})

describe('in the whole sandbox shop', () => {
  it('answers the wallet and hears the provider without the app’s headers', async () => {
    // This shop is separate from `harness`, so `afterEach` doesn't know about it; the `finally`
    // below closes it even when an expectation fails.
    const shop = await startSandbox()
    try {
      const account = await call(shop, 'GET', '/shop/v1/auth/account', {}, await loginAs(shop))
      expect(account.envelope).toMatchObject({ code: 200, data: { balance: 30 } })
      // The mark is valid for a number that was never issued, so the 404 proves the request got
      // past the mark check to the trade lookup.
      const payload = { trade_no: 'SBX1', outcome: 'fail', sign: reportSignOf(DEFAULT_PAY_SECRET, 'SBX1') }
      const notified = await shop.inject({ method: 'POST', url: '/shop/sandbox-provider/notify', payload })
      expect([notified.statusCode, notified.json()]).toEqual([404, { ok: false, message: '交易不存在' }])
      // A neighbouring path under the same prefix must not be answered as a success: leaving out
      // the app's headers is allowed for the notification route alone.
      const other = await shop.inject({ method: 'POST', url: '/shop/sandbox-provider/refund', payload: {} })
      expect(other.json().code).not.toBe(200)
    } finally {
      await shop.close()
    }
  })
})
