// Amounts of money: the two ways a price is shown as an integer part and a fraction part, and
// the cutting and rounding to whole cents. Amounts are worked on as decimal text, never by
// multiplying floats, so that 1.13 stays 1.13 and 0.1 + 0.2 counts as 0.3.

/** A price shown as its integer text and its fraction text, e.g. ["12", "5"]. */
export type PriceTextPair = [string, string]

const NO_PRICE: PriceTextPair = ['0', '00']

/** Float noise of sums and products lies far below this many decimals; real amounts do not. */
const NOISE_DECIMALS = 8

/** Beyond this, a double no longer holds every cent. */
const LARGEST_AMOUNT = 1e15

/** A number from a number or a numeric text that can be an amount of money; anything else is `null`. */
function toAmount(value: unknown): number | null {
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value.trim())
  else return null
  return Number.isFinite(n) && Math.abs(n) < LARGEST_AMOUNT ? n : null
}

/** The amount as a plain decimal text without float noise: 0.30000000000000004 → "0.30000000". */
function plainText(n: number): { negative: boolean; int: string; frac: string } {
  const [int, frac = ''] = Math.abs(n).toFixed(NOISE_DECIMALS).split('.')
  return { negative: n < 0, int, frac }
}

function fromParts(negative: boolean, int: string, frac: string): number {
  const n = Number(`${int}.${frac || '0'}`)
  return negative && n !== 0 ? -n : n
}

/** Cuts to whole cents, dropping what lies below a cent (toward zero): 12.345 → 12.34, 1.005 → 1. */
export function cutToCents(value: unknown): number {
  const n = toAmount(value)
  if (n === null) return 0
  const { negative, int, frac } = plainText(n)
  return fromParts(negative, int, frac.slice(0, 2))
}

/** The amount in whole cents, half a cent away from zero: 1.005 → 101, 3.456 → 346. */
function roundedCents(n: number): number {
  const { negative, int, frac } = plainText(n)
  const cents = Number(int) * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
  return negative && cents !== 0 ? -cents : cents
}

/** Rounds to two decimals, half a cent away from zero: 1.005 → 1.01, 3.456 → 3.46. */
export function roundToCents(value: unknown): number {
  const n = toAmount(value)
  return n === null ? 0 : roundedCents(n) / 100
}

/**
 * The cart's and the order pages' pair: the amount with exactly two decimals (rounded), split
 * at the point. 12 → ["12", "00"], 3.456 → ["3", "46"]; no amount → ["0", "00"].
 */
export function getPriceArr(amount: unknown): PriceTextPair {
  const n = toAmount(amount)
  if (n === null) return [...NO_PRICE]
  const cents = roundedCents(n)
  const abs = Math.abs(cents)
  const int = String(Math.floor(abs / 100))
  return [cents < 0 ? '-' + int : int, String(abs % 100).padStart(2, '0')]
}

/** A decimal text as the server may send it: "12.5", "12", "-3.25", ".5", "12." */
const DECIMAL_TEXT = /^(-?)(\d*)(?:\.(\d*))?$/

/**
 * The catalogue's pair: the price's text as received, split at the point, "00" only when there
 * is no fraction, never rounded. 12.5 → ["12", "5"], 10 → ["10", "00"], "12.50" → ["12", "50"].
 * A price that is no number shows as ["0", "00"].
 */
export function priceStrArr(price: unknown): PriceTextPair {
  let text: string
  if (typeof price === 'number') {
    text = String(price)
    // Very small or very large numbers print with an exponent; show them as plain decimals.
    if (/e/i.test(text)) return getPriceArr(price)
  } else if (typeof price === 'string') {
    text = price.trim()
  } else {
    return [...NO_PRICE]
  }
  const match = DECIMAL_TEXT.exec(text)
  if (!match || (match[2] === '' && !match[3])) return [...NO_PRICE]
  const [, sign, int, frac] = match
  return [sign + (int || '0'), frac || '00']
}
