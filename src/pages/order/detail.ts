import { reactive, ref } from 'vue'
import type { DeliveryNote, OrderProduct } from '@/contract/order'
import type { AppContext, PageEntry, RouteQuery } from '@/page'
import { isFullyPaid } from '@/utils/order-status'
import { answerOf } from '@/utils/request-call'
import { sendOnce } from '@/utils/send-once'
import { buyAgain } from './buy-again'
import { detailStatus } from './detail-texts'
import { loadOrder, refuseBadOrder } from './order-load'
import { emptyOrder, previewSignOff, type OrderInfo } from './order-sections'

export const TITLE = '订单详情'
export const DETAIL_TEXTS = {
  cancelTitle: '取消订单',
  cancelAsk: '确认要取消当前订单吗？',
  cancelling: '取消中...',
  cancelled: '取消成功',
  added: '加入购物车成功',
} as const

/** The toast "取消成功" stays this long before the order list replaces the page. */
export const CANCELLED_PAUSE_MS = 200

export interface BottomBar {
  /** The bar shows at all. */
  shown: boolean
  cancel: boolean
  buyAgain: boolean
  refund: boolean
  pay: boolean
  /** The amount after "立即支付"; empty when nothing is owed. */
  payAmount: number | null
}

/** The detail's bottom bar: what the order's step and payment allow. */
export function bottomBar(info: Pick<OrderInfo, 'step' | 'is_paid' | 'user_need_pay' | 'id'>): BottomBar {
  const step = Number(info.step)
  const owed = Number(info.user_need_pay)
  const shown = info.id !== undefined && (step > 1 || owed > 0)
  return {
    shown,
    cancel: shown && owed > 0 && step === 1,
    buyAgain: shown && step >= 2,
    refund: shown && step >= 5,
    pay: shown && !isFullyPaid(info.is_paid),
    payAmount: owed > 0 ? owed : null,
  }
}

/**
 * The order detail: one of the customer's own orders in full, with what its state allows:
 * paying, cancelling, buying again, putting one line into the cart, asking for a return and
 * following its deliveries.
 */
export function createModel(ctx: AppContext, entry: PageEntry<'orderDetail'>) {
  const state = reactive({
    orderId: 0,
    info: emptyOrder(),
    showMoreGoods: false,
    logisticsList: ref<DeliveryNote[]>([]),
  })

  const toast = (text: string) => ctx.util.showErrorToast(text)
  const loaded = () => state.info.id !== undefined
  /** The cancel dialog or its request is under way: a second tap starts nothing. */
  const cancelOnce = sendOnce({ cancelling: false }, 'cancelling')

  const model = {
    state,

    async onLoad(query: RouteQuery<'orderDetail'>): Promise<void> {
      const id = query.id ?? 0
      state.orderId = id > 0 ? id : 0
      if (state.orderId <= 0) return refuseBadOrder(ctx)
      await loadOrder(ctx, state, {
        info: () => ctx.api.getOrderInfo(state.orderId),
        logistics: () => ctx.api.getOrderLogistics(state.orderId),
      })
    },

    /** The navigation bar's status; the page's title until the order has arrived. */
    status(): { text: string; clock: boolean } {
      return loaded() ? detailStatus(state.info.step, state.info.is_paid) : { text: TITLE, clock: false }
    },

    /** "最新物流" is for delivered orders only; a pick-up order's deliveries are not shown. */
    deliveriesShown(): boolean {
      return state.logisticsList.length > 0 && Number(state.info.delivery_type) === 2
    },

    /** The countdown to the automatic cancellation, with "去支付" under it while unpaid. */
    countdownShown(): boolean {
      return !!state.info.expire_time
    },

    payShown(): boolean {
      return loaded() && !isFullyPaid(state.info.is_paid)
    },

    bottomBar(): BottomBar {
      return bottomBar(state.info)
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

    async gotoGoods(product: OrderProduct): Promise<void> {
      await ctx.nav.open('goodsDetail', { id: product.spu_id })
    },

    /** A delivery row opens the tracking once the order is on its way (step 2 or more). */
    async gotoLogistics(): Promise<void> {
      if (!(Number(state.info.step) >= 2) || state.logisticsList.length === 0) return
      await ctx.nav.open('logistics', { order_id: state.orderId })
    },

    async gotoPay(): Promise<void> {
      await ctx.nav.open('orderPay', { order_id: state.orderId })
    },

    async gotoRefund(): Promise<void> {
      await ctx.nav.open('refundCreate', { order_id: state.orderId })
    },

    async cancelOrder(): Promise<void> {
      // Left set once cancelled: the page is about to be replaced and offers nothing more.
      await cancelOnce.run(async () => {
        const answer = await ctx.ui.modal({ title: DETAIL_TEXTS.cancelTitle, content: DETAIL_TEXTS.cancelAsk })
        if (answer !== 'confirm') return false
        ctx.ui.showLoading(DETAIL_TEXTS.cancelling, true)
        const res = await answerOf(ctx.api.cancelOrder(state.orderId), () => ctx.ui.hideLoading())
        if (res.code !== 200) {
          toast(res.message)
          return false
        }
        toast(DETAIL_TEXTS.cancelled)
        entry.scope.after(CANCELLED_PAUSE_MS, () => void ctx.nav.redirect('orderList'))
        return true
      }, (cancelled) => cancelled)
    },

    /** "加入购物车" on one line: the same goods and quantity again, ticked in the cart. */
    async addCart(product: OrderProduct): Promise<void> {
      const res = await ctx.api.addCart(product.goods_id, Number(product.num))
      if (res.code !== 200) return toast(res.message)
      const badge = ctx.util.setCartNum(res.data?.total_num)
      ctx.session.addCartSelectedGoodsId(product.goods_id)
      toast(DETAIL_TEXTS.added)
      await badge
    },

    /** "再次购买": the whole order into the cart, its goods ticked, and on to the cart tab. */
    async buyAgain(): Promise<void> {
      await buyAgain(ctx, state.orderId)
    },

    /** The payment time is over: the shop cancels the order, and the list replaces the page. */
    onCountdownEnd(): void {
      state.info.expire_time = ''
      void ctx.nav.redirect('orderList')
    },
  }
  return model
}

export type DetailModel = ReturnType<typeof createModel>
