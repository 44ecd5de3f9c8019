import { definePage } from './page'
import { routeNames, routeTable, type RouteName } from './routes'
import { normalisePath, type LoadedPage, type RouteDef } from './runtime/route'

/** Screens that later work builds show their navigation bar with the page's title until then. */
const pending = definePage(
  routeNames,
  () => import('@/pages/pending/index.vue'),
  () => import('@/pages/pending/index'),
)

/** The built screens: each route's view and model, loaded when the route first opens. */
const pages: { [R in RouteName]?: () => Promise<LoadedPage> } = {
  home: definePage('home', () => import('@/pages/home/index.vue'), () => import('@/pages/home/index')),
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
  login: definePage('login', () => import('@/pages/user/login.vue'), () => import('@/pages/user/login')),
  addressList: definePage('addressList', () => import('@/pages/user/address/list.vue'), () => import('@/pages/user/address/list')),
  addressEdit: definePage('addressEdit', () => import('@/pages/user/address/edit.vue'), () => import('@/pages/user/address/edit')),
  articleList: definePage('articleList', () => import('@/pages/article/list.vue'), () => import('@/pages/article/list')),
  articleDetail: definePage('articleDetail', () => import('@/pages/article/detail.vue'), () => import('@/pages/article/detail')),
  notice: definePage('notice', () => import('@/pages/notice/index.vue'), () => import('@/pages/notice/index')),
  oftenBuy: definePage('oftenBuy', () => import('@/pages/often_buy/index.vue'), () => import('@/pages/often_buy/index')),
  collect: definePage('collect', () => import('@/pages/user/collect.vue'), () => import('@/pages/user/collect')),
}

/** The page list the navigator is built with: every route of the table with its loader. */
export const appRoutes: RouteDef[] = routeNames.map((name) => {
  const { path, title, flags, query } = routeTable[name]
  return { name, path, title, query, ...flags, load: pages[name] ?? pending }
})

const byPath = new Map(appRoutes.map((def) => [def.path, def]))

export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(normalisePath(path))
}
