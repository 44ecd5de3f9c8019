/*
 * Registers the same set of tests twice, once for each viewport width, in a loop that runs while
 * the tests are being collected. A test brings one screen to a settled state, by waiting for a
 * piece of its content and mostly for a quiet network too, and then takes a picture and checks
 * accessibility. Where a customer is needed, `logIn` comes before `openRoute`. Cart contents are
 * put in through the shop's API instead of by tapping, so the cart and order tests depend on no
 * other screen.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { seededGoods } from '../../server/goods/testing'
import { expectAccessible } from './a11y'
import { sandbox, snap, startLoggedIn, topPage } from './sandbox'
import { addToCart, seededUnitIds } from './shop-helpers'

// The customer's main screens as they look at both phone widths, with the accessibility checks on each.

const [rice] = seededUnitIds('东北长粒香大米', '5kg')

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

/**
 * Returns the token so that a test can also call the shop directly as the same customer the page
 * is logged in as; the cart tests fill the cart that way.
 */
async function logIn(page: Page, request: APIRequestContext): Promise<string> {
  const { token, user } = await sandbox(request).login()
  await startLoggedIn(page, token, user)
  return token
}

async function openRoute(page: Page, route: string) {
  await page.goto(`/#/${route}`)
  const view = topPage(page)
  // The attribute holds the route without its query, so `pages/goods/detail?id=5` is compared as
  // `pages/goods/detail`. Waiting for it here keeps callers from acting on the page that was on
  // top before.
  await expect(view).toHaveAttribute('data-route', route.split('?')[0])
  return view
}

// The width goes into the group's title and the picture names. Playwright refuses two tests with
// the same full title in one file, and pictures with equal names could not be told apart.
for (const width of [360, 414]) {
  test.describe(`at ${width} px`, () => {
    // Set inside the group, so it holds for this width's tests alone.
    test.use({ viewport: { width, height: 740 } })

    test('the home tab, logged in, looks right and passes the checks', async ({ page, request }, info) => {
      await logIn(page, request)
      const home = await openRoute(page, 'pages/home/index')
      await expect(home.getByRole('button', { name: '加入购物车' }).first()).toBeVisible()
      // Pictures can still be loading once the text is visible. This waits until the network has
      // been quiet for half a second, so that the snapshot does not catch a half-filled screen.
      await page.waitForLoadState('networkidle')
      await snap(page, info, `home-${width}`)
      await expectAccessible(page, info)
    })

    test('the search entries of the home and category tabs are named by what they show', async ({ page, request }, info) => {
      await logIn(page, request)
      for (const route of ['pages/home/index', 'pages/category/index']) {
        const view = await openRoute(page, route)
        const entry = view.getByRole('button', { name: /搜索/ }).first()
        await expect(entry).toContainText('输入商品关键字')
        // Text and accessible name are checked separately because an `aria-label` replaces the
        // visible text in the name: one can be right while the other is not.
        await expect(entry).toHaveAccessibleName(/输入商品关键字/)
        // A check the default run leaves out: the spoken name holds the text on screen.
        const mismatch = await new AxeBuilder({ page }).include(`section.page[data-route="${route}"]`).withRules(['label-content-name-mismatch']).analyze()
        // The violations are flattened to the selectors of the failing nodes and the route is
        // given as message, so a failure names both the tab and the element.
        expect(mismatch.violations.map((v) => v.nodes.map((n) => n.target.join(' '))).flat(), route).toEqual([])
      }
      await snap(page, info, `search-entry-${width}`)
    })

    test('the category tab looks right and passes the checks', async ({ page, request }, info) => {
      await logIn(page, request)
      const tab = await openRoute(page, 'pages/category/index')
      await tab.getByRole('navigation', { name: '二级分类' }).getByRole('button', { name: '食用油' }).click()
      // This product belongs to the group just tapped, so waiting for it proves that the new list
      // has replaced the one shown before.
      await expect(tab.locator('.card').filter({ hasText: '玉米胚芽油' })).toBeVisible()
      await page.waitForLoadState('networkidle')
      await snap(page, info, `category-${width}`)
      await expectAccessible(page, info)
    })

    test('the goods detail of the rice looks right and passes the checks', async ({ page, request }, info) => {
      await logIn(page, request)
      // The detail page takes the id of the goods, whereas the cart calls below take the id of one
      // of its units.
      const view = await openRoute(page, `pages/goods/detail?id=${seededGoods('东北长粒香大米').id}`)
      await expect(view.locator('li[data-goods-id]').first()).toBeVisible()
      await page.waitForLoadState('networkidle')
      await snap(page, info, `detail-${width}`)
      await expectAccessible(page, info)
    })

    test('the unit sheet looks right and passes the checks', async ({ page, request }, info) => {
      await logIn(page, request)
      const home = await openRoute(page, 'pages/home/index')
      const cartButton = home.getByRole('button', { name: '加入购物车' }).first()
      await cartButton.scrollIntoViewIfNeeded()
      await cartButton.click()
      // Looked up from the page and not from `home`, so the sheet is found wherever it is mounted;
      // the close button tells it from other dialogs.
      const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '关闭' }) })
      await expect(sheet.locator('li[data-goods-id]').first()).toBeVisible()
      await snap(page, info, `unit-sheet-${width}`)
      await expectAccessible(page, info)
    })

    test('the search results look right and pass the checks', async ({ page, request }, info) => {
      await logIn(page, request)
      const view = await openRoute(page, 'pages/search/index')
      await view.getByRole('searchbox', { name: '商品关键字' }).fill('大米')
      // Without `exact`, any button whose name merely contains 搜索 would match too.
      await view.getByRole('button', { name: '搜索', exact: true }).click()
      await expect(view.locator('li[data-goods-id]').first()).toBeVisible()
      await page.waitForLoadState('networkidle')
      await snap(page, info, `search-${width}`)
      await expectAccessible(page, info)
    })

    test('the cart looks right and passes the checks', async ({ page, request }, info) => {
      const token = await logIn(page, request)
      // Checked at once, so that a refused add fails here and not later as a puzzling empty cart.
      // It runs before the cart opens, so the page's first load already includes the goods.
      expect((await addToCart(request, token, rice, 2)).code).toBe(200)
      const cart = await openRoute(page, 'pages/cart/index')
      // Two of the same unit share one row, so the count is 1 although the quantity is 2.
      await expect(cart.locator('li[data-goods-id]')).toHaveCount(1)
      await page.waitForLoadState('networkidle')
      await snap(page, info, `cart-${width}`)
      await expectAccessible(page, info)
    })

    test('order creation looks right and passes the checks', async ({ page, request }, info) => {
      const token = await logIn(page, request)
      expect((await addToCart(request, token, rice, 2)).code).toBe(200)
      const cart = await openRoute(page, 'pages/cart/index')
      await expect(cart.locator('li[data-goods-id]')).toHaveCount(1)
      // The pattern leaves room for other text between 选择 and the goods name. The row is chosen
      // first, as the order is made from the chosen rows.
      await cart.getByRole('checkbox', { name: /^选择 .*东北长粒香大米/ }).click()
      await cart.getByRole('button', { name: '立即下单' }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order/create')
      await page.waitForLoadState('networkidle')
      await snap(page, info, `order-create-${width}`)
      await expectAccessible(page, info)
    })

    test('the login sheet looks right and passes the checks', async ({ page }, info) => {
      const sheet = await openRoute(page, 'pages/user/login')
      await expect(sheet.getByRole('heading')).toContainText('欢迎使用Tessora')
      await snap(page, info, `login-${width}`)
      await expectAccessible(page, info)
    })
  })
}
