import { reactive, ref, toRef } from 'vue'
import type { Envelope } from '@/contract/envelope'
import type { RefundStepType, RefundSummary } from '@/contract/refund'
import type { AppContext, RouteQuery } from '@/page'
import { createPagedList } from '@/utils/paged-list'
import { isIdRecord } from '@/utils/records'

export const TITLE = '售后'
export const REFUND_TABS = ['申请中', '处理中', '售后记录'] as const

/** The tab `nav` names; anything else (missing, "undefined", out of range) is the first. */
export function refundTabOf(nav: unknown): RefundStepType {
  const n = Number(nav)
  return n === 1 || n === 2 ? n : 0
}

/**
 * The customer's returns by tab, page by page, with pull-down refresh; a card opens the return.
 */
export function createModel(ctx: AppContext) {
  const pager = createPagedList<RefundSummary>({
    fetch: (page): Promise<Envelope<unknown>> => ctx.api.getRefundList({ refund_step_type: state.TabCur, page }),
    items: (list) => list.filter(isIdRecord<RefundSummary>),
    idOf: (refund) => refund.id,
  })
  const paged = pager.state
  const state = reactive({
    nav: REFUND_TABS,
    TabCur: ref<RefundStepType>(0),
    refundList: toRef(paged, 'list'),
    pagination: toRef(paged, 'pagination'),
    triggered: toRef(paged, 'triggered'),
    isLoading: toRef(paged, 'loadingMore'),
    hasMore: toRef(paged, 'hasMore'),
  })

  return {
    state,

    onLoad(query: RouteQuery<'refundList'>): Promise<void> {
      state.TabCur = refundTabOf(query.nav)
      return pager.load(1)
    },

    /** A tab: the list empties at once and the tab is asked from page 1. */
    tabSelect(index: number): Promise<void> {
      pager.reset()
      state.TabCur = refundTabOf(index)
      return pager.load(1)
    },

    onRefresh: pager.refresh,
    loadMore: pager.loadMore,
    retry: pager.retry,
    status: pager.status,

    gotoDetail(refund: Pick<RefundSummary, 'id'>): Promise<unknown> {
      return ctx.nav.open('refundDetail', { id: refund.id })
    },
  }
}

export type RefundListModel = ReturnType<typeof createModel>
