// What each payment service is handed for a trade. The app's sandbox stand-ins find the trade
// number in these texts and report the outcome back, so their shapes stay exactly as here.
// The signatures are the sandbox's own: nothing outside checks them.

import { createHmac, randomBytes } from 'node:crypto'
import type { FyPayAnswer, LklPayAnswer, PayPlatform, WxPayParams } from '../../src/contract/pay'
import { amountText } from './cents'
import type { Trade } from './trades'

const SANDBOX_KEY = 'tessora-sandbox-pay'

function signOf(text: string, encoding: 'base64' | 'hex'): string {
  return createHmac('sha256', SANDBOX_KEY).update(text).digest(encoding)
}

/** The WeChat Pay parameters for the app payment of a trade. */
export function wxPayParams(trade: Trade, now = Date.now()): WxPayParams {
  const timeStamp = String(Math.floor(now / 1000))
  const nonceStr = randomBytes(16).toString('hex')
  const pkg = `prepay_id=${trade.trade_no}`
  return {
    timeStamp,
    nonceStr,
    package: pkg,
    signType: 'RSA',
    paySign: signOf(`sandbox\n${timeStamp}\n${nonceStr}\n${pkg}\n`, 'base64'),
    total_fee: trade.cents,
  }
}

/** The Alipay order text for the app payment of a trade. */
export function aliPayText(trade: Trade): string {
  const unsigned = `app_id=sandbox&method=alipay.trade.app.pay&out_trade_no=${trade.trade_no}&total_amount=${amountText(trade.cents)}`
  return `${unsigned}&sign=${signOf(unsigned, 'hex')}`
}

/** Where a trade paid through the cashier page is paid: a page of this server. */
export function counterUrl(origin: string, trade: Trade): LklPayAnswer {
  return { counter_url: `${origin}/sandbox-cashier/${trade.trade_no}` }
}

/** The mini program (WeChat) or app link (Alipay) a trade of the mini-program service goes on in. */
export function fyAnswer(trade: Trade, platform: PayPlatform): FyPayAnswer {
  const page = `pages/pay/index?trade_no=${trade.trade_no}`
  if (platform === 'wx') return { wx_mini_gh_id: 'gh_sandbox', path: page }
  return { scheme: `alipays://platformapi/startapp?appId=sandbox&page=${encodeURIComponent(page)}` }
}
