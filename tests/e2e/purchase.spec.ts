/*
 * Takes goods from the shop's pages through the cart and the order form to the payment page, once
 * along the whole path and once through the payment-terms interception. Each choice on the order
 * form (coupon, address, delivery time) is followed into the request it causes: the sandbox's
 * record shows what was sent, and the captured responses show what the app had to display.
 * Expected amounts are taken from those responses instead of being fixed in the test. Response
 * listeners and waits are set up before the action that triggers them.
 */
import { expect, test, type Page, type Response } from '@playwright/test'
import { expectAccessible } from './a11y'
import { setPaymentTerms } from './checkout-helpers'
import { sandbox, snap, startLoggedIn, topPage } from './sandbox'
import { addToCart, seededUnitIds } from './shop-helpers'

const HOME_ROUTE = 'pages/home/index'
const CART_ROUTE = 'pages/cart/index'
const CREATE_ROUTE = 'pages/order/create'
const ADDRESS_ROUTE = 'pages/user/address/list'
const PAY_ROUTE = 'pages/order/pay'

/**
 * The fee answer as far as the tests read it: freight and carry_fee are added to the goods total,
 * privilege is subtracted.
 */
interface FeeEnvelope {
  code: number
  data: { freight: number; carry_fee: number; privilege: number; goods_price: Record<string, number> }
}
interface CouponEnvelope {
  code: number
  data: { list: { id: number; name: string; deduct_amount: number }[] }
}

/**
 * Compares only the end of the path, so a prefix such as /shop and a query string make no
 * difference: /shop/v1/cart/add?x=1 still matches /v1/cart/add.
 */
const isOperation = (res: Response, operation: string) => new URL(res.url()).pathname.endsWith(operation)
/**
 * Always two decimals, as the page prints amounts: 3 becomes ¥3.00.
 */
const money = (n: number) => `¥${n.toFixed(2)}`

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

/** Puts one unit of the first goods card's first addable sale unit into the cart through the unit sheet. */
async function addFromHome(page: Page): Promise<string> {
  const home = topPage(page)
  await expect(home).toHaveAttribute('data-route', HOME_ROUTE)
  const cartButton = home.getByRole('button', { name: '加入购物车' }).first()
  await cartButton.scrollIntoViewIfNeeded()
  await cartButton.click()
  // The unit sheet is told from other dialogs by its close button.
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '关闭' }) })
  // Lines without a plus button are passed over, since there would be nothing to click on them.
  const line = sheet.locator('li[data-goods-id]').filter({ has: page.getByRole('button', { name: '增加' }) }).first()
  await expect(line).toBeVisible()
  // Kept as the attribute's string, which the callers put into selectors; it becomes a number only
  // for comparison with the order's products.
  const goodsId = (await line.getAttribute('data-goods-id'))!
  // Set up before the click, or a quick answer could slip past unseen.
  const added = page.waitForResponse((res) => isOperation(res, '/v1/cart/add'))
  await line.getByRole('button', { name: '增加' }).click()
  expect(((await (await added).json()) as { code: number }).code).toBe(200)
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()
  return goodsId
}

test('a unit from the home tab goes through the cart into an order and on to its payment page', async ({ page, request }, info) => {
  const shop = sandbox(request)
  const { token, user } = await shop.login()
  await startLoggedIn(page, token, user)
  const fees: FeeEnvelope[] = []
  const coupons: CouponEnvelope[] = []
  // Attached before the first page.goto so that no answer is missed. The handler pushes only after
  // the body has been parsed, which is later than the response itself; the checks below therefore
  // poll the arrays' lengths instead of reading them at once.
  page.on('response', async (res) => {
    if (isOperation(res, '/v1/order/calc_fee')) fees.push((await res.json()) as FeeEnvelope)
    if (isOperation(res, '/v1/coupon/can_use')) coupons.push((await res.json()) as CouponEnvelope)
  })
  await page.goto(`/#/${HOME_ROUTE}`)
  const goodsId = await addFromHome(page)

  // The cart ticks what the unit sheet put in; "立即下单" hands the ticked lines to the order page.
  await page.getByRole('tab', { name: '购物车' }).click()
  const cart = topPage(page)
  await expect(cart).toHaveAttribute('data-route', CART_ROUTE)
  await expect(cart.locator(`li[data-goods-id="${goodsId}"]`)).toBeVisible()
  await cart.getByRole('button', { name: '立即下单' }).click()

  const order = topPage(page)
  await expect(order).toHaveAttribute('data-route', CREATE_ROUTE)
  await expect(order.getByText('填写订单')).toBeVisible()
  const address = order.getByRole('button', { name: /王小明/ })
  await expect(address).toContainText('文三路 199 号')
  await expect(address).toContainText('默认')
  await expect(order.locator(`li[data-goods-id="${goodsId}"]`)).toBeVisible()

  // The preselected coupon is the shop's first usable one, and the fees are the shop's last answer.
  await expect.poll(() => coupons.length).toBe(1)
  // This coupon is the reference for the rest of the test: its name, its deduction and its id are
  // expected on the page, in the fee requests and in the placed order.
  const first = coupons[0].data.list[0]
  await expect(order.getByText(`${first.name}-${first.deduct_amount}`)).toBeVisible()
  await expect(order.getByRole('button', { name: '清除优惠券' })).toBeVisible()
  // One calculation after the address, and one after the coupon when the coupon came second.
  const feeRequests = async () => (await shop.requests()).filter((r) => r.operation === '/v1/order/calc_fee')
  // A calculation without the coupon may come first, so this waits until the latest one carries
  // the coupon's id.
  await expect.poll(async () => ((await feeRequests()).at(-1)?.body as Record<string, unknown> | undefined)?.coupon_code_id).toBe(String(first.id))
  const sentFees = await feeRequests()
  // The sandbox counts requests and the browser counts parsed answers; equal counts mean that no
  // answer is still outstanding when the last one is read.
  await expect.poll(() => fees.length).toBe(sentFees.length)
  expect(sentFees.at(-1)!.body).toMatchObject({ address_id: '701', coupon_code_id: String(first.id), delivery_type: '2', stair_type: '0', floor_num: '1' })
  const fee = fees.at(-1)!
  expect(fee.code).toBe(200)
  // The label must match exactly, because 运费 is also contained in 搬运费 and a loose match would find
  // both rows.
  const feeRow = (label: string) => order.getByLabel('费用').locator('div').filter({ has: page.getByText(label, { exact: true }) })
  await expect(feeRow('运费')).toContainText(money(fee.data.freight))
  await expect(feeRow('搬运费')).toContainText(money(fee.data.carry_fee))
  await expect(feeRow('优惠')).toContainText(`-${money(fee.data.privilege)}`)
  const goodsTotal = await feeRow('商品总价').locator('span').last().innerText()
  // slice(1) drops the currency sign, so "¥59.80" becomes 59.8. With freight 5, carrying 0 and a
  // discount of 10 the total would be 59.8 + 5 + 0 - 10 = 54.8, shown as ¥54.80. The rounding to
  // cents below removes floating-point residue such as 0.1 + 0.2 = 0.30000000000000004.
  const expectedTotal = Number(goodsTotal.slice(1)) + fee.data.freight + fee.data.carry_fee - fee.data.privilege
  await expect(order.getByText('总计:')).toContainText(money(Math.round(expectedTotal * 100) / 100))
  await expect(order.getByRole('button', { name: '提交订单' })).toBeVisible()
  await snap(page, info, '1-order')

  // Changing the coupon means clearing it first; the sheet then offers every usable coupon.
  await order.getByRole('button', { name: '清除优惠券' }).click()
  await expect(order.getByText('请选择优惠券')).toBeVisible()
  await order.getByRole('button', { name: /^优惠券/ }).click()
  const couponSheet = page.getByRole('dialog', { name: '优惠券' })
  await expect(couponSheet).toBeVisible()
  // The sheet is measured against the coupon answer captured when the page opened.
  await expect(couponSheet.locator('li[data-coupon-id]')).toHaveCount(coupons[0].data.list.length)
  await snap(page, info, '2-coupon-sheet')
  await expectAccessible(page, info)
  await couponSheet.getByRole('button', { name: `使用 ${first.name}` }).click()
  await expect(couponSheet).toBeHidden()
  await expect(order.getByText(`${first.name}-${first.deduct_amount}`)).toBeVisible()

  // Another address through the address list in choose mode.
  await address.click()
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', ADDRESS_ROUTE)
  await list.getByRole('button', { name: /李华/ }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', CREATE_ROUTE)
  // A new locator is needed here: the address variable looks for the former recipient's name,
  // which the row no longer carries.
  await expect(order.getByRole('button', { name: /李华/ })).toBeVisible()
  // The changed address has to cause a new fee calculation; polling gives that request time to
  // reach the sandbox.
  await expect.poll(async () => (await feeRequests()).at(-1)?.body).toMatchObject({ address_id: '702' })

  // A delivery time from the sheet: a date, then one of its slots.
  await order.getByRole('button', { name: /^配送时间/ }).click()
  const timeSheet = page.getByRole('dialog', { name: '选择配送时间' })
  await expect(timeSheet).toBeVisible()
  await expect(timeSheet.getByRole('button', { name: '关闭' })).toBeVisible()
  const dates = timeSheet.getByRole('list', { name: '配送日期' }).getByRole('button')
  await dates.last().click()
  // The date and slot texts are read while the sheet is open, since choosing a slot closes it.
  const dateName = (await dates.last().innerText()).trim()
  const slot = timeSheet.getByRole('list', { name: '配送时段' }).getByRole('button').first()
  await expect(slot).toBeVisible()
  await snap(page, info, '3-delivery-time')
  await expectAccessible(page, info)
  // A slot has two texts with different uses: the name appears in the order's row and is sent as
  // delivery_hour_name, while the value is sent as delivery_hour.
  const slotName = (await slot.locator('.delivery-time__slot-name').innerText()).trim()
  const slotValue = (await slot.locator('.delivery-time__slot-value').innerText()).trim()
  await slot.click()
  await expect(timeSheet).toBeHidden()
  const timeRow = order.getByRole('button', { name: /^配送时间/ })
  await expect(timeRow).toContainText(dateName)
  await expect(timeRow).toContainText(slotName)
  await snap(page, info, '4-order-chosen')

  const placed = page.waitForResponse((res) => isOperation(res, '/v1/order/add'))
  await order.getByRole('button', { name: '提交订单' }).click()
  const answer = (await (await placed).json()) as { code: number; data: { id: number } }
  expect(answer.code).toBe(200)
  const [record] = (await shop.requests()).filter((r) => r.operation === '/v1/order/add')
  // Gathers the choices made above in one request: the second address, the coupon chosen again in
  // the sheet and the slot. A check_payment_day of 1 asks for the payment-terms check, which the
  // next test runs into.
  expect(record.body).toMatchObject({
    type: '1',
    address_id: '702',
    coupon_code_id: String(first.id),
    delivery_type: '2',
    delivery_hour: slotValue,
    delivery_hour_name: slotName,
    create_from: 'cart',
    check_payment_day: '1',
  })
  // The products are a JSON string inside the body and need parsing of their own. Exactly one line
  // may be there, for the unit added on the home tab; its quantity is left open, as the sale unit
  // decides it.
  expect(JSON.parse(String((record.body as Record<string, unknown>).products))).toEqual([{ goods_id: Number(goodsId), num: expect.any(Number) }])
  // The id comes from the shop's answer, so the payment page must belong to this very order. Other
  // query parameters may stand before order_id.
  await expect(page).toHaveURL(new RegExp(`#/${PAY_ROUTE}\\?.*order_id=${answer.data.id}`))
  await expect(topPage(page)).toHaveAttribute('data-route', PAY_ROUTE)
  await snap(page, info, '5-pay')
})

test('an intercepted order goes on from "继续提交" past the payment-terms check, at 414 px', async ({ page, request }, info) => {
  await page.setViewportSize({ width: 414, height: 800 })
  const shop = sandbox(request)
  const { token, user } = await shop.login()
  // Makes the account overdue before anything is ordered; this is what the submit button runs into
  // further down. The phone is the one the sandbox logs in by default, so the terms apply to this
  // customer.
  await setPaymentTerms(request, '13800138000', { overdue: true })
  const [rice] = seededUnitIds('东北长粒香大米', '5kg')
  // Added through the API, without the unit sheet that ticks its lines, so the line is ticked in
  // the cart below. check() leaves a box alone that is ticked already.
  expect((await addToCart(request, token, rice, 2)).code).toBe(200)
  await startLoggedIn(page, token, user)
  await page.goto(`/#/${CART_ROUTE}`)
  const cart = topPage(page)
  await expect(cart).toHaveAttribute('data-route', CART_ROUTE)
  await cart.getByRole('checkbox', { name: /东北长粒香大米/ }).check()
  await cart.getByRole('button', { name: '立即下单' }).click()

  const order = topPage(page)
  await expect(order).toHaveAttribute('data-route', CREATE_ROUTE)
  await expect(order.getByRole('button', { name: /王小明/ })).toBeVisible()
  // The button shows that a coupon has been preselected, so the picture and the submit come after
  // that step.
  await expect(order.getByRole('button', { name: '清除优惠券' })).toBeVisible()
  await snap(page, info, '1-order-414')
  // Measured once the page has slid in.
  const bar = (await order.locator('.create__bar').boundingBox())!
  // The bar must run from edge to edge: x is 0 and x + width is 414, the viewport's width. The
  // picture taken just before already waited for running animations, so the order of these steps
  // matters.
  expect([bar.x, bar.x + bar.width]).toEqual([0, 414])

  await order.getByRole('button', { name: '提交订单' }).click()
  const dialog = page.getByRole('dialog', { name: '订单拦截通知' })
  await expect(dialog).toBeVisible()
  await expect(dialog.getByRole('button', { name: '关闭' })).toBeVisible()
  await expect(dialog.getByRole('button', { name: '联系客服' })).toBeVisible()
  await snap(page, info, '2-intercepted')
  await expectAccessible(page, info)

  // Created only after the first submit was intercepted, so it catches the answer to the second
  // request and not to the first.
  const placed = page.waitForResponse((res) => isOperation(res, '/v1/order/add'))
  await dialog.getByRole('button', { name: '继续提交' }).click()
  const answer = (await (await placed).json()) as { code: number; data: { id: number } }
  expect(answer.code).toBe(200)
  const adds = (await shop.requests()).filter((r) => r.operation === '/v1/order/add')
  // Both submits reach the shop. The first asks for the check and is stopped; going on sends the
  // order again with the check turned off.
  expect(adds.map((r) => (r.body as Record<string, unknown>).check_payment_day)).toEqual(['1', '0'])
  await expect(page).toHaveURL(new RegExp(`#/${PAY_ROUTE}\\?.*order_id=${answer.data.id}`))
})
