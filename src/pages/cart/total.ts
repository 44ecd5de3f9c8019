// The sum of the ticked lines, in whole cents.
import type { CartLine } from '@/contract/cart'
import { roundToCents } from '@/utils/money'

/** A price or quantity as a number; what is not a finite number counts as 0. */
function numberOr0(value: unknown): number {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  return Number.isFinite(n) ? n : 0
}

/**
 * Price × quantity summed over the lines, rounded once to cents at the end so that float noise
 * of the products (1.13 × 3) never shows and sub-cent prices are not rounded line by line.
 */
export function linesTotal(lines: readonly Pick<CartLine, 'price' | 'num'>[]): number {
  let sum = 0
  for (const line of lines) sum += numberOr0(line.price) * numberOr0(line.num)
  return roundToCents(sum)
}
