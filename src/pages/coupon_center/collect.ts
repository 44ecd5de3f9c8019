import type { Id } from '@/contract/envelope'
import type { AppContext } from '@/page'

/** Asks the shop to give the customer the coupon; says "领取成功" or the shop's reason. Nothing is reloaded. */
export async function collectCoupon(ctx: AppContext, id: Id): Promise<void> {
  let res
  try {
    res = await ctx.api.receiveCoupon({ id })
  } catch {
    // The request layer has already said that the request failed.
    return
  }
  ctx.ui.toast(res.code === 200 ? '领取成功' : res.message)
}
