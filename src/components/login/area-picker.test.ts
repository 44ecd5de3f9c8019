/*
 * Checks the region picker's pure functions on a small tree: cutting the first columns, turning
 * each column, and reading the chosen region. Turns are chained by feeding the columns and rows of
 * one result into the next, as a picker in use would.
 */
import { describe, expect, it } from 'vitest'
import type { AreaNode } from '@/contract/common'
import { chosenRegion, firstColumns, turnColumn } from './area-picker'

/**
 * Without children the key is left out altogether, so districts also exercise the fallback to an
 * empty column.
 */
const node = (area_id: number, area_name: string, children?: AreaNode[]): AreaNode => ({ area_id, area_name, ...(children && { children }) })

/**
 * The second province has two cities with two and three districts, so a wrong parent shows up in
 * the names.
 */
const TREE: AreaNode[] = [
  node(110000, '北京市', [node(110100, '北京市', [node(110101, '东城区'), node(110102, '西城区')])]),
  node(330000, '浙江省', [
    node(330100, '杭州市', [node(330102, '上城区'), node(330106, '西湖区')]),
    node(330200, '宁波市', [node(330203, '海曙区'), node(330205, '江北区'), node(330206, '北仑区')]),
  ]),
]
const names = (columns: AreaNode[][]) => columns.map((column) => column.map((n) => n.area_name))

describe('the region picker', () => {
  it('starts with the provinces, the first province’s cities and its first city’s districts', () => {
    expect(names(firstColumns(TREE))).toEqual([['北京市', '浙江省'], ['北京市'], ['东城区', '西城区']])
    expect(firstColumns([])).toEqual([[], [], []])
  })

  it('turning column 1 gives that province’s cities and its first city’s districts, rows [i, 0, 0]', () => {
    // Starts on district row 1 to show that the row falls back to 0 when its column is replaced.
    const { areaList, areaIndex } = turnColumn(firstColumns(TREE), [0, 0, 1], 0, 1)
    expect(names(areaList)).toEqual([['北京市', '浙江省'], ['杭州市', '宁波市'], ['上城区', '西湖区']])
    expect(areaIndex).toEqual([1, 0, 0])
  })

  it('turning column 2 gives that city’s districts, rows [first, j, 0]', () => {
    const zhejiang = turnColumn(firstColumns(TREE), [0, 0, 0], 0, 1)
    const { areaList, areaIndex } = turnColumn(zhejiang.areaList, [1, 0, 1], 1, 1)
    expect(names(areaList)[2]).toEqual(['海曙区', '江北区', '北仑区'])
    expect(areaIndex).toEqual([1, 1, 0])
  })

  it('turning column 3 only records the row', () => {
    const columns = firstColumns(TREE)
    const { areaList, areaIndex } = turnColumn(columns, [0, 0, 0], 2, 1)
    // The very same array, not an equal copy: a district has no column below it to rebuild.
    expect(areaList).toBe(columns)
    expect(areaIndex).toEqual([0, 0, 1])
  })

  it('confirms the chosen codes and the names joined with ","', () => {
    const zhejiang = turnColumn(firstColumns(TREE), [0, 0, 0], 0, 1)
    // Row 1 of the cities is 330200, whose district row 2 is 330206.
    const ningbo = turnColumn(zhejiang.areaList, zhejiang.areaIndex, 1, 1)
    const district = turnColumn(ningbo.areaList, ningbo.areaIndex, 2, 2)
    expect(chosenRegion(district.areaList, district.areaIndex)).toEqual({
      province_id: 330000,
      city_id: 330200,
      area_id: 330206,
      area_string: '浙江省,宁波市,北仑区',
    })
  })

  it('chooses nothing from empty columns', () => {
    // Row 0 of an empty column is undefined, which yields null instead of a region with gaps.
    expect(chosenRegion([[], [], []], [0, 0, 0])).toBeNull()
  })
})
