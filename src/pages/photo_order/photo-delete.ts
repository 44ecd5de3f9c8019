import type { Id } from '@/contract/envelope'
import type { AppContext } from '@/page'

export const DELETE_TEXTS = { title: '删除提示', ask: '确认要删除这个拍照单据吗？', deleted: '删除成功' } as const

/** Asks, then deletes the photo order; true when the shop removed it. Cancelling does nothing. */
export async function deletePhotoOrder(ctx: AppContext, id: Id): Promise<boolean> {
  const answer = await ctx.ui.modal({ title: DELETE_TEXTS.title, content: DELETE_TEXTS.ask, showCancel: true })
  if (answer !== 'confirm') return false
  const res = await ctx.api.deletePhotoOrder(id)
  if (res.code !== 200) {
    ctx.util.showErrorToast(res.message)
    return false
  }
  ctx.ui.toast(DELETE_TEXTS.deleted)
  return true
}
