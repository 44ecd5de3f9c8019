/*
 * Exercises the area picker's three linked columns over a small test tree. `columnsOver` pairs a
 * reactive state with a loader that notes each parent id it asks for, so a test can check both
 * which branch was followed and what ended up selected. Loading goes from province to city to
 * district, each answer deciding the parent of the next request; the pure helpers that read and
 * replace columns are checked separately.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { AREA_TREE } from '@/testing/address-records'
import type { AreaRecord } from '@/contract/address'
import { columnsWith, createAreaColumns, emptyColumns, selectedAreaIds, type AreaColumns, type AreaIds, type AreaState } from './area-columns'

/** Columns over the test tree; `asked` lists the parent ids in the order they were asked for. */
function columnsOver(defaultAreaId: AreaIds = [0, 0, 0]) {
  // The selection starts as an empty array, which the loader treats as "nothing loaded yet".
  const state: AreaState = reactive({ areaArr: emptyColumns(), areaValue: [] as number[], defaultAreaId })
  const asked: number[] = []
  const loader = createAreaColumns(state, async (parent) => {
    asked.push(Number(parent))
    const list = AREA_TREE[Number(parent)]
    // An id without children in the tree is answered with a refusal, which leaves the columns as
    // they stand at that moment.
    return list ? { code: 200 as const, message: '', data: { list } } : { code: 404 as const, message: '无下级地区' }
  })
  return { state, asked, loader }
}

const ids = (state: AreaState) => state.areaArr.map((column) => column.map((area) => area.area_id))

describe('loading the area columns', () => {
  it('without preselection shows the first province, its first city and that city\'s districts', async () => {
    // The default ids are deliberately set to another province, to show that a load without
    // preselection ignores them.
    const { state, asked, loader } = columnsOver([330000, 330100, 330108])
    await loader.loadFromTop(false)
    expect(asked).toEqual([0, 110000, 110100])
    expect(state.areaValue).toEqual([0, 0, 0])
    expect(selectedAreaIds(state.areaArr, state.areaValue)).toEqual([110000, 110100, 110101])
  })

  it('with preselection selects the ids of defaultAreaId level by level', async () => {
    const { state, asked, loader } = columnsOver([330000, 330200, 330212])
    await loader.loadFromTop(true)
    expect(asked).toEqual([0, 330000, 330200])
    expect(state.areaValue).toEqual([1, 1, 1])
    expect(selectedAreaIds(state.areaArr, state.areaValue)).toEqual([330000, 330200, 330212])
  })

  it('keeps a column\'s selection when its preselected id is not there, and still loads below from that id', async () => {
    const { state, asked, loader } = columnsOver([330000, 330100, 330106])
    await loader.loadFromTop(true)
    // The first load selected indexes 1, 0, 1; moving the city and district by hand makes a kept
    // selection distinguishable from a reset one.
    state.areaValue = [1, 1, 2]
    // City 339999 isn't in the list, so index 1 stays selected there, yet the districts are
    // requested for 339999 and refused.
    state.defaultAreaId = [330000, 339999, 330106]
    await loader.loadFromTop(true)
    // Skips the three requests of the first load.
    expect(asked.slice(3)).toEqual([0, 330000, 339999])
    // The city column was reloaded, which emptied the districts; the unknown city has none to show.
    expect(state.areaValue).toEqual([1, 1, 2])
    expect(ids(state)[2]).toEqual([])
    expect(selectedAreaIds(state.areaArr, state.areaValue)).toEqual([330000, 330200, 0])
  })

  it('starts the selection at [0, 0, 0] with the first column and leaves it empty before', async () => {
    const { state, loader } = columnsOver()
    expect(state.areaValue).toEqual([])
    // Reading before any load is allowed: each missing entry counts as area id 0.
    expect(selectedAreaIds(state.areaArr, state.areaValue)).toEqual([0, 0, 0])
    await loader.loadFromTop(false)
    expect(state.areaValue).toEqual([0, 0, 0])
  })

  it('empties the columns right of a reloaded one before filling them', async () => {
    const { state, loader } = columnsOver()
    await loader.loadFromTop(false)
    // Left running on purpose: until the cities arrive the old columns remain in view, and only
    // then are the cities replaced and the districts cleared and refilled from 330100, the first
    // city.
    const turning = loader.turnColumn(0, 1)
    expect(ids(state)).toEqual([[110000, 330000], [110100], [110101, 110105]])
    await turning
    expect(ids(state)).toEqual([[110000, 330000], [330100, 330200], [330102, 330106, 330108]])
  })
})

describe('selectedAreaIds', () => {
  it.each([
    [[0, 0, 0], [110000, 110100, 110101]],
    [[1, 5, 0], [330000, 0, 110101]],
    [[], [0, 0, 0]],
  ])('indexes %j give %j', async (indexes, expected) => {
    const { state, loader } = columnsOver()
    await loader.loadFromTop(false)
    expect(selectedAreaIds(state.areaArr, indexes)).toEqual(expected)
  })
})

describe('a level of columns put in place', () => {
  // Only the fields these cases need are filled in, hence the cast.
  const area = (id: number) => ({ area_id: id, name: `区${id}`, merge_name: `区${id}` }) as unknown as AreaRecord
  const before: AreaColumns = [[area(1)], [area(2)], [area(3)]]
  it.each<[number, number[][]]>([
    [0, [[9], [], []]],
    [1, [[1], [9], []]],
    [2, [[1], [2], [9]]],
  ])('at level %i the columns read %j', (level, ids) => {
    expect(columnsWith(before, level, [area(9)]).map((column) => column.map((a) => a.area_id))).toEqual(ids)
  })
})
