/*
 * Runs the payment rules as plain functions with tables of inputs and expected results, with no
 * page, server or platform set up. The first group splits an owed amount between wallet and online
 * payment, the second picks the rows offered for a channel, and the third turns raw payment
 * answers into something that can be handed on, or null. The cases sit at the borders where a
 * result flips, such as an amount of exactly 0 or a field that is present but empty.
 */
import { describe, expect, it } from 'vitest'
import { splitBalance } from './balance-split'
import { aliOrderText, counterUrlOf, fyMiniProgramOf, fySchemeOf, isSettled, wxOrderInfo } from './pay-params'
import { payRows, type RowInputs } from './pay-rows'

describe('the balance switch', () => {
  // The two parts must still add up after rounding: 99.99 owed with 30.005 in the wallet gives
  // 69.98 + 30.01 = 99.99. A missing owed amount gives 0 and 0, not NaN.
  it.each([
    ['more owed than the balance', 100, 30, true, 70, 30],
    ['the balance covers it', 100, 150, true, 0, 100],
    ['the balance is exactly what is owed', 100, 100, true, 0, 100],
    ['switched off', 100, 30, false, 100, 0],
    ['cents without float noise', 0.3, 0.1, true, 0.2, 0.1],
    ['the rest rounded to two decimals', 99.99, 30.005, true, 69.98, 30.01],
    ['an empty wallet', 100, 0, true, 100, 0],
    ['owed amount missing', undefined, 30, true, 0, 0],
  ])('%s: owed %o, balance %o, on %o → online %o, balance %o', (_case, owed, balance, on, online, fromBalance) => {
    // The comparison is exact, so a bare 0.3 - 0.1 (0.19999999999999998) would fail the cents
    // case.
    expect(splitBalance(owed, balance, on)).toEqual({ onlinePayAmount: online, balancePayAmount: fromBalance })
  })
})

describe('the rows of the ways of paying', () => {
  const both: RowInputs = { payChannel: 1, payPlatforms: [1, 2], canUseWxPay: true, canUseAliPay: true, onlinePayAmount: 70 }
  // Flattens a row to text, action and platform, with '-' where the row names no platform; the
  // picture mark is not compared.
  const shown = (over: Partial<RowInputs>) => payRows({ ...both, ...over }).map((r) => [r.text, r.action, r.platform ?? '-'])

  // Row order counts here. The text '2' passes because payRows converts platforms with Number, and
  // channel 7 still gets the balance row at amount 0 because the amount is tested before the
  // channel is looked up.
  it.each<[string, Partial<RowInputs>, string[][]]>([
    ['channel 1: WeChat first, app payments', {}, [['微信安全支付', 'wxPay', '-'], ['支付宝安全支付', 'aliPay', '-']]],
    ['channel 2: Alipay first, fy mini programs', { payChannel: 2 }, [['支付宝安全支付', 'fyPay', 'ali'], ['微信安全支付', 'fyPay', 'wx']]],
    ['channel 3: Alipay first, lkl cashier', { payChannel: 3 }, [['支付宝安全支付', 'lklPay', 'ali'], ['微信安全支付', 'lklPay', 'wx']]],
    ['only the Alipay provider on the phone', { canUseWxPay: false }, [['支付宝安全支付', 'aliPay', '-']]],
    ['only WeChat enabled by the server', { payChannel: 3, payPlatforms: [1] }, [['微信安全支付', 'lklPay', 'wx']]],
    ['platforms sent as texts', { payPlatforms: ['2' as unknown as number] }, [['支付宝安全支付', 'aliPay', '-']]],
    ['a phone without providers', { canUseWxPay: false, canUseAliPay: false }, []],
    ['an unknown channel', { payChannel: 7 }, []],
    ['no channel yet', { payChannel: 0 }, []],
    ['nothing left online', { onlinePayAmount: 0 }, [['余额安全支付', 'balancePay', '-']]],
    ['nothing left online, unknown channel', { payChannel: 7, onlinePayAmount: 0 }, [['余额安全支付', 'balancePay', '-']]],
  ])('%s', (_case, over, rows) => {
    expect(shown(over)).toEqual(rows)
  })
})

describe('the answers of the payment requests', () => {
  const wx = { timeStamp: '1700000000', nonceStr: 'n1', package: 'prepay_id=T1', signType: 'RSA', paySign: 'sig', appid: 'wx1' }

  it('hands the WeChat parameter record on whole, with the signed fields at its top', () => {
    // The numeric timeStamp comes back as text, and appid, which is not among the five required
    // fields, survives through the spread.
    expect(wxOrderInfo({ ...wx, timeStamp: 1700000000 })).toEqual({ ...wx, timeStamp: '1700000000' })
  })

  it.each([
    ['no record', null],
    ['a text', 'prepay_id=T1'],
    ['no paySign', { ...wx, paySign: '' }],
    ['no package', { ...wx, package: undefined }],
  ])('WeChat parameters with %s are refused', (_case, data) => {
    expect(wxOrderInfo(data)).toBeNull()
  })

  // Blank text is refused by a trimmed test, but an accepted text is returned untrimmed.
  it.each([
    ['app_id=1&out_trade_no=T1', 'app_id=1&out_trade_no=T1'],
    ['', null],
    ['   ', null],
    [{ order: 'x' }, null],
  ])('Alipay order text %o → %o', (data, text) => {
    expect(aliOrderText(data)).toBe(text)
  })

  // Plain http is accepted, while alipays: is refused here although fySchemeOf takes it.
  it.each([
    [{ counter_url: 'https://pay.test/counter?a=1&b=2' }, 'https://pay.test/counter?a=1&b=2'],
    [{ counter_url: 'http://127.0.0.1:4815/cashier' }, 'http://127.0.0.1:4815/cashier'],
    [{ counter_url: 'javascript:alert(1)' }, null],
    [{ counter_url: 'alipays://x' }, null],
    [{ counter_url: '' }, null],
    [{}, null],
    [null, null],
  ])('counter URL of %o → %o', (data, url) => {
    expect(counterUrlOf(data)).toBe(url)
  })

  it.each([
    [{ wx_mini_gh_id: 'gh_1', path: 'pages/pay/index?trade_no=T1' }, { id: 'gh_1', path: 'pages/pay/index?trade_no=T1' }],
    [{ wx_mini_gh_id: 'gh_1' }, null],
    [{ path: 'pages/pay/index' }, null],
    [null, null],
  ])('fy mini program of %o → %o', (data, target) => {
    expect(fyMiniProgramOf(data)).toEqual(target)
  })

  // 'not a link' makes the URL constructor throw, which ends as null; the script link parses and
  // fails on its protocol.
  it.each([
    [{ scheme: 'alipays://platformapi/startapp?appId=1' }, 'alipays://platformapi/startapp?appId=1'],
    [{ scheme: 'https://ds.alipay.com/?scheme=x' }, 'https://ds.alipay.com/?scheme=x'],
    [{ scheme: 'javascript:alert(1)' }, null],
    [{ scheme: 'not a link' }, null],
    [{}, null],
  ])('fy Alipay link of %o → %o', (data, scheme) => {
    expect(fySchemeOf(data)).toBe(scheme)
  })

  // Only a member pay_status equal to 'success' settles; the same words inside a text do not.
  it.each([
    [{ pay_status: 'success' }, true],
    [{ pay_status: 'pending' }, false],
    ['pay_status=success', false],
    [null, false],
  ])('settled by the server: %o → %o', (data, settled) => {
    expect(isSettled(data)).toBe(settled)
  })
})
