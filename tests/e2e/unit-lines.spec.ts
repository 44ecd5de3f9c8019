/*
 * Checks in a browser how the units of one goods item are priced on four screens, and that two
 * confirm buttons carry the same colour. Each test starts from a freshly reset sandbox shop; those
 * that need a customer log in first. Screens are reached through hash routes, and arrival is
 * confirmed before anything is read. The expected prices live in one list, so the four screens are
 * held to the same texts in the same order.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { seededGoods } from '../../server/goods/testing'
import { sandbox, snap, startLoggedIn, topPage } from './sandbox'
import { addToCart, seededUnitIds } from './shop-helpers'

// Units sold by the same name ("袋") are told apart by their spec values on every unit line of the
// catalogue; an item with a single unit shows its price and unit alone.

const RICE = '东北长粒香大米'
/**
 * An array given to `toHaveText` must match the located elements in number and order, so a
 * missing, extra or reordered unit fails as well as a wrong price.
 */
const RICE_LINES = ['¥39.90/袋 5kg', '¥76.00/袋 10kg', '¥185.00/袋 25kg']
/** The app's red, as the interface kit's confirm buttons now draw it. */
const RED = 'rgb(217, 35, 15)'

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

async function logIn(page: Page, request: APIRequestContext): Promise<string> {
  const { token, user } = await sandbox(request).login()
  await startLoggedIn(page, token, user)
  return token
}

async function openRoute(page: Page, route: string) {
  await page.goto(`/#/${route}`)
  const view = topPage(page)
  // The attribute holds the route without its query: `pages/goods/detail?id=7` is awaited as
  // `pages/goods/detail`. Waiting here keeps later steps off the page that was open before, since
  // a change of hash alone loads no new document.
  await expect(view).toHaveAttribute('data-route', route.split('?')[0])
  return view
}

/** The price text of each unit line, without the stepper or "已售罄" beside it. */
const priceTexts = (lines: Locator) => lines.locator('.unit-line__price')

test('the rice\'s three units read with their spec values on the detail, the unit sheet, the search results and the category card', async ({ page, request }, info) => {
  await logIn(page, request)

  const detail = await openRoute(page, `pages/goods/detail?id=${seededGoods(RICE).id}`)
  await expect(priceTexts(detail.locator('li[data-goods-id]'))).toHaveText(RICE_LINES)
  await snap(page, info, '1-detail')

  const home = await openRoute(page, 'pages/home/index')
  const card = home.locator('.goods-card').filter({ hasText: RICE }).first()
  await card.scrollIntoViewIfNeeded()
  await card.getByRole('button', { name: '加入购物车' }).click()
  // Another dialog may be on the page, so the sheet is picked by the close button inside it.
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '关闭' }) })
  await expect(priceTexts(sheet.locator('li[data-goods-id]'))).toHaveText(RICE_LINES)
  await snap(page, info, '2-unit-sheet')

  const search = await openRoute(page, 'pages/search/index')
  await search.getByRole('searchbox', { name: '商品关键字' }).fill('长粒香')
  await search.getByRole('button', { name: '搜索', exact: true }).click()
  const result = search.locator('article').filter({ hasText: RICE })
  await expect(priceTexts(result.locator('li[data-goods-id]'))).toHaveText(RICE_LINES)
  await snap(page, info, '3-search')

  const tab = await openRoute(page, 'pages/category/index')
  await tab.getByRole('navigation', { name: '二级分类' }).getByRole('button', { name: '大米' }).click()
  const shelfCard = tab.locator('.card').filter({ hasText: RICE })
  await expect(priceTexts(shelfCard.locator('li[data-goods-id]'))).toHaveText(RICE_LINES)
  // An item sold in one unit only needs no spec values to tell it apart.
  const single = tab.locator('.card').filter({ hasText: '散装珍珠米' })
  await single.scrollIntoViewIfNeeded()
  // The pattern is anchored at both ends, so a spec value after the unit fails; `¥2.6/斤` and
  // `¥2.60/斤` both pass.
  await expect(priceTexts(single.locator('li[data-goods-id]'))).toHaveText([/^¥2\.60?\/斤$/])
  await snap(page, info, '4-category')
})

test('the region picker confirms in the app\'s red', async ({ page }, info) => {
  const login = await openRoute(page, 'pages/user/login')
  await login.getByRole('form', { name: '登录' }).getByRole('button', { name: '立即注册' }).tap()
  await login.getByRole('form', { name: '注册' }).getByRole('button', { name: '所在省市区' }).tap()
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  // The computed colour is compared, which browsers report in the `rgb(…)` form that `RED` is
  // written in.
  await expect(picker.getByRole('button', { name: '确认' })).toHaveCSS('color', RED)
  await snap(page, info, 'region-picker')
})

test('the cart\'s question confirms in the app\'s red', async ({ page, request }, info) => {
  const token = await logIn(page, request)
  const [rice] = seededUnitIds(RICE, '5kg')
  // Checked here so that a refused add shows up as such, not as a missing cart line further down.
  expect((await addToCart(request, token, rice, 1)).code).toBe(200)
  const cart = await openRoute(page, 'pages/cart/index')
  await cart.getByRole('checkbox', { name: /^选择 .*东北长粒香大米/ }).check()
  await cart.locator('.cart-bar').getByRole('button', { name: '删除' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '删除提示' })
  await expect(dialog).toBeVisible()
  // Either wording of the button, 确认 or 确定, is accepted, as the colour is what counts.
  await expect(dialog.getByRole('button', { name: /确[认定]/ })).toHaveCSS('color', RED)
  await snap(page, info, 'cart-question')
})
