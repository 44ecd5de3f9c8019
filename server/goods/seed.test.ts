/*
 * Checks the goods seed from two sides. The first suite reads the full catalogue, built once when
 * the module loads and shared by its tests, which only read it; it asks for rules and minimum
 * counts rather than exact contents, so the seed tables can grow without breaking it. The second
 * suite passes small hand-written rows to buildCatalogue, where exact ids, cents and error texts
 * can be pinned.
 */
import { describe, expect, it } from 'vitest'
import { checkSnId, spuStock, type Spu } from './catalogue'
import { buildCatalogue, g, u, type BrandRow, type CategoryRow } from './seed-build'
import { seedGoodsSlice } from './state'

const { catalogue } = seedGoodsSlice()
const units = catalogue.spus.flatMap((spu) => spu.units)

/**
 * One flat set is enough for all specs, because specsOf numbers the values of a goods item with a
 * single running counter and no two specs share an id. Number() matters since Set.has does not
 * convert types.
 */
function hasUnusedValue(spu: Spu): boolean {
  const used = new Set(spu.units.flatMap((unit) => unit.spec_value_ids))
  return spu.specs.some((spec) => spec.values.some((value) => !used.has(Number(value.id))))
}

describe('the seeded catalogue', () => {
  it('holds a wholesaler’s range in two levels of categories', () => {
    expect(catalogue.spus.length).toBeGreaterThanOrEqual(60)
    expect(catalogue.categories.length).toBeGreaterThanOrEqual(5)
    expect(catalogue.categories.every((c) => c.children.length > 0 || c.name === '餐厨用品')).toBe(true)
    for (const spu of catalogue.spus) {
      // A first-level category may hold goods directly only when it has no children, and cate2 is
      // then 0. A cate1 that matches no category leaves children undefined, which fails either
      // branch.
      const children = catalogue.categories.find((c) => c.id === spu.cate1)?.children.map((c) => c.id)
      if (spu.cate2 === 0) expect(children, spu.name).toEqual([])
      else expect(children, spu.name).toContain(spu.cate2)
    }
  })

  it('has a second-level category with at least 200 goods', () => {
    const counts = new Map<number, number>()
    // The biscuit rows alone give category 301 its 10 kinds × 7 flavours × 3 sizes = 210 goods.
    for (const spu of catalogue.spus) counts.set(spu.cate2, (counts.get(spu.cate2) ?? 0) + 1)
    expect(Math.max(...counts.values())).toBeGreaterThanOrEqual(200)
  })

  it('gives goods and sale units ids that never meet', () => {
    const spuIds = catalogue.spus.map((spu) => spu.id)
    // Goods 101 owns the unit ids 11011 to 11019 and goods 102 starts at 11021, so the limit of 9
    // units keeps neighbours apart.
    const unitIds = units.map((unit) => unit.id)
    expect(new Set(spuIds).size).toBe(spuIds.length)
    expect(new Set(unitIds).size).toBe(unitIds.length)
    expect(unitIds.filter((id) => spuIds.includes(id))).toEqual([])
  })

  it('gives every unit one value of each spec of its goods, and no two units the same values', () => {
    for (const spu of catalogue.spus) {
      for (const unit of spu.units) {
        expect(unit.spec_value_ids, spu.name).toHaveLength(spu.specs.length)
        // The position counts: the value id at index i has to belong to the spec at index i.
        unit.spec_value_ids.forEach((id, i) => expect(spu.specs[i].values.map((v) => v.id), spu.name).toContain(id))
      }
      const combos = spu.units.map((unit) => unit.spec_value_ids.join(','))
      expect(new Set(combos).size, spu.name).toBe(combos.length)
    }
  })

  // The counts are functions, so they run inside their test. The biscuits add 9 sold-out bags
  // (every 23rd of 210) and 6 limited cases (every 31st).
  it.each([
    ['goods with two specs', () => catalogue.spus.filter((spu) => spu.specs.length === 2).length, 5],
    ['goods with several sale units', () => catalogue.spus.filter((spu) => spu.units.length > 1).length, 50],
    ['units with price tiers', () => units.filter((unit) => unit.tiers.length > 0).length, 4],
    ['units with a smallest quantity above 1', () => units.filter((unit) => unit.min_num > 1).length, 4],
    ['units with a step above 1', () => units.filter((unit) => unit.step_num > 1).length, 3],
    ['units sold by weight in half steps', () => units.filter((unit) => unit.step_num === 0.5).length, 3],
    ['units with a purchase limit', () => units.filter((unit) => unit.limit > 0).length, 5],
    ['sold-out units of goods still in stock', () => units.filter((unit) => unit.stock_status === 0).length, 8],
    ['sold-out goods', () => catalogue.spus.filter((spu) => spuStock(spu) === 0).length, 3],
    ['goods off the shelves', () => catalogue.spus.filter((spu) => !spu.on_shelf).length, 3],
    ['goods offering a spec value no unit has', () => catalogue.spus.filter(hasUnusedValue).length, 1],
  ])('has %s', (_what, count, atLeast) => {
    expect(count()).toBeGreaterThanOrEqual(atLeast)
  })

  it('spells the purchase limit into check_sn_id as the unit id plus the limit', () => {
    // The limit is added as a number, 1000 + 10 = 1010, not appended as text; a limit of 0 leaves
    // the bare unit id.
    expect(checkSnId({ id: 1000, limit: 10 })).toBe('SN1010')
    expect(checkSnId({ id: 11031, limit: 0 })).toBe('SN11031')
  })

  it('gives every brand a pinyin and every category a colour', () => {
    expect(catalogue.brands.every((brand) => /^[a-z]+$/.test(brand.pinyin))).toBe(true)
    expect(catalogue.categories.every((c) => /^#[0-9A-F]{6}$/.test(c.color))).toBe(true)
  })
})

describe('buildCatalogue', () => {
  const categories: CategoryRow[] = [{ id: 1, name: '粮油', color: '#9A5B13', life: '12个月', storage: '干燥', children: [[101, '大米']] }]
  const brands: BrandRow[] = [['北垦', 'beiken', '#2E7D32']]

  it('turns a row into a goods item with specs, cents and unit ids', () => {
    // 香辣 comes from `values`, which is read before the units, so it takes 10101 although no unit
    // has it. 原味 is shared by both units and gets one id, 10102, and the counter runs on into the
    // second spec with 10103.
    const built = buildCatalogue(categories, brands, [
      g(101, '北垦', '香米', '香米', '', [u('袋', '原味/5kg', 39.9, { min: 2, limit: 6 }), u('箱', '原味/5kg×4', 150)], {
        specs: ['口味', '规格'],
        values: [['香辣']],
      }),
    ])
    const [spu] = built.spus
    expect(spu).toMatchObject({ id: 101, cate1: 1, cate2: 101, brand_id: 1, on_shelf: true })
    expect(spu.specs).toEqual([
      { id: 1011, name: '口味', values: [{ id: 10101, name: '香辣' }, { id: 10102, name: '原味' }] },
      { id: 1012, name: '规格', values: [{ id: 10103, name: '5kg' }, { id: 10104, name: '5kg×4' }] },
    ])
    expect(spu.units.map((unit) => [unit.id, unit.spec_value_ids, unit.spec_values, unit.price, unit.min_num, unit.limit])).toEqual([
      [11011, [10102, 10103], '原味 5kg', 3990, 2, 6],
      [11012, [10102, 10104], '原味 5kg×4', 15000, 0, 0],
    ])
    expect(built.unitById.get(11012)?.spu_id).toBe(101)
  })

  // Each row breaks one rule and is valid otherwise, because spuOf stops at the first failure. The
  // repeated spec is refused although the units are named differently, 袋 and 包. The messages are
  // fragments, as toThrow looks for a substring.
  it.each([
    ['an unknown category', g(999, '北垦', 'A', 'A', '', [u('袋', '5kg', 1)]), 'no category 999'],
    ['an unknown brand', g(101, '南垦', 'A', 'A', '', [u('袋', '5kg', 1)]), 'no brand 南垦'],
    ['a unit missing a spec value', g(101, '北垦', 'A', 'A', '', [u('袋', '5kg', 1)], { specs: ['口味', '规格'] }), 'needs 2 values'],
    ['a repeated spec', g(101, '北垦', 'A', 'A', '', [u('袋', '5kg', 1), u('包', '5kg', 2)]), 'repeats a spec'],
    ['no units', g(101, '北垦', 'A', 'A', '', []), 'needs 1 to 9 units'],
  ])('refuses %s', (_case, row, message) => {
    expect(() => buildCatalogue(categories, brands, [row])).toThrow(message)
  })
})
