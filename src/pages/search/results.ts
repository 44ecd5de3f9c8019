// The search results as the page draws them: every sale unit with its price text pair and its
// purchase limit, and the count on the bottom bar's cart badge.
import { markRaw } from 'vue'
import type { GoodsItem, SaleUnit } from '@/contract/goods'
import { toUnitLine, type UnitLine } from '@/components/select-unit/unit-line'
import { isIdRecord } from '@/utils/records'

/** A goods record found by a search; its sale units carry their price pair and `max_num`. */
export interface ResultGoods extends Omit<GoodsItem, 'goods'> {
  goods: UnitLine[]
}

/**
 * The records of a page made ready to draw. Records are only read, never changed, so they are
 * kept out of the page's deep reactivity; a `goods` that is not a list holds no units.
 */
export function toResults(list: readonly unknown[]): ResultGoods[] {
  return list.filter(isIdRecord<GoodsItem>).map((record) => {
    const units = Array.isArray(record.goods) ? record.goods.filter(isIdRecord<SaleUnit>) : []
    return markRaw({ ...record, goods: units.map(toUnitLine) })
  })
}

/** A sale unit that is a real unit (id above 0) and out of stock shows "已售罄" in place of its stepper. */
export { unitSoldOut } from '@/components/unit-line/unit-text'

/** The goods item is out of stock: a layer covers its card. */
export const goodsSoldOut = (goods: { stock_status?: unknown }) => Number(goods.stock_status) === 0

