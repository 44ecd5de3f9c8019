// Buying an order's goods again: the shop puts them back into the cart of the current store,
// they become the cart's whole selection there, and the cart tab shows them (it reloads its
// lines and selection whenever it is shown).
import type { Id } from '@/contract/envelope'
import type { AppContext } from '@/page'
import { answerOf } from '@/utils/request-call'

export const BUY_AGAIN_LOADING = '加载中...'

export type BuyAgainResult = 'added' | 'refused'

export async function buyAgain(ctx: Pick<AppContext, 'api' | 'ui' | 'session' | 'nav'>, orderId: Id): Promise<BuyAgainResult> {
  ctx.ui.showLoading(BUY_AGAIN_LOADING, false)
  const res = await answerOf(ctx.api.addCartByOrderId(orderId), () => ctx.ui.hideLoading())
  if (res.code !== 200) {
    ctx.ui.toast(res.message)
    return 'refused'
  }
  const ids = Array.isArray(res.data?.goods_ids) ? res.data.goods_ids : []
  ctx.session.setCartSelectedGoodsIds(ids)
  await ctx.nav.switchTab('cart')
  return 'added'
}
