// What each payment service is handed for a trade. The app's sandbox stand-ins find the trade
// number in these texts, with the mark that lets them report it beside it, and report the
// outcome back, so their shapes stay exactly as here. The other signatures are the sandbox's
// own: nothing outside checks them.

import { createHmac, randomBytes } from 'node:crypto'
import type { FyPayAnswer, LklPayAnswer, PayPlatform, WxPayParams } from '../../src/contract/pay'
import { amountText } from './cents'
import { reportSignOf, SIGN_FIELD } from './report-sign'
import type { Trade } from './trades'

function signOf(secret: string, text: string, encoding: 'base64' | 'hex'): string {
  return createHmac('sha256', secret).update(text).digest(encoding)
}

/** "trade_no=SBX…&sandbox_sign=…" with the given name for the trade number. */
function tradeFields(secret: string, trade: Trade, name: string): string {
  return `${name}=${trade.trade_no}&${SIGN_FIELD}=${reportSignOf(secret, trade.trade_no)}`
}

/** The WeChat Pay parameters for the app payment of a trade. */
export function wxPayParams(secret: string, trade: Trade, now = Date.now()): WxPayParams {
  const timeStamp = String(Math.floor(now / 1000))
  const nonceStr = randomBytes(16).toString('hex')
  const pkg = tradeFields(secret, trade, 'prepay_id')
  return {
    timeStamp,
    nonceStr,
    package: pkg,
    signType: 'RSA',
    paySign: signOf(secret, `sandbox\n${timeStamp}\n${nonceStr}\n${pkg}\n`, 'base64'),
    total_fee: trade.cents,
  }
}

/** The Alipay order text for the app payment of a trade. */
export function aliPayText(secret: string, trade: Trade): string {
  const unsigned = `app_id=sandbox&method=alipay.trade.app.pay&${tradeFields(secret, trade, 'out_trade_no')}&total_amount=${amountText(trade.cents)}`
  return `${unsigned}&sign=${signOf(secret, unsigned, 'hex')}`
}

/** Where a trade paid through the cashier page is paid: a page of this server. */
export function counterUrl(secret: string, origin: string, trade: Trade): LklPayAnswer {
  return { counter_url: `${origin}/sandbox-cashier/${trade.trade_no}?${SIGN_FIELD}=${reportSignOf(secret, trade.trade_no)}` }
}

/** The mini program (WeChat) or app link (Alipay) a trade of the mini-program service goes on in. */
export function fyAnswer(secret: string, trade: Trade, platform: PayPlatform): FyPayAnswer {
  const page = `pages/pay/index?${tradeFields(secret, trade, 'trade_no')}`
  if (platform === 'wx') return { wx_mini_gh_id: 'gh_sandbox', path: page }
  return { scheme: `alipays://platformapi/startapp?appId=sandbox&page=${encodeURIComponent(page)}` }
}
