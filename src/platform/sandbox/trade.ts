// Where the sandbox shop puts the trade number in the parameters it hands out for each way of
// paying, so that a stand-in can tell the shop which trade ended how. Beside the number sits
// the trade's mark (`sandbox_sign`), which the shop wants back with the report: the shop
// hears only a stand-in that was handed the trade, never a page that guesses numbers.

import { memberOf } from '@/utils/records'

/** A trade as a stand-in reports it: its number and the mark handed out with it (empty when none came). */
export interface TradeRef {
  tradeNo: string
  sign: string
}

const SIGN_FIELD = 'sandbox_sign'

const queryOf = (text: string): URLSearchParams => new URLSearchParams(text.includes('?') ? text.slice(text.indexOf('?') + 1) : text)

/** The trade named `field` in these fields, with the mark beside it. */
function refIn(fields: URLSearchParams, field: string): TradeRef | undefined {
  const tradeNo = fields.get(field)
  return tradeNo ? { tradeNo, sign: fields.get(SIGN_FIELD) ?? '' } : undefined
}

/** WeChat Pay's parameter record: `package` is "prepay_id=<trade>&sandbox_sign=<mark>". */
export function tradeOfWxParams(orderInfo: unknown): TradeRef | undefined {
  const pkg = memberOf(orderInfo, 'package')
  return typeof pkg === 'string' ? refIn(new URLSearchParams(pkg), 'prepay_id') : undefined
}

/** Alipay's order text: `out_trade_no=<trade>` among its fields, or inside its `biz_content`. */
export function tradeOfAliOrder(orderInfo: unknown): TradeRef | undefined {
  if (typeof orderInfo !== 'string' || !orderInfo) return undefined
  const fields = new URLSearchParams(orderInfo)
  const direct = refIn(fields, 'out_trade_no')
  if (direct) return direct
  try {
    const tradeNo = memberOf(JSON.parse(fields.get('biz_content') ?? ''), 'out_trade_no')
    return typeof tradeNo === 'string' && tradeNo
      ? { tradeNo, sign: fields.get(SIGN_FIELD) ?? '' }
      : undefined
  } catch {
    return undefined
  }
}

/** A mini program's page path: "pages/pay/index?trade_no=<trade>&sandbox_sign=<mark>". */
export function tradeOfPath(path: string): TradeRef | undefined {
  return path.includes('?') ? refIn(queryOf(path), 'trade_no') : undefined
}

/** An Alipay app link whose `page` (encoded) is a mini program path with a trade number. */
export function tradeOfScheme(scheme: string): TradeRef | undefined {
  const page = queryOf(scheme).get('page')
  return page ? tradeOfPath(page) : undefined
}

/** Whether an address is an Alipay app link, which a browser cannot open. */
export function isAlipayScheme(url: string): boolean {
  return /^alipays?:/i.test(url.trim())
}
