// The rules the return screens share: the step texts, the quantities a line may still send
// back, the products text of a request, and the returned goods' subtotals and fold.
import type { Id } from '@/contract/envelope'
import type { AddressLine } from '@/contract/address'
import { addressLine, areaWithoutCommas } from '@/utils/address'
import { getPriceArr } from '@/utils/money'
import { recordsOf } from '@/utils/records'

/** A step's text and colour; any other value shows nothing. */
export function refundStepText(step: unknown): { text: string; tone: 'orange' | 'green' | '' } {
  switch (Number(step)) {
    case 0:
      return { text: '待客服确认', tone: 'orange' }
    case 1:
      return { text: '处理中', tone: 'orange' }
    case 2:
      return { text: '取货中', tone: 'orange' }
    case 3:
    case 4:
      return { text: '仓库处理中', tone: 'orange' }
    case 5:
      return { text: '已退款', tone: 'green' }
    default:
      return { text: '', tone: '' }
  }
}

/** An amount as the screens print it: two decimals. */
export function moneyText(amount: unknown): string {
  return getPriceArr(amount).join('.')
}

/** What of an order line can still go back: bought less already returned, never below 0. */
export function returnable(line: { num: unknown; refund_num?: unknown }): number {
  const bought = Number(line.num)
  const back = Number(line.refund_num ?? 0)
  if (!Number.isFinite(bought)) return 0
  const left = bought - (Number.isFinite(back) ? back : 0)
  return left > 0 ? left : 0
}

/** A quantity kept within 0 and what the line can still send back. */
export function boundedQuantity(value: unknown, max: number): number {
  const n = Number(value)
  if (!Number.isFinite(n) || n <= 0) return 0
  return n > max ? max : n
}

/**
 * The request's `products`: one {goods_id, num} for every line of the order, lines at 0 too, by
 * ascending goods id, as compact JSON. Lines without a usable goods id are left out.
 */
export function productsText(lines: readonly { goods_id: Id }[], quantities: Readonly<Record<string, number>>): string {
  const rows = lines
    .map((line) => ({ goods_id: Number(line.goods_id), num: Number(quantities[String(line.goods_id)] ?? 0) }))
    .filter((row) => Number.isInteger(row.goods_id) && row.goods_id > 0)
    .map((row) => ({ goods_id: row.goods_id, num: Number.isFinite(row.num) && row.num > 0 ? row.num : 0 }))
    .sort((a, b) => a.goods_id - b.goods_id)
  return JSON.stringify(rows)
}

/** Whether any line of the products text sends something back. */
export function anyReturned(products: string): boolean {
  return recordsOf(JSON.parse(products)).some((row) => Number(row.num) > 0)
}

/** A returned line's subtotal, counted in cents: 0.1 × 3 is "0.30". */
export function subtotalText(price: unknown, num: unknown): string {
  const cents = Math.round(Number(price) * 100)
  const n = Number(num)
  if (!Number.isFinite(cents) || !Number.isFinite(n)) return '0.00'
  return moneyText(Math.round(cents * n) / 100)
}

/** How many returned lines show before "展开". */
export const FOLDED_COUNT = 2

/** The lines shown, and the toggle line ("共3种/展开") when there are more than two. */
export function foldedProducts<T>(products: readonly T[], expanded: boolean): { shown: readonly T[]; toggle: string } {
  if (products.length <= FOLDED_COUNT) return { shown: products, toggle: '' }
  return {
    shown: expanded ? products : products.slice(0, FOLDED_COUNT),
    toggle: `共${products.length}种/${expanded ? '收起' : '展开'}`,
  }
}

/** The damaged amount's row shows unless the shop flags it off with 1. */
export function damagedShown(flag: unknown): boolean {
  return Number(flag) !== 1
}

/** A unit name, "个" when there is none. */
export function unitOf(unit: unknown): string {
  return typeof unit === 'string' && unit !== '' ? unit : '个'
}

/** An address as the after-sales screens show it: region, street, place and house run together, no commas. */
export function joinedAddress(record: Partial<AddressLine>): string {
  return addressLine({ ...record, area_string: areaWithoutCommas(record.area_string) })
}
