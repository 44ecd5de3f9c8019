// The three columns of the region picker, cut from the region tree: provinces, the cities of
// the chosen province, the districts of the chosen city.
import type { AreaNode } from '@/contract/common'

export type AreaColumns = [AreaNode[], AreaNode[], AreaNode[]]
export type AreaRows = [number, number, number]

const childrenOf = (node: AreaNode | undefined): AreaNode[] => node?.children ?? []

/** The provinces, the cities of the first province and the districts of its first city. */
export function firstColumns(tree: AreaNode[]): AreaColumns {
  const cities = childrenOf(tree[0])
  return [tree, cities, childrenOf(cities[0])]
}

/**
 * Turning column 1 to a row gives that province's cities and the districts of its first city;
 * turning column 2 gives that city's districts; turning column 3 only moves its row.
 */
export function turnColumn(columns: AreaColumns, rows: AreaRows, column: number, row: number): { areaList: AreaColumns; areaIndex: AreaRows } {
  const [provinces, cities] = columns
  if (column === 0) {
    const nextCities = childrenOf(provinces[row])
    return { areaList: [provinces, nextCities, childrenOf(nextCities[0])], areaIndex: [row, 0, 0] }
  }
  if (column === 1) {
    return { areaList: [provinces, cities, childrenOf(cities[row])], areaIndex: [rows[0], row, 0] }
  }
  return { areaList: columns, areaIndex: [rows[0], rows[1], row] }
}

/** The chosen province, city and district as the registration sends them; null when a column is empty. */
export function chosenRegion(columns: AreaColumns, rows: AreaRows) {
  const picked = columns.map((list, i) => list[rows[i]])
  if (picked.some((node) => !node)) return null
  const [province, city, district] = picked
  return {
    province_id: province.area_id,
    city_id: city.area_id,
    area_id: district.area_id,
    area_string: picked.map((node) => node.area_name).join(','),
  }
}
