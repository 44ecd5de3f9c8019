// Catalogue records as the app reads them, made for one viewer: prices only for a logged-in
// customer, the cart quantities of their cart in the current store, addresses made absolute.

import type { BrandRecord, GoodsCategory, GoodsDetail, GoodsItem, SaleUnit } from '../../src/contract/goods'
import { absolute } from '../core/origin'
import { checkSnId, defaultUnit, spuStock, type Catalogue, type Spu, type Unit } from './catalogue'
import { brandLogoPath, goodsCoverPath, goodsDescriptionPath, goodsImagePath, GOODS_IMAGES, unitCoverPath } from './pictures'
import { HIDE_PRICE_TEXT, type Viewer } from './viewer'

/** Prices travel as decimal text with two places, as the shop's books keep them. */
export const priceText = (cents: number): string => (cents / 100).toFixed(2)

/**
 * '0.00', the same two-place shape as a real price. On a goods item `show_price` is what tells a
 * hidden price from a true zero.
 */
const HIDDEN_PRICE = priceText(0)

/**
 * For a guest the tiers are emptied along with the price, since they would give the prices away.
 * Stock, quantity rules and cart number are sent to guests too.
 */
export function unitRecord(unit: Unit, viewer: Viewer, origin: string): SaleUnit {
  const shown = viewer.user !== undefined
  const record: SaleUnit = {
    id: unit.id,
    spec_value_ids: [...unit.spec_value_ids],
    spec_values: unit.spec_values,
    price: shown ? priceText(unit.price) : HIDDEN_PRICE,
    unit: unit.unit,
    stock_status: unit.stock_status,
    min_num: unit.min_num,
    max_num: unit.limit,
    step_num: unit.step_num,
    num_price_range: shown
      ? unit.tiers.map((tier) => ({ begin_num: tier.begin_num, end_num: tier.end_num, price: priceText(tier.price) }))
      : [],
    cart_num: viewer.cartNum(unit.id),
    check_sn_id: checkSnId(unit),
  }
  // Units without a picture of their own get no `cover` key; an empty alias is left out in the
  // same way.
  if (unit.own_cover) record.cover = absolute(origin, unitCoverPath(unit.id))
  if (unit.alias) record.alias = unit.alias
  return record
}

export function goodsItem(spu: Spu, catalogue: Catalogue, viewer: Viewer, origin: string): GoodsItem {
  const shown = viewer.user !== undefined
  // Taken from the item's own units and not from `units` below, which is empty for goods off the
  // shelf; such goods therefore keep their price range. At least one unit is needed, because
  // Math.min of nothing is Infinity.
  const prices = spu.units.map((unit) => unit.price)
  const units = spu.on_shelf ? spu.units.map((unit) => unitRecord(unit, viewer, origin)) : []
  const first = defaultUnit(spu)
  const item: GoodsItem = {
    id: spu.id,
    cover: absolute(origin, goodsCoverPath(spu.id)),
    brand_name: catalogue.brandById.get(spu.brand_id)?.name ?? '',
    name: spu.name,
    intro: spu.intro,
    stock_status: spuStock(spu),
    show_price: shown ? 1 : 0,
    hide_price_text: shown ? '' : HIDE_PRICE_TEXT,
    min_price: shown ? priceText(Math.min(...prices)) : HIDDEN_PRICE,
    max_price: shown ? priceText(Math.max(...prices)) : HIDDEN_PRICE,
    goods: units,
  }
  // Picks the default unit out of the records already built, so `min_goods` and its entry in
  // `goods` are one object. Off the shelf there is nothing to find, and the key stays absent.
  const min_goods = first && units.find((unit) => unit.id === first.id)
  if (min_goods) item.min_goods = min_goods
  return item
}

/**
 * Extends the list record, so list and detail agree on prices and units. With GOODS_IMAGES at 3
 * the pictures are the cover, then numbers 2 and 3, while description pictures count from 1.
 * `is_collection` is a default that the detail route overwrites for the viewer.
 */
export function goodsDetail(spu: Spu, catalogue: Catalogue, viewer: Viewer, origin: string): GoodsDetail {
  const item = goodsItem(spu, catalogue, viewer, origin)
  return {
    ...item,
    images: [item.cover, ...Array.from({ length: GOODS_IMAGES - 1 }, (_, i) => absolute(origin, goodsImagePath(spu.id, i + 2)))],
    attrs: spu.attrs.map((attr) => ({ ...attr })),
    description: Array.from({ length: spu.description_pictures }, (_, i) => absolute(origin, goodsDescriptionPath(spu.id, i + 1))),
    specs: spu.specs.map((spec) => ({ ...spec, values: spec.values.map((value) => ({ ...value })) })),
    is_collection: 0,
  }
}

/** The brands of the goods on the shelf of a second-level category, by their pinyin. */
function brandsOf(catalogue: Catalogue, cate2: number, origin: string): BrandRecord[] {
  // A brand whose goods here are all off the shelf drops out; the set removes repeats.
  const ids = new Set(catalogue.spus.filter((spu) => spu.on_shelf && spu.cate2 === cate2).map((spu) => spu.brand_id))
  // `filter` returns a new array, so the sort that follows does not reorder the catalogue's own
  // brands.
  return catalogue.brands
    .filter((brand) => ids.has(brand.id))
    .sort((a, b) => a.pinyin.localeCompare(b.pinyin))
    .map((brand) => ({ id: brand.id, logo: absolute(origin, brandLogoPath(brand.id)), name: brand.name, pinyin: brand.pinyin }))
}

/**
 * A first level without children answers an empty list, and so does a second level without goods
 * on the shelf for its brands. The goods are scanned once per second level.
 */
export function categoryRecords(catalogue: Catalogue, origin: string): GoodsCategory[] {
  return catalogue.categories.map((cate1) => ({
    id: cate1.id,
    name: cate1.name,
    children: cate1.children.map((cate2) => ({ id: cate2.id, name: cate2.name, brands: brandsOf(catalogue, cate2.id, origin) })),
  }))
}
