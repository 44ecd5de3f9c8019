// Which sale unit a choice of option values fixes, and which values can still lead to a unit.
import type { Id } from '@/contract/envelope'
import type { GoodsSpec, SaleUnit, SpecValue } from '@/contract/goods'
import { sameId } from '@/utils/ids'
import { compareArray, inArray } from '@/utils/util'

export interface SpecValueChoice extends SpecValue {
  is_selected: boolean
  /** No sale unit has this value together with a value chosen in another option. */
  disabled: boolean
}

export interface SpecChoice extends Omit<GoodsSpec, 'values'> {
  values: SpecValueChoice[]
}

export interface ChosenValues {
  /** In the options' order. */
  selectedValueIds: Id[]
  /** Spec id → its chosen value id. */
  selectedSpecValueMap: Record<string, Id>
}

/** The goods' options with the values of the given ids chosen and every value enabled. */
export function copySpecs(specs: readonly GoodsSpec[], chosenIds: readonly Id[]): SpecChoice[] {
  return specs.map((spec) => ({
    ...spec,
    values: (spec.values ?? []).map((value) => ({ ...value, is_selected: inArray(value.id, chosenIds), disabled: false })),
  }))
}

/** The chosen value ids and the option → value map, in the options' order. */
export function chosenValues(specs: readonly SpecChoice[]): ChosenValues {
  const selectedValueIds: Id[] = []
  const selectedSpecValueMap: Record<string, Id> = {}
  for (const spec of specs) {
    const chosen = spec.values.find((value) => value.is_selected)
    if (!chosen) continue
    selectedValueIds.push(chosen.id)
    selectedSpecValueMap[String(spec.id)] = chosen.id
  }
  return { selectedValueIds, selectedSpecValueMap }
}

/** Within the tapped option the value toggles and the option's other values are unchosen; other options keep theirs. */
export function toggleValue(specs: SpecChoice[], specIndex: number, valueIndex: number): boolean {
  const value = specs[specIndex]?.values[valueIndex]
  if (!value || value.disabled) return false
  const choose = !value.is_selected
  for (const other of specs[specIndex].values) other.is_selected = false
  value.is_selected = choose
  return true
}

const hasAll = (unit: SaleUnit, ids: readonly Id[]) => ids.every((id) => inArray(id, unit.spec_value_ids ?? []))

/** Marks the values that no sale unit offers together with the values chosen in the other options. */
export function markDisabled(specs: SpecChoice[], units: readonly SaleUnit[]): void {
  for (const spec of specs) for (const value of spec.values) value.disabled = false
  if (specs.length === 1) {
    // A lone option has nothing to combine with: its values are checked on their own, once one is chosen.
    const [spec] = specs
    if (!spec.values.some((value) => value.is_selected)) return
    for (const value of spec.values) value.disabled = !units.some((unit) => hasAll(unit, [value.id]))
    return
  }
  specs.forEach((specA, a) => {
    const chosen = specA.values.find((value) => value.is_selected)
    if (!chosen) return
    specs.forEach((specB, b) => {
      if (a === b) return
      for (const value of specB.values) {
        if (!units.some((unit) => hasAll(unit, [value.id, chosen.id]))) value.disabled = true
      }
    })
  })
}

/** The unit whose values are exactly the chosen ones, in any order; the last such unit when several are. */
export function matchUnit<U extends SaleUnit>(units: readonly U[], chosenIds: readonly Id[]): U | null {
  let found: U | null = null
  for (const unit of units) if (compareArray(unit.spec_value_ids ?? [], chosenIds)) found = unit
  return found
}

/** The unit of the given id, else the goods' default unit. */
export function startingUnit<U extends SaleUnit>(units: readonly U[], goodsId: Id, minGoods: U | undefined): U | undefined {
  return Number(goodsId) > 0 ? units.find((unit) => sameId(unit.id, goodsId)) : minGoods
}
