// A long cart for a customer, as a busy buyer fills it in a day: many different goods, each in
// one of its sale units, at quantities the shop accepts (the smallest quantity, a few steps
// above it, a tier's first quantity), so that the lines carry their tier prices. Every line
// goes in through the cart's own rules; nothing is put in that `addCart` would refuse.

import type { Catalogue, Unit } from '../goods/catalogue'
import { fitQuantity, quantityRefusal, unitRefusal } from './rules'
import { removeLines, cartLines, setLine, type CartSlice } from './state'

export type FillOutcome = { ok: true; goods_ids: number[] } | { ok: false; reason: string }

/** The units a cart can take, one per goods item. */
function buyableUnits(catalogue: Catalogue): Unit[] {
  return catalogue.spus.flatMap((spu, at) => {
    const units = spu.units.filter((unit) => unitRefusal(catalogue, unit) === undefined)
    // Goods with several units do not always put their first one in.
    const unit = units.find(hasRules) ?? units[at % Math.max(units.length, 1)]
    return unit ? [unit] : []
  })
}

/** A unit not bought one piece at a time: a smallest quantity, steps other than 1, or a limit. */
function hasRules(unit: Unit): boolean {
  return unit.min_num > 1 || (unit.step_num > 0 && unit.step_num !== 1) || unit.limit > 0
}

/** Taking every k-th candidate, so that the lines come from all over the catalogue. */
function spread<T>(items: T[], count: number): T[] {
  if (count >= items.length) return items.slice(0, count)
  return Array.from({ length: count }, (_v, i) => items[Math.floor((i * items.length) / count)])
}

/** The quantity of the i-th line: a tier's first quantity, or the smallest one a few steps up. */
function wishedQuantity(unit: Unit, i: number): number {
  const tier = unit.tiers[1 + (i % Math.max(unit.tiers.length - 1, 1))]
  if (tier && i % 2 === 0) return tier.begin_num
  const step = unit.step_num > 0 ? unit.step_num : 1
  return Math.max(unit.min_num, step) + (i % 4) * step
}

/**
 * Empties the customer's cart in the store and puts `count` lines of different goods into it, in
 * the order they were added. Refused when the catalogue has fewer buyable goods than asked.
 */
export function fillCart(state: CartSlice & { catalogue: Catalogue }, userId: number, storeId: number, count: number): FillOutcome {
  const candidates = buyableUnits(state.catalogue)
  if (candidates.length < count) return { ok: false, reason: `the catalogue has only ${candidates.length} goods to buy` }
  // Every tiered unit, and a sixth of the lines with quantity rules, so that even a short cart
  // shows tier prices and steppers that do not count by one.
  const tiered = candidates.filter((unit) => unit.tiers.length > 1).slice(0, count)
  const ruled = spread(candidates.filter((unit) => unit.tiers.length <= 1 && hasRules(unit)), Math.min(count - tiered.length, Math.ceil(count / 6)))
  const special = [...tiered, ...ruled]
  const chosen = spread(candidates.filter((unit) => !special.includes(unit)), count - special.length)
  // They come in between the others, as a buyer adds them through the day.
  for (const [k, unit] of special.entries()) chosen.splice(Math.floor((k * count) / special.length), 0, unit)
  const units: { unit: Unit; num: number }[] = []
  for (const [i, unit] of chosen.entries()) {
    const num = fitQuantity(unit, wishedQuantity(unit, i))
    const refusal = quantityRefusal(unit, num)
    if (refusal) return { ok: false, reason: `goods ${unit.id}: ${refusal}` }
    units.push({ unit, num })
  }
  removeLines(state, userId, storeId, cartLines(state, userId, storeId).map((line) => line.goods_id))
  for (const { unit, num } of units) setLine(state, userId, storeId, unit.id, num)
  return { ok: true, goods_ids: units.map(({ unit }) => unit.id) }
}
