import { expect, type APIRequestContext } from '@playwright/test'
import type { PayPlatformId } from '../../src/contract/pay'
import type { Trade } from '../../server/pay/trades'

/** A trade as the control route lists it: with the mark a stand-in is handed beside its number. */
export type ListedTrade = Trade & { report_sign: string }

export type { Trade }
export type Outcome = 'success' | 'fail' | 'cancel'

async function trades(request: APIRequestContext, orderId?: number): Promise<ListedTrade[]> {
  const res = await request.get('/__sandbox/trades', { params: orderId === undefined ? {} : { order_id: String(orderId) } })
  expect(res.ok()).toBe(true)
  return (await res.json()) as ListedTrade[]
}

/** The payment switches of the sandbox shop's control route, and the payment services' side of a trade. */
export function payControl(request: APIRequestContext) {
  return {
    /** The channel the store's orders are paid through: 1 app payment, 2 mini program, 3 cashier page. */
    setChannel: async (store_id: number, channel_type: number, pay_platforms: PayPlatformId[]) =>
      expect((await request.post('/__sandbox/pay-channel', { data: { store_id, channel_type, pay_platforms } })).ok()).toBe(true),
    /** WeChat Pay and Alipay app payments settle as soon as they are asked for. */
    settleAtOnce: async (on: boolean) =>
      expect((await request.post('/__sandbox/pay-settle-at-once', { data: { on } })).ok()).toBe(true),
    setWallet: async (balance: number, phone = '13800138000') =>
      expect((await request.post('/__sandbox/wallet', { data: { phone, balance } })).ok()).toBe(true),
    /** The trades handed out, oldest first; of one order when given. */
    trades: async (orderId?: number): Promise<ListedTrade[]> => trades(request, orderId),
    /** Reports a trade's outcome as the payment service would, with the trade's mark; answers the HTTP status. */
    notify: async (trade_no: string, outcome: Outcome): Promise<number> => {
      const sign = (await trades(request)).find((t) => t.trade_no === trade_no)?.report_sign ?? ''
      return (await request.post('/shop/sandbox-provider/notify', { data: { trade_no, outcome, sign } })).status()
    },
  }
}

/** The trade number inside payment parameters, an order text, a mini-program path or a counter address. */
export function tradeNoIn(text: string): string {
  const match = /SBX\d+/.exec(text)
  if (!match) throw new Error(`no trade number in ${text}`)
  return match[0]
}
