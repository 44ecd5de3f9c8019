// Cart lines as the cart page reads them: the stored unit and quantity, filled from the
// catalogue as it stands now (price, rules, stock), so that a unit sold out since it was
// added shows as sold out in the cart. The price is the tier price for the line's quantity,
// the one the order will charge, so the cart's total is the order's.

import type { CartLine as CartLineRecord } from '../../src/contract/cart'
import type { StockStatus } from '../../src/contract/goods'
import { absolute } from '../core/origin'
import type { Catalogue, Spu, Unit } from '../goods/catalogue'
import { goodsCoverPath, unitCoverPath } from '../goods/pictures'
import { priceText } from '../goods/records'
import { tierPrice } from '../goods/tiers'
import type { CartLine } from './state'

/** A unit of goods off the shelves cannot be bought either, so the cart shows it as sold out. */
export function lineStock(spu: Spu, unit: Unit): StockStatus {
  return spu.on_shelf && unit.stock_status === 1 ? 1 : 0
}

/** The line as the cart page reads it; undefined when the catalogue no longer knows its unit. */
export function cartLineRecord(line: CartLine, catalogue: Catalogue, origin: string): CartLineRecord | undefined {
  const unit = catalogue.unitById.get(line.goods_id)
  const spu = unit && catalogue.spuById.get(unit.spu_id)
  if (!unit || !spu) return undefined
  return {
    id: line.id,
    goods_id: unit.id,
    spu_id: spu.id,
    cover: absolute(origin, unit.own_cover ? unitCoverPath(unit.id) : goodsCoverPath(spu.id)),
    brand_name: catalogue.brandById.get(spu.brand_id)?.name ?? '',
    name: spu.name,
    intro: spu.intro,
    spec_values: unit.spec_values,
    price: priceText(tierPrice(unit, line.num)),
    unit: unit.unit,
    num: line.num,
    min_num: unit.min_num,
    step_num: unit.step_num,
    max_num: unit.limit,
    stock_status: lineStock(spu, unit),
  }
}
