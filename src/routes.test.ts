/*
 * Holds the route table and the page list to what is written out here: paths, titles, flags, tabs,
 * names and query shapes. The first group compares the page list with `pages`, looks each page up
 * by its address and loads its view and model; the second checks that names, paths and queries
 * agree between the two tables. A page added, moved or retitled therefore needs the same change in
 * `pages`.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { RouteDef, RouteFlags } from './runtime/route'
import { appRoutes as routes, findRoute } from './page-table'
import { ENTRY_ROUTE, routeNameOf, routeNames, routeTable, tabBar, type RouteName } from './routes'

const tab = { tab: true }

/** Every page in the order declared, with its bar title and flags; the first is the entry page. */
const pages: [path: string, title: string, flags: RouteFlags][] = [
  ['pages/home/index', '首页', { tab: true, refresh: true }],
  ['pages/search/index', '搜索', {}],
  ['pages/category/index', '分类', tab],
  ['pages/often_buy/index', '常购清单', tab],
  ['pages/cart/index', '购物车', { tab: true, noBounce: true }],
  ['pages/my/index', '我的', tab],
  ['pages/invite/index', '邀请有奖', {}],
  ['pages/goods/detail', '商品详情', {}],
  ['pages/goods/comment', '所有评论', {}],
  ['pages/order/list', '我的订单', {}],
  ['pages/order/detail', '订单详情', {}],
  ['pages/order/preview', '订单预览', {}],
  ['pages/notice/index', '通知', {}],
  ['pages/order/create', '填写订单', {}],
  ['pages/order/pay', '订单支付', {}],
  ['pages/order/logistics', '物流追踪', {}],
  ['pages/order/logistics_preview', '物流追踪', {}],
  ['pages/refund/list', '售后', {}],
  ['pages/refund/detail', '售后详情', {}],
  ['pages/refund/create', '申请售后', {}],
  ['pages/store/index', '附近门店', {}],
  ['pages/goods/list', '商品列表', {}],
  ['pages/order/pay_return', '支付状态', {}],
  ['pages/article/list', '文章列表', {}],
  ['pages/article/detail', '文章详情', {}],
  ['pages/coupon_center/list', '领券中心', { refresh: true }],
  ['pages/coupon_center/detail', '优惠券详情', {}],
  ['pages/web_view/index', '加载中...', { native: true }],
  ['pages/photo_order/list', '拍照下单', {}],
  ['pages/photo_order/create', '拍照下单', {}],
  ['pages/photo_order/detail', '拍照订单详情', {}],
  ['pages/check_version/update_app', '版本更新', { native: true, transparent: true, noAnimation: true }],
  ['pages/user/login', '登录', {}],
  ['pages/user/coupon', '我的优惠券', {}],
  ['pages/user/collect', '我的收藏', {}],
  ['pages/user/feedback', '意见反馈', {}],
  ['pages/user/address/list', '收货地址', {}],
  ['pages/user/address/edit', '编辑收货地址', {}],
  ['pages/user/wallet/index', '我的钱包', {}],
  ['pages/user/wallet/detail', '余额明细', {}],
  ['pages/user/wallet/payment', '充值', {}],
  ['pages/user/wallet/cashOut', '提现', {}],
  ['pages/user/set/index', '设置', {}],
  ['pages/user/set/info', '个人信息', {}],
  ['pages/user/set/cert', '认证信息', {}],
  ['pages/user/set/notice', '消息设置', {}],
  ['pages/user/set/password', '修改密码', {}],
  ['pages/user/logoff/index', '注销账号', {}],
  ['pages/user/logoff/confirm', '验证身份信息', {}],
  ['pages/user/about', '关于', {}],
  ['pages/user/address/choose_location', '选择位置', { native: true }],
  ['pages/user/register_location', '选择门店位置', { native: true }],
]

/**
 * A flag missing from this list would be dropped by `flagsOf` and not compared, so a new route
 * flag has to be added here too.
 */
const FLAGS = ['tab', 'refresh', 'noBounce', 'native', 'transparent', 'noAnimation'] as const

/** The flags a route sets, and only those. */
function flagsOf(def: RouteDef): RouteFlags {
  // Picks the flags by name, since a route definition also carries its path, title, query and
  // loader; an unset or false flag leaves no key. The cart page gives { tab: true, noBounce: true
  // }, the search page {}.
  return Object.fromEntries(FLAGS.filter((f) => def[f]).map((f) => [f, true]))
}

describe('page list', () => {
  it('declares the pages in order with their titles and flags, the home tab first', () => {
    // Whole arrays are compared, so a page in the wrong place fails as surely as a missing one.
    expect(routes.map((r) => [r.path, r.title, flagsOf(r)])).toEqual(pages)
    expect(ENTRY_ROUTE).toBe('pages/home/index')
  })

  it.each(pages)('finds %s by its address, with or without the leading slash', (path, title) => {
    expect(findRoute('/' + path)?.title).toBe(title)
    expect(findRoute(path)?.path).toBe(path)
  })

  it('makes exactly the five tab pages tabs, in the tab bar order', () => {
    // Both sides are sorted because this line compares membership only; the two below fix the
    // order and the indexes.
    expect(routes.filter((r) => r.tab).map((r) => r.path).sort()).toEqual(tabBar.list.map((t) => t.path).sort())
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '分类', '常购清单', '购物车', '我的'])
    // The cart's index comes from `CART_TAB_INDEX` in the config, so a value other than 3 there
    // fails here.
    expect(tabBar.list.map((t) => t.index)).toEqual([0, 1, 2, 3, 4])
  })

  it('ships every tab icon it names', () => {
    // The URL ends in a slash, which the path keeps, so a file name can be appended directly.
    const dir = fileURLToPath(new URL('./static/tabbar-nav/', import.meta.url))
    // Collects the names that were not found, so a failure lists them.
    const missing = tabBar.list.flatMap((t) => [t.icon, t.selectedIcon]).filter((name) => !existsSync(dir + name))
    expect(missing).toEqual([])
  })

  // Compiling every page's view and its components the first time takes a while on a busy machine.
  it('loads a view and a model for every page', { timeout: 30_000 }, async () => {
    const loaded = await Promise.all(routes.map((r) => r.load()))
    // No model is created here; only the presence of `createModel` is checked.
    expect(loaded.every((p) => !!p.view && typeof p.createModel === 'function')).toBe(true)
  })
})

describe('the route table by name', () => {
  it('gives every page a name of its own, and the page list carries it with the route query shape', () => {
    expect(new Set(routeNames).size).toBe(routeNames.length)
    // Two routes on one path would share a key in the map behind `routeNameOf`, and the later
    // would hide the earlier.
    expect(new Set(routes.map((r) => r.path)).size).toBe(routes.length)
    for (const def of routes) expect([def.name, def.query]).toEqual([routeNameOf(def.path), routeTable[def.name as RouteName].query])
  })

  it.each<[RouteName, Record<string, string>]>([
    ['goodsDetail', { id: 'id' }],
    ['orderPay', { order_id: 'id', from: 'text', o: 'text', type: 'text' }],
    ['logistics', { order_id: 'id' }],
    ['logisticsPreview', { order_id: 'text' }],
    ['orderList', { nav: 'number' }],
    ['cert', { showBack: 'flag' }],
    ['webView', { url: 'text', title: 'text' }],
    ['search', {}],
    ['orderCreate', {}],
  ])('reads the query of %s by the names the pages are opened with', (name, shape) => {
    // The match is exact, so an extra name fails as well as a wrong kind. One name may be read
    // differently by route: `order_id` is 'id' for logistics but 'text' for logisticsPreview.
    expect(routeTable[name].query).toEqual(shape)
  })
})
