import type { GoodsDetail, SaleUnit } from '@/contract/goods'
import { maxNumOf } from '@/utils/limit'
import { priceStrArr, type PriceTextPair } from '@/utils/money'

/** A sale unit as the catalogue draws it: its price split as received and its purchase limit. */
export interface UnitLine extends SaleUnit {
  price_str_arr: PriceTextPair
  /** From `check_sn_id`; 0 means no limit. */
  max_num: number
}

/** A goods record whose sale units carry their price text pair and purchase limit. */
export interface GoodsWithLines extends Omit<GoodsDetail, 'goods'> {
  goods: UnitLine[]
}

/** The unit's price text pair and its `max_num` taken from `check_sn_id`, whatever the server sent as `max_num`. */
export function toUnitLine(unit: SaleUnit): UnitLine {
  return { ...unit, price_str_arr: priceStrArr(unit.price), max_num: maxNumOf(unit.check_sn_id, unit.id) }
}

export function withUnitLines(goods: GoodsDetail): GoodsWithLines {
  return { ...goods, goods: (goods.goods ?? []).map(toUnitLine) }
}
