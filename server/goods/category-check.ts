// A goods list asked for by category must name categories the shop has: an unknown first-level
// id, or a second-level id that is not one of its children, is refused with a Chinese message
// instead of answering an empty shelf that looks like "no goods". 0 or absent chooses nothing.

import type { Refusal } from '../../src/contract/envelope'
import { Codes, refuse } from '../core/envelope'
import type { Catalogue } from './catalogue'
import type { GoodsFilter } from './search'

export function categoryRefusal(catalogue: Pick<Catalogue, 'categories'>, filter: Pick<GoodsFilter, 'cate1' | 'cate2'>): Refusal | null {
  const { cate1, cate2 } = filter
  const parent = cate1 > 0 ? catalogue.categories.find((c) => c.id === cate1) : undefined
  if (cate1 > 0 && !parent) return refuse(Codes.notFound, `一级分类（cate1）${cate1}不存在`)
  if (cate2 <= 0) return null
  if (parent) {
    return parent.children.some((c) => c.id === cate2) ? null : refuse(Codes.notFound, `二级分类（cate2）${cate2}不属于“${parent.name}”`)
  }
  const known = catalogue.categories.some((c) => c.children.some((child) => child.id === cate2))
  return known ? null : refuse(Codes.notFound, `二级分类（cate2）${cate2}不存在`)
}
