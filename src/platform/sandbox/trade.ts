// Where the sandbox shop puts the trade number in the parameters it hands out for each way of
// paying, so that a stand-in can tell the shop which trade ended how.

const queryOf = (text: string): URLSearchParams => new URLSearchParams(text.includes('?') ? text.slice(text.indexOf('?') + 1) : text)

const nonEmpty = (value: string | null | undefined): string | undefined => (value ? value : undefined)

/** WeChat Pay's parameter record: `package` is "prepay_id=<trade>". */
export function tradeOfWxParams(orderInfo: unknown): string | undefined {
  if (!orderInfo || typeof orderInfo !== 'object') return undefined
  const pkg = (orderInfo as { package?: unknown }).package
  return typeof pkg === 'string' ? nonEmpty(new URLSearchParams(pkg).get('prepay_id')) : undefined
}

/** Alipay's order text: `out_trade_no=<trade>` among its fields, or inside its `biz_content`. */
export function tradeOfAliOrder(orderInfo: unknown): string | undefined {
  if (typeof orderInfo !== 'string' || !orderInfo) return undefined
  const fields = new URLSearchParams(orderInfo)
  const direct = nonEmpty(fields.get('out_trade_no'))
  if (direct) return direct
  try {
    const biz = JSON.parse(fields.get('biz_content') ?? '') as { out_trade_no?: unknown }
    return typeof biz.out_trade_no === 'string' ? nonEmpty(biz.out_trade_no) : undefined
  } catch {
    return undefined
  }
}

/** A mini program's page path: "pages/pay/index?trade_no=<trade>". */
export function tradeOfPath(path: string): string | undefined {
  return path.includes('?') ? nonEmpty(queryOf(path).get('trade_no')) : undefined
}

/** An Alipay app link whose `page` (encoded) is a mini program path with a trade number. */
export function tradeOfScheme(scheme: string): string | undefined {
  const page = queryOf(scheme).get('page')
  return page ? tradeOfPath(page) : undefined
}

/** Whether an address is an Alipay app link, which a browser cannot open. */
export function isAlipayScheme(url: string): boolean {
  return /^alipays?:/i.test(url.trim())
}
