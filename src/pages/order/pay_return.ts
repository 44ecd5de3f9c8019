import { reactive, ref } from 'vue'
import type { AlipayTradeResponse } from '@/contract/pay'
import type { AppContext, RouteQuery } from '@/page'
import { answerOf } from '@/utils/request-call'

export const TITLE = '支付状态'
export const TRADE_SUCCESS = 'TRADE_SUCCESS'

/** -2 nothing known yet, -1 the query failed, 0 the trade did not succeed, 1 it succeeded. */
export type PayStatus = -2 | -1 | 0 | 1

export interface TradeError {
  code: string
  msg: string
  sub_code: string
  sub_msg: string
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** Alipay's codes and texts as it sent them; what it left out is empty. */
export function tradeErrorOf(response: Partial<AlipayTradeResponse> | undefined): TradeError {
  return { code: text(response?.code), msg: text(response?.msg), sub_code: text(response?.sub_code), sub_msg: text(response?.sub_msg) }
}

/**
 * The page an Alipay payment returns to: the shop asks Alipay about the trade, and the page shows
 * whether it succeeded, failed (with Alipay's codes) or could not be asked.
 */
export function createModel(ctx: AppContext) {
  const state = reactive({
    orderId: 0,
    payStatus: ref<PayStatus>(-2),
    error: tradeErrorOf(undefined),
  })

  const model = {
    state,

    async onLoad(query: RouteQuery<'payReturn'>): Promise<void> {
      state.orderId = query.order_id ?? 0
      const tradeNo = query.out_trade_no ?? ''
      if (!tradeNo) return
      const res = await answerOf(ctx.api.searchAlipay({ out_trade_no: tradeNo }), {
        failed: () => {
          state.payStatus = -1
        },
      })
      if (res.code !== 200) {
        state.payStatus = -1
        return
      }
      const response = res.data?.alipay_trade_query_response
      if (response?.trade_status === TRADE_SUCCESS) {
        state.payStatus = 1
        return
      }
      state.payStatus = 0
      state.error = tradeErrorOf(response)
    },

    goHome(): void {
      void ctx.nav.switchTab('home')
    },

    /** Shown only when the page knows its order. */
    canSeeOrder(): boolean {
      return state.orderId > 0
    },

    goOrder(): void {
      void ctx.nav.open('orderDetail', { id: state.orderId })
    },
  }
  return model
}

export type PayReturnModel = ReturnType<typeof createModel>
