// Loading one order and its deliveries, as the order detail (by number) and the order preview
// (by text id) both do: the two requests at once, the order under a loading indicator that
// does not block the page.
import type { DeliveryNote, DeliveryNotes, OrderRecord } from '@/contract/order'
import type { Envelope } from '@/contract/envelope'
import type { AppContext } from '@/page'
import { orderInfoOf, type OrderInfo } from './order-sections'
import { answerOf } from '@/utils/request-call'

export const BAD_ORDER = '订单信息异常'
export const LOADING_TEXT = '加载中...'

export interface OrderPageState {
  info: OrderInfo
  logisticsList: DeliveryNote[]
}

export interface OrderRequests {
  info: () => Promise<Envelope<OrderRecord>>
  logistics: () => Promise<Envelope<DeliveryNotes>>
}

/** Without an order to ask for, each of the two requests says so once, and nothing is asked. */
export function refuseBadOrder(ctx: AppContext): void {
  ctx.ui.toast(BAD_ORDER)
  ctx.ui.toast(BAD_ORDER)
}

/** Asks for the order and its deliveries at once; a refusal shows the server's message. */
export async function loadOrder(ctx: AppContext, state: OrderPageState, requests: OrderRequests): Promise<void> {
  async function info(): Promise<void> {
    ctx.ui.showLoading(LOADING_TEXT, false)
    const res = await answerOf(requests.info(), () => ctx.ui.hideLoading())
    if (res.code !== 200) return ctx.util.showErrorToast(res.message)
    state.info = orderInfoOf(res.data)
  }

  async function logistics(): Promise<void> {
    const res = await requests.logistics()
    if (res.code !== 200) {
      state.logisticsList = []
      return ctx.util.showErrorToast(res.message)
    }
    state.logisticsList = Array.isArray(res.data?.list) ? res.data.list : []
  }

  await Promise.all([info(), logistics()])
}
