/*
 * Drives the coupon screens in a browser: the customer's own coupons, the centre where they are
 * collected, and one offer's detail. Each test starts from a reset sandbox, logs in before its
 * first page opens, then checks both what the screen shows and which requests the sandbox
 * recorded. topPage is asked again after a navigation, and the data-route check that usually
 * follows waits for the new screen. Recorded requests are compared as exact lists or counts, so a
 * repeated call fails a test just as a missing one does.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { sandbox, snap, startLoggedIn, topPage } from './sandbox'
import { addToCart, seededUnitIds } from './shop-helpers'

/**
 * Written without a leading slash, because the same string goes after `/#/` in an address and is
 * compared whole with data-route.
 */
const MY_COUPONS = 'pages/user/coupon'
const CENTRE = 'pages/coupon_center/list'
const DETAIL = 'pages/coupon_center/detail'
const CART_ROUTE = 'pages/cart/index'
const CREATE_ROUTE = 'pages/order/create'
const [rice] = seededUnitIds('东北长粒香大米', '5kg')

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

/**
 * Hands back the token because addToCart puts goods in the cart through the request context,
 * outside the logged-in page.
 */
async function loggedIn(page: Page, request: Parameters<typeof sandbox>[0]) {
  const { token, user } = await sandbox(request).login()
  await startLoggedIn(page, token, user)
  return token
}

test('my coupons show the three tabs with their cards, and "领劵" opens the centre', async ({ page, request }, info) => {
  await loggedIn(page, request)
  await page.goto(`/#/${MY_COUPONS}`)
  const mine = topPage(page)
  await expect(mine).toHaveAttribute('data-route', MY_COUPONS)
  await expect(mine.getByRole('tab', { name: '未使用' })).toHaveAttribute('aria-selected', 'true')
  // A locator is looked up anew at each use, so this one constant serves the cards of all three
  // tabs.
  const cards = mine.locator('[data-test="coupon"]')
  await expect(cards.first()).toBeVisible()
  await expect(cards.filter({ hasText: '满30减5' })).toContainText('满30元可用')
  await expect(cards.filter({ hasText: '折扣券' }).first()).toContainText('折')
  // Only the form of the validity period is checked, so the test does not depend on particular
  // days.
  await expect(cards.first()).toContainText(/\d{4}-\d{2}-\d{2} - \d{4}-\d{2}-\d{2}/)
  for (const width of [360, 414]) {
    await page.setViewportSize({ width, height: 780 })
    await snap(page, info, `mine-${width}`)
  }
  await expectAccessible(page, info)

  await mine.getByRole('tab', { name: '已使用' }).click()
  await expect(mine.getByRole('tab', { name: '已使用' })).toHaveAttribute('aria-selected', 'true')
  await expect(cards.first()).toContainText('已使用')
  await mine.getByRole('tab', { name: '已过期' }).click()
  await expect(cards.first()).toContainText('已过期')
  await snap(page, info, 'mine-expired')
  const sent = (await sandbox(request).requests()).filter((r) => r.operation === '/v1/coupon/list').map((r) => r.query)
  // One request per tab, in the order the tabs were opened: the unused tab sends both flags, the
  // used tab only is_used, the expired tab only is_effective as '0'. The expired card was awaited
  // above, so the third request is already recorded.
  expect(sent).toEqual([
    { is_used: '0', is_effective: '1', page: '1' },
    { is_used: '1', page: '1' },
    { is_effective: '0', page: '1' },
  ])

  await mine.getByRole('button', { name: '领劵' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', CENTRE)
})

test('a coupon collected in the centre is offered at order creation', async ({ page, request }, info) => {
  const token = await loggedIn(page, request)
  await page.goto(`/#/${CENTRE}`)
  const centre = topPage(page)
  await expect(centre).toHaveAttribute('data-route', CENTRE)
  const free = centre.locator('[data-test="offer"]').filter({ hasText: '无门槛3元券' })
  await expect(free).toContainText('无限制')
  await expect(centre.locator('[data-test="offer"]').filter({ hasText: '满99减10元券' })).toContainText('满99元可用')
  for (const width of [360, 414]) {
    await page.setViewportSize({ width, height: 780 })
    await snap(page, info, `centre-${width}`)
  }
  await expectAccessible(page, info)

  await free.getByRole('button', { name: '立即领取' }).click()
  await expect(page.locator('.van-toast')).toContainText('领取成功')
  // Collecting stays on the centre; a second collect is refused by the shop, in its words.
  await expect(topPage(page)).toHaveAttribute('data-route', CENTRE)
  // Leaves the success toast time to go, so that the toast checked next belongs to the second
  // collect.
  await page.waitForTimeout(2100)
  await free.getByRole('button', { name: '立即领取' }).click()
  await expect(page.locator('.van-toast')).not.toContainText('领取成功')
  await snap(page, info, 'collected-twice')
  // An offer that is gone says why.
  await page.waitForTimeout(2100)
  await centre.locator('[data-test="offer"]').filter({ hasText: '新客满50减8元券' }).getByRole('button', { name: '立即领取' }).click()
  // The visible check comes first: the missing success text alone would not show that the customer
  // was told anything.
  await expect(page.locator('.van-toast')).toBeVisible()
  await expect(page.locator('.van-toast')).not.toContainText('领取成功')
  const received = (await sandbox(request).requests()).filter((r) => r.operation === '/v1/coupon_center/receive')
  // Refused collects are recorded too: two taps on the free coupon give '503' twice, and the tap
  // on the new-customer offer gives '504'.
  expect(received.map((r) => r.body)).toEqual([{ id: '503' }, { id: '503' }, { id: '504' }])

  expect((await addToCart(request, token, rice, 2)).code).toBe(200)
  await page.goto(`/#/${CART_ROUTE}`)
  const cart = topPage(page)
  await cart.getByRole('checkbox', { name: /东北长粒香大米/ }).check()
  await cart.getByRole('button', { name: '立即下单' }).click()
  const order = topPage(page)
  await expect(order).toHaveAttribute('data-route', CREATE_ROUTE)
  // The order opens with a coupon already chosen; clearing it brings up the button that asks for a
  // choice and opens the list.
  await order.getByRole('button', { name: '清除优惠券' }).click()
  await order.getByRole('button', { name: /请选择优惠券/ }).click()
  const offered = page.locator('li.coupon').filter({ hasText: '无门槛3元券' })
  await expect(offered).toBeVisible()
  await snap(page, info, 'offered-at-order')
})

test('the centre detail shows the coupon in full, and without an id the empty state and nothing sent', async ({ page, request }, info) => {
  await loggedIn(page, request)
  await page.goto(`/#/${CENTRE}`)
  const centre = topPage(page)
  await centre.getByRole('button', { name: /查看全场9折券/ }).click()
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-route', DETAIL)
  await expect(detail).toContainText('9折')
  await expect(detail).toContainText('金额限制:无限制')
  await expect(detail).toContainText('有效期:')
  await snap(page, info, 'detail')
  await expectAccessible(page, info)

  await page.goto(`/#/${DETAIL}`)
  const empty = topPage(page)
  await expect(empty).toHaveAttribute('data-route', DETAIL)
  await expect(empty.getByText('暂无数据')).toBeVisible()
  // A count of zero would also hold on a page still loading, so the empty-state text is awaited
  // first.
  await expect(empty.getByRole('button', { name: '立即领取' })).toHaveCount(0)
  const asked = (await sandbox(request).requests()).filter((r) => r.operation === '/v1/coupon_center/info')
  // The single request comes from the detail opened through the centre; the visit without an id
  // must add none.
  expect(asked).toHaveLength(1)
})
