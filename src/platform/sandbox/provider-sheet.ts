import type { ChooseOne } from './choice-dialog'
import type { NotifyProvider, NotifyResult, ProviderOutcome } from './notify'
import type { TradeRef } from './trade'

/** The endings a person can pick on a stand-in's payment sheet, in the order of its buttons. */
export const OUTCOME_BUTTONS = ['支付成功', '支付失败', '取消']
const OUTCOMES: ProviderOutcome[] = ['success', 'fail', 'cancel']

export const SANDBOX_NOTE = '沙箱环境，不会真实扣款'

export interface ProviderSheet {
  title: string
  lines: string[]
  /** The trade the sandbox shop is told about; without one the shop is told nothing. */
  trade?: TradeRef
}

export interface SheetOutcome {
  outcome: ProviderOutcome
  /** What the shop said to the notification; null when none was sent. */
  notified: NotifyResult | null
}

/**
 * Shows the sheet, lets the person pick how the payment ends (dismissing it cancels), and tells
 * the sandbox shop before the ending goes back to the app, so that the shop has settled the
 * trade by the time the app asks it.
 */
export async function askOutcome(choose: ChooseOne, notify: NotifyProvider, sheet: ProviderSheet): Promise<SheetOutcome> {
  const lines = [...sheet.lines, sheet.trade ? `交易号：${sheet.trade.tradeNo}` : '', SANDBOX_NOTE].filter(Boolean)
  const picked = await choose({ title: sheet.title, message: lines.join('\n'), buttons: OUTCOME_BUTTONS })
  const outcome = OUTCOMES[picked] ?? 'cancel'
  const notified = sheet.trade ? await notify(sheet.trade, outcome) : null
  return { outcome, notified }
}

const MAX_VALUE = 48
const MAX_LINES = 8
const cut = (text: string) => (text.length > MAX_VALUE ? text.slice(0, MAX_VALUE) + '…' : text)

/** The parameters the app handed over, one "name：value" line each, long values cut. */
export function parameterLines(params: unknown): string[] {
  let pairs: [string, string][] = []
  if (typeof params === 'string') pairs = [...new URLSearchParams(params)]
  else if (params && typeof params === 'object') pairs = Object.entries(params).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)])
  const lines = pairs.slice(0, MAX_LINES).map(([k, v]) => `${k}：${cut(v ?? '')}`)
  if (pairs.length > MAX_LINES) lines.push(`……（共 ${pairs.length} 项）`)
  return lines
}
