/*
 * Follows a return from a received order to the refund in the customer's wallet, and opens the
 * same form from the order list on a narrow screen. The customer's steps go through the app, while
 * the shop's steps, from confirming to refunding, are played through the sandbox's control route.
 * Both tests first need an order that is paid and signed for, which is built over HTTP before the
 * form is opened. At the end the wallet history is compared with a reading taken before the
 * return.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { seededUnit } from '../../server/goods/testing'
import { expectAccessible } from './a11y'
import { moveOrder, placeTestOrder } from './order-helpers'
import { sandbox, snap, startLoggedIn, topPage } from './sandbox'
import { shopHeaders } from './shop-helpers'

const rice = seededUnit('东北长粒香大米', '5kg')
/**
 * A second kind of goods gives the form two lines, so one can be returned while the other stays at
 * 0.
 */
const water = seededUnit('天然饮用水', '550ml×24瓶')

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

interface Movement {
  obj_type_name: string
  price_type: number
  price: string
}

/**
 * Reads page 1 only, so comparing lengths before and after works as long as the whole history fits
 * on that page.
 */
async function walletHistory(request: APIRequestContext, token: string, storeId: number): Promise<Movement[]> {
  const res = await request.get('/shop/v1/auth/balance_histories?page=1', { headers: shopHeaders(token, storeId) })
  const body = (await res.json()) as { code: number; data: { list: Movement[] } }
  expect(body.code).toBe(200)
  return body.data.list
}

/**
 * Moves a refund by one action and answers its state afterwards. The response text is attached to
 * the check, so a refused step shows why.
 */
async function stepRefund(request: APIRequestContext, id: number, action: string): Promise<{ step: number; real_refund_amount: number }> {
  const res = await request.post(`/__sandbox/refunds/${id}/step`, { data: { action } })
  expect(res.ok(), await res.text()).toBe(true)
  return (await res.json()) as { step: number; real_refund_amount: number }
}

async function receivedOrder(request: APIRequestContext): Promise<number> {
  const placed = await placeTestOrder(request, { goods: [{ goods_id: rice.id, num: 2 }, { goods_id: water.id, num: 3 }], paid: true })
  // The actions run strictly one after another, each awaited, because each status follows from the
  // one before. "as const" keeps them as literal types instead of plain strings.
  for (const action of ['confirm', 'dispatch', 'deliver', 'sign'] as const) await moveOrder(request, placed.id, action)
  return placed.id
}

/**
 * Enters through the order's own button instead of the form's address, so the hand-over of the
 * order is tested too. Waiting for two lines makes sure that the goods have loaded before a test
 * touches them.
 */
async function openForm(page: Page, orderId: number) {
  await page.goto(`/#/pages/order/detail?id=${orderId}`)
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/order/detail')
  await detail.getByRole('button', { name: '申请退货' }).click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/refund/create')
  await expect(form.getByRole('region', { name: '商品清单' }).getByRole('listitem')).toHaveCount(2)
  return form
}

test('a part of a received order goes back, is followed to refunded, and the refund reaches the wallet', async ({ page, request }, info) => {
  const { token, user } = await sandbox(request).login()
  const storeId = Number((user.store_info as { id: number }).id)
  await startLoggedIn(page, token, user)
  const orderId = await receivedOrder(request)
  // Read after the paid order exists, so whatever that order left in the history is not mistaken
  // for the refund.
  const before = await walletHistory(request, token, storeId)

  const form = await openForm(page, orderId)
  // The label and the number are separate texts, so the check goes up to the label's parent
  // element.
  await expect(form.getByText('原订单号').locator('..')).toContainText(String(orderId))
  await snap(page, info, 'refund-form')
  await expectAccessible(page, info)

  // Every quantity at 0: nothing goes.
  await form.getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('请选择商品')).toBeVisible()

  const waterLine = form.getByRole('listitem').filter({ hasText: '天然饮用水' })
  await waterLine.getByRole('button', { name: '增加' }).click()
  await expect(waterLine.getByLabel('数量')).toHaveValue('1')
  await form.getByRole('button', { name: '提交申请' }).click()

  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/refund/detail')
  await expect(detail.getByText('待客服确认')).toBeVisible()
  await expect(detail.getByRole('region', { name: '退货清单' })).toContainText('天然饮用水')
  await expect(detail.getByRole('region', { name: '费用信息' })).toContainText('总计应退')
  await snap(page, info, 'refund-detail-new')
  await expectAccessible(page, info)

  const sent = (await sandbox(request).requests()).filter((r) => r.path.endsWith('/v1/refund/add'))
  // A single request also proves that the attempt with every quantity at 0 was held back in the
  // app.
  expect(sent).toHaveLength(1)
  const ids = [rice.id, water.id].sort((a, b) => a - b)
  const nums = new Map([[rice.id, 0], [water.id, 1]])
  // Compared as text, so the order of lines and keys counts: ascending ids, goods_id before num,
  // and lines at 0 included. If rice were 11 and water 42, it would be
  // [{"goods_id":11,"num":0},{"goods_id":42,"num":1}]. The numeric comparator is needed because a
  // plain sort compares as strings.
  expect((sent[0].body as Record<string, unknown>).products).toBe(JSON.stringify(ids.map((id) => ({ goods_id: id, num: nums.get(id) }))))

  // Going back skips the form: the detail took its place.
  const refundId = Number(new URL(page.url().replace('#/', '')).searchParams.get('id'))
  expect(refundId).toBeGreaterThan(0)
  for (const action of ['confirm', 'pick_up', 'warehouse']) await stepRefund(request, refundId, action)
  // Kept apart from the loop because its answer holds the amount actually refunded, which the
  // wallet must show.
  const refunded = await stepRefund(request, refundId, 'refund')
  expect(refunded.step).toBe(5)

  // nav=2 opens the list on its records tab; without it the list starts on the open applications,
  // as the second test shows.
  await page.goto(`/#/pages/refund/list?nav=2`)
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/refund/list')
  await expect(list.getByRole('tab', { name: '售后记录' })).toHaveAttribute('aria-selected', 'true')
  const card = list.getByRole('button', { name: new RegExp(`售后单号:${refundId}`) })
  await expect(card).toContainText('已退款')
  await snap(page, info, 'refund-list')
  await expectAccessible(page, info)
  await card.click()
  const done = topPage(page)
  await expect(done).toHaveAttribute('data-route', 'pages/refund/detail')
  await expect(done.getByText('已退款')).toBeVisible()
  await snap(page, info, 'refund-detail-refunded')

  const after = await walletHistory(request, token, storeId)
  expect(after.length).toBe(before.length + 1)
  // The newest movement is expected first. The wallet gives its price as a string with two
  // decimals, so the refunded number is formatted alike: 12.5 becomes "12.50".
  expect(after[0]).toMatchObject({ obj_type_name: '售后退款', price_type: 2, price: refunded.real_refund_amount.toFixed(2) })
})

test('the order list opens the return form of its order; form and list read at 414 px wide', async ({ page, request }, info) => {
  await page.setViewportSize({ width: 414, height: 800 })
  const { token, user } = await sandbox(request).login()
  await startLoggedIn(page, token, user)
  const orderId = await receivedOrder(request)
  await page.goto('/#/pages/order/list')
  const orders = topPage(page)
  await expect(orders).toHaveAttribute('data-route', 'pages/order/list')
  const card = orders.getByRole('listitem').filter({ hasText: String(orderId) }).first()
  await card.getByRole('button', { name: '申请退货' }).click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/refund/create')
  // The list passes the order along in the query, which the form then shows as its original order
  // number.
  expect(page.url()).toContain(`order_id=${orderId}`)
  await expect(form.getByText('原订单号').locator('..')).toContainText(String(orderId))
  await snap(page, info, 'refund-form-414')

  // The reason picker offers the one reason and keeps it.
  await form.getByRole('button', { name: /^售后原因/ }).click()
  const sheet = page.locator('.van-popup:visible')
  await expect(sheet).toContainText('个人原因')
  // Confirmed without moving the wheel, so the reason already standing there must be taken over.
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(form.getByRole('button', { name: /^售后原因/ })).toContainText('个人原因')

  await page.goto('/#/pages/refund/list')
  await expect(topPage(page).getByRole('tab', { name: '申请中' })).toHaveAttribute('aria-selected', 'true')
  await snap(page, info, 'refund-list-414')
})
