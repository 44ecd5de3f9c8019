/*
 * Follows an order through its detail and preview screens: unpaid and cancelled, sent out in two
 * vehicles, and paid from the preview. Orders are placed and moved along through the sandbox's
 * control calls before the page opens, so each screen loads a finished state. What the customer
 * sees is then compared with the control view of the order and with the log of requests the page
 * sent. That log covers the whole test, so later checks in a test must allow for earlier taps.
 */
import { expect, test, type Page } from '@playwright/test'
import { seededUnit } from '../../server/goods/testing'
import { expectAccessible } from './a11y'
import { moveOrder, placeTestOrder, testOrdersOf } from './order-helpers'
import { navigateAtOnce, sandbox, snap, startLoggedIn, topPage } from './sandbox'

const DETAIL_ROUTE = 'pages/order/detail'
const PREVIEW_ROUTE = 'pages/order/preview'

const rice = seededUnit('东北长粒香大米', '5kg')
const water = seededUnit('天然饮用水', '550ml×24瓶')
const soda = seededUnit('苏打水', '原味 单瓶')

// The sandbox writes an order's cancellation time in the local time of the machine it runs on,
// which is this one: the phone is put in the same zone so that the countdown reads as written.
test.use({ timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone })

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

/**
 * The sandbox's default login has to be the same customer `placeTestOrder` uses when no phone is
 * given; otherwise the orders would belong to somebody else.
 */
async function loggedIn(page: Page, request: Parameters<typeof sandbox>[0]): Promise<void> {
  const { token, user } = await sandbox(request).login()
  await startLoggedIn(page, token, user)
}

/**
 * Returns only once the order information is drawn, so callers can check right away that something
 * is absent without passing on a page still loading.
 */
async function openDetail(page: Page, id: number) {
  await page.goto(`/#/${DETAIL_ROUTE}?id=${id}`)
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-route', DETAIL_ROUTE)
  await expect(detail.getByRole('region', { name: '订单信息' })).toBeVisible()
  return detail
}

test('the detail of a new order shows its sections, copies its number, and is cancelled', async ({ page, request, context }, info) => {
  // The copy button writes to the clipboard and the test reads it back, which needs both
  // permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await loggedIn(page, request)
  // Three kinds of goods, one more than the folded list shows: the fold button and the change from
  // 2 lines to 3 depend on it.
  const placed = await placeTestOrder(request, { goods: [{ goods_id: rice.id, num: 2 }, { goods_id: water.id, num: 3 }, { goods_id: soda.id, num: 6 }] })
  // The amount to pay is taken from the shop's own view of the order, so the test holds no price
  // that a change of seed data would break.
  const view = (await testOrdersOf(request)).find((o) => o.id === placed.id)!
  const detail = await openDetail(page, placed.id)

  await expect(detail.locator('.cu-bar')).toContainText('待确认(待支付)')
  // Digits are matched by shape only, because the countdown keeps running.
  await expect(detail.getByRole('timer')).toContainText(/还剩 \d{2}:\d{2}:\d{2} 订单自动取消/)
  const delivery = detail.getByRole('region', { name: '配送信息' })
  await expect(delivery).toBeVisible()
  // The region names run together: no comma is left in the address.
  await expect(delivery).not.toContainText(',')
  const facts = detail.getByRole('region', { name: '订单信息' })
  // The label and its value are separate elements, so the check steps up from the label to the
  // parent that holds both.
  await expect(facts.getByText('订单编号').locator('..')).toContainText(String(placed.id))
  await expect(facts.getByText('到货时间').locator('..')).toContainText('--')
  await expect(facts.getByText('支付方式').locator('..')).toContainText('未支付')
  await expect(facts.getByText('配送方式').locator('..')).toContainText('普通配送')
  const goods = detail.getByRole('region', { name: '商品清单' })
  await expect(goods.getByRole('listitem')).toHaveCount(2)
  await expect(goods.getByRole('button', { name: /共3种\/展开/ })).toBeVisible()
  await expect(detail.getByRole('region', { name: '费用信息' })).toContainText('总计应付')
  await expect(detail.getByRole('button', { name: '取消订单' })).toBeVisible()
  // Two decimals are part of the button's name: an amount of 30 is looked for as `¥30.00`.
  await expect(detail.getByRole('button', { name: `立即支付¥${view.user_need_pay.toFixed(2)}` })).toBeVisible()
  // A count of 0 passes at once, even on an empty page; it means something here because the
  // buttons above were already seen.
  await expect(detail.getByRole('button', { name: '再次购买' })).toHaveCount(0)
  await snap(page, info, 'detail-top')
  await expectAccessible(page, info)

  await facts.getByRole('button', { name: '复制订单编号' }).click()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(String(placed.id))

  await goods.getByRole('button', { name: /共3种\/展开/ }).click()
  await expect(goods.getByRole('listitem')).toHaveCount(3)
  await expect(goods.getByRole('button', { name: /共3种\/收起/ })).toBeVisible()
  // The page scrolls inside its own container, so scrolling the window would leave the second
  // picture unchanged.
  await detail.locator('.od__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await snap(page, info, 'detail-scrolled')

  await detail.getByRole('button', { name: '取消订单' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '确认要取消当前订单吗？' })
  await expect(dialog).toContainText('取消订单')
  // Accepts either wording of the confirm button, 确认 or 确定.
  await dialog.getByRole('button', { name: /确[认定]/ }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '取消成功' })).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order/list')
  // The list took the detail's place: the detail is gone from the stack.
  expect(await page.locator(`section.page[data-route="${DETAIL_ROUTE}"]`).count()).toBe(0)
  expect((await navigateAtOnce(page)).route).toBe('pages/order/list')

  // Exactly one DELETE may have gone out, with the order's id in its path: order 12 gives
  // `/v1/order/12`.
  const cancels = (await sandbox(request).requests()).filter((r) => r.method === 'DELETE')
  expect(cancels.map((r) => r.operation)).toEqual([`/v1/order/${placed.id}`])
  // The toast shows only what the page believes; this asks the shop whether the order is really
  // cancelled.
  expect((await testOrdersOf(request)).find((o) => o.id === placed.id)?.cancelled).toBe(1)
})

test('an order sent out in two vehicles shows both deliveries, opens their tracking and goes back into the cart', async ({ page, request }, info) => {
  await loggedIn(page, request)
  const placed = await placeTestOrder(request, { goods: [{ goods_id: rice.id, num: 2 }, { goods_id: water.id, num: 3 }], paid: true })
  // The steps follow the shop's order: confirming makes the order ready for dispatch, and dispatch
  // then splits it over two deliveries.
  await moveOrder(request, placed.id, 'confirm')
  await moveOrder(request, placed.id, 'dispatch', { deliveries: 2 })
  const detail = await openDetail(page, placed.id)

  // Sent out means on its way to the customer: awaiting receipt.
  await expect(detail.locator('.cu-bar')).toContainText('待收货')
  const latest = detail.getByRole('region', { name: '最新物流' })
  await expect(latest.getByRole('button')).toHaveCount(2)
  await expect(latest.getByRole('button').nth(0)).toContainText('物流单1')
  await expect(latest.getByRole('button').nth(1)).toContainText('物流单2')
  await expect(latest).toContainText('已发车')
  await expect(detail.getByRole('button', { name: '再次购买' })).toBeVisible()
  await expect(detail.getByRole('button', { name: '申请退货' })).toBeVisible()
  await expect(detail.getByRole('button', { name: '取消订单' })).toHaveCount(0)
  await expect(detail.getByRole('button', { name: /立即支付/ })).toHaveCount(0)
  await snap(page, info, 'deliveries')

  // Narrowed to the rice line, so the tap cannot land on the button of another line.
  const riceLine = detail.getByRole('region', { name: '商品清单' }).getByRole('listitem').filter({ hasText: '东北长粒香大米' })
  await riceLine.getByRole('button', { name: '加入购物车' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '加入购物车成功' })).toBeVisible()
  const added = (await sandbox(request).requests()).filter((r) => r.operation === '/v1/cart/add')
  // The line goes back with the quantity that was ordered, 2 and not 1. The values are strings
  // because that is how they arrive in the logged body.
  expect(added.map((r) => r.body)).toEqual([expect.objectContaining({ goods_id: String(rice.id), num: '2' })])

  await latest.getByRole('button').nth(1).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order/logistics')
  // The second delivery was tapped, yet the address names only the order.
  expect(new URL(page.url()).hash).toBe(`#/pages/order/logistics?order_id=${placed.id}`)

  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', DETAIL_ROUTE)
  await topPage(page).getByRole('button', { name: '再次购买' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/cart/index')
  // The log still holds the rice line added earlier, so the first entry is dropped. What remains
  // must be a single request.
  const again = (await sandbox(request).requests()).filter((r) => r.operation === '/v1/cart/add').slice(1)
  // Buying again sends the order's id and nothing else: the exact match would fail if the page
  // listed goods or quantities itself.
  expect(again.map((r) => r.body)).toEqual([{ order_id: String(placed.id) }])
})

test('the preview opened by its text id shows the status band, hides prices and pays in preview mode', async ({ page, request }, info) => {
  await loggedIn(page, request)
  const placed = await placeTestOrder(request, { goods: [{ goods_id: water.id, num: 3 }] })
  const view = (await testOrdersOf(request)).find((o) => o.id === placed.id)!
  // The text id is encoded so that a character such as `&` or `+` in it cannot break up the query.
  await page.goto(`/#/${PREVIEW_ROUTE}?id=${placed.id}&o=${encodeURIComponent(placed.text_id)}`)
  const preview = topPage(page)
  await expect(preview).toHaveAttribute('data-route', PREVIEW_ROUTE)
  await expect(preview.locator('.cu-bar')).toContainText('订单预览')
  await expect(preview.getByRole('button', { name: '返回' })).toHaveCount(0)
  await expect(preview.getByRole('button', { name: '待客服确认,未支付' })).toBeVisible()
  const goods = preview.getByRole('region', { name: '商品清单' })
  await expect(goods).toContainText('× 3')
  // Prices are missing from the goods list only; the total due is still shown further down.
  await expect(goods).not.toContainText('¥')
  await expect(goods.getByRole('button')).toHaveCount(0)
  await expect(preview.getByRole('region', { name: '订单信息' })).toContainText(String(placed.id))
  await expect(preview.getByText(`应付:¥${view.user_need_pay.toFixed(2)}`)).toBeVisible()
  await snap(page, info, 'preview')
  await expectAccessible(page, info)

  const asked = (await sandbox(request).requests()).filter((r) => r.operation === '/v1/order/preview' || r.operation === '/v1/order/preview_logistics')
  // The two requests may come in either order, and others may stand beside them. Both must carry
  // the text id, not the numeric one.
  expect(asked.map((r) => [r.operation, r.query.order_id])).toEqual(
    expect.arrayContaining([
      ['/v1/order/preview', placed.text_id],
      ['/v1/order/preview_logistics', placed.text_id],
    ]),
  )

  await preview.getByRole('button', { name: '去支付' }).click()
  const pay = topPage(page)
  await expect(pay).toHaveAttribute('data-route', 'pages/order/pay')
  // The text id travels on to the payment page, which the return to the preview after paying
  // relies on being the same order.
  expect(new URL(page.url()).hash).toBe(`#/pages/order/pay?order_id=${placed.id}&from=preview&o=${encodeURIComponent(placed.text_id)}`)

  // Preview mode leaves the wallet alone and, once paid, goes back to the preview.
  await expect(pay.getByRole('button', { name: '微信安全支付' })).toBeVisible()
  // Checked after the pay button is visible, so the missing switch is not just a page that has yet
  // to load.
  await expect(pay.getByRole('switch', { name: '开启余额抵扣' })).toHaveCount(0)
  await pay.getByRole('button', { name: '微信安全支付' }).click()
  await page.getByRole('dialog').filter({ hasText: '【沙箱】微信支付' }).getByRole('button', { name: '支付成功' }).click()
  const back = topPage(page)
  await expect(back).toHaveAttribute('data-route', PREVIEW_ROUTE)
  await expect(back.getByRole('button', { name: '待客服确认,已支付' })).toBeVisible()
  const paid = (await testOrdersOf(request)).find((o) => o.id === placed.id)!
  // Nothing left to pay and marked as paid: both are read from the shop, apart from the status
  // text on screen.
  expect([paid.user_need_pay, paid.is_paid]).toEqual([0, 1])
  const wx = (await sandbox(request).requests()).filter((r) => r.operation === '/v1/pay/wx')
  // One payment request, with the wallet switched off, in line with the switch that was not
  // offered.
  expect(wx.map((r) => r.body)).toEqual([expect.objectContaining({ use_balance: '0' })])
})
