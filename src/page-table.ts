/*
 * Joins the route table to the code of the screens and offers the result as a list and as a lookup
 * by path. `definePage` runs for each screen while this module is evaluated, but it only returns a
 * loader; the view and model imports start when that loader is called. `appRoutes` then merges
 * each route's table entry with its loader, and the start-up code passes that list to
 * `createContext`. `findRoute` answers from a map made of the same list, so the order of the
 * declarations matters: loaders first, then the list, then the map.
 */
import { definePage } from './page'
import { routeNames, routeTable, type RouteName } from './routes'
// The home tab is the first screen of nearly every start: its code comes with the start-up script,
// so that the first screen waits for no further file, and for no import of its own.
import * as homeView from '@/pages/home/index.vue'
import * as homeModel from '@/pages/home/index'
import { normalisePath, type LoadedPage, type RouteDef } from './runtime/route'

/** Screens that later work builds show their navigation bar with the page's title until then. */
const pending = definePage(
  routeNames,
  () => import('@/pages/pending/index.vue'),
  () => import('@/pages/pending/index'),
)

/** The built screens: each route's view and model, loaded when the route first opens (the home tab's are at hand). */
const pages: { [R in RouteName]?: () => Promise<LoadedPage> } = {
  home: definePage('home', async () => homeView, async () => homeModel),
  search: definePage('search', () => import('@/pages/search/index.vue'), () => import('@/pages/search/index')),
  category: definePage('category', () => import('@/pages/category/index.vue'), () => import('@/pages/category/index')),
  cart: definePage('cart', () => import('@/pages/cart/index.vue'), () => import('@/pages/cart/index')),
  goodsDetail: definePage('goodsDetail', () => import('@/pages/goods/detail.vue'), () => import('@/pages/goods/detail')),
  goodsComment: definePage('goodsComment', () => import('@/pages/goods/comment.vue'), () => import('@/pages/goods/comment')),
  orderList: definePage('orderList', () => import('@/pages/order/list.vue'), () => import('@/pages/order/list')),
  orderDetail: definePage('orderDetail', () => import('@/pages/order/detail.vue'), () => import('@/pages/order/detail')),
  orderPreview: definePage('orderPreview', () => import('@/pages/order/preview.vue'), () => import('@/pages/order/preview')),
  orderCreate: definePage('orderCreate', () => import('@/pages/order/create.vue'), () => import('@/pages/order/create')),
  orderPay: definePage('orderPay', () => import('@/pages/order/pay.vue'), () => import('@/pages/order/pay')),
  logistics: definePage('logistics', () => import('@/pages/order/logistics.vue'), () => import('@/pages/order/logistics')),
  logisticsPreview: definePage('logisticsPreview', () => import('@/pages/order/logistics_preview.vue'), () => import('@/pages/order/logistics_preview')),
  store: definePage('store', () => import('@/pages/store/index.vue'), () => import('@/pages/store/index')),
  goodsList: definePage('goodsList', () => import('@/pages/goods/list.vue'), () => import('@/pages/goods/list')),
  payReturn: definePage('payReturn', () => import('@/pages/order/pay_return.vue'), () => import('@/pages/order/pay_return')),
  webView: definePage('webView', () => import('@/pages/web_view/index.vue'), () => import('@/pages/web_view/index')),
  my: definePage('my', () => import('@/pages/my/index.vue'), () => import('@/pages/my/index')),
  settings: definePage('settings', () => import('@/pages/user/set/index.vue'), () => import('@/pages/user/set/index')),
  profile: definePage('profile', () => import('@/pages/user/set/info.vue'), () => import('@/pages/user/set/info')),
  cert: definePage('cert', () => import('@/pages/user/set/cert.vue'), () => import('@/pages/user/set/cert')),
  logoff: definePage('logoff', () => import('@/pages/user/logoff/index.vue'), () => import('@/pages/user/logoff/index')),
  logoffConfirm: definePage('logoffConfirm', () => import('@/pages/user/logoff/confirm.vue'), () => import('@/pages/user/logoff/confirm')),
  noticeSettings: definePage('noticeSettings', () => import('@/pages/user/set/notice.vue'), () => import('@/pages/user/set/notice')),
  password: definePage('password', () => import('@/pages/user/set/password.vue'), () => import('@/pages/user/set/password')),
  login: definePage('login', () => import('@/pages/user/login.vue'), () => import('@/pages/user/login')),
  addressList: definePage('addressList', () => import('@/pages/user/address/list.vue'), () => import('@/pages/user/address/list')),
  wallet: definePage('wallet', () => import('@/pages/user/wallet/index.vue'), () => import('@/pages/user/wallet/index')),
  walletDetail: definePage('walletDetail', () => import('@/pages/user/wallet/placeholder.vue'), () => import('@/pages/user/wallet/placeholder')),
  walletPayment: definePage('walletPayment', () => import('@/pages/user/wallet/placeholder.vue'), () => import('@/pages/user/wallet/placeholder')),
  walletCashOut: definePage('walletCashOut', () => import('@/pages/user/wallet/placeholder.vue'), () => import('@/pages/user/wallet/placeholder')),
  myCoupons: definePage('myCoupons', () => import('@/pages/user/coupon.vue'), () => import('@/pages/user/coupon')),
  couponCenter: definePage('couponCenter', () => import('@/pages/coupon_center/list.vue'), () => import('@/pages/coupon_center/list')),
  couponDetail: definePage('couponDetail', () => import('@/pages/coupon_center/detail.vue'), () => import('@/pages/coupon_center/detail')),
  about: definePage('about', () => import('@/pages/user/about.vue'), () => import('@/pages/user/about')),
  feedback: definePage('feedback', () => import('@/pages/user/feedback.vue'), () => import('@/pages/user/feedback')),
  invite: definePage('invite', () => import('@/pages/invite/index.vue'), () => import('@/pages/invite/index')),
  addressEdit: definePage('addressEdit', () => import('@/pages/user/address/edit.vue'), () => import('@/pages/user/address/edit')),
  refundList: definePage('refundList', () => import('@/pages/refund/list.vue'), () => import('@/pages/refund/list')),
  refundDetail: definePage('refundDetail', () => import('@/pages/refund/detail.vue'), () => import('@/pages/refund/detail')),
  refundCreate: definePage('refundCreate', () => import('@/pages/refund/create.vue'), () => import('@/pages/refund/create')),
  photoOrderList: definePage('photoOrderList', () => import('@/pages/photo_order/list.vue'), () => import('@/pages/photo_order/list')),
  photoOrderCreate: definePage('photoOrderCreate', () => import('@/pages/photo_order/create.vue'), () => import('@/pages/photo_order/create')),
  photoOrderDetail: definePage('photoOrderDetail', () => import('@/pages/photo_order/detail.vue'), () => import('@/pages/photo_order/detail')),
  chooseLocation: definePage('chooseLocation', () => import('@/pages/user/address/choose_location.vue'), () => import('@/pages/user/address/choose_location')),
  updateApp: definePage('updateApp', () => import('@/pages/check_version/update_app.vue'), () => import('@/pages/check_version/update_app')),
  registerLocation: definePage('registerLocation', () => import('@/pages/user/register_location.vue'), () => import('@/pages/user/register_location')),
  articleList: definePage('articleList', () => import('@/pages/article/list.vue'), () => import('@/pages/article/list')),
  articleDetail: definePage('articleDetail', () => import('@/pages/article/detail.vue'), () => import('@/pages/article/detail')),
  notice: definePage('notice', () => import('@/pages/notice/index.vue'), () => import('@/pages/notice/index')),
  oftenBuy: definePage('oftenBuy', () => import('@/pages/often_buy/index.vue'), () => import('@/pages/often_buy/index')),
  collect: definePage('collect', () => import('@/pages/user/collect.vue'), () => import('@/pages/user/collect')),
}

/** The page list the navigator is built with: every route of the table with its loader. */
export const appRoutes: RouteDef[] = routeNames.map((name) => {
  // `flags` is spread after `name`, `path`, `title` and `query`, so a key of the same name in it
  // would win over them, while `load` comes last and cannot be replaced that way. A name with no
  // entry in `pages` falls back to `pending`, which was defined for the whole of `routeNames` and
  // therefore accepts an entry of whichever route opened it. `cart`, for example, gets the loader
  // from `pages.cart`; a name absent there gets the one `pending` loader shared by such routes.
  const { path, title, flags, query } = routeTable[name]
  return { name, path, title, query, ...flags, load: pages[name] ?? pending }
})

/**
 * Built once, when the module is evaluated, so a route added to `appRoutes` later would not be
 * found by path. The values are the very objects of the list, not copies: a definition found here
 * shares its `load`, and with it the page already kept after a first opening. If two routes had
 * the same path, the later one in `routeNames` would take the key and the earlier could no longer
 * be reached by path, though it would stay in the list.
 */
const byPath = new Map(appRoutes.map((def) => [def.path, def]))

/**
 * Finds the definition of the route a path belongs to, or `undefined` when no route has that path,
 * so callers have to handle an unknown address themselves. The lookup neither loads the screen nor
 * opens it; that takes a call of the definition's `load`.
 */
export function findRoute(path: string): RouteDef | undefined {
  // Only the path asked for is normalised; the map's keys are the table's paths exactly as
  // written. A path in `routeTable` must therefore already have the form `normalisePath` returns,
  // or its route would never be found here, even when asked for with the same text.
  return byPath.get(normalisePath(path))
}
