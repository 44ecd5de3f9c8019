/*
 * Drives order creation in a real browser against the sandbox shop, through a lost answer, an
 * address opened without a selection, and requests that fail once. One helper logs in, fills the
 * cart over the API and reaches the screen by tapping through the cart, because the goods to order
 * are handed over by that step. Faults are armed with `scenario`, and the sandbox's request log
 * then shows what the page really sent. The reset before each test keeps orders, faults and logged
 * requests of one test out of the next.
 */
import { expect, test, type Page, type Response } from '@playwright/test'
import { expectAccessible } from './a11y'
import { testOrdersOf } from './order-helpers'
import { sandbox, snap, startLoggedIn, topPage } from './sandbox'
import { addToCart, seededUnitIds } from './shop-helpers'

const CART_ROUTE = 'pages/cart/index'
const CREATE_ROUTE = 'pages/order/create'
const PAY_ROUTE = 'pages/order/pay'
/**
 * Read once at load, before any reset runs, so the seeded unit must keep its id across resets.
 */
const [rice] = seededUnitIds('东北长粒香大米', '5kg')

/**
 * Only the end of the path is compared: a prefix such as `/shop` or a query string does not stop
 * `/shop/v1/order/calc_fee` from matching.
 */
const isOperation = (res: Response, operation: string) => new URL(res.url()).pathname.endsWith(operation)

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

/** Logs in, puts two bags of rice in the cart and hands them from the cart to order creation. */
async function openOrderFromCart(page: Page, request: Parameters<typeof sandbox>[0]) {
  const { token, user } = await sandbox(request).login()
  // Filled before the browser opens the cart, so the cart's first load already holds the bags.
  expect((await addToCart(request, token, rice, 2)).code).toBe(200)
  await startLoggedIn(page, token, user)
  await page.goto(`/#/${CART_ROUTE}`)
  const cart = topPage(page)
  await expect(cart).toHaveAttribute('data-route', CART_ROUTE)
  await cart.getByRole('checkbox', { name: /东北长粒香大米/ }).check()
  await cart.getByRole('button', { name: '立即下单' }).click()
  const order = topPage(page)
  await expect(order).toHaveAttribute('data-route', CREATE_ROUTE)
  // Waiting for the goods line shows that the selection arrived, not just that the route changed.
  await expect(order.locator(`li[data-goods-id="${rice}"]`)).toBeVisible()
  return order
}

test('an order whose answer is lost ends on the payment page of the order the shop placed', async ({ page, request }, info) => {
  const shop = sandbox(request)
  const order = await openOrderFromCart(page, request)
  await expect(order.getByRole('button', { name: /王小明/ })).toBeVisible()
  // Submitting waits until the page has asked for the fee, so the tap falls on a screen that has
  // priced its order.
  await expect.poll(async () => (await shop.requests()).some((r) => r.operation === '/v1/order/calc_fee')).toBe(true)
  // `times: 1` spoils the first submission only. A page that simply sent the order again would get
  // through and show up as a second `/v1/order/add` in the log below.
  await shop.scenario({ fault: { path: '/v1/order/add', kind: 'lost', times: 1 } })

  await order.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('订单已提交，请完成支付')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', PAY_ROUTE)
  const placed = await testOrdersOf(request)
  expect(placed).toHaveLength(1)
  // Other parameters may stand before `order_id`. The pattern is open at its end, so id 12 would
  // also match 123; the exact text check on the next line settles the id.
  await expect(page).toHaveURL(new RegExp(`#/${PAY_ROUTE}\\?.*order_id=${placed[0].id}`))
  await expect(topPage(page).getByRole('definition').first()).toHaveText(String(placed[0].id))
  // One order went out; the page then looked the order up instead of sending it again.
  const sent = await shop.requests()
  expect(sent.filter((r) => r.operation === '/v1/order/add')).toHaveLength(1)
  expect(sent.filter((r) => r.operation === '/v1/order/list')).toHaveLength(1)
  await snap(page, info, 'lost-answer-pay')
})

test('order creation opened from its address shows no goods, and "提交订单" goes back to the cart', async ({ page, request }, info) => {
  const shop = sandbox(request)
  const { token, user } = await shop.login()
  // The cart holds a bag on purpose: the empty order screen below then shows that goods come from
  // the cart's hand-over, not from whatever the cart contains.
  expect((await addToCart(request, token, rice, 1)).code).toBe(200)
  await startLoggedIn(page, token, user)
  await page.goto(`/#/${CREATE_ROUTE}`)
  const order = topPage(page)
  await expect(order).toHaveAttribute('data-route', CREATE_ROUTE)
  await expect(order.getByText('总计:')).toContainText('¥0.00')
  await expect(order.locator('li[data-goods-id]')).toHaveCount(0)
  await snap(page, info, 'opened-from-address')
  await expectAccessible(page, info)

  await order.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('请选择商品')).toBeVisible()
  const cart = topPage(page)
  await expect(cart).toHaveAttribute('data-route', CART_ROUTE)
  // The closing `$` demands the bare cart route, without a query.
  await expect(page).toHaveURL(new RegExp(`#/${CART_ROUTE}$`))
  await expect(cart.locator(`li[data-goods-id="${rice}"]`)).toBeVisible()
  expect((await shop.requests()).filter((r) => r.operation === '/v1/order/add')).toEqual([])
  await snap(page, info, 'back-to-cart')
})

test('a default address and delivery times that failed are asked again when their row is tapped', async ({ page, request }, info) => {
  const shop = sandbox(request)
  // Both faults are armed before the screen opens and must stand side by side, since both rows are
  // expected to fail. Each is used up by the first request, which leaves the one made by the tap
  // to succeed.
  await shop.scenario({ fault: { path: '/v1/address/default', kind: 'http500', times: 1 } })
  await shop.scenario({ fault: { path: '/v1/order/delivery_time', kind: 'refuse', times: 1 } })
  const order = await openOrderFromCart(page, request)
  await expect(order.getByText('请选择收货地址')).toBeVisible()
  await expect(order.getByText('请选择配送时间')).toBeVisible()
  await snap(page, info, 'failed-rows')

  // The wait starts before the tap and is awaited later; started afterwards, it could miss a quick
  // answer.
  const fee = page.waitForResponse((res) => isOperation(res, '/v1/order/calc_fee'))
  await order.getByRole('button', { name: /请选择收货地址/ }).click()
  await expect(order.getByRole('button', { name: /王小明/ })).toBeVisible()
  // With no address loaded, the tap repeats the request in place and does not leave for another
  // page.
  await expect(topPage(page)).toHaveAttribute('data-route', CREATE_ROUTE)
  expect(((await (await fee).json()) as { code: number }).code).toBe(200)

  await order.getByRole('button', { name: /^配送时间/ }).click()
  const timeSheet = page.getByRole('dialog', { name: '选择配送时间' })
  await expect(timeSheet.getByRole('list', { name: '配送日期' }).getByRole('button').first()).toBeVisible()
  await snap(page, info, 'asked-again')
  const sent = await shop.requests()
  // Two requests each: the one that failed on opening and the one from the tap. A third would mean
  // the page also retries by itself.
  expect(sent.filter((r) => r.operation === '/v1/address/default')).toHaveLength(2)
  expect(sent.filter((r) => r.operation === '/v1/order/delivery_time')).toHaveLength(2)
})
