/*
 * Follows the account tab through the states that change it: logged in with orders, logged out,
 * certification under review, and a phone last used in another store. Expected values are mostly
 * read from the shop or its seed data, such as the order counts, the customer-service ids and the
 * store names, and then compared with what the page shows. Several tests change something behind
 * the page's back, leave for the home tab and return, because it is the next visit that has to
 * show the change. Such changes therefore belong between the two visits.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import type { OrderTotal } from '../../src/contract/order'
import { expectAccessible } from './a11y'
import { setCertStep } from './member-helpers'
import { placeTestOrder } from './order-helpers'
import { sandbox, snap, startLoggedIn, topPage } from './sandbox'
import { seededUnitIds, shopHeaders } from './shop-helpers'
import { seedStores } from '../../server/store/seed'

const MY_ROUTE = 'pages/my/index'
const [waterBox] = seededUnitIds('天然饮用水', '550ml×24瓶')

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

/** The counts the shop itself gives the customer, by step type. */
async function shopTotals(request: APIRequestContext, token: string): Promise<Map<number, number>> {
  const res = await request.get('/shop/v1/order/total', { headers: shopHeaders(token) })
  const body = (await res.json()) as { data: OrderTotal[] }
  // A step type that the shop leaves out is absent from the map, so callers read it with `?? 0`.
  return new Map(body.data.map((t) => [t.order_step_type, t.num]))
}

/** The badge of an order cell as the customer reads it: its count, or "" without one. */
async function badgeOf(cell: Locator): Promise<string> {
  const badge = cell.locator('.my__badge')
  // `count` answers at once, whereas `textContent` would wait for a missing badge until it timed
  // out, so absence is settled first. The badge is read a single time without retries, which is
  // why callers poll this function.
  return (await badge.count()) === 0 ? '' : ((await badge.textContent()) ?? '').trim()
}

async function openMy(page: Page): Promise<Locator> {
  // If the app is already open, just the part after `#` changes, and the browser stays in the same
  // document instead of loading the app again.
  await page.goto(`/#/${MY_ROUTE}`)
  const my = topPage(page)
  await expect(my).toHaveAttribute('data-route', MY_ROUTE)
  return my
}

test('a logged-in customer sees the account and the counts of their own orders', async ({ page, request }, info) => {
  const { token, user } = await sandbox(request).login()
  await placeTestOrder(request, { goods: [{ goods_id: waterBox, num: 1 }] })
  await startLoggedIn(page, token, user)
  const totals = await shopTotals(request, token)
  // Makes sure the loop below meets at least one cell with a number; with all counts at zero it
  // would compare nothing but empty badges.
  expect(totals.get(1)).toBeGreaterThan(0)

  const my = await openMy(page)
  await expect(my.getByText('演示用户')).toBeVisible()
  await expect(my.getByText('西湖文三路总店')).toBeVisible()
  await expect(my.getByText(/文三路演示便利店#\d+/)).toBeVisible()
  const cells: [string, number][] = [['待付款', 1], ['待发货', 2], ['配送中', 3], ['已完成', 4]]
  for (const [text, type] of cells) {
    const count = totals.get(type) ?? 0
    // A count of 0 must show no badge, so it is expected as an empty string, while 3 is expected
    // as "3". Polling gives the counts time to arrive after the page is shown.
    await expect.poll(() => badgeOf(my.getByRole('button', { name: new RegExp(text) })), { message: text }).toBe(count === 0 ? '' : String(count))
  }
  await snap(page, info, 'my-logged-in-360')
  await expectAccessible(page, info)

  // One more unpaid order shows on the next visit.
  await placeTestOrder(request, { goods: [{ goods_id: waterBox, num: 2 }] })
  await page.getByRole('tab', { name: '首页' }).tap()
  await page.getByRole('tab', { name: '我的' }).tap()
  // `totals` was read before the second order, hence the added one: with 2 unpaid orders then, the
  // badge must now read 3.
  await expect.poll(() => badgeOf(my.getByRole('button', { name: /待付款/ }))).toBe(String((totals.get(1) ?? 0) + 1))

  await my.getByRole('button', { name: /待发货/ }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order/list')
  // The list's `nav` value is not the step type: 待发货 has type 2 in the cells above but opens the
  // list with 3.
  expect(page.url()).toContain('nav=3')

  await page.setViewportSize({ width: 414, height: 800 })
  await openMy(page)
  await snap(page, info, 'my-logged-in-414')
})

test('a logged-out customer meets the login sheet behind every entry but "关于我们", and logs in on the page', async ({ page, request }, info) => {
  const my = await openMy(page)
  await expect(my.getByText('注册 / 登录')).toBeVisible()
  await expect(my.getByText('新用户注册可享优惠折扣')).toBeVisible()
  await expect(my.getByRole('button', { name: '设置', exact: true })).toHaveCount(1) // the cell only, no bar link
  await snap(page, info, 'my-logged-out')
  await expectAccessible(page, info)

  const tabBar = page.getByRole('tablist')
  const entries = ['注册 / 登录', '全部订单', '待付款', '待发货', '配送中', '已完成', '退款/售后', '钱包', '优惠券', '收货地址', '常购', '收藏', '设置', '意见反馈']
  for (const entry of entries) {
    // A pattern matches any part of a button's name, so several buttons may fit an entry; the
    // first is taken.
    await my.getByRole('button', { name: new RegExp(entry.replace('/', '\\/')) }).first().tap()
    const sheet = my.getByRole('form', { name: '登录' })
    await expect(sheet, entry).toBeVisible()
    // The tab bar gives way to the sheet and must return once it closes, which is checked in each
    // round before the next entry is tapped. Passing `entry` as message tells which one failed.
    await expect(tabBar, entry).toBeHidden()
    // The route stays the same because the sheet opens within the account tab and not as a page of
    // its own.
    await expect(topPage(page)).toHaveAttribute('data-route', MY_ROUTE)
    await my.getByRole('button', { name: '关闭' }).tap()
    await expect(sheet, entry).toBeHidden()
    await expect(tabBar, entry).toBeVisible()
  }

  await my.getByRole('button', { name: '关于我们' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/about')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', MY_ROUTE)

  // Logging in on the sheet keeps the customer on the my tab.
  await my.getByRole('button', { name: '钱包' }).tap()
  const login = my.getByRole('form', { name: '登录' })
  await login.getByLabel('手机号码').fill('13800138000')
  await login.getByRole('button', { name: '获取验证码' }).tap()
  await expect(page.locator('.van-toast')).toContainText('验证码已发送')
  // Fetched after the message above confirms the sending, so that there is a code to read.
  const code = ((await (await request.get('/__sandbox/codes?phone=13800138000')).json()) as { code: string }).code
  await login.getByLabel('短信验证码').fill(code)
  await login.getByRole('checkbox').tap()
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(login).toBeHidden()
  await expect(tabBar).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', MY_ROUTE)
  await expect(my.getByText('演示用户')).toBeVisible()
  await expect(my.getByRole('button', { name: /设置/ }).first()).toBeVisible()
})

test('an account whose certification is under review is sent to the certification page', async ({ page, request }, info) => {
  const { token, user } = await sandbox(request).login()
  await startLoggedIn(page, token, user)
  const my = await openMy(page)
  await expect(my.getByText('演示用户')).toBeVisible()

  // The user record stored at login is older than this change, so the page can learn of it only
  // from the shop on the next visit.
  await setCertStep(request, 1)
  await page.getByRole('tab', { name: '首页' }).tap()
  await page.getByRole('tab', { name: '我的' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/set/cert')
  await snap(page, info, 'cert-under-review')
})

test('"在线客服" hands the tenant\'s customer-service ids to the WeChat stand-in', async ({ page, request }, info) => {
  const { token, user } = await sandbox(request).login()
  await startLoggedIn(page, token, user)
  // The expected ids are asked from the shop as the same customer, so the test holds no copy of
  // them.
  const tenant = (await (await request.get('/shop/v1/tenant/info', { headers: shopHeaders(token) })).json()) as {
    data: { config?: { corp_id?: string; kf_contact_way?: string } }
  }
  // The ids come with the tenant record the launch asks for: the tap waits for its answer.
  const tenantAnswered = page.waitForResponse((r) => r.url().includes('/v1/tenant/info'))
  const my = await openMy(page)
  // The wait was started before the page opened and is merely finished here; started at this
  // point, it could miss an answer that had already come and then time out.
  await tenantAnswered
  await my.getByRole('button', { name: /在线客服/ }).tap()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('【沙箱】已打开微信客服')
  const { corp_id: corpId, kf_contact_way: contact } = tenant.data.config ?? {}
  // The id is optional in the type, so its presence is proved before the `!` below relies on it.
  expect(corpId).toBeTruthy()
  await expect(dialog).toContainText(corpId!)
  await expect(dialog).toContainText(contact!)
  await snap(page, info, 'wechat-service')
})

test('a phone working in another store is switched to the account\'s store, whose phone shows from the next visit', async ({ page, request }) => {
  const { token, user } = await sandbox(request).login()
  const [own, other] = seedStores()
  // The test takes the first seeded store to be the customer's own. This confirms it before the
  // other one is planted, since the switch would otherwise prove nothing.
  expect((user.store_info as { id: number }).id).toBe(own.id)
  await startLoggedIn(page, token, user)
  // The phone last worked in another store.
  await page.addInitScript((store) => {
    // An init script runs on page load before the app's own code, so the app finds these values
    // when it starts. The store is passed in as an argument because the function runs in the
    // browser and cannot see the test's variables.
    localStorage.setItem('curr_store_info', JSON.stringify(store))
    localStorage.setItem('curr_store_id', JSON.stringify(store.id))
  }, { id: other.id, name: other.name, service_phone: other.service_phone, address: other.address, logo: '' })

  const my = await openMy(page)
  await expect(my.getByText(own.name)).toBeVisible()
  // Polled because the switch is stored some time after the page opens. The stored text is parsed,
  // so two numbers are compared; a missing key becomes null and keeps the poll going.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('curr_store_id') ?? 'null') as unknown)).toBe(own.id)
  await page.getByRole('tab', { name: '首页' }).tap()
  await page.getByRole('tab', { name: '我的' }).tap()
  await expect(my.getByRole('button', { name: `拨打客服电话 ${own.service_phone}` })).toBeVisible()
})
