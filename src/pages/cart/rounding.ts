// The quantity a cart line's stepper value becomes before it is sent.
import type { CartLine } from '@/contract/cart'
import { stepperMax } from '@/utils/limit'
import { roundQuantity, stepOf } from '@/utils/quantity'

type QuantityFields = Pick<CartLine, 'min_num' | 'step_num' | 'max_num'>

/**
 * The reported value on the line's grid min, min + step ... (down), never below min, and the
 * maximum when the value reaches it. A missing or zero step rounds with a step of 1, as the
 * stepper counts. With min 2, step 3, max 20: 7 → 5, 1 → 2, 19 → 17, 25 → 20.
 */
export function roundCartNum(value: unknown, line: QuantityFields): number {
  return roundQuantity(value, { min: line.min_num, step: line.step_num, max: line.max_num })
}

/** What the line's stepper counts within: from 1 at least, up to the limit or 99999. */
export function lineBounds(line: QuantityFields): { min: number; max: number; step: number } {
  const min = Number(line.min_num)
  return { min: Number.isFinite(min) && min > 0 ? min : 1, max: stepperMax(line.max_num), step: stepOf(line.step_num) }
}
