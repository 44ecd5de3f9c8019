// What the payment requests answer, checked before anything is handed over: the app passes the
// server's parameters on unchanged, but only when they are there and of a kind it can hand on.
import type { WxPayParams } from '@/contract/pay'
import { safeWebAddress } from '@/pages/web_view/index'
import { isRecord, memberOf } from '@/utils/records'

const WX_FIELDS = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const

const filled = (value: unknown): value is string | number => (typeof value === 'string' && value !== '') || typeof value === 'number'

/** The server settled the payment itself. */
export function isSettled(data: unknown): boolean {
  return memberOf(data, 'pay_status') === 'success'
}

/**
 * The order information for the WeChat Pay SDK: the whole parameter record, with the five
 * fields the SDK signs repeated at its top; none when one of them is missing.
 */
export function wxOrderInfo(data: unknown): (WxPayParams & Record<string, unknown>) | null {
  if (!isRecord(data)) return null
  const record = data
  if (!WX_FIELDS.every((key) => filled(record[key]))) return null
  const [timeStamp, nonceStr, pkg, signType, paySign] = WX_FIELDS.map((key) => String(record[key]))
  return { ...record, timeStamp, nonceStr, package: pkg, signType, paySign }
}

/** The Alipay order text, as the server wrote it; none when it is missing or empty. */
export function aliOrderText(data: unknown): string | null {
  return typeof data === 'string' && data.trim() !== '' ? data : null
}

/** The cashier page of the `lkl` service, only as a web address. */
export function counterUrlOf(data: unknown): string | null {
  const url = memberOf(data, 'counter_url')
  return typeof url === 'string' ? safeWebAddress(url.trim()) : null
}

/** The WeChat mini program and its page of a `fy` payment. */
export function fyMiniProgramOf(data: unknown): { id: string; path: string } | null {
  const id = memberOf(data, 'wx_mini_gh_id')
  const path = memberOf(data, 'path')
  return filled(id) && filled(path) ? { id: String(id), path: String(path) } : null
}

/** App links the Alipay hand-over may open: Alipay's own schemes, or a web address that leads there. */
const ALIPAY_SCHEMES = ['alipays:', 'alipay:', 'https:']

/** The Alipay app link of a `fy` payment; none when missing or of another kind (javascript:, file:...). */
export function fySchemeOf(data: unknown): string | null {
  const scheme = memberOf(data, 'scheme')
  if (typeof scheme !== 'string' || !scheme.trim()) return null
  try {
    return ALIPAY_SCHEMES.includes(new URL(scheme.trim()).protocol) ? scheme.trim() : null
  } catch {
    return null
  }
}
