import { definePage } from './page'
import { normalisePath, type RouteDef, type RouteFlags, type TabBarConfig } from './runtime/route'
import { CART_TAB_INDEX } from './config'

/** Screens that later work builds show their navigation bar with the page's title until then. */
const pending = definePage(
  () => import('@/pages/pending/index.vue'),
  () => import('@/pages/pending/index'),
)

function route(path: string, title: string, flags: RouteFlags = {}, load = pending): RouteDef {
  return { path, title, load, ...flags }
}

/** Every page, in the order declared; the first is the entry page. */
export const routes: RouteDef[] = [
  route('pages/home/index', '首页', { tab: true, refresh: true }, definePage(() => import('@/pages/home/index.vue'), () => import('@/pages/home/index'))),
  route('pages/search/index', '搜索', {}, definePage(() => import('@/pages/search/index.vue'), () => import('@/pages/search/index'))),
  route('pages/category/index', '分类', { tab: true }, definePage(() => import('@/pages/category/index.vue'), () => import('@/pages/category/index'))),
  route('pages/often_buy/index', '常购清单', { tab: true }),
  route('pages/cart/index', '购物车', { tab: true, noBounce: true }, definePage(() => import('@/pages/cart/index.vue'), () => import('@/pages/cart/index'))),
  route('pages/my/index', '我的', { tab: true }),
  route('pages/invite/index', '邀请有奖'),
  route('pages/goods/detail', '商品详情', {}, definePage(() => import('@/pages/goods/detail.vue'), () => import('@/pages/goods/detail'))),
  route('pages/goods/comment', '所有评论', {}, definePage(() => import('@/pages/goods/comment.vue'), () => import('@/pages/goods/comment'))),
  route('pages/order/list', '我的订单', {}, definePage(() => import('@/pages/order/list.vue'), () => import('@/pages/order/list'))),
  route('pages/order/detail', '订单详情', {}, definePage(() => import('@/pages/order/detail.vue'), () => import('@/pages/order/detail'))),
  route('pages/order/preview', '订单预览', {}, definePage(() => import('@/pages/order/preview.vue'), () => import('@/pages/order/preview'))),
  route('pages/notice/index', '通知'),
  route('pages/order/create', '填写订单', {}, definePage(() => import('@/pages/order/create.vue'), () => import('@/pages/order/create'))),
  route('pages/order/pay', '订单支付', {}, definePage(() => import('@/pages/order/pay.vue'), () => import('@/pages/order/pay'))),
  route('pages/order/logistics', '物流追踪', {}, definePage(() => import('@/pages/order/logistics.vue'), () => import('@/pages/order/logistics'))),
  route('pages/order/logistics_preview', '物流追踪', {}, definePage(() => import('@/pages/order/logistics_preview.vue'), () => import('@/pages/order/logistics_preview'))),
  route('pages/refund/list', '售后'),
  route('pages/refund/detail', '售后详情'),
  route('pages/refund/create', '申请售后'),
  route('pages/store/index', '附近门店', {}, definePage(() => import('@/pages/store/index.vue'), () => import('@/pages/store/index'))),
  route('pages/goods/list', '商品列表', {}, definePage(() => import('@/pages/goods/list.vue'), () => import('@/pages/goods/list'))),
  route('pages/order/pay_return', '支付状态', {}, definePage(() => import('@/pages/order/pay_return.vue'), () => import('@/pages/order/pay_return'))),
  route('pages/article/list', '文章列表'),
  route('pages/article/detail', '文章详情'),
  route('pages/coupon_center/list', '领券中心', { refresh: true }),
  route('pages/coupon_center/detail', '优惠券详情'),
  route('pages/web_view/index', '加载中...', { native: true },
    definePage(() => import('@/pages/web_view/index.vue'), () => import('@/pages/web_view/index'))),
  route('pages/photo_order/list', '拍照下单'),
  route('pages/photo_order/create', '拍照下单'),
  route('pages/photo_order/detail', '拍照订单详情'),
  route('pages/check_version/update_app', '版本更新', { native: true, transparent: true, noAnimation: true }),
  route('pages/user/login', '登录', {}, definePage(() => import('@/pages/user/login.vue'), () => import('@/pages/user/login'))),
  route('pages/user/coupon', '我的优惠券'),
  route('pages/user/collect', '我的收藏'),
  route('pages/user/feedback', '意见反馈'),
  route('pages/user/address/list', '收货地址', {}, definePage(() => import('@/pages/user/address/list.vue'), () => import('@/pages/user/address/list'))),
  route('pages/user/address/edit', '编辑收货地址', {}, definePage(() => import('@/pages/user/address/edit.vue'), () => import('@/pages/user/address/edit'))),
  route('pages/user/wallet/index', '我的钱包'),
  route('pages/user/wallet/detail', '余额明细'),
  route('pages/user/wallet/payment', '充值'),
  route('pages/user/wallet/cashOut', '提现'),
  route('pages/user/set/index', '设置'),
  route('pages/user/set/info', '个人信息'),
  route('pages/user/set/cert', '认证信息'),
  route('pages/user/set/notice', '消息设置'),
  route('pages/user/set/password', '修改密码'),
  route('pages/user/logoff/index', '注销账号'),
  route('pages/user/logoff/confirm', '验证身份信息'),
  route('pages/user/about', '关于'),
  route('pages/user/address/choose_location', '选择位置', { native: true }),
  route('pages/user/register_location', '选择门店位置', { native: true }),
]

export const ENTRY_ROUTE = routes[0].path

const byPath = new Map(routes.map((r) => [r.path, r]))

export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(normalisePath(path))
}

export const tabBar: TabBarConfig = {
  color: '#8a8a8a',
  selectedColor: '#F52F18',
  backgroundColor: '#ffffff',
  borderStyle: 'white',
  iconWidth: 24,
  height: 50,
  list: [
    { index: 0, path: 'pages/home/index', text: '首页', icon: 'nav-home-line.png', selectedIcon: 'nav-home-fill.png' },
    { index: 1, path: 'pages/category/index', text: '分类', icon: 'nav-catgory-line.png', selectedIcon: 'nav-catgory-fill.png' },
    { index: 2, path: 'pages/often_buy/index', text: '常购清单', icon: 'nav-frequent-line.png', selectedIcon: 'nav-frequent-fill.png' },
    { index: CART_TAB_INDEX, path: 'pages/cart/index', text: '购物车', icon: 'nav-cart-line.png', selectedIcon: 'nav-cart-fill.png' },
    { index: 4, path: 'pages/my/index', text: '我的', icon: 'nav-mine-line.png', selectedIcon: 'nav-mine-filll.png' },
  ],
}

