import { expect, test, type Page, type Route } from '@playwright/test'
import { expectAccessible } from './a11y'
import { sandbox, snap, startLoggedIn, topPage } from './sandbox'
import { addToCart, seededUnitIds } from './shop-helpers'

/** The web viewer's chunks (its view and its model). */
const VIEWER_CHUNKS = '**/assets/web_view-*.js'
const LOAD_FAILED = '页面加载失败，请重试'

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

function viewerAddress(baseURL: string | undefined): string {
  const address = `${baseURL}/static/privacy.html`
  return `/#/pages/web_view/index?url=${encodeURIComponent(address)}&title=${encodeURIComponent('隐私政策')}`
}

/** After a page failed to open, the home tab is on top, another page opens and back returns from it. */
async function stillUsable(page: Page): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
  await page.getByRole('tab', { name: '购物车' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/login')
  await topPage(page).getByRole('button', { name: '关闭' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
}

test('a page whose chunk fails to load says so and leaves the app usable', async ({ page, baseURL }, info) => {
  let asked = 0
  await page.route(VIEWER_CHUNKS, (route) => {
    asked++
    return route.abort('connectionfailed')
  })
  await page.goto(viewerAddress(baseURL))
  await expect(page.locator('.van-toast').filter({ hasText: LOAD_FAILED })).toBeVisible()
  expect(asked).toBeGreaterThan(0)
  await expect(page.locator('section.page[data-route="pages/web_view/index"]')).toHaveCount(0)
  await snap(page, info, 'failed')
  await stillUsable(page)
})

test('a page whose chunk never arrives is given up after the time limit, and the app goes on', async ({ page, baseURL }, info) => {
  test.setTimeout(60_000)
  const held: Route[] = []
  await page.route(VIEWER_CHUNKS, (route) => void held.push(route))
  const started = Date.now()
  await page.goto(viewerAddress(baseURL))
  await expect.poll(() => held.length).toBeGreaterThan(0)
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  // Still waiting well before the limit: no toast yet, no viewer.
  await page.waitForTimeout(3_000)
  // The home tab's own loading toast has come and gone by now; a closed toast stays in the page, hidden.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await expect(page.locator('.van-toast').filter({ hasText: LOAD_FAILED })).toBeVisible({ timeout: 20_000 })
  expect(Date.now() - started).toBeGreaterThanOrEqual(14_000)
  await expect(page.locator('section.page[data-route="pages/web_view/index"]')).toHaveCount(0)
  await snap(page, info, 'timed-out')
  await stillUsable(page)
  // A chunk that turns up after the page was given up changes nothing.
  for (const route of held) await route.continue()
  await page.waitForTimeout(500)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
})

test('a page whose chunk failed once opens on the next try, its code fetched afresh', async ({ page, baseURL }, info) => {
  let failing = true
  let asked = 0
  await page.route(VIEWER_CHUNKS, (route) => {
    asked++
    return failing ? route.abort('connectionfailed') : route.continue()
  })
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
  const address = viewerAddress(baseURL).slice(1)
  await page.evaluate((hash) => (location.hash = hash), address)
  await expect(page.locator('.van-toast').filter({ hasText: LOAD_FAILED })).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
  const failedAsks = asked
  expect(failedAsks).toBeGreaterThan(0)

  // The connection is back: the same address asked for again opens the viewer.
  failing = false
  await page.evaluate(() => (location.hash = '#/pages/home/index'))
  await page.evaluate((hash) => (location.hash = hash), address)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/web_view/index')
  await expect(topPage(page).locator('.viewer__title')).toHaveText('隐私政策')
  expect(asked).toBeGreaterThan(failedAsks)
  await snap(page, info, 'opened-on-retry')
})

/** The delivery time sheet's code (its view); its style comes beside it. */
const DELIVERY_SHEET_CHUNK = '**/assets/DeliveryTime-*.js'
const [rice] = seededUnitIds('东北长粒香大米', '5kg')

test('a sheet whose code failed to load opens at the next tap, its code fetched afresh', async ({ page, request }, info) => {
  const { token, user } = await sandbox(request).login()
  expect((await addToCart(request, token, rice, 1)).code).toBe(200)
  await startLoggedIn(page, token, user)
  let failing = true
  let asked = 0
  await page.route(DELIVERY_SHEET_CHUNK, (route) => {
    asked++
    return failing ? route.abort('connectionfailed') : route.continue()
  })
  await page.goto('/#/pages/cart/index')
  const cart = topPage(page)
  await cart.getByRole('checkbox', { name: /^选择 .*东北长粒香大米/ }).check()
  await cart.getByRole('button', { name: '立即下单' }).click()
  const order = topPage(page)
  await expect(order).toHaveAttribute('data-route', 'pages/order/create')
  const timeRow = order.getByRole('button', { name: /^配送时间/ })
  const timeSheet = page.getByRole('dialog', { name: '选择配送时间' })

  await timeRow.click()
  await expect(page.locator('.van-toast').filter({ hasText: '数据加载失败，请稍后重试' })).toBeVisible()
  await expect(timeSheet).toHaveCount(0)
  // The code is asked for with its preload beside the import: more than once, but only now.
  const failedAsks = asked
  expect(failedAsks).toBeGreaterThan(0)
  await page.waitForTimeout(500)
  expect(asked).toBe(failedAsks)
  await snap(page, info, 'sheet-failed')

  failing = false
  await timeRow.click()
  await expect(timeSheet).toBeVisible()
  expect(asked).toBeGreaterThan(failedAsks)
  await snap(page, info, 'sheet-opened-on-retry')
  // The failure's toast fades out over the sheet: the sheet is measured once it has gone.
  await expect(page.locator('.van-toast').filter({ hasText: '数据加载失败，请稍后重试' })).toBeHidden()
  await expectAccessible(page, info)
})
