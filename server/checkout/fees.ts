// The fees of an order as the shop computes them, in whole cents: the unit prices that apply
// by quantity, the goods total, freight, the carrying fee, the coupon and the promotion. The
// fee operation answers them and order placement checks the submitted record against them.

import type { DeliveryType, StairType } from '../../src/contract/order'
import { couponDeduction } from '../coupon/rules'
import type { HeldCoupon } from '../coupon/state'
import { tierPrice } from '../goods/tiers'
import type { OrderedGoods } from './goods-list'

/** The shop's delivery policy: orders of goods worth at least 99 元 travel free, others pay 8 元. */
export const FREE_FREIGHT_FROM = 9900
export const FREIGHT = 800

/** Carrying upstairs, per floor above the first: 2 元 by the stairs, 1 元 by lift. */
export const CARRY_PER_FLOOR: Record<StairType, number> = { 0: 0, 1: 200, 2: 100 }

/** A full-reduction promotion: goods worth at least `threshold` take `deduct` off. */
export interface Promotion {
  id: number
  name: string
  /** Cents. */
  threshold: number
  /** Cents. */
  deduct: number
}

/** The shop's running full-reduction promotions; the largest one reached applies. */
export const PROMOTIONS: readonly Promotion[] = [{ id: 31, name: '满200减15', threshold: 20000, deduct: 1500 }]

export interface PricedGoods extends OrderedGoods {
  /** The unit price that applies at this quantity, cents. */
  unitPrice: number
}

export interface FeeChoices {
  deliveryType: DeliveryType
  stairType: StairType
  /** The floor goods are carried to; the first floor costs nothing. */
  floorNum: number
  /** A coupon already found usable for these goods. */
  coupon?: HeldCoupon
}

/** Every amount in cents. */
export interface OrderFees {
  goods: PricedGoods[]
  goodsTotal: number
  freight: number
  carryFee: number
  coupon?: HeldCoupon
  couponDeduct: number
  promotion?: Promotion
  privilege: number
  /** Goods + freight + carrying fee − privilege. */
  total: number
}

export { tierPrice }

/** Sum of price × quantity, cut (not rounded) to whole cents; quantities count in thousandths. */
export function goodsTotal(goods: PricedGoods[]): number {
  const milliCents = goods.reduce((sum, line) => sum + line.unitPrice * Math.round(line.num * 1000), 0)
  return Math.floor(milliCents / 1000)
}

export function priceGoods(goods: OrderedGoods[]): PricedGoods[] {
  return goods.map((line) => ({ ...line, unitPrice: tierPrice(line.unit, line.num) }))
}

export function freightFor(deliveryType: DeliveryType, total: number): number {
  return deliveryType === 1 || total >= FREE_FREIGHT_FROM ? 0 : FREIGHT
}

/** Only a normal delivery is carried upstairs. */
export function carryFeeFor(deliveryType: DeliveryType, stairType: StairType, floorNum: number): number {
  if (deliveryType !== 2) return 0
  return CARRY_PER_FLOOR[stairType] * Math.max(0, Math.floor(floorNum) - 1)
}

export function promotionFor(total: number): Promotion | undefined {
  return PROMOTIONS.filter((p) => total >= p.threshold).sort((a, b) => b.deduct - a.deduct)[0]
}

export function computeFees(ordered: OrderedGoods[], choices: FeeChoices): OrderFees {
  const goods = priceGoods(ordered)
  const total = goodsTotal(goods)
  const freight = freightFor(choices.deliveryType, total)
  const carryFee = carryFeeFor(choices.deliveryType, choices.stairType, choices.floorNum)
  const couponDeduct = choices.coupon ? couponDeduction(choices.coupon, total) : 0
  const promotion = promotionFor(total)
  // The discounts together never take more than the goods are worth.
  const privilege = Math.min(total, couponDeduct + (promotion?.deduct ?? 0))
  return {
    goods,
    goodsTotal: total,
    freight,
    carryFee,
    coupon: choices.coupon,
    couponDeduct,
    promotion,
    privilege,
    total: total + freight + carryFee - privilege,
  }
}

export const yuan = (cents: number): number => cents / 100
