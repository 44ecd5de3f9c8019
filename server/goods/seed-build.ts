// Turns the readable seed tables (one row per goods item, one entry per sale unit) into the
// catalogue's records: ids, specs and their values, cents, purchase limits.

import type { GoodsSpec } from '../../src/contract/goods'
import { indexCatalogue, type Brand, type Catalogue, type CategoryNode, type Spu, type Unit } from './catalogue'

export interface CategoryRow {
  id: number
  name: string
  color: string
  /** Shelf life and storage printed in the parameters of its goods. */
  life: string
  storage: string
  children: [id: number, name: string][]
}

export type BrandRow = [name: string, pinyin: string, color: string]

export interface UnitRow {
  unit: string
  /** The unit's spec values; with several specs, joined by "/" in spec order ("原味/200g"). */
  spec: string
  /** Yuan. */
  price: number
  min?: number
  step?: number
  limit?: number
  /** Sold out. */
  out?: boolean
  /** [begin_num, end_num (0 open-ended), price in yuan]. */
  tiers?: [number, number, number][]
  alias?: string
}

export interface GoodsRow {
  /** A second-level category id, or a first-level one that has no children. */
  cate: number
  brand: string
  name: string
  short: string
  intro: string
  units: UnitRow[]
  /** Spec names; one spec "规格" when left out. */
  specs?: string[]
  /** Values offered although no unit has them (yet), listed for each of the goods specs. */
  values?: string[][]
  /** Off the shelves. */
  off?: boolean
  /** No parameters and no description pictures. */
  plain?: boolean
  origin?: string
}

export const u = (unit: string, spec: string, price: number, more: Omit<UnitRow, 'unit' | 'spec' | 'price'> = {}): UnitRow => ({
  unit,
  spec,
  price,
  ...more,
})

export const g = (
  cate: number,
  brand: string,
  name: string,
  short: string,
  intro: string,
  units: UnitRow[],
  more: Pick<GoodsRow, 'specs' | 'values' | 'off' | 'plain' | 'origin'> = {},
): GoodsRow => ({ cate, brand, name, short, intro, units, ...more })

/** The first goods id; sale unit ids are 10000 + goods id × 10 + position, so the two never meet. */
export const FIRST_SPU_ID = 101
const MAX_UNITS = 9

export const cents = (yuan: number): number => Math.round(yuan * 100)

function placeOf(categories: CategoryRow[], cate: number): { cate1: CategoryRow; cate2: number } {
  for (const cate1 of categories) {
    if (cate1.id === cate && cate1.children.length === 0) return { cate1, cate2: 0 }
    if (cate1.children.some(([id]) => id === cate)) return { cate1, cate2: cate }
  }
  throw new Error(`seed: no category ${cate}`)
}

function specsOf(spuId: number, row: GoodsRow): { specs: GoodsSpec[]; valueIds: (spec: string) => number[] } {
  const names = row.specs ?? ['规格']
  const valueNames = names.map((_, i) => [...(row.values?.[i] ?? [])])
  for (const unit of row.units) {
    const parts = unit.spec.split('/')
    if (parts.length !== names.length) throw new Error(`seed: ${row.name} unit "${unit.spec}" needs ${names.length} values`)
    parts.forEach((part, i) => {
      if (!valueNames[i].includes(part)) valueNames[i].push(part)
    })
  }
  let next = 1
  const specs: GoodsSpec[] = names.map((name, i) => ({
    id: spuId * 10 + i + 1,
    name,
    values: valueNames[i].map((value) => ({ id: spuId * 100 + next++, name: value })),
  }))
  const valueIds = (spec: string) =>
    spec.split('/').map((part, i) => Number(specs[i].values.find((value) => value.name === part)!.id))
  return { specs, valueIds }
}

function unitOf(spu: Pick<Spu, 'id'>, row: UnitRow, position: number, valueIds: number[], ownCover: boolean): Unit {
  return {
    id: 10000 + spu.id * 10 + position + 1,
    spu_id: spu.id,
    spec_value_ids: valueIds,
    spec_values: row.spec.split('/').join(' '),
    unit: row.unit,
    price: cents(row.price),
    stock_status: row.out ? 0 : 1,
    min_num: row.min ?? 0,
    step_num: row.step ?? 1,
    limit: row.limit ?? 0,
    tiers: (row.tiers ?? []).map(([begin_num, end_num, price]) => ({ begin_num, end_num, price: cents(price) })),
    alias: row.alias ?? '',
    own_cover: ownCover,
  }
}

function spuOf(id: number, row: GoodsRow, categories: CategoryRow[], brandIds: Map<string, number>): Spu {
  const { cate1, cate2 } = placeOf(categories, row.cate)
  const brand_id = brandIds.get(row.brand)
  if (brand_id === undefined) throw new Error(`seed: no brand ${row.brand}`)
  if (row.units.length === 0 || row.units.length > MAX_UNITS) throw new Error(`seed: ${row.name} needs 1 to ${MAX_UNITS} units`)
  if (new Set(row.units.map((unit) => unit.spec)).size !== row.units.length) throw new Error(`seed: ${row.name} repeats a spec`)
  const { specs, valueIds } = specsOf(id, row)
  const ownCover = specs.length > 1
  return {
    id,
    cate1: cate1.id,
    cate2,
    brand_id,
    name: row.name,
    short: row.short,
    intro: row.intro,
    specs,
    units: row.units.map((unit, i) => unitOf({ id }, unit, i, valueIds(unit.spec), ownCover)),
    on_shelf: !row.off,
    attrs: row.plain
      ? []
      : [
          { name: '品牌', value: row.brand },
          { name: '产地', value: row.origin ?? '中国' },
          { name: '保质期', value: cate1.life },
          { name: '储存方式', value: cate1.storage },
        ],
    description_pictures: row.plain ? 0 : 2,
  }
}

export function buildCatalogue(categoryRows: CategoryRow[], brandRows: BrandRow[], goodsRows: GoodsRow[]): Catalogue {
  const brands: Brand[] = brandRows.map(([name, pinyin, color], i) => ({ id: i + 1, name, pinyin, color }))
  const brandIds = new Map(brands.map((brand) => [brand.name, brand.id]))
  const categories: CategoryNode[] = categoryRows.map((row) => ({
    id: row.id,
    name: row.name,
    color: row.color,
    children: row.children.map(([id, name]) => ({ id, name })),
  }))
  const spus = goodsRows.map((row, i) => spuOf(FIRST_SPU_ID + i, row, categoryRows, brandIds))
  return indexCatalogue({ categories, brands, spus })
}
