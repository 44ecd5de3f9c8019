import { reactive, ref } from 'vue'
import type { OfferedCoupon } from '@/contract/coupon'
import type { Id } from '@/contract/envelope'
import type { AppContext, RouteQuery } from '@/page'
import { isIdRecord } from '@/utils/records'
import { answerOf } from '@/utils/request-call'
import { collectCoupon } from './collect'

export const TITLE = '优惠券详情'
export const LOADING_TEXT = '加载中...'

/** The perforation between the ticket's figure and its text. */
export const PERFORATION = 10

/** One offered coupon in full, with the same collect button as the centre's cards. */
export function createModel(ctx: AppContext) {
  const state = reactive({
    id: ref<Id>(0),
    info: ref<OfferedCoupon | null>(null),
  })

  return {
    state,

    async onLoad(query: RouteQuery<'couponDetail'>): Promise<void> {
      state.id = query.id ?? 0
      // Without a coupon to show nothing is asked; the page shows its empty state.
      if (!(Number(state.id) > 0)) return
      ctx.ui.showLoading(LOADING_TEXT, true)
      // The indicator goes first, so that it does not take the refusal's toast with it; a request
      // lost on the way goes on to the app's one short toast.
      const res = await answerOf(ctx.api.getCouponCenterInfo({ id: state.id }), {
        always: () => ctx.ui.hideLoading(),
        failed: () => (state.info = null),
      })
      if (res.code === 200 && isIdRecord<OfferedCoupon>(res.data)) {
        state.info = res.data
        return
      }
      state.info = null
      if (res.code !== 200) ctx.ui.toast(res.message)
    },

    /** Whether there is a coupon to show. */
    shown: (): boolean => !!state.info && Number(state.info.id) > 0,

    collect(): Promise<void> {
      return state.info ? collectCoupon(ctx, state.info.id) : Promise.resolve()
    },
  }
}

export type CouponDetailModel = ReturnType<typeof createModel>
