// The three columns of the address editor's area picker, fed level by level from the server:
// provinces, the cities of the selected province, the districts of the selected city.
import type { AreaListData, AreaRecord } from '@/contract/address'
import type { Envelope, Id } from '@/contract/envelope'
import { sameId } from '@/utils/ids'
import { createLatest, type LatestTicket } from '@/utils/latest'

export type AreaColumns = [AreaRecord[], AreaRecord[], AreaRecord[]]
export type AreaIds = [number, number, number]

/** The columns with `list` at `level`: those to its left stay, those to its right start empty. */
export function columnsWith(columns: AreaColumns, level: number, list: AreaRecord[]): AreaColumns {
  if (level <= 0) return [list, [], []]
  if (level === 1) return [columns[0], list, []]
  return [columns[0], columns[1], list]
}

/** The part of the editor the columns work on. */
export interface AreaState {
  areaArr: AreaColumns
  /** Selected entry of each column; empty until the first column has loaded. */
  areaValue: number[]
  /** What a preselecting load selects, level by level. */
  defaultAreaId: AreaIds
}

export type GetAreaList = (parentId: Id) => Promise<Envelope<AreaListData>>

const LAST_LEVEL = 2

/** The area id of the selected entry of each column; 0 for a column without an entry there. */
export function selectedAreaIds(areaArr: AreaColumns, areaValue: readonly number[]): AreaIds {
  const at = (level: number) => areaArr[level][areaValue[level]]?.area_id ?? 0
  return [at(0), at(1), at(2)]
}

/** The district selected by these indexes, if the last column has one there. */
export function selectedDistrict(areaArr: AreaColumns, indexes: readonly number[]): AreaRecord | undefined {
  return areaArr[LAST_LEVEL][indexes[LAST_LEVEL]]
}

export function emptyColumns(): AreaColumns {
  return [[], [], []]
}

/**
 * Loads the columns into `state`. Only the latest load counts: turning a column while an earlier
 * load is on its way stops that earlier one at its next answer.
 */
export function createAreaColumns(state: AreaState, getAreaList: GetAreaList) {
  const latest = createLatest()

  async function loadLevel(level: number, parentId: Id, preselect: boolean, mine: LatestTicket): Promise<void> {
    const res = await getAreaList(parentId)
    if (!mine.current) return
    // A refusal or an empty level leaves every column as it was.
    if (res.code !== 200 || !Array.isArray(res.data?.list) || res.data.list.length === 0) return
    const list = res.data.list
    state.areaArr = columnsWith(state.areaArr, level, list)
    if (state.areaValue.length === 0) state.areaValue = [0, 0, 0]
    const wanted = state.defaultAreaId[level]
    let next: Id
    if (preselect && wanted > 0) {
      next = wanted
      const at = list.findIndex((area) => sameId(area.area_id, wanted))
      if (at >= 0) state.areaValue[level] = at
    } else {
      state.areaValue[level] = 0
      next = list[0].area_id
    }
    if (level < LAST_LEVEL) await loadLevel(level + 1, next, preselect, mine)
  }

  return {
    /** All three columns from the provinces down, selecting `defaultAreaId` when `preselect`. */
    loadFromTop(preselect: boolean): Promise<void> {
      return loadLevel(0, 0, preselect, latest.begin())
    },

    /** A column turned in the open picker: the columns to its right start again at their first entry. */
    turnColumn(column: number, index: number): Promise<void> {
      if (state.areaValue.length === 0) state.areaValue = [0, 0, 0]
      state.areaValue[column] = index
      const entry = state.areaArr[column]?.[index]
      if (column >= LAST_LEVEL || !entry) return Promise.resolve()
      return loadLevel(column + 1, entry.area_id, false, latest.begin())
    },
  }
}

export type AreaColumnsLoader = ReturnType<typeof createAreaColumns>
