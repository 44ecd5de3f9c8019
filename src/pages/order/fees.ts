// The money of an order being placed: the goods total, the fees as last computed by the shop,
// the amount to pay, and the goods list the shop is asked about.
import type { Price } from '@/contract/goods'
import type { GoodsQuantity } from '@/contract/order'
import type { Id } from '@/contract/envelope'
import { cutToCents, roundToCents } from '@/utils/money'
import { memberOf } from '@/utils/records'

/** What a goods line brings to the sums and the requests. */
export interface PricedLine {
  goods_id: Id
  num: number | string
  price: Price
}

export interface Fees {
  freight: unknown
  carryFee: unknown
  privilege: unknown
}

export interface OrderSums {
  /** The goods total, cut to whole cents. */
  price: number
  freight: number
  carryFee: number
  privilege: number
  /** Goods + freight + carrying fee − discount, to two decimals. */
  totalPrice: number
}

/** A number of the line, 0 for what is no number (a price sent as "面议" counts for nothing). */
function numberOf(value: unknown): number {
  const n = typeof value === 'string' ? Number(value.trim() || NaN) : Number(value)
  return Number.isFinite(n) ? n : 0
}

/** A line's amount: unit price × quantity. */
export function lineAmount(line: Pick<PricedLine, 'num' | 'price'>): number {
  return numberOf(line.price) * numberOf(line.num)
}

/**
 * The goods total and the amount to pay. The total and each fee are cut to whole cents (never
 * rounded up, so the customer is not charged a part of a cent the goods did not cost); the
 * amount to pay is their sum rounded to cents.
 */
export function calcPrice(lines: readonly Pick<PricedLine, 'num' | 'price'>[], fees: Fees): OrderSums {
  const price = cutToCents(lines.reduce((sum, line) => sum + lineAmount(line), 0))
  const freight = cutToCents(fees.freight)
  const carryFee = cutToCents(fees.carryFee)
  const privilege = cutToCents(fees.privilege)
  return { price, freight, carryFee, privilege, totalPrice: roundToCents(price + freight + carryFee - privilege) }
}

/** The JSON text of the goods ids and quantities, in list order: [{"goods_id":12,"num":3}]. */
export function goodsListText(lines: readonly Pick<PricedLine, 'goods_id' | 'num'>[]): string {
  const list: GoodsQuantity[] = lines.map((line) => ({ goods_id: line.goods_id, num: numberOf(line.num) }))
  return JSON.stringify(list)
}

/**
 * The unit price the shop says applies to a line: a price above 0 in its answer replaces the
 * line's; 0, a missing entry or an answer without prices keeps it.
 */
export function priceFromAnswer(goodsPrice: unknown, goodsId: Id, current: Price): Price {
  if (!goodsPrice || typeof goodsPrice !== 'object') return current
  const given = numberOf(memberOf(goodsPrice, String(goodsId)))
  return given > 0 ? given : current
}
