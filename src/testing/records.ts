// Small factories for the server records tests hand around: a record with its required fields
// filled, and whatever the test is about laid over them.
import type { VersionRecord } from '@/contract/common'
import type { ArticleRecord } from '@/contract/content'
import type { GoodsDetail, HomeLayout, LinkItem, SaleUnit } from '@/contract/goods'
import type { StoreRecord } from '@/contract/store'
import type { LoginData } from '@/contract/user'

export function makeStore(over: Partial<StoreRecord> = {}): StoreRecord {
  return { id: 1, name: '测试门店', logo: '', address: '文三路 1 号', ...over }
}

export function makeLogin(over: Partial<LoginData> = {}): LoginData {
  return {
    token: 'token-1',
    id: 1001,
    customer_id: 51001,
    customer_name: '测试便利店',
    name: '测试用户',
    avatar: '',
    sex: 0,
    phone: '13800138000',
    ...over,
  }
}

export function makeVersion(over: Partial<VersionRecord> = {}): VersionRecord {
  return { version: '1.2.0', version_code: 102000, is_force: 0, url: 'https://example.test/app.apk', remark: '', ...over }
}

/** A sale unit in stock, without limits, tiers or a cart quantity. */
export function makeUnit(over: Partial<SaleUnit> = {}): SaleUnit {
  return { id: 1000, spec_value_ids: [], price: '10.00', unit: '箱', stock_status: 1, cart_num: 0, check_sn_id: 'SN1000', ...over }
}

/** A goods record as the detail and the sheets read it; its first unit is the default one. */
export function makeGoods(over: Partial<GoodsDetail> = {}): GoodsDetail {
  const goods = over.goods ?? [makeUnit()]
  return {
    id: 7,
    cover: 'https://pic.test/7.png',
    brand_name: '农夫',
    name: '矿泉水',
    stock_status: 1,
    show_price: 1,
    hide_price_text: '登录查看价格',
    min_price: '10.00',
    max_price: '10.00',
    min_goods: goods[0],
    goods,
    specs: [],
    is_collection: 0,
    ...over,
  }
}

/** An article with a text body and a cover. */
export function makeArticle(over: Partial<ArticleRecord> = {}): ArticleRecord {
  return { id: 31, title: '春季新品上架', abstract: '本周新品一览', send_time: '2024-03-01 09:00:00', cover: 'https://pic.test/a31.png', content_type: 1, content: '<p>正文</p>', ...over }
}

/** A tappable picture of a home module, leading nowhere unless the test says where. */
export function makeLink(over: Partial<LinkItem> = {}): LinkItem {
  return { url: 'https://pic.test/banner.png', target_type: 0, target_id: 0, sub_target_id: 0, ...over }
}

/** One slice of the home layout: the modules given, starting at `offset`, `step` modules asked. */
export function makeHomeSlice(list: unknown[], offset = 0, step = list.length): HomeLayout {
  return { global: { style: { bg_type: 0 } }, list: list as HomeLayout['list'], offset, step }
}
