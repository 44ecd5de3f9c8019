// Which goods a list shows: those on the shelf, in the chosen categories and brand, whose
// name, short name or brand holds the keyword. 0 or absent chooses nothing in particular.

import type { Fields } from '../core/fields'
import type { Catalogue, Spu } from './catalogue'

export interface GoodsFilter {
  cate1: number
  cate2: number
  brand: number
  keyword: string
}

const MAX_ID = 99_999_999

export function goodsFilterOf(fields: Fields): GoodsFilter {
  return {
    cate1: fields.optionalInteger('cate1', '一级分类', MAX_ID) ?? 0,
    cate2: fields.optionalInteger('cate2', '二级分类', MAX_ID) ?? 0,
    brand: fields.optionalInteger('brand', '品牌', MAX_ID) ?? 0,
    keyword: fields.text('keyword', '搜索关键字', { maxLength: 50 }),
  }
}

export function findGoods(catalogue: Catalogue, filter: GoodsFilter): Spu[] {
  const keyword = filter.keyword.toLowerCase()
  return catalogue.spus.filter((spu) => {
    if (!spu.on_shelf) return false
    if (filter.cate1 > 0 && spu.cate1 !== filter.cate1) return false
    if (filter.cate2 > 0 && spu.cate2 !== filter.cate2) return false
    if (filter.brand > 0 && spu.brand_id !== filter.brand) return false
    if (!keyword) return true
    const brand = catalogue.brandById.get(spu.brand_id)
    return [spu.name, spu.short, brand?.name ?? '', brand?.pinyin ?? ''].some((text) => text.toLowerCase().includes(keyword))
  })
}
