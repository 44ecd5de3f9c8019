import { reactive, ref } from 'vue'
import type { DeliveryNote } from '@/contract/order'
import type { AppContext, RouteQuery } from '@/page'
import { isFullyPaid } from '@/utils/order-status'
import { previewStatus } from './detail-texts'
import { loadOrder, refuseBadOrder } from './order-load'
import { emptyOrder, previewSignOff } from './order-sections'

export const TITLE = '订单预览'

/**
 * The order preview: an order opened by its text id, read-only, for whoever holds the link.
 * Paying is its one action; nothing here touches the customer's account.
 */
export function createModel(ctx: AppContext) {
  const state = reactive({
    orderId: 0,
    /** The text id as written, decoded from the address; every link encodes it again. */
    orderIdStr: '',
    info: emptyOrder(),
    showMoreGoods: false,
    logisticsList: ref<DeliveryNote[]>([]),
  })

  const loaded = () => state.info.id !== undefined
  const onItsWay = () => Number(state.info.step) >= 2

  const model = {
    state,

    async onLoad(query: RouteQuery<'orderPreview'>): Promise<void> {
      const id = query.id ?? 0
      state.orderId = id > 0 ? id : 0
      // The address parser has decoded `o` already: it is used as it stands.
      state.orderIdStr = query.o ?? ''
      if (state.orderIdStr === '') return refuseBadOrder(ctx)
      await loadOrder(ctx, state, {
        info: () => ctx.api.getOrderPreviewNew(state.orderIdStr),
        logistics: () => ctx.api.getOrderPreviewLogistics(state.orderIdStr),
      })
    },

    /** The status band, e.g. "待客服确认,未支付"; empty until the order has arrived. */
    status(): string {
      return loaded() ? previewStatus(state.info.step, state.info.is_paid) : ''
    },

    /** The preview lists the deliveries of every order, picked up or delivered. */
    deliveriesShown(): boolean {
      return state.logisticsList.length > 0
    },

    /** The bar with "应付:" while something is owed; "去支付" unless the order is paid. */
    bottomBar(): { shown: boolean; pay: boolean } {
      const shown = loaded() && Number(state.info.user_need_pay) > 0
      return { shown, pay: shown && !isFullyPaid(state.info.is_paid) }
    },

    copy(text: unknown): Promise<void> {
      return ctx.app.copyText(text)
    },

    previewImage(index: number): void {
      previewSignOff(ctx.platform.pictures, state.info.finish_images, index)
    },

    toggleGoods(): void {
      state.showMoreGoods = !state.showMoreGoods
    },

    /** The status band and the delivery rows lead to the tracking once the order is on its way. */
    async gotoLogistics(): Promise<void> {
      if (!onItsWay()) return
      await ctx.nav.open('logisticsPreview', { order_id: state.orderIdStr })
    },

    /** The payment page in preview mode, which comes back to this preview once paid. */
    async gotoPay(): Promise<void> {
      const id = state.info.id ?? state.orderId
      await ctx.nav.open('orderPay', { order_id: id, from: 'preview', o: state.orderIdStr })
    },
  }
  return model
}

export type PreviewModel = ReturnType<typeof createModel>
