// The wholesaler's catalogue as the sandbox keeps it: categories, brands, goods items and their
// sale units. Prices are kept in cents; records for the app are made from these per request
// (prices shown or hidden, the asking customer's cart quantities).

import type { GoodsAttr, GoodsSpec, StockStatus } from '../../src/contract/goods'

export interface Brand {
  id: number
  name: string
  pinyin: string
  /** Colour of the drawn logo. */
  color: string
}

export interface SubCategoryNode {
  id: number
  name: string
}

export interface CategoryNode {
  id: number
  name: string
  children: SubCategoryNode[]
  /** Colour of the drawn pictures of its goods. */
  color: string
}

export interface PriceStep {
  begin_num: number
  /** 0: open-ended. */
  end_num: number
  /** Cents. */
  price: number
}

/** One buyable form of a goods item: the id is the one the cart holds. */
export interface Unit {
  id: number
  spu_id: number
  spec_value_ids: number[]
  /** The unit's spec values as one text, e.g. "原味 200g". */
  spec_values: string
  /** Unit of sale: 瓶, 箱, 斤... */
  unit: string
  /** Cents. */
  price: number
  stock_status: StockStatus
  /** Smallest quantity; 0: none. */
  min_num: number
  /** Quantity step; goods sold by weight step by 0.5. */
  step_num: number
  /** Purchase limit per cart; 0: none. */
  limit: number
  tiers: PriceStep[]
  alias: string
  /** Units of goods with several specs have a picture of their own. */
  own_cover: boolean
}

export interface Spu {
  id: number
  cate1: number
  /** 0 for goods of a first-level category without children. */
  cate2: number
  brand_id: number
  name: string
  /** Two to five characters drawn on the pictures. */
  short: string
  intro: string
  specs: GoodsSpec[]
  units: Unit[]
  /** Goods taken off the shelves keep their units, but nobody can buy them. */
  on_shelf: boolean
  /** Empty: no parameter row and no description pictures. */
  attrs: GoodsAttr[]
  /** Number of description pictures. */
  description_pictures: number
}

export interface Catalogue {
  categories: CategoryNode[]
  brands: Brand[]
  /** In display order. */
  spus: Spu[]
  spuById: Map<number, Spu>
  unitById: Map<number, Unit>
  brandById: Map<number, Brand>
}

export function indexCatalogue(parts: Pick<Catalogue, 'categories' | 'brands' | 'spus'>): Catalogue {
  return {
    ...parts,
    spuById: new Map(parts.spus.map((spu) => [spu.id, spu])),
    unitById: new Map(parts.spus.flatMap((spu) => spu.units.map((unit) => [unit.id, unit] as const))),
    brandById: new Map(parts.brands.map((brand) => [brand.id, brand])),
  }
}

/** Sold out when no unit is in stock. */
export function spuStock(spu: Spu): StockStatus {
  return spu.units.some((unit) => unit.stock_status === 1) ? 1 : 0
}

/** The unit a goods card shows first: the first one in stock, else the first. */
export function defaultUnit(spu: Spu): Unit | undefined {
  return spu.units.find((unit) => unit.stock_status === 1) ?? spu.units[0]
}

/** The purchase limit as the app reads it: "SN" followed by the unit id plus the limit. */
export function checkSnId(unit: Pick<Unit, 'id' | 'limit'>): string {
  return `SN${unit.id + unit.limit}`
}
