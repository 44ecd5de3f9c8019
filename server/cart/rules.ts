// What the shop accepts as a sale unit's quantity in the cart: on the shelf and in stock, at
// least the smallest quantity, on the steps up from it, and within the purchase limit. The
// limit itself is accepted even where it lies off the steps, as the app's steppers stop there.

import type { Catalogue, Unit } from '../goods/catalogue'

/** Quantities are compared in thousandths, so 0.5-steps never meet a rounding error. */
const SCALE = 1000

const scaled = (n: number): number => Math.round(n * SCALE)
const isScaledExactly = (n: number): boolean => Math.abs(n * SCALE - scaled(n)) < 1e-6

/** A quantity as the refusals print it: 2, 0.5, 1.5. */
export const quantityText = (n: number): string => String(Number(n.toFixed(3)))

export function onSteps(num: number, min: number, step: number): boolean {
  if (!isScaledExactly(num)) return false
  const above = scaled(num) - scaled(min)
  return above >= 0 && above % scaled(step) === 0
}

/** The first quantities a customer may choose, for the refusal that lists them. */
function series(min: number, step: number): string {
  const first = min > 0 ? min : step
  return [0, 1, 2].map((i) => quantityText((scaled(first) + i * scaled(step)) / SCALE)).join('、')
}

/** Why the shop refuses this unit at this quantity; undefined when it accepts it. */
export function quantityRefusal(unit: Unit, num: number): string | undefined {
  const step = unit.step_num > 0 ? unit.step_num : 1
  const name = unit.unit
  if (num <= 0) return '购买数量必须大于 0'
  if (num < unit.min_num) return `该商品最少购买 ${quantityText(unit.min_num)} ${name}`
  if (unit.limit > 0 && num > unit.limit) return `该商品限购 ${quantityText(unit.limit)} ${name}`
  if (unit.limit > 0 && scaled(num) === scaled(unit.limit)) return undefined
  if (!onSteps(num, unit.min_num, step)) {
    return `该商品须按 ${quantityText(step)} ${name}递增购买（${series(unit.min_num, step)}…）`
  }
  return undefined
}

/** Why the unit cannot go into the cart at all; undefined when it can. */
export function unitRefusal(catalogue: Catalogue, unit: Unit | undefined): string | undefined {
  if (!unit) return '商品不存在'
  if (!catalogue.spuById.get(unit.spu_id)?.on_shelf) return '商品已下架'
  if (unit.stock_status === 0) return '该商品已售罄'
  return undefined
}

/**
 * The quantity the shop would take for a wish of `num`: raised to the smallest quantity,
 * rounded down onto the steps, and held at the purchase limit, as the app's steppers round.
 */
export function fitQuantity(unit: Unit, num: number): number {
  const step = scaled(unit.step_num > 0 ? unit.step_num : 1)
  const min = scaled(unit.min_num)
  const limit = scaled(unit.limit)
  const wish = scaled(num)
  let fitted = wish <= min ? min : min + Math.floor((wish - min) / step) * step
  if (fitted <= 0) fitted = step
  if (limit > 0 && (wish >= limit || fitted > limit)) fitted = limit
  return fitted / SCALE
}
