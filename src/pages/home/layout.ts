// The home layout as the page draws it: the store label, modules made ready to draw, which items
// of a block show, and the page background.
import type { ArticleRecord } from '@/contract/content'
import type { GoodsItem, HomeModule, PageStyle } from '@/contract/goods'
import { toCardGoods, type CardGoods } from '@/components/goods-card/goods-card'
import { isIdRecord, isRecord, listOf, recordWith } from '@/utils/records'

/** Characters of the store name the top bar keeps. */
export const STORE_LABEL_CHARS = 4

/** The store name cut to its first 4 characters, with "..." when it is longer. */
export function storeLabel(name: unknown): string {
  const chars = Array.from(typeof name === 'string' ? name : name == null ? '' : String(name))
  return chars.length > STORE_LABEL_CHARS ? chars.slice(0, STORE_LABEL_CHARS).join('') + '...' : chars.join('')
}

/** A goods block whose items carry their price text pairs. */
export type ShownGoodsModule = Omit<Extract<HomeModule, { type: 'goods' }>, 'data'> & { data: CardGoods[] }

/**
 * A module as the page keeps it. The server may send kinds this build does not draw; they stay
 * in the list (and the cache) and show their top margin only.
 */
export type ShownModule = Exclude<HomeModule, { type: 'goods' }> | ShownGoodsModule

/** The items of a module; anything but a list holds none. */
export function itemsOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : []
}

/** A module record is known by its kind; the view draws the kinds it knows. */
const isModule = recordWith<ShownModule>('type')

/** A module without `style` gets a zero top margin; goods get their price pairs. Non-records are dropped. */
export function prepareModules(list: unknown): ShownModule[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).flatMap((raw): ShownModule[] => {
    // The kind is only read, never trusted: the view draws the kinds it knows and the margin of any other.
    const module = { ...raw, style: isRecord(raw.style) ? raw.style : { margin_top: 0 } }
    if (!isModule(module)) return []
    if (module.type === 'goods') return [{ ...module, data: listOf(raw.data, isIdRecord<GoodsItem>).map(toCardGoods) }]
    return [module]
  })
}

/** The kinds drawn as blocks of cards, the costliest modules to draw. */
const CARD_BLOCKS: readonly unknown[] = ['goods', 'article', 'guess_like']

/**
 * How many modules the page's first frame draws: those above the first block of cards (at least
 * one), which make the top of the screen. The rest follow right after that frame is painted.
 */
export function firstFrameModules(modules: readonly { type: unknown }[]): number {
  const block = modules.findIndex((m) => CARD_BLOCKS.includes(m.type))
  return block < 0 ? modules.length : Math.max(1, block)
}

/** Space above a module in px; anything but a number counts as none. */
export function marginTop(module: { style?: unknown }): number {
  const value = Number(isRecord(module.style) ? module.style.margin_top : 0)
  return Number.isFinite(value) && value > 0 ? value : 0
}

/** How many items a block shows: its `num`, or none when that is not a count. */
function shownCount(style: unknown): number {
  const num = Number(isRecord(style) ? style.num : 0)
  return Number.isFinite(num) && num > 0 ? Math.floor(num) : 0
}

/** The block has more items than it shows, so its title row offers "查看更多". */
export function hasMoreItems(module: { style?: unknown; data?: unknown }): boolean {
  return itemsOf(module.data).length > shownCount(module.style)
}

/**
 * The goods a block draws: those placed before `num` whose sale-unit list is not empty. An item
 * left out keeps its place empty; the next one does not move up.
 */
export function shownGoods(module: ShownGoodsModule): CardGoods[] {
  return itemsOf<CardGoods>(module.data)
    .slice(0, shownCount(module.style))
    .filter((goods) => Array.isArray(goods.goods) && goods.goods.length > 0)
}

export function shownArticles(module: { style?: unknown; data?: unknown }): ArticleRecord[] {
  return itemsOf<ArticleRecord>(module.data).slice(0, shownCount(module.style))
}

/** A text for a style value; anything else is empty. */
const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** A colour as CSS writes one (#hex, a name, rgb()/hsl()); anything else, a picture address among them, is empty. */
export function safeColour(value: unknown): string {
  const colour = text(value).trim()
  return /^(#[0-9a-f]{3,8}|[a-z]+|(rgb|rgba|hsl|hsla)\([\d\s.,%/]+\))$/i.test(colour) ? colour : ''
}

/** A picture address as a CSS value, quoted so that the address cannot end the value early. */
function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ')}")`
}

/** The page background by `bg_type`: none, a colour, a gradient or a picture; the last two stay put while scrolling. */
export function backgroundStyle(style: Partial<PageStyle> | undefined): Record<string, string> {
  switch (Number(style?.bg_type)) {
    case 1:
      return { backgroundColor: safeColour(style?.bg_color) }
    case 2: {
      const colours = isRecord(style?.bg_linear_color) ? style.bg_linear_color : {}
      const begin = safeColour(colours.begin) || 'transparent'
      const end = safeColour(colours.end) || 'transparent'
      return { backgroundImage: `linear-gradient(${begin}, ${end})` }
    }
    case 3: {
      const address = text(style?.bg_image)
      return address ? { backgroundImage: cssUrl(address), backgroundSize: 'cover', backgroundPosition: 'center top' } : {}
    }
    default:
      return {}
  }
}
