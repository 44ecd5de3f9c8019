import { reactive, ref, toRef } from 'vue'
import type { CouponListQuery, CustomerCoupon } from '@/contract/coupon'
import type { Envelope } from '@/contract/envelope'
import type { AppContext, PageEntry, RouteQuery } from '@/page'
import { validityText } from '@/pages/coupon_center/face'
import { createPagedList } from '@/utils/paged-list'
import { isIdRecord } from '@/utils/records'

export const TITLE = '优惠券'
export const LOADING_TEXT = '加载中...'

/** The three tabs, in order: not yet used, used, expired. */
export const TABS = ['未使用', '已使用', '已过期'] as const
export type TabIndex = 0 | 1 | 2

/** The look and mark of a tab's cards: red, grey with "已使用", white with "已过期". */
export const TAB_LOOK = [
  { tone: 'fresh', mark: '' },
  { tone: 'used', mark: '已使用' },
  { tone: 'expired', mark: '已过期' },
] as const

/** What the tab asks the shop for. */
export function tabFilter(tab: TabIndex): Pick<CouponListQuery, 'is_used' | 'is_effective'> {
  if (tab === 1) return { is_used: '1' }
  if (tab === 2) return { is_effective: '0' }
  return { is_used: '0', is_effective: '1' }
}

/** A tab from the address: 0, 1 or 2; anything else is the first tab. */
export function tabOf(nav: unknown): TabIndex {
  return nav === 1 || nav === 2 ? nav : 0
}

/** One of the customer's coupons as the card shows it: the validity reduced to its dates. */
export type ShownCoupon = CustomerCoupon & { validity: string }

function asShown(value: unknown): ShownCoupon[] {
  // A coupon is known by its id; one without cannot be shown or used.
  if (!isIdRecord<CustomerCoupon>(value)) return []
  return [{ ...value, validity: validityText(value.effective_begin_time, value.effective_end_time) }]
}

/** The customer's coupons in three tabs, page by page while the shop says more exist. */
export function createModel(ctx: AppContext, entry: PageEntry<'myCoupons'>) {
  const pager = createPagedList<ShownCoupon>({
    fetch: (page): Promise<Envelope<unknown>> => ctx.api.getCouponList({ ...tabFilter(state.TabCur), page }),
    items: (list) => list.flatMap(asShown),
    indicator: { show: () => ctx.ui.showLoading(LOADING_TEXT), hide: () => ctx.ui.hideLoading() },
    settled(outcome) {
      if (outcome.kind === 'records') shown = [...paged.list]
      if (outcome.kind === 'refused') {
        ctx.ui.toast(outcome.message)
        // A refusal says why and leaves the coupons shown as they were.
        paged.list = shown
      }
    },
  })
  const paged = pager.state
  /** The coupons last shown of the selected tab. */
  let shown: ShownCoupon[] = []
  const state = reactive({
    TabCur: ref<TabIndex>(tabOf(entry.query.nav)),
    couponList: toRef(paged, 'list'),
    pagination: toRef(paged, 'pagination'),
    triggered: toRef(paged, 'triggered'),
  })

  /** A request that failed on the way has already said so; the list stays usable. */
  const quietly = (work: Promise<void>) => work.catch(() => undefined)

  return {
    state,

    onLoad(query: RouteQuery<'myCoupons'>): Promise<void> {
      state.TabCur = tabOf(query.nav)
      return quietly(pager.load(1))
    },

    /** Empties the list, selects the tab and loads its first page. */
    selectTab(tab: TabIndex): Promise<void> {
      pager.reset()
      shown = []
      state.TabCur = tab
      return quietly(pager.load(1))
    },

    onRefresh: () => quietly(pager.refresh()),
    loadMore: () => quietly(pager.loadMore()),
    retry: () => quietly(pager.retry()),
    status: pager.status,

    /** "领劵": the coupon centre. */
    openCentre: () => ctx.nav.open('couponCenter'),
  }
}

export type MyCouponsModel = ReturnType<typeof createModel>
