// Quantities of a sale unit: they start at `min_num` and go up in steps of `step_num`, which
// may be a fraction (0.5 kg). The arithmetic runs in whole multiples of the smallest decimal
// place involved, so that 0.7 - 0.5 is one step of 0.2 and not 0.19999999999999996.

export interface QuantityRule {
  /** Smallest quantity; below it a value becomes it. */
  min?: unknown
  /** Step above the smallest; a missing or zero step counts as 1. */
  step?: unknown
  /** Largest quantity; 0 or less means no upper limit. */
  max?: unknown
}

function numberOr(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  return Number.isFinite(n) ? n : fallback
}

function decimals(n: number): number {
  const text = String(n)
  const exponent = /e-(\d+)$/.exec(text)
  if (exponent) return Number(exponent[1])
  return (text.split('.')[1] ?? '').length
}

/** The factor that turns every given number into a whole one. */
function scaleOf(...values: number[]): number {
  return 10 ** Math.max(0, ...values.map(decimals))
}

/** The step of a rule: 1 when missing, zero or negative. */
export function stepOf(step: unknown): number {
  const n = numberOr(step, 1)
  return n > 0 ? n : 1
}

/**
 * Puts a reported quantity on the unit's grid min, min + step, min + 2 step ... (rounding down);
 * below min it becomes min; at or above a max above 0 it becomes max, on the grid or not.
 * With min 2, step 3, max 20: 7 → 5, 1 → 2, 19 → 17, 25 → 20.
 */
export function roundQuantity(value: unknown, rule: QuantityRule): number {
  const v = numberOr(value, 0)
  const min = numberOr(rule.min, 0)
  const step = stepOf(rule.step)
  const max = numberOr(rule.max, 0)
  if (max > 0 && v >= max) return max
  if (v <= min) return min
  const k = scaleOf(v, min, step)
  const [vi, mi, si] = [v, min, step].map((n) => Math.round(n * k))
  return (mi + Math.floor((vi - mi) / si) * si) / k
}

/** A quantity moved by a number of steps (negative to go down): 1.5 + one step of 0.1 is 1.6. */
export function addSteps(value: unknown, step: unknown, times = 1): number {
  const v = numberOr(value, 0)
  const s = stepOf(step)
  const k = scaleOf(v, s)
  return (Math.round(v * k) + Math.round(times) * Math.round(s * k)) / k
}
