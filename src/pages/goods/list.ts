import { markRaw, reactive, ref } from 'vue'
import type { GoodsItem } from '@/contract/goods'
import { toCardGoods, type CardGoods } from '@/components/goods-card/goods-card'
import { createSelectUnit } from '@/components/select-unit/select-unit'
import type { AppContext, PageEntry } from '@/page'
import { isRecord } from '@/utils/records'

/**
 * The records the goods list shows: those with a default sale unit (`min_goods`), each with its
 * price text pairs. Records are only read, so they stay out of the page's deep reactivity.
 */
export function listedGoods(list: unknown): CardGoods[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((goods): goods is GoodsItem => isRecord(goods) && isRecord(goods.min_goods))
    .map((goods) => markRaw(toCardGoods(goods)))
}

/**
 * The goods list: the goods of a home goods block handed over by the home page, in two columns;
 * a card opens the goods detail, sold out or not, and its cart button the unit sheet.
 */
export function createModel(ctx: AppContext, entry: PageEntry<'goodsList'>) {
  const state = reactive({
    goodsList: ref<CardGoods[]>([]),
    /** The unit sheet was opened once: its view is drawn from then on, and loaded only then. */
    unitSheetUsed: false,
  })
  const selectUnit = createSelectUnit(ctx, entry.scope)

  const model = {
    state,
    selectUnit,

    onLoad(): void {
      entry.scope.onChannel('setDefaultListData', (payload) => {
        state.goodsList = listedGoods(isRecord(payload) ? payload.list : undefined)
      })
    },

    gotoGoods(goods: CardGoods): Promise<unknown> {
      return ctx.nav.open('goodsDetail', { id: goods.id })
    },

    async addCart(goods: CardGoods): Promise<void> {
      state.unitSheetUsed = true
      await selectUnit.show(goods.id)
    },
  }
  return model
}

export type GoodsListModel = ReturnType<typeof createModel>
