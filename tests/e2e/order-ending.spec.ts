/*
 * Checks two places where money and screens must agree: an order that expires while it holds
 * wallet money, and a quantity price shown in the cart and on the order screen. Payment and expiry
 * are driven by direct requests, with the balance read from the account in between, and the
 * browser only looks at the result. The wallet steps depend on their order, since the money must
 * be held before the order expires.
 */
import { expect, test, type APIRequestContext } from '@playwright/test'
import { expectAccessible } from './a11y'
import { expireOrder, placeTestOrder } from './order-helpers'
import { sandbox, snap, startLoggedIn, topPage } from './sandbox'
import { addToCart, seededUnitIds, shopHeaders } from './shop-helpers'

const LIST_ROUTE = 'pages/order/list'
const [rice] = seededUnitIds('东北长粒香大米', '5kg')
/**
 * The 10 kg bag is a unit of its own with its own id, separate from the 5 kg one above.
 */
const [bigRice] = seededUnitIds('东北长粒香大米', '10kg')
const [waterBox] = seededUnitIds('天然饮用水', '550ml×24瓶')

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

/**
 * Asks the shop directly with the customer's token, so the figure does not depend on any screen
 * having refreshed.
 */
async function balanceOf(request: APIRequestContext, token: string): Promise<number> {
  const res = await request.get('/shop/v1/auth/account', { headers: shopHeaders(token) })
  return ((await res.json()) as { data: { balance: number } }).data.balance
}

test('an order that ran out of time leaves the list, its detail says "订单已取消", and the wallet money it held comes back', async ({ page, request }, info) => {
  const { token, user } = await sandbox(request).login()
  await startLoggedIn(page, token, user)
  const ended = await placeTestOrder(request, { goods: [{ goods_id: rice, num: 2 }] })
  // A second order that stays alive: seeing it shows that the list has loaded, so the count of 1
  // below proves the expired one is gone.
  const live = await placeTestOrder(request, { goods: [{ goods_id: waterBox, num: 1 }] })

  // A WeChat payment with the wallet going first holds the whole ¥30 while it waits.
  const started = await request.post('/shop/v1/pay/wx', {
    headers: shopHeaders(token),
    form: { order_id: String(ended.id), use_balance: '1', openid: '', pay_source: 'app' },
  })
  expect(((await started.json()) as { code: number }).code).toBe(200)
  // The balance goes from 30 to 0 while the payment waits, and back to 30 on expiry. Without this
  // middle reading, a payment that held nothing would pass too.
  expect(await balanceOf(request, token)).toBe(0)

  await expireOrder(request, ended.id)
  expect(await balanceOf(request, token)).toBe(30)

  await page.goto(`/#/${LIST_ROUTE}`)
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', LIST_ROUTE)
  await expect(list.locator(`article[data-order-id="${live.id}"]`)).toBeVisible()
  await expect(list.locator('article[data-order-id]')).toHaveCount(1)
  await snap(page, info, '1-list-without-the-ended-order')

  await page.goto(`/#/pages/order/detail?id=${ended.id}`)
  await expect(page.locator('.van-toast').filter({ hasText: '订单已取消' })).toBeVisible()
  // Covers both wordings of the pay button, so neither may be offered for a cancelled order.
  await expect(topPage(page).getByRole('button', { name: /去支付|立即支付/ })).toHaveCount(0)
  await snap(page, info, '2-ended-order-detail')
  // The money went back once: opening the order again gives nothing more.
  expect(await balanceOf(request, token)).toBe(30)
})

test('ten bags of 10 kg rice cost the 10-bag price in the cart, as on the order screen', async ({ page, request }, info) => {
  const { token, user } = await sandbox(request).login()
  // Ten bags reach the tier: 10 × ¥72.00 gives the ¥720.00 expected in the cart bar and again on
  // the order screen.
  expect((await addToCart(request, token, bigRice, 10)).code).toBe(200)
  await startLoggedIn(page, token, user)
  await page.goto('/#/pages/cart/index')
  const cart = topPage(page)
  const line = cart.locator(`li[data-goods-id="${bigRice}"]`)
  await expect(line.locator('.cart-line__price')).toContainText('¥72.00/')
  // The anchored name picks the line's own checkbox, whose label starts with 选择.
  await cart.getByRole('checkbox', { name: /^选择 .*东北长粒香大米/ }).check()
  await expect(cart.locator('.cart-bar__money')).toHaveText('¥720.00')
  await snap(page, info, '1-cart-at-the-tier-price')
  await expectAccessible(page, info)

  await cart.getByRole('button', { name: '立即下单' }).click()
  const create = topPage(page)
  await expect(create).toHaveAttribute('data-route', 'pages/order/create')
  await expect(create).toContainText('720.00')
  await snap(page, info, '2-order-at-the-same-price')
})
