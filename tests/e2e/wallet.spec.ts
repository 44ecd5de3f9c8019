/*
 * Pays an order partly from the balance and looks for that part in the wallet's list, then visits
 * three wallet screens that only say they are not open yet. The order and the balance are set up
 * through the sandbox shop, while paying goes through the page's own controls. Both tests also
 * read the shop's request log, to prove that the history was fetched once or that nothing about
 * the wallet was asked.
 */
import { expect, test } from '@playwright/test'
import { seededUnit } from '../../server/goods/testing'
import { expectAccessible } from './a11y'
import { placeTestOrder, testOrdersOf } from './order-helpers'
import { payControl } from './pay-helpers'
import { sandbox, snap, startLoggedIn, topPage } from './sandbox'

const WALLET_ROUTE = 'pages/user/wallet/index'

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

test('the wallet lists the balance part of a payment made on the payment page', async ({ page, request }, info) => {
  const { token, user } = await sandbox(request).login()
  await startLoggedIn(page, token, user)
  const water = seededUnit('天然饮用水', '550ml×24瓶')
  const placed = await placeTestOrder(request, { goods: [{ goods_id: water.id, num: 3 }] })
  // Read before paying, while the whole sum is still due; it is compared with the balance below.
  const owed = (await testOrdersOf(request)).find((o) => o.id === placed.id)!.user_need_pay
  await payControl(request).setWallet(30)

  await page.goto(`/#/pages/order/pay?type=create_success&order_id=${placed.id}`)
  const pay = topPage(page)
  await pay.getByRole('switch', { name: '开启余额抵扣' }).click()
  await expect(pay.getByText(`余额抵扣:¥30.00`)).toBeVisible()
  await pay.getByRole('button', { name: '微信安全支付' }).click()
  await page.getByRole('dialog').filter({ hasText: '【沙箱】微信支付' }).getByRole('button', { name: '支付成功' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order/detail')
  // The order must cost more than the 30 in the wallet, or the balance would cover it all and
  // there would be no part payment to list.
  expect(owed).toBeGreaterThan(30)

  await page.goto(`/#/${WALLET_ROUTE}`)
  const wallet = topPage(page)
  await expect(wallet).toHaveAttribute('data-route', WALLET_ROUTE)
  await expect(wallet.getByText('我的钱包')).toBeVisible()
  await expect(wallet.getByText('当前总余额')).toBeVisible()
  // 30.00 in the wallet less the 30.00 taken for the order leaves nothing.
  await expect(wallet.locator('[data-test="balance"]')).toHaveText('¥0.00')
  const first = wallet.locator('.wallet__row').first()
  await expect(first).toContainText(`订单支付-${placed.id}`)
  await expect(first.locator('.wallet__price--out')).toHaveText('-30.00')
  // The seeded history is still there under it: the store top-up is money in.
  await expect(wallet.locator('.wallet__row').filter({ hasText: '门店充值' }).locator('.wallet__price--in')).toHaveText('+60.00')

  const sent = await sandbox(request).requests()
  // Exactly one history request, for page 1, may have been sent; `String` makes a numeric and a
  // textual page compare alike.
  expect(sent.filter((r) => r.operation === '/v1/auth/balance_histories').map((r) => String(r.query.page))).toEqual(['1'])
  for (const width of [360, 414]) {
    await page.setViewportSize({ width, height: 780 })
    await snap(page, info, `wallet-${width}`)
  }
  await expectAccessible(page, info)
})

test('the statement, transfer and cash-out screens say they are not offered and ask nothing', async ({ page, request }, info) => {
  const { token, user } = await sandbox(request).login()
  await startLoggedIn(page, token, user)
  for (const [path, title] of [
    ['pages/user/wallet/detail', '余额明细'],
    ['pages/user/wallet/payment', '转账'],
    ['pages/user/wallet/cashOut', '提现'],
  ]) {
    await page.goto(`/#/${path}`)
    const screen = topPage(page)
    await expect(screen).toHaveAttribute('data-route', path)
    await expect(screen.locator('.cu-bar__content')).toHaveText(title)
    await expect(screen.getByRole('note')).toContainText('暂未开放')
    // The last path segment names the picture, for example `cashOut`.
    await snap(page, info, path.split('/').pop()!)
  }
  const sent = await sandbox(request).requests()
  // The log is read after the three visits, so one check covers them all. The pattern would catch
  // `/v1/auth/balance_histories`, the request behind the wallet's list.
  expect(sent.filter((r) => /wallet|balance|account/.test(r.operation))).toEqual([])
})
