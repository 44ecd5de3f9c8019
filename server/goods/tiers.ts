import type { Unit } from './catalogue'

/** The first tier that holds the quantity, else the unit's own price: what a line of `num` costs a piece. */
export function tierPrice(unit: Unit, num: number): number {
  const tier = unit.tiers.find((t) => t.begin_num <= num && (num < t.end_num || t.end_num === 0))
  return tier ? tier.price : unit.price
}
