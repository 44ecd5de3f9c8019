/*
 * Pays a freshly placed order through the different payment channels and follows it to the order
 * detail, the result page or back home. `orderToPay` prepares the customer and the order,
 * `openPayPage` brings up the payment page, and `payControl` sets the wallet or channel and reads
 * the trades. Wallet and channel are set before the payment page opens. Several tests then ask the
 * shop itself, through its orders, trades or recorded requests, because a success message alone
 * does not show that the money was counted.
 */
import { expect, test, type Page } from '@playwright/test'
import { seededUnit } from '../../server/goods/testing'
import { expectAccessible } from './a11y'
import { placeTestOrder, testOrdersOf } from './order-helpers'
import { payControl } from './pay-helpers'
import { sandbox, snap, startLoggedIn, topPage } from './sandbox'

const PAY_ROUTE = 'pages/order/pay'
const DETAIL_ROUTE = 'pages/order/detail'
const VIEWER_ROUTE = 'pages/web_view/index'
/** The demo customer's own store, whose channel the cashier journey switches. */
const DEMO_STORE = 1

/**
 * Two decimals, as the page prints amounts: 30 becomes ¥30.00.
 */
const money = (n: number) => `¥${n.toFixed(2)}`

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

/** Logs the demo customer in, places an unpaid order of three cases of water and answers it. */
async function orderToPay(page: Page, request: Parameters<typeof sandbox>[0]) {
  const { token, user } = await sandbox(request).login()
  await startLoggedIn(page, token, user)
  const water = seededUnit('天然饮用水', '550ml×24瓶')
  const placed = await placeTestOrder(request, { goods: [{ goods_id: water.id, num: 3 }] })
  // The amount owed is taken from the shop's own view of the order, so no price is written into
  // the tests. The order was placed just before, so the lookup has to find it.
  const view = (await testOrdersOf(request)).find((o) => o.id === placed.id)!
  return { id: placed.id, owed: view.user_need_pay }
}

async function openPayPage(page: Page, orderId: number) {
  await page.goto(`/#/${PAY_ROUTE}?type=create_success&order_id=${orderId}`)
  const pay = topPage(page)
  await expect(pay).toHaveAttribute('data-route', PAY_ROUTE)
  await expect(pay.getByText('订单支付')).toBeVisible()
  // Waiting for the order number means the page is handed back only once it shows the order that
  // was asked for.
  await expect(pay.getByRole('definition').first()).toHaveText(String(orderId))
  return pay
}

test('the balance pays 30 and the sandbox WeChat Pay sheet the rest; the order detail follows', async ({ page, request }, info) => {
  const { id, owed } = await orderToPay(page, request)
  // The balance must not cover the whole order, or nothing would be left for WeChat Pay to charge.
  expect(owed).toBeGreaterThan(30)
  await payControl(request).setWallet(30)
  const pay = await openPayPage(page, id)
  // The label and its amount are separate elements, so the check steps up to the parent that holds
  // both.
  await expect(pay.getByText('剩余应付').locator('..')).toContainText(money(owed))
  await expect(pay.getByText('可用余额').locator('..')).toContainText(money(30))
  await expect(pay.getByRole('button', { name: '微信安全支付' })).toBeVisible()
  await expect(pay.getByRole('button', { name: '支付宝安全支付' })).toBeVisible()
  await expect(pay.getByText(`在线支付:${money(owed)}`)).toBeVisible()
  await expect(pay.getByRole('timer')).toContainText(/还剩 \d{2}:\d{2}:\d{2} 订单自动取消/)

  await pay.getByRole('switch', { name: '开启余额抵扣' }).click()
  // With 90 owed, for example, this would read ¥60.00 online and ¥30.00 from the balance; the
  // WeChat sheet must then ask for the same ¥60.00.
  await expect(pay.getByText(`在线支付:${money(owed - 30)},余额抵扣:${money(30)}`)).toBeVisible()
  await snap(page, info, 'balance-on')
  await expectAccessible(page, info)

  await pay.getByRole('button', { name: '微信安全支付' }).click()
  const sheet = page.getByRole('dialog').filter({ hasText: '【沙箱】微信支付' })
  await expect(sheet).toContainText(`支付金额：${money(owed - 30)}`)
  await expect(sheet).toContainText(/package：prepay_id=SBX\d+/)
  await expect(sheet).toContainText(/交易号：SBX\d+/)
  await snap(page, info, 'wechat-sheet')
  await expectAccessible(page, info)
  await sheet.getByRole('button', { name: '支付成功' }).click()

  await expect(page.locator('.van-toast')).toContainText('支付成功')
  await expect(topPage(page)).toHaveAttribute('data-route', DETAIL_ROUTE)
  // The full hash is compared, so nothing of the payment page's own query may be carried over.
  expect(new URL(page.url()).hash).toBe(`#/${DETAIL_ROUTE}?id=${id}`)

  // What went over the wire: the balance went with the WeChat request, and the shop was asked
  // again after the sheet before the page counted the order as paid.
  const sent = await sandbox(request).requests()
  const wx = sent.filter((r) => r.operation === '/v1/pay/wx')
  expect(wx).toHaveLength(1)
  expect(wx[0].body).toMatchObject({ order_id: String(id), use_balance: '1', pay_source: 'app' })
  const views = sent.filter((r) => r.operation === '/v1/order/preview')
  // One from opening the payment page, one after the sheet was answered.
  expect(views.length).toBe(2)
  const trades = await payControl(request).trades(id)
  // The order may have other trades beside this one, so it is enough that one of them is settled.
  expect(trades.map((t) => t.status)).toContain('settled')
  const after = (await testOrdersOf(request)).find((o) => o.id === id)!
  // Both fields are checked together: nothing left to pay, and the order marked as paid.
  expect([after.user_need_pay, after.is_paid]).toEqual([0, 1])

  // The paid order waits for the shop's confirmation in the order list.
  await page.goto('/#/pages/order/list')
  const list = topPage(page)
  await list.getByRole('tab', { name: '待确认' }).click()
  const card = list.locator(`article[data-order-id="${id}"]`)
  await expect(card).toContainText('(已支付)')
  await expect(card.getByRole('button', { name: '去支付' })).toHaveCount(0)
})

test('the cashier page pays in the web viewer over the status dialog; "支付成功" opens the order', async ({ page, request }, info) => {
  // Channel 3 is the cashier page. It is set before the order is placed and the payment page
  // opened, so the page offers its buttons for this channel.
  await payControl(request).setChannel(DEMO_STORE, 3, [1, 2])
  const { id, owed } = await orderToPay(page, request)
  const pay = await openPayPage(page, id)
  const ways = pay.getByRole('list', { name: '支付方式' }).getByRole('button')
  await expect(ways).toHaveText(['支付宝安全支付', '微信安全支付'])

  await pay.getByRole('button', { name: '微信安全支付' }).click()
  const viewer = topPage(page)
  await expect(viewer).toHaveAttribute('data-route', VIEWER_ROUTE)
  await expect(viewer.locator('.viewer__title')).toHaveText('立即支付')
  // The cashier runs in an iframe inside the viewer, and page locators do not reach into frames,
  // so it needs a frame locator of its own.
  const cashier = page.frameLocator(`section.page[data-route="${VIEWER_ROUTE}"] iframe`)
  await expect(cashier.locator('.amount')).toHaveText(money(owed))
  await snap(page, info, 'cashier')
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(cashier.getByRole('status')).toHaveText('支付成功')

  // The success text belongs to the cashier's frame. On the payment page the customer is still
  // asked, in the status dialog, whether the payment was completed.
  await viewer.getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', PAY_ROUTE)
  const dialog = page.getByRole('dialog', { name: '支付状态' })
  await expect(dialog).toContainText('是否已经完成支付？')
  await snap(page, info, 'status-dialog')
  await dialog.getByRole('button', { name: '支付成功' }).click()

  await expect(page.locator('.van-toast')).toContainText('支付成功')
  await expect(topPage(page)).toHaveAttribute('data-route', DETAIL_ROUTE)
  const sent = await sandbox(request).requests()
  // Comparing the whole filtered list also proves that only one cashier request was sent. The
  // balance switch was left off, hence '0', and the WeChat button is sent as 'wx'.
  expect(sent.filter((r) => r.operation === '/v1/pay/lkl').map((r) => r.body)).toEqual([
    expect.objectContaining({ order_id: String(id), use_balance: '0', pay_source: 'app', pay_platform: 'wx' }),
  ])
})

test('the fy WeChat mini program pays in the sandbox WeChat client; on return the status dialog opens the order', async ({ page, request }, info) => {
  // Channel 2 is the mini program: the payment opens a sandbox sheet over the page instead of the
  // web viewer.
  await payControl(request).setChannel(DEMO_STORE, 2, [1, 2])
  const { id } = await orderToPay(page, request)
  const pay = await openPayPage(page, id)
  await expect(pay.getByRole('list', { name: '支付方式' }).getByRole('button')).toHaveText(['支付宝安全支付', '微信安全支付'])
  await pay.getByRole('button', { name: '微信安全支付' }).click()

  const sheet = page.getByRole('dialog').filter({ hasText: '【沙箱】微信小程序支付' })
  await expect(sheet).toContainText('小程序：gh_sandbox')
  // The trade number travels in the mini program's page path, so the sheet can settle the right
  // trade.
  await expect(sheet).toContainText(/页面：pages\/pay\/index\?trade_no=SBX\d+/)
  await snap(page, info, 'mini-program-sheet')
  await sheet.getByRole('button', { name: '支付成功' }).click()

  const dialog = page.getByRole('dialog', { name: '支付状态' })
  await expect(dialog).toContainText('是否已经完成支付？')
  await snap(page, info, 'status-dialog')
  await expectAccessible(page, info)
  await dialog.getByRole('button', { name: '支付成功' }).click()
  await expect(page.locator('.van-toast')).toContainText('支付成功')
  await expect(topPage(page)).toHaveAttribute('data-route', DETAIL_ROUTE)
  // Read from the shop again, so that tapping "支付成功" in the dialog is not by itself enough to
  // pass.
  const after = (await testOrdersOf(request)).find((o) => o.id === id)!
  expect(after.user_need_pay).toBe(0)
})

test('an Alipay payment returns to the result page, which asks the shop about the trade', async ({ page, request }, info) => {
  const { id } = await orderToPay(page, request)
  const pay = await openPayPage(page, id)
  await pay.getByRole('button', { name: '支付宝安全支付' }).click()
  const sheet = page.getByRole('dialog').filter({ hasText: '【沙箱】支付宝' })
  await expect(sheet).toContainText(/支付金额：¥\d+\.\d{2}/)
  await sheet.getByRole('button', { name: '支付成功' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', DETAIL_ROUTE)
  // The next address differs only after the hash, so the document is not reloaded and a toast
  // still showing would lie over the result page, which prints the same words.
  await expect(page.locator('.van-toast')).toBeHidden()

  // The result page is opened by hand with a real trade number, as a return from the payment
  // service would. If no trade was settled, `trade` is undefined and the next line throws.
  const [trade] = (await payControl(request).trades(id)).filter((t) => t.status === 'settled')
  await page.goto(`/#/pages/order/pay_return?order_id=${id}&out_trade_no=${trade.trade_no}`)
  const result = topPage(page)
  await expect(result).toHaveAttribute('data-route', 'pages/order/pay_return')
  await expect(result.getByText('支付成功')).toBeVisible()
  await expect(result.getByRole('button', { name: '返回首页' })).toBeVisible()
  await snap(page, info, 'result')
  await expectAccessible(page, info)
  await result.getByRole('button', { name: '查看订单' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', DETAIL_ROUTE)
})

test('a slow WeChat payment blocks the page with "支付中...", and leaving it meanwhile opens no payment sheet later', async ({ page, request }, info) => {
  const { id } = await orderToPay(page, request)
  // Only the first WeChat request is held back, for 2.5 seconds, which leaves time to see the
  // indicator and go back before the answer arrives.
  await sandbox(request).scenario({ fault: { path: '/v1/pay/wx', kind: 'delay', delayMs: 2500, times: 1 } })
  const pay = await openPayPage(page, id)
  // The wait is set up before the click so that the response cannot be missed, and awaited only
  // after the page has been left.
  const answered = page.waitForResponse((res) => new URL(res.url()).pathname.endsWith('/v1/pay/wx'))
  await pay.getByRole('button', { name: '微信安全支付' }).click()
  await expect(page.getByText('支付中...')).toBeVisible()
  // Not `snap`: it waits for animations to rest, and the indicator turns while it is up.
  await page.screenshot({ path: `${process.env.E2E_OUT ?? 'test-results'}/screens/slow-wechat-preparing.png` })

  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
  await expect(page.getByText('支付中...')).toBeHidden()
  // Code 200 shows that the payment request itself succeeded, so a missing sheet is not the result
  // of an error. It also makes the pause below start after the late answer, not before it.
  expect((await (await answered).json()) as { code: number }).toMatchObject({ code: 200 })
  // A moment for anything the late answer would have opened.
  await page.waitForTimeout(800)
  await expect(page.getByRole('dialog').filter({ hasText: '【沙箱】' })).toHaveCount(0)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
  // The fallback covers a page on which no call was recorded. The list is then searched as text,
  // so "wxpay" is found at any depth.
  const handed = await page.evaluate(() => (window as unknown as { __sandboxCalls?: unknown[] }).__sandboxCalls ?? [])
  expect(JSON.stringify(handed)).not.toContain('wxpay')
  await snap(page, info, 'left-home')
})

test('a narrow and a wide phone show the payment page without overlap', async ({ page, request }, info) => {
  const { id } = await orderToPay(page, request)
  const pay = await openPayPage(page, id)
  await pay.getByRole('switch', { name: '开启余额抵扣' }).click()
  await expect(pay.getByRole('switch', { name: '开启余额抵扣' })).toHaveAttribute('aria-checked', 'true')
  for (const width of [360, 414]) {
    await page.setViewportSize({ width, height: 780 })
    const ways = await pay.getByRole('list', { name: '支付方式' }).boundingBox()
    const split = await pay.getByText('在线支付:').boundingBox()
    // Boxes are measured from the viewport's left edge, so x plus width is the right edge: a box
    // starting at 16 and 328 wide ends at 344, inside 360.
    expect(ways!.x + ways!.width).toBeLessThanOrEqual(width)
    expect(split!.x + split!.width).toBeLessThanOrEqual(width)
    // The split line must end at or above the top of the payment buttons; a line that wraps into
    // them fails here.
    expect(split!.y + split!.height).toBeLessThanOrEqual(ways!.y)
    await snap(page, info, `width-${width}`)
  }
})
