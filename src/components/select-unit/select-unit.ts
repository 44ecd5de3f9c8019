import { reactive } from 'vue'
import type { Id } from '@/contract/envelope'
import type { AppContext, PageScope } from '@/page'
import { withUnitLines, type GoodsWithLines } from './unit-line'
import { createLatest, STALE } from '@/utils/latest'
import { answerOf } from '@/utils/request-call'

export interface SelectUnitHide {
  spuId: Id
  /** The sum of `cart_num` over the loaded sale units; 0 when none are loaded. */
  totalCartNum: number
}

export interface SelectUnitState {
  isShow: boolean
  spuId: Id
  /** The goods record; null until loaded and after a refused load. */
  info: GoodsWithLines | null
}

export interface SelectUnitModel {
  readonly state: SelectUnitState
  show(spuId: Id): Promise<void>
  hide(): void
  /** Returns the remover. */
  onHide(listener: (e: SelectUnitHide) => void): () => void
  /** A unit's stepper reported a new quantity: the sheet's total follows it. */
  setCartNum(index: number, num: number): void
  /** Full-screen preview of the goods' cover. */
  previewCover(): void
}

/**
 * The unit sheet: every sale unit of one goods item with its price and a cart stepper. The
 * steppers talk to the cart themselves; the sheet only keeps their quantities to report the
 * total when it closes.
 */
export function createSelectUnit(ctx: AppContext, scope: PageScope): SelectUnitModel {
  const state: SelectUnitState = reactive({ isShow: false, spuId: 0, info: null })
  const hideListeners = new Set<(e: SelectUnitHide) => void>()
  // Only the answer to the latest opening counts.
  const latest = createLatest()

  async function show(spuId: Id): Promise<void> {
    state.info = null
    state.spuId = spuId
    if (!(Number(spuId) > 0)) return
    ctx.ui.showLoading('加载中...', true)
    state.isShow = true
    const res = await latest.run(() => answerOf(ctx.api.getGoodsSpuInfo(spuId), () => ctx.ui.hideLoading()))
    if (res === STALE || !state.isShow) return
    if (res.code !== 200) {
      ctx.util.showErrorToast(res.message)
      return
    }
    ctx.nav.tabBar.hide()
    state.info = withUnitLines(res.data)
  }

  function totalCartNum(): number {
    return (state.info?.goods ?? []).reduce((sum, unit) => sum + (Number(unit.cart_num) || 0), 0)
  }

  function hide(): void {
    const e = { spuId: state.spuId, totalCartNum: totalCartNum() }
    for (const listener of [...hideListeners]) listener(e)
    state.isShow = false
    ctx.nav.tabBar.show()
  }

  scope.on('logout', () => {
    if (state.isShow) hide()
  })

  return {
    state,
    show,
    hide,
    onHide(listener) {
      hideListeners.add(listener)
      return () => hideListeners.delete(listener)
    },
    setCartNum(index, num) {
      const unit = state.info?.goods[index]
      if (unit) unit.cart_num = num
    },
    previewCover() {
      const cover = state.info?.cover
      if (cover) ctx.platform.pictures.preview([cover], 0)
    },
  }
}
