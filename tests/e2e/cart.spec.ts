/*
 * Tests the cart tab by comparing three things: what the screen shows, what the sandbox shop
 * recorded as requests, and what the shop's cart then holds. Most tests log in and fill the cart
 * through the API first, then hand the same session to the page and open the cart by its address.
 * Ticks live in the phone's storage and not in lines added through the API, so a test ticks what
 * it wants summed. Listeners for an answer are set up before the tap that causes it. Expected
 * totals follow from the seeded prices, or from the shop's own list in the long-cart test.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { sandbox, snap, startLoggedIn, topPage } from './sandbox'
import { addToCart, fillCart, seededUnitIds, setStock, shopHeaders } from './shop-helpers'
import type { CartLine } from '../../src/contract/cart'
import { swipeLeft } from './touch'

const CART_ROUTE = 'pages/cart/index'
/**
 * The ids are looked up once when the file loads, while the shop is reset before every test, so a
 * reset must bring back the same goods under the same ids.
 */
const [rice] = seededUnitIds('东北长粒香大米', '5kg')
const [waterBox] = seededUnitIds('天然饮用水', '550ml×24瓶')
const [soda] = seededUnitIds('苏打水', '原味 单瓶')

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

/** Logs in, fills the cart through the shop API and opens the cart tab by its address. */
async function openCart(page: Page, request: Parameters<typeof sandbox>[0], fill: [number, number][]) {
  // The order matters: the token from this login fills the cart, and the same token and user are
  // given to the page before it opens, so the page shows the cart just filled.
  const { token, user } = await sandbox(request).login()
  for (const [goodsId, num] of fill) expect((await addToCart(request, token, goodsId, num)).code).toBe(200)
  await startLoggedIn(page, token, user)
  await page.goto(`/#/${CART_ROUTE}`)
  const cart = topPage(page)
  await expect(cart).toHaveAttribute('data-route', CART_ROUTE)
  // One line is expected for each pair in fill, so callers pass each goods id once. Waiting for
  // the count also means the list has loaded before a test touches it.
  await expect(cart.locator('li[data-goods-id]')).toHaveCount(fill.length)
  return { cart, token }
}

/**
 * Found by id, since two units of one product, such as the 5kg and 10kg rice, share their name.
 */
const lineOf = (cart: Locator, goodsId: number) => cart.locator(`li[data-goods-id="${goodsId}"]`)
const total = (cart: Locator) => cart.locator('.cart-bar__money')

test('the cart lists its lines, ticks and sums them, changes a quantity, deletes by swipe and goes on to the order', async ({ page, request }, info) => {
  const shop = sandbox(request)
  const { cart } = await openCart(page, request, [[rice, 2], [waterBox, 1]])
  await expect(cart.getByText('购物车', { exact: true })).toBeVisible()
  const riceLine = lineOf(cart, rice)
  await expect(riceLine).toContainText('东北长粒香大米')
  await expect(riceLine).toContainText('5kg')
  await expect(riceLine.locator('.cart-line__price')).toContainText('¥39.90/')
  // Lines put in through the API were never ticked in this phone's store selection.
  await expect(total(cart)).toHaveText('¥0.00')
  await expect(cart.getByText('(只包含货价)')).toBeVisible()
  // The badge counts lines, not pieces: two bags of rice and one box of water make 2, not 3.
  await expect(page.getByRole('tablist').getByTestId('tab-badge')).toHaveText('2')
  await snap(page, info, '1-cart')

  // The name is anchored at 选择 so that the box 全选 is not matched as well.
  const riceBox = cart.getByRole('checkbox', { name: /^选择 .*东北长粒香大米/ })
  const waterBoxTick = cart.getByRole('checkbox', { name: /^选择 .*天然饮用水/ })
  const all = cart.getByRole('checkbox', { name: '全选' })
  await riceBox.check()
  // Two bags at 39.90 make 79.80; the unticked water is left out.
  await expect(total(cart)).toHaveText('¥79.80')
  // One line ticked: "全选" shows ticked, and a tap on it unticks everything.
  await expect(all).toBeChecked()
  await all.uncheck()
  await expect(riceBox).not.toBeChecked()
  await expect(total(cart)).toHaveText('¥0.00')
  await all.check()
  await expect(waterBoxTick).toBeChecked()
  // Both lines count now: 79.80 for the rice and 28.00 for the water.
  await expect(total(cart)).toHaveText('¥107.80')
  await riceBox.uncheck()
  await expect(total(cart)).toHaveText('¥28.00')
  await snap(page, info, '2-ticked')

  // The stepper's new quantity goes to the server, and the line shows what the server then holds.
  const waterLine = lineOf(cart, waterBox)
  // Waiting starts before the tap, because an answer that arrived earlier than the wait would be
  // missed.
  const answered = page.waitForResponse((res) => new URL(res.url()).pathname.endsWith('/v1/cart/num'))
  await waterLine.getByRole('button', { name: '增加' }).click()
  expect(((await (await answered).json()) as { code: number }).code).toBe(200)
  await expect(waterLine.getByRole('textbox', { name: '数量' })).toHaveValue('2')
  await expect(total(cart)).toHaveText('¥56.00')
  const sentNum = (await shop.requests()).filter((r) => r.operation === '/v1/cart/num')
  // Exactly one request went out, and it carries the new quantity 2, not the step of 1. Both
  // values travel as strings.
  expect(sentNum.map((r) => r.body)).toEqual([{ goods_id: String(waterBox), num: '2' }])
  await snap(page, info, '3-quantity')

  await swipeLeft(page, riceLine.locator('.cart-line'))
  const remove = riceLine.getByRole('button', { name: /^删除 .*东北长粒香大米/ })
  // The button can be focused without any swipe, as the keyboard test does, so its mere presence
  // proves nothing; being inside the viewport shows that the swipe uncovered it.
  await expect(remove).toBeInViewport()
  await snap(page, info, '4-swiped')
  await remove.click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(cart.locator('li[data-goods-id]')).toHaveCount(1)
  await expect(page.getByRole('tablist').getByTestId('tab-badge')).toHaveText('1')
  const removed = (await shop.requests()).filter((r) => r.operation === '/v1/cart/remove')
  // The swipe delete names only its own line, although the water is the line ticked at this point.
  expect(removed.map((r) => r.body)).toEqual([{ goods_ids: String(rice) }])
  await snap(page, info, '5-deleted')

  await cart.getByRole('button', { name: '立即下单' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order/create')
  // The goods pictures come in after the page's first frame, and they do come in.
  const cover = topPage(page).locator('.goods__cover').first()
  await expect(cover).toHaveAttribute('src', /\S/)
  // complete is also true for a picture that failed to load; a natural width above 0 tells a
  // decoded picture from a broken one.
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await snap(page, info, '6-order-create')
})

test('a quantity that crosses a price tier shows the tier price and sums by it, as order creation then charges', async ({ page, request }, info) => {
  // The 10 kg bag costs 76.00, and 72.00 a bag from 10 bags on.
  const [riceTen] = seededUnitIds('东北长粒香大米', '10kg')
  // Nine bags stop one short of the tier: 9 × 76.00 = 684.00. One more tap gives 10 × 72.00 =
  // 720.00, where the old price would have given 760.00.
  const { cart } = await openCart(page, request, [[riceTen, 9]])
  const line = lineOf(cart, riceTen)
  const price = line.locator('.cart-line__price')
  await line.getByRole('checkbox').check()
  await expect(price).toContainText('¥76.00/袋')
  await expect(total(cart)).toHaveText('¥684.00')

  const answered = page.waitForResponse((res) => new URL(res.url()).pathname.endsWith('/v1/cart/num'))
  await line.getByRole('button', { name: '增加' }).click()
  expect(((await (await answered).json()) as { code: number }).code).toBe(200)
  await expect(line.getByRole('textbox', { name: '数量' })).toHaveValue('10')
  await expect(price).toContainText('¥72.00/袋')
  await expect(total(cart)).toHaveText('¥720.00')
  // The line stays ticked through the change.
  await expect(line.getByRole('checkbox')).toBeChecked()
  await snap(page, info, 'tier-price')

  await cart.getByRole('button', { name: '立即下单' }).click()
  const create = topPage(page)
  await expect(create).toHaveAttribute('data-route', 'pages/order/create')
  // The order page has to arrive at the same sum as the cart bar, so the tier price must hold
  // there too.
  await expect(create.locator('.create__fee').filter({ hasText: '商品总价' })).toContainText('¥720.00')
  await snap(page, info, 'tier-price-order')
})

test('a sold-out line is covered, cannot be ticked and stays out of the total', async ({ page, request }, info) => {
  const { token, user } = await sandbox(request).login()
  for (const [goodsId, num] of [[rice, 1], [soda, 3]]) expect((await addToCart(request, token, goodsId, num)).code).toBe(200)
  // The stock drops only after the soda is in the cart: the case is a line that sold out later.
  await setStock(request, soda, 0)
  // The launch's store list answers late: the phone's stored store must not wait for it.
  await sandbox(request).scenario({ fault: { path: '/v1/store/list', kind: 'delay', delayMs: 1500, times: 1 } })
  await startLoggedIn(page, token, user)
  // The soda was ticked on this phone, in the account's store, before it sold out.
  const store = (user.store_info as { id: number }).id
  // The init script runs before the page's own scripts, so the app finds the selection at its
  // first read. The ids and the store are passed as arguments because the function runs in the
  // browser and cannot see this test's variables. The storage key ends in the store's id, so the
  // selection counts for that store only.
  await page.addInitScript(([ids, id]) => localStorage.setItem(`cart_selected_goods_ids_${String(id)}`, JSON.stringify(ids)), [[rice, soda], store] as const)
  await page.goto(`/#/${CART_ROUTE}`)
  const cart = topPage(page)
  const sodaLine = lineOf(cart, soda)
  await expect(sodaLine.locator('.cart-line__cover-layer')).toBeVisible()
  await expect(sodaLine.locator('.sold-out-badge')).toBeVisible()
  await expect(sodaLine.getByRole('checkbox')).toBeDisabled()
  // The stored selection names the soda, yet its box must come up empty, while the rice from the
  // same list stays ticked.
  await expect(sodaLine.getByRole('checkbox')).not.toBeChecked()
  await expect(lineOf(cart, rice).getByRole('checkbox')).toBeChecked()
  // One bag of rice alone; the three sodas add nothing.
  await expect(total(cart)).toHaveText('¥39.90')
  await snap(page, info, 'sold-out')
  await expectAccessible(page, info)
})

test('an offline "+" says the network failed and leaves the quantity and total the cart holds, also after re-entering the tab', async ({ page, request }, info) => {
  const { cart } = await openCart(page, request, [[waterBox, 1]])
  const line = lineOf(cart, waterBox)
  const field = line.getByRole('textbox', { name: '数量' })
  await line.getByRole('checkbox').check()
  await expect(total(cart)).toHaveText('¥28.00')

  // The network goes only after the cart has loaded and the line is ticked, so the tap on "+" is
  // the first thing to fail.
  await page.context().setOffline(true)
  await line.getByRole('button', { name: '增加' }).click()
  await expect(page.getByText('网络连接失败，请稍后重试')).toBeVisible()
  await expect(field).toHaveValue('1')
  await expect(total(cart)).toHaveText('¥28.00')
  await snap(page, info, 'offline-plus')

  // Leaving and coming back while offline must not bring up the quantity 2 that was never
  // accepted.
  await page.getByRole('tab', { name: '首页' }).tap()
  await page.getByRole('tab', { name: '购物车' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', CART_ROUTE)
  await expect(field).toHaveValue('1')
  // Back online, the tab is entered once more, and the shop's own quantity is still 1.
  await page.context().setOffline(false)
  await page.getByRole('tab', { name: '首页' }).tap()
  await page.getByRole('tab', { name: '购物车' }).tap()
  await expect(field).toHaveValue('1')
  await expect(total(cart)).toHaveText('¥28.00')
  const sentNum = (await sandbox(request).requests()).filter((r) => r.operation === '/v1/cart/num')
  // No quantity request was recorded at all, so the failed tap was not sent again once the network
  // returned.
  expect(sentNum).toEqual([])
})

test('the swipe action is reached from the keyboard, and the empty cart says so', async ({ page, request }, info) => {
  const { cart } = await openCart(page, request, [[rice, 1]])
  const remove = cart.getByRole('button', { name: /^删除 .*东北长粒香大米/ })
  await remove.focus()
  // Focus alone must bring the button into view; no swipe was made.
  await expect(remove).toBeInViewport()
  await snap(page, info, 'keyboard-delete')
  await page.keyboard.press('Enter')
  await expect(page.getByText('购物车空空如也～')).toBeVisible()
  // An empty cart offers nothing to order, so the button is gone, not merely disabled.
  await expect(cart.getByRole('button', { name: '立即下单' })).toHaveCount(0)
  // The toast "删除成功" is the app's shared toast; the empty view is checked once it has gone.
  await expect(page.getByText('删除成功')).toBeHidden()
  await snap(page, info, 'empty')
  await expectAccessible(page, info)
})

test('the bulk delete asks first and removes the ticked lines', async ({ page, request }, info) => {
  const shop = sandbox(request)
  const { cart } = await openCart(page, request, [[rice, 1], [waterBox, 1]])
  await cart.getByRole('checkbox', { name: /^选择 .*天然饮用水/ }).check()
  await cart.locator('.cart-bar').getByRole('button', { name: '删除' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '删除提示' })
  await expect(dialog).toContainText('是否确认要将这些商品从购物车删除？')
  await snap(page, info, 'bulk-delete')
  // Accepts either wording of the confirm button, 确认 or 确定.
  await dialog.getByRole('button', { name: /确[认定]/ }).click()
  await expect(cart.locator('li[data-goods-id]')).toHaveCount(1)
  const removed = (await shop.requests()).filter((r) => r.operation === '/v1/cart/remove')
  // Only the ticked water is named in the request; the unticked rice is the one line left.
  expect(removed.map((r) => r.body)).toEqual([{ goods_ids: String(waterBox) }])
})

test('the spec text opens the spec sheet in replace mode, and the line takes the chosen unit (414 px)', async ({ page, request }, info) => {
  await page.setViewportSize({ width: 414, height: 800 })
  const shop = sandbox(request)
  const [riceTen] = seededUnitIds('东北长粒香大米', '10kg')
  const { cart } = await openCart(page, request, [[rice, 2], [waterBox, 1]])
  await lineOf(cart, rice).getByRole('button', { name: /^5kg，更换规格/ }).click()
  const sheet = page.getByRole('dialog', { name: '选择规格' })
  // The sheet is ready once its confirm button is enabled, so the unit is chosen only after that.
  await expect(sheet.getByRole('button', { name: '确认' })).toBeEnabled()
  // In replace mode the sheet has no button for adding and going on, since it exchanges one line.
  await expect(sheet.getByRole('button', { name: '加入并继续选择' })).toHaveCount(0)
  await sheet.getByRole('button', { name: '10kg' }).click()
  await snap(page, info, 'spec-sheet')
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
  const line = lineOf(cart, riceTen)
  await expect(line).toContainText('10kg')
  // The sheet ticks the new unit in the stored selection, so the line comes back ticked.
  await expect(line.getByRole('checkbox')).toBeChecked()
  // The line keeps its quantity: 2 × 76.00 = 152.00. The water was never ticked and stays out.
  await expect(total(cart)).toHaveText('¥152.00')
  const adds = (await shop.requests()).filter((r) => r.operation === '/v1/cart/add')
  // The last add is the sheet's, whatever adds filled the cart before it. A single request names
  // the new unit, the kept quantity and the unit it replaces.
  expect(adds.at(-1)?.body).toMatchObject({ goods_id: String(riceTen), num: '2', replace_goods_id: String(rice) })
  const bar = (await cart.locator('.cart-bar').boundingBox())!
  // The bar's right edge must lie within the 414 px screen.
  expect(bar.x + bar.width).toBeLessThanOrEqual(414)
  await snap(page, info, 'replaced-414')
})

/** The sum the shop's cart holds for these goods, in yuan with two decimals, as the bar shows it. */
async function serverTotal(request: Parameters<typeof sandbox>[0], token: string): Promise<string> {
  const res = await request.get('/shop/v1/cart/list', { headers: shopHeaders(token) })
  const lines = ((await res.json()) as { data: { list: CartLine[] } }).data.list
  // Each line is rounded to whole cents before it is summed, so floating-point remainders cannot
  // pile up: 39.90 × 2 becomes 7980 cents and ends as ¥79.80. Every line is counted, ticked or
  // not, so the result matches the bar only while all lines are ticked.
  const cents = lines.reduce((sum, line) => sum + Math.round(Number(line.price) * 100 * Number(line.num)), 0)
  return `¥${(cents / 100).toFixed(2)}`
}

test('a day\'s cart of sixty lines: "全选" sums them all, "+" far down changes that line and the total, and the screen takes no tap while it is sent', async ({ page, request }, info) => {
  const { token, user } = await sandbox(request).login()
  const ids = await fillCart(request, 60)
  await startLoggedIn(page, token, user)
  await page.goto(`/#/${CART_ROUTE}`)
  const cart = topPage(page)
  await expect(cart.locator('li[data-goods-id]')).toHaveCount(60)
  // The list starts with the first id filled in; the test picks its far line by its place in the
  // same ids.
  await expect(cart.locator('li[data-goods-id]').first()).toHaveAttribute('data-goods-id', String(ids[0]))
  await expect(page.getByRole('tablist').getByTestId('tab-badge')).toHaveText('60')
  await snap(page, info, '1-sixty-lines')

  await cart.getByRole('checkbox', { name: '全选' }).check()
  await expect(total(cart)).toHaveText(await serverTotal(request, token))

  // A line far down: its "+" is sent while the screen is held, and a tap on another line's box
  // meanwhile changes nothing.
  const far = lineOf(cart, ids[45])
  const other = lineOf(cart, ids[44])
  await far.scrollIntoViewIfNeeded()
  const field = far.getByRole('textbox', { name: '数量' })
  // The starting quantity is read from the page, since the test does not set it itself.
  const before = Number(await field.inputValue())
  // The executor of a Promise runs at once, so release is the real resolver by the next statement;
  // the empty function only gives the variable a value until then.
  let release: () => void = () => undefined
  const held = new Promise<void>((r) => (release = r))
  // Holds the quantity request until release is called, which keeps the app in its sending state
  // for as long as the checks need.
  await page.route('**/shop/v1/cart/num', async (route) => {
    await held
    await route.continue()
  })
  await far.getByRole('button', { name: '增加' }).click()
  await expect(page.locator('.tn-blocking-layer')).toBeVisible()
  const otherBox = (await other.locator('.cart-line__tick').boundingBox())!
  // A raw tap at the coordinates, because a locator's click would wait for the box to be uncovered
  // and never get to test the blocking layer.
  await page.touchscreen.tap(otherBox.x + otherBox.width / 2, otherBox.y + otherBox.height / 2)
  // 全选 had ticked this line, so a tap that got through would have unticked it.
  await expect(other.getByRole('checkbox')).toBeChecked()
  // The spinner turns as long as it is up, so this picture does not wait for the screen to rest.
  await page.screenshot({ path: info.outputPath('2-sending.png') })
  // The wait for the list is set up before the held request is let go. The cart is loaded again
  // after the change, and the new quantity is checked after that.
  const answered = page.waitForResponse((res) => new URL(res.url()).pathname.endsWith('/v1/cart/list'))
  release()
  await answered
  await expect(page.locator('.tn-blocking-layer')).toBeHidden()
  await expect(field).not.toHaveValue(String(before))
  expect(Number(await field.inputValue())).toBeGreaterThan(before)
  // The shop is asked again, since its sum has changed with the quantity.
  await expect(total(cart)).toHaveText(await serverTotal(request, token))
  await expect(cart.getByRole('checkbox', { name: /^选择 / }).first()).toBeChecked()
  await snap(page, info, '3-far-line-changed')
})
