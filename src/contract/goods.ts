// Goods items and their sale units, the category tree, the customer's often-bought and favourite
// goods, and the home page the server lays out for the current store.
import type { ArticleRecord } from './content'
import type { Id, PageQuery, Paged } from './envelope'
import type { NoFields, Operation } from './operation'

/** A price as servers send it: a number or its decimal text. Catalogue pages split the text as received. */
export type Price = number | string

/** 1 in stock, 0 sold out. */
export type StockStatus = 0 | 1

/** One step of a sale unit's price by quantity. */
export interface PriceTier {
  begin_num: number
  /** 0: open-ended. */
  end_num: number
  price: Price
}

/**
 * A sale unit: one buyable form of a goods item (one choice of options, one unit of sale). The cart holds
 * sale units by their `id`.
 */
export interface SaleUnit {
  /** The unit's goods id: the id the cart uses. */
  id: Id
  /** The option values that make up this unit, one per option. */
  spec_value_ids: Id[]
  /** The unit's option values as one text; "--" is shown when missing. */
  spec_values?: string
  /** The unit's own picture; the goods' cover stands in when missing. */
  cover?: string
  /** A second name shown under the goods name. */
  alias?: string
  price: Price
  /** Name of the unit of sale; shown empty or as "个" when missing. */
  unit?: string
  stock_status: StockStatus
  /** Smallest quantity that can be bought; 0 or missing: none. */
  min_num?: number
  /** Largest quantity; 0 or missing: no limit. */
  max_num?: number
  /** Quantity step above `min_num`; 0 or missing: 1. */
  step_num?: number
  num_price_range?: PriceTier[]
  /** Quantity of this unit now in the customer's cart. */
  cart_num: number
  /** "SN" followed by a decimal number; that number less `id` is the purchase limit (0 or less: none). */
  check_sn_id: string
}

/** A goods item (product) as lists, home modules and saved-goods records carry it. */
export interface GoodsItem {
  /** The goods (product) id: the detail page and favourites use it. */
  id: Id
  cover: string
  brand_name: string
  /** Shown as "--" where missing. */
  name?: string
  intro?: string
  stock_status: StockStatus
  /** 1: prices are shown to this customer; otherwise `hide_price_text` stands in. */
  show_price: 0 | 1
  hide_price_text: string
  /** Lowest and highest price of its sale units. */
  min_price: Price
  max_price: Price
  /** The default sale unit; the goods list leaves out records without it. */
  min_goods?: SaleUnit
  /** The sale units; a home goods module draws an item only when this list is not empty. */
  goods: SaleUnit[]
}

export interface GoodsAttr {
  name: string
  value: string
}

export interface SpecValue {
  id: Id
  name: string
}

export interface GoodsSpec {
  id: Id
  name: string
  values: SpecValue[]
}

/** The goods record of the detail page and of the option and unit sheets. */
export interface GoodsDetail extends GoodsItem {
  /** Carousel pictures; `cover` stands in when missing. */
  images?: string[]
  /** Parameters; no parameter row without them. */
  attrs?: GoodsAttr[]
  /** Picture addresses of the long description. */
  description?: string[]
  specs: GoodsSpec[]
  /** 1: among the customer's favourites. */
  is_collection: 0 | 1
}

export interface BrandRecord {
  id: Id
  logo: string
  name: string
  pinyin: string
}

export interface SubCategory {
  id: Id
  name: string
  /** No brand row without brands. */
  brands?: BrandRecord[]
}

export interface GoodsCategory {
  id: Id
  name: string
  children: SubCategory[]
}

/** A goods query: a category browser's choice, a search keyword, or nothing (the guess-like goods). */
export interface GoodsSpuQuery extends PageQuery {
  cate1?: Id
  /** 0: no second-level category. */
  cate2?: Id
  /** The brand id; 0: all brands. */
  brand?: Id
  keyword?: string
}

/** An often-bought or favourite goods entry. */
export interface SavedGoodsRecord {
  spu_id: Id
  /** Counts as an empty record when missing. */
  spu_info?: GoodsItem
}

export interface OftenBuyQuery extends PageQuery {
  category_id?: Id
}

export interface AddCollectionFields {
  spu_id: Id
}

// The home layout.

/** Page background: 0 none, 1 colour, 2 gradient, 3 picture. */
export type BackgroundType = 0 | 1 | 2 | 3

export interface PageStyle {
  bg_type: BackgroundType
  bg_color?: string
  /** Gradient colours; each empty when missing. */
  bg_linear_color?: { begin?: string; end?: string }
  bg_image?: string
}

/** A tappable picture of a carousel, shortcut menu or ad module. */
export interface LinkItem {
  /** Picture address. */
  url: string
  /** Label; shortcut menus only. */
  name?: string
  /**
   * Where a tap leads: 1 category tab (`target_id`, `sub_target_id`), 2 goods detail, 3 order list,
   * 4 address list, 5 coupons, 6 cart tab, 7 article detail, 8 coupon centre; any other value nothing.
   */
  target_type: number
  target_id: Id
  /** The second-level category of target 1. */
  sub_target_id: Id
}

export interface NoticeRecord {
  /** The one-line text. */
  name: string
  /** The full text of the notice dialog. */
  content: string
}

/** Space above a module, px. */
export interface ModuleMargin {
  margin_top: number
}

/** 1: inset card (15 px side margins, corners of `border_radius` px); any other value: full width. */
export interface CardLook {
  module_type?: number
  border_radius?: number
}

export interface BlockTitle {
  /** 1 hides the title row. */
  hide_title?: 0 | 1
  /** Colour of the title and of "查看更多". */
  title_color?: string
}

/** Title and size of a goods or article block. */
export interface ListBlockStyle extends ModuleMargin, BlockTitle {
  name: string
  /** How many items the block shows; more items add "查看更多". */
  num: number
}

export interface NoticeStyle extends ModuleMargin, CardLook {
  /** Empty: the default background. */
  bg_color?: string
  /** Colour of the notice text. */
  title_color?: string
}

export interface ShortcutMenuStyle extends ModuleMargin, CardLook {
  bg_color?: string
  /** Colour of the item names. */
  text_color?: string
}

/** A module without `style` counts as one with `margin_top` 0. */
interface ModuleOf<T extends string, S, D> {
  type: T
  style?: S
  data: D
}

export type CarouselModule = ModuleOf<'carousel', ModuleMargin & CardLook, LinkItem[]>
export type NoticeModule = ModuleOf<'notice', NoticeStyle, NoticeRecord>
export type ShortcutMenuModule = ModuleOf<'shortcut_menu', ShortcutMenuStyle, LinkItem[]>
export type AdModule = ModuleOf<'ad', ModuleMargin & CardLook, LinkItem[]>
export type GoodsModule = ModuleOf<'goods', ListBlockStyle, GoodsItem[]>
export type ArticleModule = ModuleOf<'article', ListBlockStyle, ArticleRecord[]>

/** The guess-like block shows the goods of a plain goods query; it carries no items of its own. */
export interface GuessLikeModule {
  type: 'guess_like'
  style?: ModuleMargin & BlockTitle
}

/**
 * The module kinds the home page draws. A server may send other kinds; the page gives those
 * their top margin only.
 */
export type HomeModule =
  | CarouselModule
  | NoticeModule
  | ShortcutMenuModule
  | AdModule
  | GoodsModule
  | ArticleModule
  | GuessLikeModule

/** One slice of the home layout. The next slice starts at `offset` + `step`. */
export interface HomeLayout {
  global: { style: PageStyle }
  list: HomeModule[]
  offset: number
  step: number
}

/** The slice asked for; the server starts at 0 with a slice of its own size when they are left out. */
export interface HomeQuery {
  offset?: number
  step?: number
}

export interface GoodsOps {
  getGoodsCategory: Operation<'GET', '/v1/goods/categories', NoFields, { list: GoodsCategory[] }>
  getGoodsSpu: Operation<'GET', '/v1/goods/spus', GoodsSpuQuery, Paged<GoodsItem>>
  getGoodsSpuInfo: Operation<'GET', '/v1/goods/spu/:id', NoFields, GoodsDetail>
  getCustomHome: Operation<'GET', '/v1/custom/home', HomeQuery, HomeLayout>
}
