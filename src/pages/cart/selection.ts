// Which cart lines are ticked. Only lines in stock can be ticked, counted or ordered; the ticked
// goods ids are what the app keeps of the cart, per store.
import type { CartLine } from '@/contract/cart'
import type { Id } from '@/contract/envelope'

/** The stock field as it arrives (1 in stock, 0 sold out); anything but 1 cannot be bought. */
export function inStock(line: Pick<CartLine, 'stock_status'>): boolean {
  return Number(line.stock_status) === 1
}

/** A line is ticked exactly when its goods id is among the ids and it is in stock. */
export function isTicked(line: Pick<CartLine, 'goods_id' | 'stock_status'>, ids: readonly unknown[]): boolean {
  return tickedBy(ids)(line)
}

/**
 * `isTicked` for many lines against the same ids: the ids are looked up by their text, as
 * `sameId` compares them, instead of going through all of them for every line.
 */
export function tickedBy(ids: readonly unknown[]): (line: Pick<CartLine, 'goods_id' | 'stock_status'>) => boolean {
  const known = new Set(ids.filter((id) => id !== null && id !== undefined).map(String))
  return (line) => inStock(line) && line.goods_id !== null && line.goods_id !== undefined && known.has(String(line.goods_id))
}

/** The goods ids of the ticked lines, in list order. */
export function tickedIds(lines: readonly (CartLine & { is_select: boolean })[]): Id[] {
  return lines.filter((line) => line.is_select).map((line) => line.goods_id)
}

/** The lines that can be ordered: ticked and in stock, in list order. */
export function orderableLines<L extends CartLine & { is_select: boolean }>(lines: readonly L[]): L[] {
  return lines.filter((line) => line.is_select && inStock(line))
}

/**
 * The value of the line boxes' group after the box of one line was toggled: the goods ids of
 * the ticked boxes as text, the toggled one added or taken out.
 */
export function toggledGroup(lines: readonly (CartLine & { is_select: boolean })[], index: number): string[] {
  return lines
    .filter((line, at) => (at === index ? !line.is_select : line.is_select))
    .map((line) => String(line.goods_id))
}
