import type { AddressRecord } from './contract/address'
import type { CartLine } from './contract/cart'
import type { ArticleRecord } from './contract/content'
import type { GoodsItem } from './contract/goods'
import { CART_TAB_INDEX } from './config'
import type { AppEvents } from './app-events'
import type { Navigator, NavResult, OpenOptions, OpenResult, PageName, TabName as TabOf } from './runtime/navigator'
import type { PageEntry as RuntimeEntry } from './runtime/page-entry'
import { normalisePath, type OpenQueryOf, type QueryOf, type QueryShape, type RouteFlags, type TabBarConfig } from './runtime/route'
import type { PageScope as RuntimeScope } from './runtime/scope'
import { urlOf as addressOf } from './runtime/url'

/** One route of the table: where it lives, its bar title, its flags and how its query is read. */
interface RouteSpec<S extends QueryShape = QueryShape, F extends RouteFlags = RouteFlags> {
  path: string
  title: string
  flags: F
  query: S
}

function route<const S extends QueryShape = Record<never, never>, const F extends RouteFlags = Record<never, never>>(
  path: string,
  title: string,
  flags: F = {} as F,
  query: S = {} as S,
): RouteSpec<S, F> {
  return { path, title, flags, query }
}

/**
 * Every page by name, in the order declared; the first is the entry page. Each route's query
 * says how the values of its address are read (`number`, `text`, `flag`); pages open one another
 * by name with a query of that shape, and read it typed from `entry.query`.
 */
export const routeTable = {
  home: route('pages/home/index', '首页', { tab: true, refresh: true }, { scene: 'id' }),
  search: route('pages/search/index', '搜索'),
  category: route('pages/category/index', '分类', { tab: true }, { cate1: 'id', cate2: 'id' }),
  oftenBuy: route('pages/often_buy/index', '常购清单', { tab: true }),
  cart: route('pages/cart/index', '购物车', { tab: true, noBounce: true }),
  my: route('pages/my/index', '我的', { tab: true }),
  invite: route('pages/invite/index', '邀请有奖'),
  goodsDetail: route('pages/goods/detail', '商品详情', {}, { id: 'id' }),
  goodsComment: route('pages/goods/comment', '所有评论'),
  orderList: route('pages/order/list', '我的订单', {}, { nav: 'number' }),
  orderDetail: route('pages/order/detail', '订单详情', {}, { id: 'id' }),
  orderPreview: route('pages/order/preview', '订单预览', {}, { id: 'id', o: 'text' }),
  notice: route('pages/notice/index', '通知'),
  orderCreate: route('pages/order/create', '填写订单'),
  orderPay: route('pages/order/pay', '订单支付', {}, { order_id: 'id', from: 'text', o: 'text', type: 'text' }),
  logistics: route('pages/order/logistics', '物流追踪', {}, { order_id: 'id' }),
  logisticsPreview: route('pages/order/logistics_preview', '物流追踪', {}, { order_id: 'text' }),
  refundList: route('pages/refund/list', '售后', {}, { nav: 'number' }),
  refundDetail: route('pages/refund/detail', '售后详情', {}, { id: 'id' }),
  refundCreate: route('pages/refund/create', '申请售后', {}, { order_id: 'id' }),
  store: route('pages/store/index', '附近门店'),
  goodsList: route('pages/goods/list', '商品列表'),
  payReturn: route('pages/order/pay_return', '支付状态', {}, { order_id: 'id', out_trade_no: 'text' }),
  articleList: route('pages/article/list', '文章列表'),
  articleDetail: route('pages/article/detail', '文章详情', {}, { id: 'id', code: 'text' }),
  couponCenter: route('pages/coupon_center/list', '领券中心', { refresh: true }),
  couponDetail: route('pages/coupon_center/detail', '优惠券详情', {}, { id: 'id' }),
  webView: route('pages/web_view/index', '加载中...', { native: true }, { url: 'text', title: 'text' }),
  photoOrderList: route('pages/photo_order/list', '拍照下单'),
  photoOrderCreate: route('pages/photo_order/create', '拍照下单'),
  photoOrderDetail: route('pages/photo_order/detail', '拍照订单详情', {}, { id: 'id' }),
  updateApp: route('pages/check_version/update_app', '版本更新', { native: true, transparent: true, noAnimation: true }),
  login: route('pages/user/login', '登录'),
  myCoupons: route('pages/user/coupon', '我的优惠券', {}, { nav: 'number' }),
  collect: route('pages/user/collect', '我的收藏'),
  feedback: route('pages/user/feedback', '意见反馈'),
  addressList: route('pages/user/address/list', '收货地址'),
  addressEdit: route('pages/user/address/edit', '编辑收货地址', {}, { id: 'id' }),
  wallet: route('pages/user/wallet/index', '我的钱包'),
  walletDetail: route('pages/user/wallet/detail', '余额明细'),
  walletPayment: route('pages/user/wallet/payment', '充值'),
  walletCashOut: route('pages/user/wallet/cashOut', '提现'),
  settings: route('pages/user/set/index', '设置'),
  profile: route('pages/user/set/info', '个人信息'),
  cert: route('pages/user/set/cert', '认证信息', {}, { showBack: 'flag' }),
  noticeSettings: route('pages/user/set/notice', '消息设置'),
  password: route('pages/user/set/password', '修改密码'),
  logoff: route('pages/user/logoff/index', '注销账号'),
  logoffConfirm: route('pages/user/logoff/confirm', '验证身份信息'),
  about: route('pages/user/about', '关于'),
  chooseLocation: route('pages/user/address/choose_location', '选择位置', { native: true }),
  registerLocation: route('pages/user/register_location', '选择门店位置', { native: true }),
} as const

export type RouteName = keyof typeof routeTable

/**
 * Messages over the data channel between a page and the page that opened it, by the route of
 * the opened page. Both ends of one channel speak the same table.
 */
export interface RouteMessages {
  /** The cart hands order creation the ticked in-stock lines, whole, in list order; `from` is "cart". */
  orderCreate: { setCartGoodsList: { goodsList: CartLine[]; from: string } }
  addressList: {
    /** An opener that wants an address chosen says so as soon as the list has opened. */
    selectAddress: { type: string }
    /** The list answers the chosen address, its `area_string` already without commas. */
    onSelectAddress: { address: AddressRecord }
  }
  goodsList: { setDefaultListData: { list: GoodsItem[] } }
  articleList: { setDefaultListData: { list: ArticleRecord[] } }
  articleDetail: { setDefaultInfoData: { info: Record<string, unknown> } }
}

/** The channel messages of a route's page; none for a page that talks to no opener. */
export type MessagesOf<R extends RouteName> = R extends keyof RouteMessages ? RouteMessages[R] : Record<never, never>

/** What the compiler knows of each route: its query, its channel messages, whether it is a tab. */
export type AppRouteTypes = {
  [R in RouteName]: {
    query: QueryOf<(typeof routeTable)[R]['query']>
    open: OpenQueryOf<(typeof routeTable)[R]['query']>
    messages: MessagesOf<R>
    tab: (typeof routeTable)[R]['flags'] extends { tab: true } ? true : false
  }
}

export type TabName = TabOf<AppRouteTypes>
/** The query a route's page reads, e.g. `RouteQuery<'orderPay'>`. */
export type RouteQuery<R extends RouteName> = AppRouteTypes[R]['query']
/** The query a route is opened with. */
export type OpenQuery<R extends RouteName> = AppRouteTypes[R]['open']

/**
 * The entry of a page of route `R` as its model gets it: the query read by the route's shape,
 * the channel and the scope speaking the route's messages and the app's events.
 */
export type AppPageEntry<R extends RouteName = RouteName> = R extends RouteName
  ? Omit<RuntimeEntry, 'query' | 'channel' | 'scope'> & {
      readonly query: RouteQuery<R>
      readonly channel: RuntimeEntry<RouteQuery<R>, MessagesOf<R>>['channel']
      readonly scope: RuntimeScope<AppEvents, MessagesOf<R>>
    }
  : never

/** A page scope over the app's events and a route's messages (none for `never`). */
export type AppPageScope<R extends RouteName> = RuntimeScope<AppEvents, [R] extends [never] ? Record<never, never> : MessagesOf<R>>

/**
 * The navigator as pages use it: routes are opened by name only, with the query their route
 * reads; the address forms stay with the first screen and the browser's history.
 */
export interface AppNav
  extends Omit<Navigator<AppRouteTypes>, 'navigateTo' | 'redirectTo' | 'reLaunch' | 'navigateOverTab' | 'switchTab' | 'open' | 'openAddress' | 'launch'> {
  open<K extends PageName<AppRouteTypes>>(name: K, query?: OpenQuery<K>, options?: OpenOptions<MessagesOf<K>>): Promise<OpenResult<MessagesOf<K>>>
  switchTab(tab: TabName, query?: OpenQuery<TabName>): Promise<NavResult>
}

/** The address of a route by name, its query encoded as the navigator writes it: "/pages/goods/detail?id=5". */
export function urlOfRoute<R extends RouteName>(name: R, query?: OpenQuery<R>): string {
  return addressOf(routeTable[name].path, query)
}

/** The route names in the order declared. */
export const routeNames = Object.keys(routeTable) as RouteName[]

export const ENTRY_ROUTE = routeTable.home.path

const byPath = new Map<string, RouteName>(routeNames.map((name) => [routeTable[name].path, name]))

/** The name of the route at a path ("/pages/x" or "pages/x"), if there is one. */
export function routeNameOf(path: string): RouteName | undefined {
  return byPath.get(normalisePath(path))
}

function tab(index: number, name: TabName, text: string, icon: string, selectedIcon: string) {
  return { index, path: routeTable[name].path, text, icon, selectedIcon }
}

export const tabBar: TabBarConfig = {
  color: '#8a8a8a',
  selectedColor: '#F52F18',
  backgroundColor: '#ffffff',
  borderStyle: 'white',
  iconWidth: 24,
  height: 50,
  list: [
    tab(0, 'home', '首页', 'nav-home-line.png', 'nav-home-fill.png'),
    tab(1, 'category', '分类', 'nav-catgory-line.png', 'nav-catgory-fill.png'),
    tab(2, 'oftenBuy', '常购清单', 'nav-frequent-line.png', 'nav-frequent-fill.png'),
    tab(CART_TAB_INDEX, 'cart', '购物车', 'nav-cart-line.png', 'nav-cart-fill.png'),
    tab(4, 'my', '我的', 'nav-mine-line.png', 'nav-mine-filll.png'),
  ],
}
