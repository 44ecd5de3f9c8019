import { readSettingsFile } from '../settings-file'
import { memberOf } from '@/utils/records'
import type { TradeRef } from './trade'

/** How a person ended a stand-in's payment. */
export type ProviderOutcome = 'success' | 'fail' | 'cancel'

export type NotifyResult = { kind: 'ok' } | { kind: 'fail'; reason: string }

/** Tells the sandbox shop how a trade ended, as the real payment service would tell the real shop. */
export type NotifyProvider = (trade: TradeRef, outcome: ProviderOutcome) => Promise<NotifyResult>

export const NOTIFY_PATH = '/sandbox-provider/notify'

/** The shop's address from the settings file the app started with; the sandbox shop always writes it. */
async function shopApiFromSettings(): Promise<string | undefined> {
  const shopApi = memberOf(await readSettingsFile(), 'shopApi')
  return typeof shopApi === 'string' && shopApi ? shopApi : undefined
}

/** Only a JSON envelope with code 200 (or an answer with no envelope at all) counts as heard. */
function heard(body: string): boolean {
  try {
    const code = memberOf(JSON.parse(body), 'code')
    return code === undefined || Number(code) === 200
  } catch {
    return true
  }
}

/**
 * Posts `{ trade_no, outcome, sign }` as JSON to the sandbox shop, the mark being the one the
 * shop handed out with the trade. The shop's address is looked up once,
 * on the first payment, so that a start without payments reads nothing more.
 */
export function createShopNotifier(shopApi: () => Promise<string | undefined> = shopApiFromSettings): NotifyProvider {
  let address: Promise<string | undefined> | undefined
  return async ({ tradeNo, sign }, outcome) => {
    address ??= shopApi()
    const base = await address
    if (!base) return { kind: 'fail', reason: '找不到沙箱服务器地址' }
    try {
      const res = await fetch(base.replace(/\/+$/, '') + NOTIFY_PATH, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ trade_no: tradeNo, outcome, sign }),
      })
      const body = await res.text()
      return res.ok && heard(body) ? { kind: 'ok' } : { kind: 'fail', reason: `沙箱服务器拒绝了通知（${res.status}）` }
    } catch {
      return { kind: 'fail', reason: '无法连接沙箱服务器' }
    }
  }
}
