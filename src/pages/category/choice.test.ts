/*
 * Checks the pure choosing rules against one small tree, mixing well-formed categories with ones
 * lacking children or holding a malformed brands member. Both choosing functions get the same
 * tree, and their results are reduced to ids, names and a position before comparing. The remaining
 * cases cover the brand tags, the tolerant reading of server data and the scroll offsets. Nothing
 * here needs a page, a server or timers.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsCategory } from '@/contract/goods'
import { ALL_BRANDS, brandTags, categoriesOf, chooseCategories, chooseFirstLevel, scrollFor } from './choice'

const brand = (id: number, name: string) => ({ id, name, logo: `https://pic.test/b${id}.svg`, pinyin: name })

/**
 * Positions matter as much as ids: ids 1, 5, 7, 8 and 9 sit at positions 0 to 4, which the
 * expected index values refer to. The cast through unknown lets entries break the contract type.
 */
const tree = [
  { id: 1, name: '粮油米面', children: [{ id: 11, name: '大米', brands: [brand(3, '金穗'), brand(4, '北垦')] }, { id: 12, name: '食用油' }] },
  { id: 5, name: '日化清洁', children: [{ id: 51, name: '洗衣液' }, { id: 52, name: '纸巾', brands: [brand(9, '柔点')] }] },
  { id: 7, name: '餐厨用品', children: [] },
  { id: 8, name: '无子分类' },
  { id: 9, name: '坏品牌', children: [{ id: 91, name: '杯子', brands: { id: 1 } }] },
] as unknown as GoodsCategory[]

const names = (brands: { name: string }[]) => brands.map((b) => b.name)

describe('choosing the categories when the tree arrives', () => {
  // With 99 and 52 wanted, the first level falls back to id 1, but 52 is still looked up among
  // that category's children, 11 and 12. It is not there, so cate2 is 0 rather than 11.
  it.each([
    ['nothing wanted: the first and its first child', 0, 0, { cate1: 1, cate2: 11, brands: ['全部', '金穗', '北垦'], index: 0 }],
    ['a wanted pair that is present', 5, 52, { cate1: 5, cate2: 52, brands: ['全部', '柔点'], index: 1 }],
    ['a wanted pair given as text', '5', '52', { cate1: 5, cate2: 52, brands: ['全部', '柔点'], index: 1 }],
    ['a wanted first level alone: its first child', 5, 0, { cate1: 5, cate2: 51, brands: [], index: 1 }],
    ['a wanted first level that is absent: the first', 99, 52, { cate1: 1, cate2: 0, brands: [], index: 0 }],
    ['a wanted second level that is absent: none and no brand row', 5, 99, { cate1: 5, cate2: 0, brands: [], index: 1 }],
    ['a first level with an empty children list', 7, 71, { cate1: 7, cate2: 0, brands: [], index: 2 }],
    ['a first level without children at all', 8, 0, { cate1: 8, cate2: 0, brands: [], index: 3 }],
    ['a child whose brands are no list', 9, 0, { cate1: 9, cate2: 91, brands: [], index: 4 }],
  ])('%s', (_case, want1, want2, expected) => {
    const choice = chooseCategories(tree, want1, want2)!
    expect({ cate1: choice.cate1, cate2: choice.cate2, brands: names(choice.brandList), index: choice.index }).toEqual(expected)
  })

  // Null comes back even though ids are wanted, so callers must handle it before reading a choice.
  it('gives no choice for an empty tree', () => {
    expect(chooseCategories([], 5, 52)).toBeNull()
  })
})

describe('choosing a first level by a tap', () => {
  it.each([
    [0, { cate1: 1, cate2: 11, column: ['大米', '食用油'], brands: ['全部', '金穗', '北垦'] }],
    [1, { cate1: 5, cate2: 51, column: ['洗衣液', '纸巾'], brands: [] }],
    [3, { cate1: 8, cate2: 0, column: [], brands: [] }],
  ])('at position %i', (index, expected) => {
    const choice = chooseFirstLevel(tree, index)!
    expect({ cate1: choice.cate1, cate2: choice.cate2, column: names(choice.cate2List), brands: names(choice.brandList) }).toEqual(expected)
  })

  it('ignores a position past the end', () => {
    expect(chooseFirstLevel(tree, 10)).toBeNull()
  })
})

describe('the brand tags', () => {
  it('put "全部" (id 0, pinyin quanbu, no logo) first and copy the brands', () => {
    const sub = tree[0].children[0]
    const tags = brandTags(sub)
    expect(tags[0]).toEqual({ id: 0, logo: '', name: '全部', pinyin: 'quanbu' })
    expect(tags.slice(1)).toEqual(sub.brands)
    // Writing to both tags shows that they are copies: a shared object would rename the brand in
    // the tree, or the constant used for later lists.
    tags[1].name = '改过'
    tags[0].name = '改过'
    expect(sub.brands![0].name).toBe('金穗')
    expect(ALL_BRANDS.name).toBe('全部')
  })

  it.each([['no brands member', {}], ['an empty list', { brands: [] }], ['no list', { brands: 'x' }], ['no category', undefined]])(
    'are none for %s',
    (_case, sub) => {
      expect(brandTags(sub as never)).toEqual([])
    },
  )
})

describe('reading the tree', () => {
  // The stray case keeps one of three entries, because null and a bare string are not records with
  // an id.
  it.each([
    ['a list', { list: tree }, 5],
    ['a list with a stray entry', { list: [tree[0], null, 'x'] }, 1],
    ['no list member', {}, 0],
    ['a list that is no array', { list: { id: 1 } }, 0],
    ['no data', null, 0],
  ])('takes the categories of %s', (_case, data, count) => {
    expect(categoriesOf(data)).toHaveLength(count)
  })
})

describe('where a bar scrolls to', () => {
  // One item stays in view before the target: item 4 at 60 px gives 60 * 3 = 180, while item 0
  // would give -60 and is held at 0.
  it.each([
    [0, 60, 0],
    [1, 60, 0],
    [4, 60, 180],
    [3, 50, 100],
  ])('item %i at %i px each rests at %i', (index, px, expected) => {
    expect(scrollFor(index, px)).toBe(expected)
  })
})
