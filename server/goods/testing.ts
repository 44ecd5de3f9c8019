// Finding seeded goods by their names in tests, so that a test reads like the shelf it uses.

import type { Spu, Unit } from './catalogue'
import { seedGoodsSlice } from './state'

const { catalogue } = seedGoodsSlice()

export function seededGoods(name: string): Spu {
  const spu = catalogue.spus.find((s) => s.name === name)
  if (!spu) throw new Error(`no seeded goods ${name}`)
  return spu
}

/** A seeded sale unit by its goods' name and its spec text ("原味 单瓶"). */
export function seededUnit(goods: string, spec: string): Unit {
  const unit = seededGoods(goods).units.find((u) => u.spec_values === spec)
  if (!unit) throw new Error(`no unit ${spec} of ${goods}`)
  return unit
}
