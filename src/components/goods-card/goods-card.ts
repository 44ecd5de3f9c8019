import type { GoodsItem } from '@/contract/goods'
import { priceStrArr, type PriceTextPair } from '@/utils/money'

/** A goods record as a card draws it: both prices split as received. */
export interface CardGoods extends GoodsItem {
  min_price_arr: PriceTextPair
  max_price_arr: PriceTextPair
}

/** Adds the price text pairs of the lowest and highest price, made from the texts as received. */
export function toCardGoods(goods: GoodsItem): CardGoods {
  return { ...goods, min_price_arr: priceStrArr(goods?.min_price), max_price_arr: priceStrArr(goods?.max_price) }
}

/** The unit shown after one price; "个" when the default sale unit names none. */
export const DEFAULT_UNIT = '个'

/**
 * What the price line shows: the placeholder text when prices are hidden; otherwise the lowest
 * price and either the highest price (a range) or the unit of the default sale unit.
 */
export interface CardPrice {
  hidden: boolean
  /** The placeholder when hidden. */
  text: string
  min: PriceTextPair
  /** The highest price when it differs from the lowest. */
  max: PriceTextPair | null
  /** The unit when the prices are equal. */
  unit: string
}

/** Prices are equal by value when both are numbers ("10" and "10.00"), else by their text. */
function samePrice(a: unknown, b: unknown): boolean {
  const x = Number(a)
  const y = Number(b)
  if (a !== '' && b !== '' && Number.isFinite(x) && Number.isFinite(y)) return x === y
  return String(a) === String(b)
}

export function cardPrice(goods: CardGoods): CardPrice {
  const min = goods.min_price_arr ?? priceStrArr(goods.min_price)
  if (Number(goods.show_price) !== 1) return { hidden: true, text: goods.hide_price_text || '登录查看价格', min, max: null, unit: '' }
  if (!samePrice(goods.min_price, goods.max_price)) {
    return { hidden: false, text: '', min, max: goods.max_price_arr ?? priceStrArr(goods.max_price), unit: '' }
  }
  return { hidden: false, text: '', min, max: null, unit: goods.min_goods?.unit || DEFAULT_UNIT }
}

export const isSoldOut = (goods: { stock_status?: unknown }) => Number(goods.stock_status) === 0

/** The card's title: the brand, a space and the name. */
export function cardTitle(goods: { brand_name?: string; name?: string }): string {
  return `${goods.brand_name ?? ''} ${goods.name ?? ''}`.trim()
}
