// The goods cards of the category tab: each record's sale units get their price text pair and
// purchase limit once, when the page arrives, so the cards only draw. Records are read
// tolerantly: a `goods` member that is not a list gives a card without unit lines, a record
// without `min_goods` is shown all the same (this list never reads it).
import type { GoodsItem, SaleUnit } from '@/contract/goods'
import { toUnitLine, type UnitLine } from '@/components/select-unit/unit-line'
import { isIdRecord } from '@/utils/records'

export { cardTitle as goodsTitle, isSoldOut } from '@/components/goods-card/goods-card'
// The unit lines' own rules, which the cards of this tab follow.
export { cartNumOf, unitSoldOut, unitStepper } from '@/components/unit-line/unit-text'

export interface CategoryGoods extends Omit<GoodsItem, 'goods'> {
  goods: UnitLine[]
  /**
   * One per record received: a card drawn again from a reloaded record starts afresh, so its
   * steppers show the quantities the shop now holds, not those the old card last counted itself.
   */
  key: number
}

let received = 0

export function toCategoryGoods(record: GoodsItem): CategoryGoods {
  const units = Array.isArray(record.goods) ? record.goods.filter(isIdRecord<SaleUnit>) : []
  return { ...record, goods: units.map(toUnitLine), key: ++received }
}

/** The records of a page that are records at all, made into cards. */
export function toCategoryList(records: readonly unknown[]): CategoryGoods[] {
  return records.filter(isIdRecord<GoodsItem>).map(toCategoryGoods)
}

/** Prices are shown when the server says so for this customer. */
export const showsPrice = (goods: Pick<GoodsItem, 'show_price'>): boolean => Number(goods.show_price) === 1
