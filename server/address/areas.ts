// The area picker's columns, level by level, from the region tree: the provinces under 0, a
// province's cities, a city's districts. Each entry carries its path from the province down,
// joined by one space, which the editor shows once a district is chosen.

import type { AreaRecord } from '../../src/contract/address'
import type { AreaNode } from '../../src/contract/common'
import { areaTree } from '../common/areas'

let columns: Map<number, AreaRecord[]> | undefined

function entries(nodes: AreaNode[], path: string[]): AreaRecord[] {
  return nodes.map((node) => ({
    area_id: node.area_id,
    area_name: node.area_name,
    merge_name: [...path, node.area_name].join(' '),
  }))
}

function build(): Map<number, AreaRecord[]> {
  const tree = areaTree()
  const out = new Map<number, AreaRecord[]>([[0, entries(tree, [])]])
  for (const province of tree) {
    const cities = province.children ?? []
    out.set(province.area_id, entries(cities, [province.area_name]))
    for (const city of cities) out.set(city.area_id, entries(city.children ?? [], [province.area_name, city.area_name]))
  }
  return out
}

/** The children of an area; a district or an unknown id has none. */
export function areaChildren(parentId: number): AreaRecord[] {
  columns ??= build()
  return columns.get(parentId) ?? []
}
