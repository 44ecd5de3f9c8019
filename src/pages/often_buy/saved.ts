// The customer's two saved goods lists (often bought, favourites) read their pages alike: each
// record names its goods by `spu_id` and carries the goods item as the category shelf shows it;
// a record without `spu_info` is an empty card. The lists load page by page, remove a record
// after a confirmed dialog and take it out where it is, without asking again.
import { markRaw } from 'vue'
import type { Envelope, Id } from '@/contract/envelope'
import type { GoodsItem } from '@/contract/goods'
import type { AppContext } from '@/page'
import { toCategoryGoods, type CategoryGoods } from '@/pages/category/goods'
import type { UnitLine } from '@/components/select-unit/unit-line'
import { sameId } from '@/utils/ids'
import { createPagedList } from '@/utils/paged-list'
import { isId, isRecord } from '@/utils/records'

export const LOADING_TEXT = '加载中...'

/** A saved goods card: the goods item and the id the list knows it by. */
export interface SavedGoods extends CategoryGoods {
  spu_id: Id
  /**
   * One per record received: a card drawn again from a reloaded record starts afresh, so its
   * steppers show the quantities the shop now holds, not those the old card last wrote into itself.
   */
  key: number
}

let received = 0

/** The records of a page made into cards; members that are no records, or name no goods, are left out. */
export function toSavedList(records: readonly unknown[]): SavedGoods[] {
  return records
    .filter((r): r is Record<string, unknown> & { spu_id: Id } => isRecord(r) && isId(r.spu_id))
    .map((r) => {
      const info = (isRecord(r.spu_info) ? r.spu_info : {}) as Partial<GoodsItem>
      const goods = toCategoryGoods({ ...info, id: info.id ?? r.spu_id } as GoodsItem)
      return markRaw({ ...goods, spu_id: r.spu_id, key: ++received })
    })
}

export interface SavedListOptions {
  fetch: (page: number) => Promise<Envelope<unknown>>
  /** Asks the shop to take the goods off the list. */
  remove: (spuId: Id) => Promise<Envelope<unknown>>
  dialog: { title: string; content: string }
  /** The toast once the shop took the goods off. */
  removed: string
}

export function createSavedList(ctx: AppContext, options: SavedListOptions) {
  const paged = createPagedList<SavedGoods>({
    fetch: options.fetch,
    items: toSavedList,
    idOf: (g) => g.spu_id,
    indicator: { show: () => ctx.ui.showLoading(LOADING_TEXT, true), hide: () => ctx.ui.hideLoading() },
    settled(outcome) {
      if (outcome.kind === 'refused') ctx.util.showErrorToast(outcome.message)
    },
  })

  return {
    paged,

    /** The dialog first; only a confirmed removal is sent, and only an accepted one leaves the list. */
    async removeGoods(goods: SavedGoods): Promise<void> {
      const answer = await ctx.ui.modal(options.dialog)
      if (answer !== 'confirm') return
      const res = await options.remove(goods.spu_id)
      if (res.code !== 200) {
        ctx.ui.toast(res.message)
        return
      }
      ctx.ui.toast(options.removed)
      paged.remove((g) => sameId(g.spu_id, goods.spu_id))
    },

    /** A unit's stepper reports its new quantity; the card keeps it without re-rendering. */
    changeCartNum(unit: UnitLine, value: number): void {
      unit.cart_num = value
    },
  }
}

/** What a saved goods card asks of its page. */
export interface SavedCardActions {
  gotoGoods(goods: SavedGoods): Promise<void>
  removeGoods(goods: SavedGoods): Promise<void>
  changeCartNum(unit: UnitLine, value: number): void
}
