import { computed, reactive, toRef } from 'vue'
import type { OfferedCoupon } from '@/contract/coupon'
import type { Envelope } from '@/contract/envelope'
import type { AppContext } from '@/page'
import { createPagedList } from '@/utils/paged-list'
import { FIRST_PAGE, type ListStatus } from '@/utils/paging'
import { isIdRecord } from '@/utils/records'
import { collectCoupon } from './collect'

export const TITLE = '领劵中心'

/**
 * The coupons on offer, page by page. A further page that comes back empty ends the list and
 * takes the page back by one, so that the next time the bottom is reached the same page is
 * asked again; reaching the bottom always asks.
 */
export function createModel(ctx: AppContext) {
  const pager = createPagedList<OfferedCoupon>({
    fetch: (page): Promise<Envelope<unknown>> => ctx.api.getCouponCenterList({ page }),
    items: (list) => list.filter(isIdRecord<OfferedCoupon>),
    idOf: (coupon) => coupon.id,
    settled(outcome) {
      // Only a page with records keeps the list going; an empty page or a refusal ends it.
      if (outcome.kind === 'none' || outcome.kind === 'refused') state.hasMore = false
      if (outcome.kind === 'none' && outcome.page > FIRST_PAGE) paged.pagination = { ...paged.pagination, page: outcome.page - 1 }
      if (outcome.kind === 'refused') ctx.ui.toast(outcome.message)
    },
  })
  const paged = pager.state
  const state = reactive({
    list: toRef(paged, 'list'),
    page: computed(() => paged.pagination.page),
    hasMore: true,
    showLoading: toRef(paged, 'requesting'),
  })

  async function load(page: number): Promise<void> {
    state.hasMore = true
    try {
      await pager.load(page)
    } catch {
      // A page lost on the way is said in place of the coupons (the failure line); the list stays as it was.
    }
  }

  return {
    state,

    onLoad: () => load(FIRST_PAGE),

    /** The system pull-down: page 1 again. */
    onPullDownRefresh: () => load(FIRST_PAGE),

    /** Every time the bottom is reached, the next page, unless one is on its way. */
    onReachBottom(): Promise<void> {
      if (paged.requesting) return Promise.resolve()
      return load(paged.pagination.page + 1)
    },

    /** "加载失败，点击重试": the page whose request was lost on the way, asked again. */
    async retry(): Promise<void> {
      state.hasMore = true
      await pager.retry().catch(() => undefined)
    },

    status(): ListStatus {
      if (paged.requesting) return 'loading'
      // A page lost on the way says so where the coupons would be, with a way to ask again.
      if (paged.failed) return 'failure'
      if (!paged.answered) return 'idle'
      if (paged.list.length === 0) return 'empty'
      return state.hasMore ? 'more' : 'no-more'
    },

    /** "立即领取" collects the coupon without opening its detail. */
    collect: (coupon: OfferedCoupon) => collectCoupon(ctx, coupon.id),

    /** The rest of the card opens the coupon's detail. */
    openDetail: (coupon: OfferedCoupon) => ctx.nav.open('couponDetail', { id: coupon.id }),
  }
}

export type CouponCentreModel = ReturnType<typeof createModel>
