// The biscuit shelf in all its flavours and sizes: one goods item per kind, flavour and size,
// enough for a long list that has to scroll and page smoothly.

import { g, u, type GoodsRow } from './seed-build'

const KINDS: [name: string, yuanPer100g: number][] = [
  ['苏打饼干', 1.6],
  ['夹心饼干', 1.9],
  ['黄油曲奇', 3.2],
  ['威化饼干', 2.1],
  ['鸡蛋卷', 2.8],
  ['华夫饼', 2.5],
  ['消化饼干', 2.0],
  ['薄脆饼干', 1.8],
  ['沙琪玛', 2.2],
  ['蛋黄派', 2.6],
]
const FLAVOURS = ['原味', '香葱', '芝麻', '奶油', '巧克力', '草莓', '椰子']
const SIZES: [label: string, grams: number, perCase: number][] = [
  ['100g', 100, 40],
  ['200g', 200, 20],
  ['350g', 350, 12],
]
const BRANDS = ['饼乐多', '脆香园', '麦香坊']

/** Every 23rd variant is sold out, every 31st case is limited to 5: a shelf as it really looks. */
export function biscuitRows(): GoodsRow[] {
  const rows: GoodsRow[] = []
  let n = 0
  for (const [kind, per100g] of KINDS) {
    for (const flavour of FLAVOURS) {
      for (const [size, grams, perCase] of SIZES) {
        n += 1
        const bag = Math.round(per100g * (grams / 100) * (1 + (n % 5) / 20) * 10) / 10
        const box = Math.round(bag * perCase * 0.92)
        rows.push(
          g(301, BRANDS[n % BRANDS.length], `${flavour}${kind} ${size}`, kind, `${flavour}风味，${size} 独立包装`, [
            u('袋', size, bag, { out: n % 23 === 0 }),
            u('箱', `${size}×${perCase}袋`, box, { limit: n % 31 === 0 ? 5 : 0 }),
          ]),
        )
      }
    }
  }
  return rows
}
