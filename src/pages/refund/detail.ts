import { reactive, ref } from 'vue'
import type { RefundProduct, RefundRecord } from '@/contract/refund'
import type { AppContext, RouteQuery } from '@/page'
import { isRecord } from '@/utils/records'
import { answerOf } from '@/utils/request-call'
import { damagedShown, foldedProducts } from './refund-rules'

export const TITLE = '售后详情'
export const DETAIL_TEXTS = { badRefund: '售后信息异常', loading: '加载中...' } as const

/** The return as the detail shows it: its product list always a list. */
export type RefundInfo = Omit<RefundRecord, 'products'> & { products: RefundProduct[] }

function infoOf(data: unknown): RefundInfo | null {
  if (!isRecord(data)) return null
  const products = Array.isArray(data.products) ? data.products.filter(isRecord) : []
  // The shop's return record, its product lines checked to be records.
  return { ...(data as unknown as RefundRecord), products: products as unknown as RefundProduct[] }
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
