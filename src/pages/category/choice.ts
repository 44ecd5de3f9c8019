// Which categories and brands the category tab shows as chosen. The server's tree is read
// tolerantly: a category without `children`, or a `brands` member that is not a list, counts as
// having none, so a malformed record gives an empty column or no brand row, never an exception.
import type { Id } from '@/contract/envelope'
import type { BrandRecord, GoodsCategory, SubCategory } from '@/contract/goods'
import { sameId } from '@/utils/ids'
import { isIdRecord, isRecord, listOf } from '@/utils/records'

/** The tag in front of every non-empty brand list: all brands. */
export const ALL_BRANDS: BrandRecord = { id: 0, logo: '', name: '全部', pinyin: 'quanbu' }

/** Widths the bars scroll by per item, px: the first-level bar and the brand row, the second-level column. */
export const BAR_ITEM_PX = 60
export const COLUMN_ITEM_PX = 50

/** The records of a list the server sent; anything but an array holds none, and records without an id are dropped. */
function recordsOf<T extends { id: Id }>(value: unknown): T[] {
  return listOf(value, isIdRecord<T>)
}

export function categoriesOf(data: unknown): GoodsCategory[] {
  return recordsOf<GoodsCategory>(isRecord(data) ? data.list : undefined)
}

export function childrenOf(category: Partial<GoodsCategory> | undefined): SubCategory[] {
  return recordsOf<SubCategory>(category?.children)
}

/** A copy of the brands with "全部" in front; empty when there are none. */
export function brandTags(category: Partial<SubCategory> | undefined): BrandRecord[] {
  const brands = recordsOf<BrandRecord>(category?.brands)
  return brands.length > 0 ? [{ ...ALL_BRANDS }, ...brands.map((b) => ({ ...b }))] : []
}

/** What a choice of categories sets on the page. */
export interface CategoryChoice {
  cate1: Id
  cate2List: SubCategory[]
  /** 0: none. */
  cate2: Id
  brandList: BrandRecord[]
  /** Position of the chosen first level in the list. */
  index: number
}

/** A wanted id counts only when it is above 0. */
const wanted = (id: unknown): boolean => Number(id) > 0

/**
 * The choice after the categories arrive: the wanted first level when the list has it, else the
 * first; its wanted child when asked for (none when it is missing), else its first child.
 * An empty list gives no choice.
 */
export function chooseCategories(list: GoodsCategory[], defaultCate1: Id, defaultCate2: Id): CategoryChoice | null {
  if (list.length === 0) return null
  let index = wanted(defaultCate1) ? list.findIndex((c) => sameId(c.id, defaultCate1)) : -1
  if (index < 0) index = 0
  const cate = list[index]
  const cate2List = childrenOf(cate)
  let sub: SubCategory | undefined
  if (cate2List.length > 0) sub = wanted(defaultCate2) ? cate2List.find((c) => sameId(c.id, defaultCate2)) : cate2List[0]
  return { cate1: cate.id, cate2List, cate2: sub?.id ?? 0, brandList: brandTags(sub), index }
}

/** The choice after a tap on a first-level category: it and its first child. */
export function chooseFirstLevel(list: GoodsCategory[], index: number): CategoryChoice | null {
  const cate = list[index]
  if (!cate) return null
  const cate2List = childrenOf(cate)
  return { cate1: cate.id, cate2List, cate2: cate2List[0]?.id ?? 0, brandList: brandTags(cate2List[0]), index }
}

/** Where a bar scrolls to for the item at `index` (from 0): one item before it stays in view. */
export function scrollFor(index: number, itemPx: number): number {
  return Math.max(0, itemPx * (index - 1))
}
