// The purchase limit of a sale unit. The server folds it into `check_sn_id` as "SN" followed by
// the unit's id plus the largest quantity one customer may buy ("SN1050" on unit 1000: 50).

/** What a quantity stepper stops at when a unit has no purchase limit. */
export const NO_LIMIT_MAX = 99999

const LIMIT_CODE = /^SN(\d+(?:\.\d+)?)/

/** The unit's `max_num`: the number after the leading "SN" less the unit's id; 0 means no limit. */
export function maxNumOf(checkSnId: unknown, unitId: unknown): number {
  const text = typeof checkSnId === 'string' ? checkSnId.trim() : ''
  const match = LIMIT_CODE.exec(text)
  if (!match) return 0
  const id = Number(unitId)
  const limit = Number(match[1]) - (Number.isFinite(id) ? id : 0)
  return limit > 0 ? limit : 0
}

/** The largest quantity a stepper offers: the limit when there is one, else 99999. */
export function stepperMax(maxNum: unknown): number {
  const n = Number(maxNum)
  return Number.isFinite(n) && n > 0 ? n : NO_LIMIT_MAX
}
