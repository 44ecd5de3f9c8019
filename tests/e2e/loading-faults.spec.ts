// Every screen that asks the shop for something when it opens, with its first request broken in
// each way the field breaks it: a refusal with the shop's message, HTTP 500, a page that is not
// JSON, an expired login (403) and an answer 15 s late. Each time the screen ends its loading
// indicator, says so once, can be left and opens again for real once the answer is sound.

import { expect, test, type APIRequestContext, type Locator, type Page, type TestInfo } from '@playwright/test'
import { seededGoods } from '../../server/goods/testing'
import { countLogouts, logouts, seenToasts, textToasts, watchToasts } from './fault-watch'
import { moveOrder, placeTestOrder } from './order-helpers'
import { sandbox, snap, startLoggedIn, topPage, type Fault } from './sandbox'
import { addToCart, seededUnitIds, shopHeaders } from './shop-helpers'

const HOME = 'pages/home/index'
const LOGIN = 'pages/user/login'
const REFUSED = '门店系统维护中，请稍后再试'
const SERVER_FAILED = '服务器开小差了，请稍后重试'
/** A failed list says so where its records would be, with a way to ask again. */
const LIST_FAILED = '加载失败，点击重试'
const LATE_MS = 15_000
const TAB_NAMES: Record<string, string> = {
  [HOME]: '首页',
  'pages/category/index': '分类',
  'pages/often_buy/index': '常购清单',
  'pages/cart/index': '购物车',
  'pages/my/index': '我的',
}
const [rice] = seededUnitIds('东北长粒香大米', '5kg')
const riceGoods = seededGoods('东北长粒香大米')

interface Fixtures {
  token: string
  user: Record<string, unknown>
  /** An unpaid order. */
  unpaid: { id: number; text_id: string }
  /** A paid order, signed for. */
  received: { id: number; text_id: string }
}

type Refused = 'toast' | 'empty' | 'silent' | 'state'

interface Row {
  name: string
  /** The screen's address, after "#". */
  address: (f: Fixtures) => string
  route: string
  /** The operation of the screen's first request. */
  first: (f: Fixtures) => string
  /** The screen's own words for a load that failed, shown in place. */
  failedState?: string
  /** What the screen shows once it loaded for real. */
  loaded: (top: Locator) => Promise<void>
  /**
   * What a refusal of that request shows: the shop's message in a toast, the empty view alone,
   * the screen's own failure state (`failedState`) alone, or nothing at all where the screen keeps
   * what it has without a word.
   */
  refused: Refused
  /**
   * What shows while the first answer is late; by default a loading indicator. A screen that
   * already holds what it shows (a stored layout or account) shows that instead.
   */
  whileWaiting?: (top: Locator) => Promise<void>
  /** A tab: opened by the app's address (tabs are built once), left for another tab. */
  tab?: boolean
  /** The late answer is waited for on this screen, to see that it changes nothing. */
  waitLate?: boolean
  /**
   * An operation whose answer is held back a little each time the screen meets a fault. The home
   * tab asks for its layout again from the start once the launch's store pick answers; held back,
   * that second request always comes after the first one's answer instead of racing it.
   */
  holdBack?: string
}

const text = (t: string | RegExp) => async (top: Locator) => expect(top.getByText(t).first()).toBeVisible()

/**
 * The categories of the two shelf tabs come without an indicator (the tab hides any once it is
 * ready): while they are late the tab shows its frame, and the tab bar leads away.
 */
const frame = (name: string) => async (top: Locator) => expect(top.getByRole('navigation', { name })).toBeVisible()

/** A screen that shows its own frame while its list or form fills in: the part that is there at once. */
const region = (name: string) => async (top: Locator) => expect(top.getByRole('region', { name })).toBeVisible()

const rows: Row[] = [
  { name: 'home', refused: 'toast', address: () => `/${HOME}`, route: HOME, first: () => '/v1/custom/home', loaded: text('领券中心'), whileWaiting: text('领券中心'), tab: true, holdBack: '/v1/store/list' },
  { name: 'category', refused: 'toast', address: () => '/pages/category/index', route: 'pages/category/index', first: () => '/v1/goods/categories', loaded: text('东北长粒香大米'), whileWaiting: frame('一级分类'), tab: true },
  { name: 'often-buy', refused: 'toast', address: () => '/pages/often_buy/index', route: 'pages/often_buy/index', first: () => '/v1/goods/categories', loaded: text('东北长粒香大米'), whileWaiting: text('常购清单'), tab: true },
  { name: 'cart', refused: 'silent', address: () => '/pages/cart/index', route: 'pages/cart/index', first: () => '/v1/cart/list', loaded: text('东北长粒香大米'), whileWaiting: text('购物车'), tab: true },
  { name: 'my page', refused: 'silent', address: () => '/pages/my/index', route: 'pages/my/index', first: () => '/v1/order/total', loaded: text('文三路演示便利店'), whileWaiting: text('演示用户'), tab: true },
  { name: 'goods detail', refused: 'toast', address: () => `/pages/goods/detail?id=${riceGoods.id}`, route: 'pages/goods/detail', first: () => `/v1/goods/spu/${riceGoods.id}`, loaded: text('东北一季稻'), waitLate: true },
  { name: 'store list', refused: 'silent', address: () => '/pages/store/index', route: 'pages/store/index', first: () => '/v1/store/list', loaded: text('文三路 259 号'), whileWaiting: region('当前门店') },
  { name: 'order creation', refused: 'silent', address: () => '/pages/order/create', route: 'pages/order/create', first: () => '/v1/order/delivery_time', loaded: text(/今天\(/), whileWaiting: region('商品清单') },
  { name: 'payment', refused: 'toast', address: (f) => `/pages/order/pay?type=create_success&order_id=${f.unpaid.id}`, route: 'pages/order/pay', first: () => '/v1/pay/channels', loaded: text('微信安全支付'), whileWaiting: text('剩余应付') },
  {
    name: 'payment result',
    refused: 'state',
    failedState: '支付异常,请稍后重试',
    address: (f) => `/pages/order/pay_return?order_id=${f.unpaid.id}&out_trade_no=T-NO-SUCH-TRADE`,
    route: 'pages/order/pay_return',
    first: () => '/v1/pay/search_alipay',
    // An unknown trade is the shop's real answer: Alipay's "did not succeed".
    loaded: text('支付失败'),
    // Nothing is shown until the query answers.
    whileWaiting: text('支付状态'),
  },
  { name: 'order list', refused: 'empty', address: () => '/pages/order/list', route: 'pages/order/list', first: () => '/v1/order/list', loaded: text(/订单号:/), waitLate: true },
  { name: 'order detail', refused: 'toast', address: (f) => `/pages/order/detail?id=${f.received.id}`, route: 'pages/order/detail', first: () => '/v1/order/info', loaded: text('订单编号') },
  { name: 'order preview', refused: 'toast', address: (f) => `/pages/order/preview?id=${f.received.id}&o=${f.received.text_id}`, route: 'pages/order/preview', first: () => '/v1/order/preview', loaded: text('订单编号') },
  { name: 'logistics', refused: 'toast', address: (f) => `/pages/order/logistics?order_id=${f.received.id}`, route: 'pages/order/logistics', first: () => '/v1/order/info', loaded: text('物流单号') },
  { name: 'logistics preview', refused: 'toast', address: (f) => `/pages/order/logistics_preview?order_id=${f.received.text_id}`, route: 'pages/order/logistics_preview', first: () => '/v1/order/preview', loaded: text('物流单号') },
  { name: 'refund list', refused: 'empty', address: () => '/pages/refund/list?nav=1', route: 'pages/refund/list', first: () => '/v1/refund/list', loaded: text('250311') },
  { name: 'refund detail', refused: 'toast', address: () => '/pages/refund/detail?id=9001', route: 'pages/refund/detail', first: () => '/v1/refund/info', loaded: text('退货单号') },
  { name: 'refund form', refused: 'toast', address: (f) => `/pages/refund/create?order_id=${f.received.id}`, route: 'pages/refund/create', first: () => '/v1/order/info', loaded: text(/可退:/) },
  { name: 'photo order list', refused: 'empty', address: () => '/pages/photo_order/list', route: 'pages/photo_order/list', first: () => '/v1/photo_order/list', loaded: text('单号:3001') },
  { name: 'photo order form', refused: 'silent', address: () => '/pages/photo_order/create', route: 'pages/photo_order/create', first: () => '/v1/address/default', loaded: text('王小明'), whileWaiting: region('照片') },
  { name: 'photo order detail', refused: 'toast', address: () => '/pages/photo_order/detail?id=3001', route: 'pages/photo_order/detail', first: () => '/v1/photo_order/info', loaded: text('文三路 199 号') },
  { name: 'article detail', refused: 'toast', address: () => '/pages/article/detail?id=3', route: 'pages/article/detail', first: () => '/v1/cms/article', loaded: text('三分钟看懂新米与陈米') },
  { name: 'coupon centre', refused: 'toast', address: () => '/pages/coupon_center/list', route: 'pages/coupon_center/list', first: () => '/v1/coupon_center/list', loaded: text('满99减10元券') },
  { name: 'coupon detail', refused: 'toast', address: () => '/pages/coupon_center/detail?id=501', route: 'pages/coupon_center/detail', first: () => '/v1/coupon_center/info', loaded: text('满99减10元券') },
  { name: 'my coupons', refused: 'toast', address: () => '/pages/user/coupon', route: 'pages/user/coupon', first: () => '/v1/coupon/list', loaded: text('满500减50元券') },
  { name: 'favourites', refused: 'toast', address: () => '/pages/user/collect', route: 'pages/user/collect', first: () => '/v1/user/collections', loaded: text('东北长粒香大米') },
  { name: 'address book', refused: 'empty', address: () => '/pages/user/address/list', route: 'pages/user/address/list', first: () => '/v1/address/list', loaded: text('李华') },
  {
    name: 'address editor', refused: 'silent',
    address: () => '/pages/user/address/edit?id=701',
    route: 'pages/user/address/edit',
    first: () => '/v1/address/info/701',
    loaded: async (top) => expect(top.getByRole('textbox', { name: '收货人' })).toHaveValue('王小明'),
    whileWaiting: async (top) => expect(top.getByRole('form', { name: '编辑收货地址' })).toBeVisible(),
  },
  { name: 'wallet', refused: 'toast', address: () => '/pages/user/wallet/index', route: 'pages/user/wallet/index', first: () => '/v1/auth/account', loaded: text('¥30.00'), whileWaiting: text('余额明细') },
  { name: 'profile', refused: 'toast', address: () => '/pages/user/set/info', route: 'pages/user/set/info', first: () => '/v1/auth/info', loaded: text('文三路演示便利店'), whileWaiting: text('我的头像') },
  { name: 'certification', refused: 'toast', address: () => '/pages/user/set/cert', route: 'pages/user/set/cert', first: () => '/v1/auth/info', loaded: text('文三路演示便利店'), whileWaiting: text('认证信息') },
  { name: 'password', refused: 'toast', address: () => '/pages/user/set/password', route: 'pages/user/set/password', first: () => '/v1/auth/info', loaded: text('138****8000'), whileWaiting: async (top) => expect(top.getByRole('form', { name: '验证身份' })).toBeVisible() },
  { name: 'account deletion', refused: 'toast', address: () => '/pages/user/logoff/index', route: 'pages/user/logoff/index', first: () => '/v1/auth/info', loaded: text('演示用户'), whileWaiting: text('注销后，您将放弃如下服务和权益:') },
  { name: 'account deletion check', refused: 'toast', address: () => '/pages/user/logoff/confirm', route: 'pages/user/logoff/confirm', first: () => '/v1/auth/info', loaded: text('138****8000'), whileWaiting: text('请完成以下认证') },
  { name: 'about', refused: 'silent', address: () => '/pages/user/about', route: 'pages/user/about', first: () => '/v1/cms/special', loaded: text('关于禾丰优选批发商城'), whileWaiting: text('Tessora') },
  { name: 'invitation', refused: 'toast', address: () => '/pages/invite/index', route: 'pages/invite/index', first: () => '/v1/invited/qrcode', loaded: async (top) => expect(top.getByRole('img', { name: '邀请海报，含我的邀请二维码' })).toBeVisible(), whileWaiting: async (top) => expect(top.getByRole('img', { name: '邀请海报生成中' })).toBeVisible() },
]

async function fixturesFor(request: APIRequestContext): Promise<Fixtures> {
  const shop = sandbox(request)
  await shop.reset()
  const { token, user } = await shop.login()
  expect((await addToCart(request, token, rice, 1)).code).toBe(200)
  const saved = await request.post('/shop/v1/user/collection', { headers: shopHeaders(token), form: { spu_id: String(riceGoods.id) } })
  expect(saved.ok()).toBe(true)
  const unpaid = await placeTestOrder(request, { goods: [{ goods_id: rice, num: 1 }] })
  const received = await placeTestOrder(request, { goods: [{ goods_id: rice, num: 2 }], paid: true })
  for (const step of ['confirm', 'dispatch', 'deliver', 'sign'] as const) await moveOrder(request, received.id, step)
  return { token, user, unpaid, received }
}

type Breaking = 'refuse' | 'http500' | 'notJson'
const breakings: Breaking[] = ['refuse', 'http500', 'notJson']

/** How long a `holdBack` answer waits. */
const HOLD_BACK_MS = 1_000

function faultOf(path: string, kind: Fault['kind']): Fault {
  if (kind === 'refuse') return { path, kind, times: 1, code: 4001, message: REFUSED }
  if (kind === 'delay') return { path, kind, times: 1, delayMs: LATE_MS }
  return { path, kind, times: 1 }
}

/** The loading indicators a screen can show: the blocking "加载中..." and a spinner of its own. */
function spinners(page: Page): Locator {
  return page.locator('.van-toast--loading:visible, section.page:visible .van-loading:visible')
}

/** What a screen said about a failure: its toasts, its failure line, its empty view. */
interface Said {
  toasts: string[]
  failure: number
  empty: number
}

class Journey {
  readonly top: Locator
  /** The toasts seen before the screen was last opened. */
  mark = 0
  constructor(
    readonly page: Page,
    readonly request: APIRequestContext,
    readonly row: Row,
    readonly f: Fixtures,
    readonly info: TestInfo,
  ) {
    this.top = topPage(page)
  }

  get address(): string {
    return this.row.address(this.f)
  }

  async breakFirst(kind: Fault['kind']): Promise<void> {
    // What the screen shown before still asks (the home tab's later slices) must not meet the fault.
    if (kind !== 'forbidden') await this.page.waitForLoadState('networkidle')
    if (this.row.holdBack) await sandbox(this.request).scenario({ fault: { path: this.row.holdBack, kind: 'delay', times: 1, delayMs: HOLD_BACK_MS } })
    await sandbox(this.request).scenario({ fault: faultOf(this.row.first(this.f), kind) })
  }

  /** Opens the screen: a tab by the app's address (the app starts on it), another page inside the running app. */
  async open(): Promise<void> {
    this.mark = (await seenToasts(this.page)).length
    if (this.row.tab) {
      // The app starts afresh: so does its note of the toasts.
      this.mark = 0
      await this.page.goto('about:blank')
      await this.page.goto(`/#${this.address}`)
    } else {
      await this.page.evaluate((hash) => (location.hash = hash), this.address)
    }
    await expect(this.top).toHaveAttribute('data-route', this.row.route)
  }

  /** Leaves the screen: back to the home tab, or from a tab to another tab. */
  async leave(): Promise<void> {
    if (this.row.tab) {
      const other = this.row.route === HOME ? '分类' : '首页'
      await this.page.getByRole('tab', { name: other }).tap()
      await expect(this.page.getByRole('tab', { name: other })).toHaveAttribute('aria-selected', 'true')
    } else {
      await this.page.goBack()
      await expect(this.top).toHaveAttribute('data-route', HOME)
    }
  }

  /** Opened with sound answers, the screen shows its records and no toast comes. */
  async opensForReal(): Promise<void> {
    await this.open()
    await this.row.loaded(this.top)
    await expect(spinners(this.page)).toHaveCount(0)
    expect(await textToasts(this.page, this.mark)).toEqual([])
  }

  /** How many requests of the screen's first operation the shop has had. */
  async asked(): Promise<number> {
    const op = this.row.first(this.f)
    return (await sandbox(this.request).requests()).filter((r) => r.operation === op).length
  }

  /** Waits until the broken answer was given and the screen said what it says about it, and a while longer. */
  async saidAfter(askedBefore: number, expecting: boolean, shot: string | null): Promise<Said> {
    await expect.poll(() => this.asked()).toBeGreaterThan(askedBefore)
    const failure = this.top.getByText(this.row.failedState ?? LIST_FAILED)
    const empty = this.top.locator('.abnor:visible')
    const count = async () => (await textToasts(this.page, this.mark)).length + (await failure.count()) + (await empty.count())
    if (expecting) await expect.poll(count).toBeGreaterThan(0)
    // The picture is taken once the page has slid in, while a toast is still up.
    if (shot) await this.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    if (shot) await this.page.screenshot({ path: `${process.env.E2E_OUT ?? 'test-results'}/screens/loading-faults-${shot}.png` })
    // A second message would come right behind the first: give it the time of a toast.
    await this.page.waitForTimeout(1_700)
    return { toasts: await textToasts(this.page, this.mark), failure: await failure.count(), empty: await empty.count() }
  }

  async broken(kind: Breaking, shot: boolean): Promise<void> {
    const askedBefore = await this.asked()
    await this.breakFirst(kind)
    await this.open()
    const refused = kind === 'refuse' ? this.row.refused : null
    const said = await this.saidAfter(askedBefore, refused !== 'silent', shot ? `${this.row.name}-${kind}`.replace(/\s+/g, '-') : null)
    await expect(spinners(this.page), `${kind}: the loading indicator ends`).toHaveCount(0)
    if (refused === 'toast') expect(said.toasts, `${kind}: the shop's message, once`).toEqual([REFUSED])
    else if (refused === 'empty') expect([said.toasts, said.empty], `${kind}: the empty view alone`).toEqual([[], 1])
    else if (refused === 'silent') expect(said.toasts, `${kind}: nothing said`).toEqual([])
    else if (refused === 'state') expect([said.toasts, said.failure], `${kind}: the failure state alone`).toEqual([[], 1])
    else {
      // Lost on the way: one short toast, or the list's failure line in its place; a list that
      // failed does not also say that it is empty.
      if (said.failure === 0) expect(said.toasts, `${kind}: one toast`).toEqual([SERVER_FAILED])
      else expect(said.toasts.length, `${kind}: at most one toast beside the failure line`).toBeLessThanOrEqual(1)
      if (said.failure > 0) expect(said.empty, `${kind}: a failed list is not shown as empty`).toBe(0)
      expect(said.toasts.every((t) => t === SERVER_FAILED), `${kind}: ${said.toasts.join(' / ')}`).toBe(true)
    }
    await this.leave()
    await this.opensForReal()
    await this.leave()
  }

  /** The first answer comes 15 s late: the indicator shows meanwhile, the screen can be left and opened again. */
  async late(): Promise<void> {
    await this.breakFirst('delay')
    const asked = Date.now()
    await this.open()
    const before = this.mark
    if (this.row.whileWaiting) await this.row.whileWaiting(this.top)
    else await expect(spinners(this.page).first()).toBeVisible()
    await this.leave()
    await this.opensForReal()
    if (this.row.waitLate) {
      // The late answer reaches a page that is gone: no toast, and the screen now open stays as it is.
      await this.page.waitForTimeout(Math.max(0, LATE_MS - (Date.now() - asked)) + 1_500)
      expect(await textToasts(this.page, before)).toEqual([])
      await expect(this.top).toHaveAttribute('data-route', this.row.route)
      await this.row.loaded(this.top)
      await expect(spinners(this.page)).toHaveCount(0)
    }
    await this.leave()
  }

  /** The login is no longer valid: logged out once, the login page opened once, nothing else said. */
  async expired(): Promise<void> {
    if (this.row.tab) {
      // A tab is built when first shown: the app starts on another one, and the tab is tapped.
      const start = this.row.route === HOME ? 'pages/category/index' : HOME
      await this.page.goto('about:blank')
      await this.page.goto(`/#/${start}`)
      await expect(this.top).toHaveAttribute('data-route', start)
      await this.page.waitForLoadState('networkidle')
    }
    await countLogouts(this.page)
    const before = (await seenToasts(this.page)).length
    await this.breakFirst('forbidden')
    if (this.row.tab) await this.page.getByRole('tab', { name: TAB_NAMES[this.row.route] }).tap()
    else await this.page.evaluate((hash) => (location.hash = hash), this.address)
    await expect(this.top).toHaveAttribute('data-route', LOGIN)
    await this.page.waitForTimeout(1_700)
    await expect(this.page.locator(`section.page[data-route="${LOGIN}"]`)).toHaveCount(1)
    // Clearing the login data raises it, and the request layer once more as it opens the login page.
    expect(await logouts(this.page)).toBe(2)
    expect(await textToasts(this.page, before)).toEqual([])
    await expect(spinners(this.page)).toHaveCount(0)
    await snap(this.page, this.info, `${this.row.name}-forbidden`.replace(/\s+/g, '-'))
    await this.top.getByRole('button', { name: '关闭' }).tap()
    await expect(this.top).not.toHaveAttribute('data-route', LOGIN)
    // Logged in again (the app starts with the login stored), the screen opens for real.
    await this.page.goto('about:blank')
    await this.page.goto(`/#/${HOME}`)
    await expect(this.top).toHaveAttribute('data-route', HOME)
    await this.opensForReal()
  }
}

/** Rows whose failed states are kept as pictures. */
const SHOTS = new Set(['home', 'order list', 'order detail', 'wallet', 'coupon centre'])

for (const row of rows) {
  test(`${row.name}: a broken first answer ends the loading, says so once, and the screen opens again`, async ({ page, request }, info) => {
    test.setTimeout(row.waitLate ? 120_000 : 90_000)
    const f = await fixturesFor(request)
    await startLoggedIn(page, f.token, f.user)
    await watchToasts(page)
    await page.goto(`/#/${HOME}`)
    await expect(topPage(page)).toHaveAttribute('data-route', HOME)
    await expect(topPage(page).getByText('领券中心').first()).toBeVisible()
    const journey = new Journey(page, request, row, f, info)
    for (const kind of breakings) await journey.broken(kind, SHOTS.has(row.name))
    await journey.late()
    await journey.expired()
  })
}

test('every opening request of a screen answered with an expired login logs out once and opens one login page', async ({ page, request }, info) => {
  const f = await fixturesFor(request)
  await startLoggedIn(page, f.token, f.user)
  await watchToasts(page)
  await page.goto(`/#/${HOME}`)
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)
  await expect(topPage(page).getByText('领券中心').first()).toBeVisible()
  await countLogouts(page)
  const before = (await seenToasts(page)).length
  // The payment page asks for its channels, its payment view and the wallet side by side.
  const expired = ['/v1/pay/channels', '/v1/order/preview', '/v1/auth/account']
  for (const path of expired) await sandbox(request).scenario({ fault: { path, kind: 'forbidden', times: 1 } })
  await page.evaluate((hash) => (location.hash = hash), `/pages/order/pay?type=create_success&order_id=${f.unpaid.id}`)
  await expect(topPage(page)).toHaveAttribute('data-route', LOGIN)
  // Every one of them was answered with the expired login.
  await expect.poll(async () => ((await (await request.get('/__sandbox/scenario')).json()) as { faults: Fault[] }).faults.length).toBe(0)
  await page.waitForTimeout(1_000)
  await expect(page.locator(`section.page[data-route="${LOGIN}"]`)).toHaveCount(1)
  // Each expired answer clears the login data (one `logout` each); only the first opens the login page, with one more.
  expect(await logouts(page)).toBe(expired.length + 1)
  expect(await textToasts(page, before)).toEqual([])
  await expect(spinners(page)).toHaveCount(0)
  await snap(page, info, 'one-login-page')
  await topPage(page).getByRole('button', { name: '关闭' }).tap()
  await expect(topPage(page)).not.toHaveAttribute('data-route', LOGIN)
  await expect(page.locator(`section.page[data-route="${LOGIN}"]`)).toHaveCount(0)
})
