// The goods cards of the category tab: each record's sale units get their price text pair and
// purchase limit once, when the page arrives, so the cards only draw. Records are read
// tolerantly: a `goods` member that is not a list gives a card without unit lines, a record
// without `min_goods` is shown all the same (this list never reads it).
import type { GoodsItem, SaleUnit } from '@/contract/goods'
import { isSoldOut } from '@/components/goods-card/goods-card'
import { toUnitLine, type UnitLine } from '@/components/select-unit/unit-line'
import { stepperMax } from '@/utils/limit'
import { stepOf } from '@/utils/quantity'
import { isIdRecord } from '@/utils/records'

export { cardTitle as goodsTitle, isSoldOut } from '@/components/goods-card/goods-card'

export interface CategoryGoods extends Omit<GoodsItem, 'goods'> {
  goods: UnitLine[]
}

export function toCategoryGoods(record: GoodsItem): CategoryGoods {
  const units = Array.isArray(record.goods) ? record.goods.filter(isIdRecord<SaleUnit>) : []
  return { ...record, goods: units.map(toUnitLine) }
}

/** The records of a page that are records at all, made into cards. */
export function toCategoryList(records: readonly unknown[]): CategoryGoods[] {
  return records.filter(isIdRecord<GoodsItem>).map(toCategoryGoods)
}

/** A unit shows "已售罄" in place of its stepper when it is a real unit (id above 0) and sold out. */
export function unitSoldOut(unit: Pick<SaleUnit, 'id' | 'stock_status'>): boolean {
  return Number(unit.id) > 0 && isSoldOut(unit)
}

/** Prices are shown when the server says so for this customer. */
export const showsPrice = (goods: Pick<GoodsItem, 'show_price'>): boolean => Number(goods.show_price) === 1

/** The cart stepper's bounds for a unit: from 0 to its limit (99999 without one), by its step (1 when missing or 0). */
export function unitStepper(unit: Pick<UnitLine, 'max_num' | 'step_num'>): { min: number; max: number; step: number } {
  return { min: 0, max: stepperMax(unit.max_num), step: stepOf(unit.step_num) }
}

/** The quantity the stepper starts from; a missing or malformed `cart_num` counts as none. */
export function cartNumOf(unit: Pick<SaleUnit, 'cart_num'>): number {
  const n = Number(unit.cart_num)
  return Number.isFinite(n) && n > 0 ? n : 0
}
