// The mark that lets a payment stand-in report a trade. The shop hands it out only with the
// trade's own parameters (beside the trade number, as `sandbox_sign`), made from its secret,
// and hears a report only when it carries that mark back: knowing or counting up a trade
// number is not enough, and the secret itself never leaves the server.

import { createHmac, timingSafeEqual } from 'node:crypto'

/** Where the mark sits beside the trade number in every text handed to a stand-in. */
export const SIGN_FIELD = 'sandbox_sign'

export function reportSignOf(secret: string, tradeNo: string): string {
  return createHmac('sha256', secret).update(`sandbox-report\n${tradeNo}`).digest('hex')
}

/** Whether `sign` is the mark of this trade, compared in constant time. */
export function isReportSign(secret: string, tradeNo: string, sign: unknown): boolean {
  if (typeof sign !== 'string') return false
  const expected = Buffer.from(reportSignOf(secret, tradeNo))
  const given = Buffer.from(sign)
  return given.length === expected.length && timingSafeEqual(given, expected)
}
