import { reactive, ref } from 'vue'
import type { PhotoOrderRecord } from '@/contract/photo-order'
import type { AppContext, RouteQuery } from '@/page'
import { isIdRecord } from '@/utils/records'
import { answerOf } from '@/utils/request-call'
import { deletePhotoOrder } from './photo-delete'
import { deliveryName, orderMade, picturesOf } from './photo-rules'

export const TITLE = '拍照单详情'
export const DETAIL_TEXTS = { badOrder: '订单信息异常', loading: '加载中...' } as const

/** The photo order as the detail shows it: its pictures always a list of addresses. */
export type PhotoOrderInfo = Omit<PhotoOrderRecord, 'images'> & { images: string[] }

/** One photo order: its address, its facts, its pictures, and deleting while no order was made. */
export function createModel(ctx: AppContext) {
  const state = reactive({
    orderId: 0,
    info: ref<PhotoOrderInfo | null>(null),
  })

  const model = {
    state,

    async onLoad(query: RouteQuery<'photoOrderDetail'>): Promise<void> {
      state.orderId = query.id ?? 0
      if (!(state.orderId > 0)) {
        ctx.util.showErrorToast(DETAIL_TEXTS.badOrder)
        return
      }
      ctx.ui.showLoading(DETAIL_TEXTS.loading)
      const res = await answerOf(ctx.api.getPhotoOrderInfo(state.orderId), () => ctx.ui.hideLoading())
      if (res.code !== 200) {
        ctx.util.showErrorToast(res.message)
        return
      }
      // A photo order is known by its id; its pictures are checked to be addresses.
      if (!isIdRecord<PhotoOrderRecord>(res.data)) return
      state.info = { ...res.data, images: picturesOf(res.data.images) }
    },

    orderMade(): boolean {
      return orderMade(state.info?.create_order_id)
    },

    deliveryName(): string {
      return deliveryName(state.info?.delivery_type)
    },

    previewPicture(index: number): void {
      if (state.info) ctx.platform.pictures.preview([...state.info.images], index)
    },

    gotoOrder(): Promise<unknown> | undefined {
      if (!state.info || !orderMade(state.info.create_order_id)) return undefined
      return ctx.nav.open('orderDetail', { id: state.info.create_order_id })
    },

    /** "删除" while no order was made; a deleted one is gone, so the page goes back to the list, which starts afresh. */
    async remove(): Promise<void> {
      const info = state.info
      if (!info || orderMade(info.create_order_id)) return
      if (await deletePhotoOrder(ctx, info.id)) await ctx.nav.navigateBack()
    },
  }
  return model
}

export type PhotoOrderDetailModel = ReturnType<typeof createModel>
