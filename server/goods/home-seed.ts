// The home page the shop lays out: modules of every kind, in the order the page shows them,
// long enough for several slices. Goods are named by their names and articles by their ids,
// so the layout reads like the shop's own plan; `home.ts` turns it into records per request.

import type { BlockTitle, CardLook, ListBlockStyle, ModuleMargin, NoticeStyle, PageStyle, ShortcutMenuStyle } from '../../src/contract/goods'

/** A drawn picture of the layout: carousel and ad pictures, menu icons, page backgrounds. */
export interface HomePicture {
  /**
   * Icons carry a single character as title, while the background entry leaves both texts blank,
   * so a blank title is a legal value here.
   */
  kind: 'banner' | 'ad' | 'icon' | 'background'
  title: string
  /**
   * For the menu icons this repeats the name that the shortcut menus below give the same entry, so
   * a renamed entry has to change in both places to stay alike.
   */
  subtitle: string
  /**
   * The tuple asks for two colours even where one is wanted: a flat picture repeats its colour, as
   * the menu icons do, and the other kinds give two different ones.
   */
  colors: [string, string]
}

/**
 * The keys are plain strings to the type checker, so a misspelt `picture` in a module still
 * compiles. Building the address does not look in this table either; a wrong key gives a
 * well-formed path that matches no entry here. Check both sides when renaming a key.
 */
export const HOME_PICTURES: Record<string, HomePicture> = {
  'banner-rice': { kind: 'banner', title: '新米上市', subtitle: '东北长粒香 10kg 装 整袋批发', colors: ['#9A5B13', '#C77D2E'] },
  'banner-drinks': { kind: 'banner', title: '夏日饮品节', subtitle: '饮用水 · 汽水 · 茶饮 整箱更优惠', colors: ['#0D47A1', '#1976D2'] },
  'banner-coupon': { kind: 'banner', title: '新客专享券', subtitle: '满 199 减 20，领券后下单', colors: ['#B71C1C', '#E53935'] },
  'banner-snacks': { kind: 'banner', title: '零食补货季', subtitle: '饼干 · 坚果 · 膨化 上百种口味', colors: ['#880E4F', '#C2185B'] },
  'banner-guide': { kind: 'banner', title: '采购指南', subtitle: '小超市货架陈列的五个技巧', colors: ['#004D40', '#00796B'] },
  'banner-members': { kind: 'banner', title: '会员日', subtitle: '每周三会员价，敬请期待', colors: ['#4A148C', '#7B1FA2'] },
  'ad-oil': { kind: 'ad', title: '粮油节 满 500 减 30', subtitle: '大豆油 · 花生油 · 调和油', colors: ['#8D4A00', '#B26A00'] },
  'ad-clean': { kind: 'ad', title: '日化清洁 整箱 9 折', subtitle: '洗衣液 · 纸巾 · 洗洁精', colors: ['#00574B', '#00796B'] },
  'ad-eggs': { kind: 'ad', title: '每日鲜蛋 按斤称', subtitle: '农家土鸡蛋 当日到货', colors: ['#1B5E20', '#388E3C'] },
  'menu-grain': { kind: 'icon', title: '米', subtitle: '粮油米面', colors: ['#9A5B13', '#9A5B13'] },
  'menu-drinks': { kind: 'icon', title: '饮', subtitle: '酒水饮料', colors: ['#1565C0', '#1565C0'] },
  'menu-snacks': { kind: 'icon', title: '零', subtitle: '休闲零食', colors: ['#AD1457', '#AD1457'] },
  'menu-clean': { kind: 'icon', title: '洁', subtitle: '日化清洁', colors: ['#00695C', '#00695C'] },
  'menu-orders': { kind: 'icon', title: '单', subtitle: '我的订单', colors: ['#E65100', '#E65100'] },
  'menu-coupons': { kind: 'icon', title: '券', subtitle: '优惠券', colors: ['#C62828', '#C62828'] },
  'menu-centre': { kind: 'icon', title: '领', subtitle: '领券中心', colors: ['#6A1B9A', '#6A1B9A'] },
  'menu-address': { kind: 'icon', title: '址', subtitle: '收货地址', colors: ['#37474F', '#37474F'] },
  'menu-seasoning': { kind: 'icon', title: '调', subtitle: '调味品', colors: ['#BF360C', '#BF360C'] },
  'menu-eggs': { kind: 'icon', title: '蛋', subtitle: '生鲜蛋品', colors: ['#2E7D32', '#2E7D32'] },
  'menu-cart': { kind: 'icon', title: '车', subtitle: '购物车', colors: ['#F52F18', '#F52F18'] },
  'menu-guide': { kind: 'icon', title: '读', subtitle: '采购指南', colors: ['#00695C', '#00695C'] },
  'bg-binjiang': { kind: 'background', title: '', subtitle: '', colors: ['#E3F2FD', '#FFFFFF'] },
}

/**
 * The key goes into the path unescaped, so keys have to stay plain URL characters: 'ad-oil' gives
 * /pics/home/ad-oil.svg. The result has no origin; `home.ts` adds the one of the request.
 */
export const homePicturePath = (key: string) => `/pics/home/${key}.svg`

/** A tap's destination: [target_type, target_id, sub_target_id]; a goods detail names its goods. */
export type Target = [type: number, id?: number | string, sub?: number]

/**
 * One tappable picture of a carousel, an ad or a shortcut menu; `linkItem` in `home.ts` turns it
 * into the flat record the app reads.
 */
export interface LinkSeed {
  /**
   * A key of HOME_PICTURES, without folder or extension.
   */
  picture: string
  /**
   * Set for menu entries only; carousel and ad items leave it out, and the record sent to the app
   * then has no `name` key at all.
   */
  name?: string
  /**
   * Under type 2 a text id is a goods name, looked up in the catalogue per request. Left-out ids
   * are sent as 0, so [8] reaches the app as type 8, target 0, sub-target 0.
   */
  target: Target
}

/**
 * `type` decides which other fields exist, and `moduleRecord` in `home.ts` switches on it, so a
 * new kind needs a case there too. Goods are given by name and articles by id, both resolved only
 * when a request covers the module. `guess_like` names no goods: its record carries a style and no
 * data.
 */
export type ModuleSeed =
  | { type: 'carousel' | 'ad'; style: ModuleMargin & CardLook; items: LinkSeed[] }
  | { type: 'shortcut_menu'; style: ShortcutMenuStyle; items: LinkSeed[] }
  /** "{store}" in the texts becomes the store's name. */
  | { type: 'notice'; style: NoticeStyle; name: string; content: string }
  | { type: 'goods'; style: ListBlockStyle; goods: string[] }
  | { type: 'article'; style: ListBlockStyle; articles: number[] }
  | { type: 'guess_like'; style: ModuleMargin & BlockTitle }

/**
 * Makes the name compulsory, which LinkSeed itself leaves optional, so a shortcut entry cannot
 * lose its caption unnoticed.
 */
const menu = (picture: string, name: string, target: Target): LinkSeed => ({ picture, name, target })
/**
 * Shared look of the four opening modules that spread it into their style. The later carousel, ad,
 * menu and notice set module_type 0 themselves instead and give no radius.
 */
const CARD = { module_type: 1, border_radius: 8 }

/**
 * The position in this array is what a request's `offset` counts, so inserting a module shifts
 * those after it. The sixteen modules cut by the default step of 6 give slices of 6, 6 and 4. A
 * goods or article list may be longer than the `num` in its style: '今日特价' names six goods with num
 * 4, and all six are sent. A name or id must match a seeded record exactly, or the slice holding
 * that module throws when it is built, while other slices still answer.
 */
export const HOME_MODULES: ModuleSeed[] = [
  {
    type: 'carousel',
    style: { margin_top: 10, ...CARD },
    items: [
      { picture: 'banner-rice', target: [2, '东北长粒香大米'] },
      { picture: 'banner-drinks', target: [1, 2, 201] },
      { picture: 'banner-coupon', target: [8] },
    ],
  },
  {
    type: 'notice',
    style: { margin_top: 10, ...CARD, bg_color: '#FFF7E6', title_color: '#8A4B00' },
    name: '{store}：每天 7:00 前下单，当天 11:00 前送达',
    content: '{store}的配送时间为每天 7:00 至 18:00。7:00 前提交的订单当天上午送达，之后的订单按所选时段配送。满 99 元免配送费。',
  },
  {
    type: 'shortcut_menu',
    style: { margin_top: 10, ...CARD, bg_color: '#FFFFFF', text_color: '#333333' },
    items: [
      menu('menu-grain', '粮油米面', [1, 1, 101]),
      menu('menu-drinks', '酒水饮料', [1, 2, 201]),
      menu('menu-snacks', '休闲零食', [1, 3, 301]),
      menu('menu-clean', '日化清洁', [1, 5, 501]),
      menu('menu-orders', '我的订单', [3]),
      menu('menu-coupons', '优惠券', [5]),
      menu('menu-centre', '领券中心', [8]),
      menu('menu-address', '收货地址', [4]),
    ],
  },
  { type: 'ad', style: { margin_top: 10, ...CARD }, items: [{ picture: 'ad-oil', target: [1, 1, 102] }] },
  {
    type: 'goods',
    style: { margin_top: 12, name: '今日特价', num: 4, title_color: '#B3261E' },
    goods: ['东北长粒香大米', '一级大豆油', '天然饮用水', '可乐型汽水', '清爽啤酒', '特级生抽'],
  },
  {
    type: 'goods',
    style: { margin_top: 12, name: '粮油米面', num: 4, title_color: '#333333' },
    goods: ['江南晚粳米', '压榨花生油', '高筋小麦粉', '鸡蛋挂面'],
  },
  {
    type: 'ad',
    style: { margin_top: 12, module_type: 0 },
    items: [
      { picture: 'ad-clean', target: [1, 5, 501] },
      { picture: 'ad-eggs', target: [2, '农家土鸡蛋'] },
    ],
  },
  {
    type: 'goods',
    style: { margin_top: 12, name: '酒水饮料', num: 4, title_color: '#333333' },
    goods: ['天然矿泉水', '黑啤', '桶装饮用水', 'NFC橙汁', '冰红茶', '柠檬茶'],
  },
  {
    type: 'carousel',
    style: { margin_top: 12, module_type: 0 },
    items: [
      { picture: 'banner-snacks', target: [1, 3, 301] },
      { picture: 'banner-guide', target: [7, 2] },
      { picture: 'banner-members', target: [9] },
    ],
  },
  {
    type: 'article',
    style: { margin_top: 12, name: '采购指南', num: 3, title_color: '#333333' },
    articles: [1, 2, 3, 4],
  },
  {
    type: 'goods',
    style: { margin_top: 12, name: '休闲零食', num: 6, title_color: '#333333' },
    goods: ['每日坚果', '风味瓜子', '薯片', '鲜虾条', '焦糖爆米花', '手撕面包', '原味苏打饼干 200g'],
  },
  {
    type: 'shortcut_menu',
    style: { margin_top: 12, module_type: 0, bg_color: '', text_color: '#5A3E00' },
    items: [
      menu('menu-seasoning', '调味品', [1, 4, 401]),
      menu('menu-eggs', '生鲜蛋品', [1, 6, 601]),
      menu('menu-cart', '购物车', [6]),
      menu('menu-guide', '采购指南', [7, 1]),
    ],
  },
  {
    type: 'goods',
    style: { margin_top: 12, name: '日化清洁', num: 4, hide_title: 1 },
    goods: ['深层洁净洗衣液', '原木抽纸', '卷纸', '柠檬洗洁精'],
  },
  {
    type: 'notice',
    style: { margin_top: 12, module_type: 0, bg_color: '', title_color: '#5A3E00' },
    name: '温馨提示：雨天配送可能延迟，请提前下单',
    content: '梅雨季节道路湿滑，配送时间可能比平时晚 30 分钟左右。急用的商品请提前一天下单，感谢理解。',
  },
  {
    type: 'article',
    style: { margin_top: 12, name: '经营心得', num: 2, hide_title: 1 },
    articles: [5, 4],
  },
  { type: 'guess_like', style: { margin_top: 16, title_color: '#333333' } },
]

/** Each store dresses its page differently, so every kind of background is on show. */
export function pageStyleFor(storeId: number): PageStyle {
  // A new object is built on each call, and that matters: `homeLayout` overwrites `bg_image` on
  // the result. A shared constant would keep the origin of the first request and pass it on to
  // later ones.
  switch (storeId) {
    // A gradient, given by its two end colours.
    case 1:
      return { bg_type: 2, bg_linear_color: { begin: '#FFE3D6', end: '#F5F5F5' } }
    // A single flat colour.
    case 2:
      return { bg_type: 1, bg_color: '#F3F6FA' }
    // The one branch with a picture. The path is still without origin here, and the caller has to
    // make it absolute before it is sent.
    case 3:
      return { bg_type: 3, bg_image: homePicturePath('bg-binjiang') }
    // A store without its own case gets type 0 and no further field, so adding a store needs no
    // change here.
    default:
      return { bg_type: 0 }
  }
}

/** A slice is this long when the app names none. */
export const DEFAULT_HOME_STEP = 6
