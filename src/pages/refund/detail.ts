import { reactive, ref } from 'vue'
import type { RefundProduct, RefundRecord } from '@/contract/refund'
import type { AppContext, RouteQuery } from '@/page'
import { isIdRecord, listOf, recordWith } from '@/utils/records'
import { answerOf } from '@/utils/request-call'
import { damagedShown, foldedProducts } from './refund-rules'

export const TITLE = '售后详情'
export const DETAIL_TEXTS = { badRefund: '售后信息异常', loading: '加载中...' } as const

/** The return as the detail shows it: its product list always a list. */
export type RefundInfo = Omit<RefundRecord, 'products'> & { products: RefundProduct[] }

/**
 * The return the shop sends, known by its id, or null; its lines are those that name their goods
 * (a line without a name has nothing to show).
 */
export function infoOf(data: unknown): RefundInfo | null {
  if (!isIdRecord<RefundRecord>(data)) return null
  return { ...data, products: listOf(data.products, recordWith<RefundProduct>('goods_name')) }
}

/** One return in full: its step, where the goods are picked up, the goods and the money. */
export function createModel(ctx: AppContext) {
  const state = reactive({
    refundId: 0,
    info: ref<RefundInfo | null>(null),
    showMoreGoods: false,
  })

  return {
    state,

    async onLoad(query: RouteQuery<'refundDetail'>): Promise<void> {
      state.refundId = query.id ?? 0
      if (!(state.refundId > 0)) {
        ctx.util.showErrorToast(DETAIL_TEXTS.badRefund)
        return
      }
      ctx.ui.showLoading(DETAIL_TEXTS.loading)
      const res = await answerOf(ctx.api.getRefundInfo(state.refundId), () => ctx.ui.hideLoading())
      if (res.code !== 200) {
        ctx.util.showErrorToast(res.message)
        return
      }
      state.info = infoOf(res.data)
    },

    /** The lines shown and the "共…种/展开" toggle. */
    goods() {
      return foldedProducts(state.info?.products ?? [], state.showMoreGoods)
    },

    toggleGoods(): void {
      state.showMoreGoods = !state.showMoreGoods
    },

    damagedShown(): boolean {
      return damagedShown(state.info?.is_refund_damaged)
    },
  }
}

export type RefundDetailModel = ReturnType<typeof createModel>
