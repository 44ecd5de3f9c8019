import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '../fake'
import type { PaymentResult } from '../types'
import { amountOf } from './amount'
import type { Choice } from './choice-dialog'
import type { RecordedCall } from '../recorder'
import { createShopNotifier, type NotifyResult, type ProviderOutcome } from './notify'
import { parameterLines } from './provider-sheet'
import { tradeOfAliOrder, tradeOfPath, tradeOfScheme, tradeOfWxParams, type TradeRef } from './trade'
import { SANDBOX_CALLS_KEY, withSandbox } from '.'

/** A choice dialog answered by the test, keeping what it showed. */
function chooser(picked: number) {
  const shown: Choice[] = []
  // `picked` is a position in the sheet's buttons, counted from 0; a negative number plays a sheet
  // dismissed without a choice.
  const choose = async (choice: Choice) => {
    shown.push(choice)
    return picked
  }
  return { shown, choose }
}

describe('sandbox payment', () => {
  // The number indexes the endings in button order. -1 finds nothing there, so `askOutcome` falls
  // back to 'cancel', the same result as button 2.
  it.each<[number, PaymentResult]>([
    [0, { kind: 'success' }],
    [1, { kind: 'fail', reason: '【沙箱】支付失败' }],
    [2, { kind: 'cancel' }],
    [-1, { kind: 'cancel' }],
  ])('button %i ends the payment as %o', async (picked, result) => {
    // The empty order record names no trade, so no notifier has to be passed here: `askOutcome`
    // skips the notification and the button alone decides the result.
    const { choose } = chooser(picked)
    await expect(withSandbox(createFakePlatform(), choose).payment.pay('wxpay', {})).resolves.toEqual(result)
  })

  it('says which provider it stands in for and the amount', async () => {
    const { shown, choose } = chooser(0)
    const payment = withSandbox(createFakePlatform(), choose).payment
    // The JSON is percent-encoded because the order text is parsed as a query string, where a raw
    // `&` or `+` in a value would be misread. The amount "12.5" must come out with two decimals.
    await payment.pay('alipay', 'app_id=1&biz_content=' + encodeURIComponent('{"total_amount":"12.5"}'))
    expect(shown[0].title).toBe('【沙箱】支付宝')
    expect(shown[0].message).toContain('¥12.50')
    expect(shown[0].buttons).toEqual(['支付成功', '支付失败', '取消'])
    expect(await payment.providers()).toEqual(['wxpay', 'alipay'])
  })

  // `total_fee` counts hundredths, so 1999 reads as 19.99, while the other fields are already
  // whole units: '8' becomes 8.00 and 3.456 rounds to 3.46. Without an amount the result is
  // undefined, and the sheet then drops its amount line.
  it.each([
    [{ total_fee: 1999 }, '19.99'],
    [{ amount: '8' }, '8.00'],
    ['{"money":3.456}', '3.46'],
    ['total_amount=0.01&subject=x', '0.01'],
    [{ timeStamp: '1', paySign: 'x' }, undefined],
    [undefined, undefined],
  ])('reads the amount of %o', (orderInfo, amount) => {
    expect(amountOf(orderInfo)).toBe(amount)
  })
})

describe('sandbox WeChat client and install', () => {
  it('offers a WeChat service with its app installed', async () => {
    const sandboxed = withSandbox(createFakePlatform())
    expect([sandboxed.sandbox, await sandboxed.share.services()]).toEqual([true, { kind: 'ok', list: [{ id: 'weixin', nativeClient: true }] }])
  })

  it('shows the customer-service chat it stands in for with what it was given, and records the call', () => {
    const fake = createFakePlatform()
    const calls: RecordedCall[] = []
    // Passing undefined keeps the default for the dialog while still handing over the `calls`
    // array. The method returns nothing to await; its dialog is requested synchronously, so the
    // checks can follow at once.
    withSandbox(fake, undefined, calls).share.openCustomerService('weixin', { corpid: 'ww123', url: 'https://work.weixin.qq.com/kf/1' })
    expect(calls).toEqual([{ service: 'share', method: 'openCustomerService', args: ['weixin', { corpid: 'ww123', url: 'https://work.weixin.qq.com/kf/1' }] }])
    // `toBe` compares identity: the global must hold this very array, not a copy, so that calls
    // recorded later show up there too.
    expect(Reflect.get(globalThis, SANDBOX_CALLS_KEY)).toBe(calls)
    expect(fake.modals[0].title).toBe('【沙箱】已打开微信客服')
    expect(fake.modals[0].content).toContain('ww123')
    expect(fake.modals[0].content).toContain('https://work.weixin.qq.com/kf/1')
  })

  it('returns from a mini program only once its dialog is dismissed', async () => {
    const fake = createFakePlatform()
    // Starts as a no-op so the variable is callable before the dialog opens; the scripted modal
    // then replaces it with its own resolver, leaving the dialog open until the test calls it.
    let release: (answer: 'confirm') => void = () => undefined
    fake.script.modal = () => new Promise((resolve) => (release = resolve))
    let returned = false
    // This path has a query but no `trade_no`, so it gets the plain dialog and not a payment
    // sheet.
    const launched = withSandbox(fake).share.launchMiniProgram('weixin', { id: 'gh_abc', path: 'pages/pay/index?o=9' }).then(() => (returned = true))
    // Gives pending callbacks one turn. A launch that had already finished would set `returned`
    // here, so the false below shows that it is really waiting.
    await Promise.resolve()
    expect([returned, fake.modals[0].title, fake.modals[0].content]).toEqual([false, '【沙箱】已打开微信小程序', '小程序：gh_abc\n页面：pages/pay/index?o=9'])
    release('confirm')
    await launched
    expect(returned).toBe(true)
  })

  it('installs a package by saying so', async () => {
    const fake = createFakePlatform()
    await expect(withSandbox(fake).install.install('blob:https://app/1', 'wgt')).resolves.toEqual({ kind: 'ok' })
    expect(fake.modals[0].title).toBe('【沙箱】安装更新包')
  })

  it('downloads an update package for real and records the download with the install', async () => {
    const fake = createFakePlatform()
    const calls: RecordedCall[] = []
    const platform = withSandbox(fake, chooser(0).choose, calls)
    const result = await platform.http.download('http://127.0.0.1:5178/packages/tessora-1.2.0.wgt', () => undefined, 1000).result
    // `path` exists only on a finished download, hence the check on `kind`. For another ending the
    // empty path would make the comparisons below fail.
    await platform.install.install(result.kind === 'done' ? result.path : '', 'wgt')
    expect(result).toEqual({ kind: 'done', path: 'fake://download/tessora-1.2.0.wgt' })
    // Only the first argument is compared, since the download call also carries a progress
    // callback and a time limit.
    expect(calls.map((c) => [c.service, c.method, c.args[0]])).toEqual([
      ['http', 'download', 'http://127.0.0.1:5178/packages/tessora-1.2.0.wgt'],
      ['install', 'install', 'fake://download/tessora-1.2.0.wgt'],
    ])
  })
})

/** A sandbox shop that hears notifications, noting each one and when it came (before or after the app heard). */
function shop(answer: NotifyResult = { kind: 'ok' }) {
  const heard: [string, string, ProviderOutcome][] = []
  // Records the call before answering, so a notification counts as heard even when `answer` is a
  // failure.
  const notify = async ({ tradeNo, sign }: TradeRef, outcome: ProviderOutcome) => {
    heard.push([tradeNo, sign, outcome])
    return answer
  }
  return { heard, notify }
}

describe('where the trade number is', () => {
  // A missing mark still gives a trade, with an empty `sign`, but a missing number gives none. A
  // numeric `out_trade_no` such as 201 is refused because only text counts. In the app link,
  // `page` is decoded once into "pages/pay/index?trade_no=T400&sandbox_sign=s4" and then read like
  // any mini program path.
  it.each<[string, () => TradeRef | undefined, TradeRef | undefined]>([
    ['WeChat package', () => tradeOfWxParams({ package: 'prepay_id=T100&sandbox_sign=s1', paySign: 'x' }), { tradeNo: 'T100', sign: 's1' }],
    ['WeChat package without a mark', () => tradeOfWxParams({ package: 'prepay_id=T100', paySign: 'x' }), { tradeNo: 'T100', sign: '' }],
    ['WeChat without package', () => tradeOfWxParams({ paySign: 'x' }), undefined],
    ['WeChat parameters that are no record', () => tradeOfWxParams('prepay_id=T100'), undefined],
    ['WeChat package that is no text', () => tradeOfWxParams({ package: 7 }), undefined],
    ['Alipay biz_content that is no record', () => tradeOfAliOrder('app_id=1&biz_content=null'), undefined],
    ['Alipay biz_content with a number for the trade', () => tradeOfAliOrder('app_id=1&biz_content=' + encodeURIComponent('{"out_trade_no":201}')), undefined],
    ['Alipay order text', () => tradeOfAliOrder('app_id=1&out_trade_no=T200&sandbox_sign=s2&total_amount=70.00'), { tradeNo: 'T200', sign: 's2' }],
    ['Alipay biz_content', () => tradeOfAliOrder('app_id=1&biz_content=' + encodeURIComponent('{"out_trade_no":"T201"}')), { tradeNo: 'T201', sign: '' }],
    ['Alipay text without one', () => tradeOfAliOrder('app_id=1&sandbox_sign=s2'), undefined],
    ['mini program path', () => tradeOfPath('pages/pay/index?trade_no=T300&sandbox_sign=s3&x=1'), { tradeNo: 'T300', sign: 's3' }],
    ['mini program path without query', () => tradeOfPath('pages/pay/index'), undefined],
    [
      'Alipay app link',
      () => tradeOfScheme('alipays://platformapi/startapp?appId=2021&page=pages%2Fpay%2Findex%3Ftrade_no%3DT400%26sandbox_sign%3Ds4'),
      { tradeNo: 'T400', sign: 's4' },
    ],
    ['Alipay app link without page', () => tradeOfScheme('alipays://platformapi/startapp?appId=2021'), undefined],
  ])('%s', (_case, read, trade) => {
    expect(read()).toEqual(trade)
  })
})

describe('sandbox payment sheet and the shop', () => {
  // `package` serves twice: parsed as a query it gives trade T100 with mark m100, and unparsed it
  // is one of the lines on the sheet. The fee of 7000 shows as ¥70.00.
  const wxParams = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=T100&sandbox_sign=m100', signType: 'RSA', paySign: 's', total_fee: 7000 }

  it.each<[number, ProviderOutcome, PaymentResult]>([
    [0, 'success', { kind: 'success' }],
    [1, 'fail', { kind: 'fail', reason: '【沙箱】支付失败' }],
    [2, 'cancel', { kind: 'cancel' }],
    [-1, 'cancel', { kind: 'cancel' }],
  ])('button %i tells the shop "%s" about the trade before the app hears %o', async (picked, outcome, result) => {
    const { heard, notify } = shop()
    const { choose } = chooser(picked)
    const payment = withSandbox(createFakePlatform(), choose, [], notify).payment
    // Copies `heard` at the moment the payment resolves. Comparing the live array afterwards would
    // also accept a notification sent too late.
    const paid = payment.pay('wxpay', wxParams).then((r) => [r, [...heard]])
    await expect(paid).resolves.toEqual([result, [['T100', 'm100', outcome]]])
  })

  it('shows the amount, the trade and the parameters', async () => {
    const { shown, choose } = chooser(0)
    await withSandbox(createFakePlatform(), choose, [], shop().notify).payment.pay('wxpay', wxParams)
    // The value of `package` is 32 characters, under the limit of 48, so it appears uncut. Other
    // lines and their order are left open.
    expect(shown[0].message.split('\n')).toEqual(expect.arrayContaining(['支付金额：¥70.00', 'package：prepay_id=T100&sandbox_sign=m100', '交易号：T100']))
  })

  it('turns a success the shop did not hear into a failure', async () => {
    const { choose } = chooser(0)
    // Only a picked success is overturned by a failed notification; `resultOf` returns a failure
    // or a cancel unchanged. The order text carries no mark, yet the shop is still told, because
    // the number alone makes a trade.
    const payment = withSandbox(createFakePlatform(), choose, [], shop({ kind: 'fail', reason: '无法连接沙箱服务器' }).notify).payment
    await expect(payment.pay('alipay', 'out_trade_no=T200&total_amount=1')).resolves.toEqual({
      kind: 'fail',
      reason: '【沙箱】未能通知沙箱服务器：无法连接沙箱服务器',
    })
  })

  it('tells the shop nothing when the parameters name no trade', async () => {
    const { heard, notify } = shop()
    await withSandbox(createFakePlatform(), chooser(0).choose, [], notify).payment.pay('alipay', 'total_amount=1')
    expect(heard).toEqual([])
  })

  it('a WeChat mini program at a payment page is a payment sheet whose ending the shop hears', async () => {
    const fake = createFakePlatform()
    const { heard, notify } = shop()
    const { shown, choose } = chooser(1)
    await withSandbox(fake, choose, [], notify).share.launchMiniProgram('weixin', { id: 'gh_fy', path: 'pages/pay/index?trade_no=T300&sandbox_sign=m300' })
    // The empty `fake.modals` shows that the sheet replaces the ordinary mini program dialog and
    // does not open in addition to it.
    expect([shown[0].title, shown[0].buttons, heard, fake.modals]).toEqual([
      '【沙箱】微信小程序支付',
      ['支付成功', '支付失败', '取消'],
      [['T300', 'm300', 'fail']],
      [],
    ])
    expect(shown[0].message).toContain('小程序：gh_fy')
  })

  it('an Alipay app link is a payment sheet; other addresses open as they would', async () => {
    const fake = createFakePlatform()
    const { heard, notify } = shop()
    const { shown, choose } = chooser(0)
    const browser = withSandbox(fake, choose, [], notify).browser
    await browser.openUrl('alipays://platformapi/startapp?appId=2021&page=pages%2Fpay%2Findex%3Ftrade_no%3DT400%26sandbox_sign%3Dm400')
    await browser.openUrl('https://shop.test/about')
    expect([shown.map((c) => c.title), heard]).toEqual([['【沙箱】支付宝小程序支付'], [['T400', 'm400', 'success']]])
    // The app link is missing from the fake's calls: the sheet took it over, and only the ordinary
    // address was passed on.
    expect(fake.callsOf('browser', 'openUrl')).toEqual([['https://shop.test/about']])
  })

  // 60 characters are cut to the first 48 plus an ellipsis. Order text is decoded on the way, so
  // %E4%B8%AD is shown as 中.
  it.each([
    ['a long value is cut', { sign: 'x'.repeat(60) }, ['sign：' + 'x'.repeat(48) + '…']],
    ['an order text is split into its fields', 'a=1&b=%E4%B8%AD', ['a：1', 'b：中']],
    ['nothing', undefined, []],
  ])('parameter lines: %s', (_case, params, lines) => {
    expect(parameterLines(params)).toEqual(lines)
  })
})

describe('the notification to the sandbox shop', () => {
  // The stub replaces a global, so it has to be removed after a test or later ones would still
  // call it.
  afterEach(() => vi.unstubAllGlobals())

  // Takes a function, not a finished `Response`, because a response body can be read only once and
  // a test may notify twice.
  function stubFetch(answer: () => Promise<Response>) {
    const fetch = vi.fn(answer)
    vi.stubGlobal('fetch', fetch)
    return fetch
  }

  it('posts the trade and its ending as JSON to the shop, looking the address up once', async () => {
    const fetch = stubFetch(async () => new Response('{"code":200,"message":"ok","data":null}'))
    // The trailing slash must go before the notify path is joined on, while the `/shop` prefix has
    // to stay.
    const lookUp = vi.fn(async () => 'http://127.0.0.1:4815/shop/')
    const notify = createShopNotifier(lookUp)
    await expect(notify({ tradeNo: 'T1', sign: 'm1' }, 'success')).resolves.toEqual({ kind: 'ok' })
    // A second trade through the same notifier reuses the address promise kept from the first,
    // which the single look-up below confirms.
    await notify({ tradeNo: 'T2', sign: 'm2' }, 'cancel')
    expect(lookUp).toHaveBeenCalledOnce()
    // The stub's `answer` declares no parameters, so its recorded calls are typed as empty and
    // need the cast.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect([url, init.method, init.headers, JSON.parse(String(init.body))]).toEqual([
      'http://127.0.0.1:4815/shop/sandbox-provider/notify',
      'POST',
      { 'Content-Type': 'application/json' },
      { trade_no: 'T1', outcome: 'success', sign: 'm1' },
    ])
  })

  // A refusal envelope arrives with HTTP status 200, so the reason says 200 although the code
  // inside is 404. The body 'nope' is not JSON and would pass as heard; there the 500 status makes
  // it fail. Without an address the notifier returns before it fetches.
  it.each<[string, () => Promise<Response>, string | undefined, string]>([
    ['a refusal envelope', async () => new Response('{"code":404,"message":"交易不存在"}'), 'http://shop.test', '沙箱服务器拒绝了通知（200）'],
    ['an HTTP error', async () => new Response('nope', { status: 500 }), 'http://shop.test', '沙箱服务器拒绝了通知（500）'],
    ['no answer', async () => Promise.reject(new TypeError('offline')), 'http://shop.test', '无法连接沙箱服务器'],
    ['no shop address', async () => new Response('{}'), undefined, '找不到沙箱服务器地址'],
  ])('fails on %s', async (_case, answer, address, reason) => {
    stubFetch(answer)
    // A new notifier per case, since one keeps the first address it looked up.
    await expect(createShopNotifier(async () => address)({ tradeNo: 'T1', sign: 'm1' }, 'success')).resolves.toEqual({ kind: 'fail', reason })
  })
})
