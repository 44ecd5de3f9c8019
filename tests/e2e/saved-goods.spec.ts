/*
 * Checks the two lists of goods a customer comes back to, the often-buy tab and the favourites:
 * what they show, ordering again from them, and taking goods off. Cards are found by their shared
 * class, so one helper adds goods to the cart from either list. The sandbox's request record is
 * used to tell whether the often-buy list was loaded again, which the screen alone would not
 * reveal. The tab is opened with tap(), which needs a browser context with touch enabled.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { sandbox, snap, startLoggedIn, topPage } from './sandbox'
import { shopHeaders } from './shop-helpers'
import { swipeLeft } from './touch'

const HOME = 'pages/home/index'
const OFTEN_BUY = 'pages/often_buy/index'
const COLLECT = 'pages/user/collect'
/**
 * Serves both as the operation name in the sandbox's record and as a piece of the URL when waiting
 * for the list's answer.
 */
const OFTEN_BUYS = '/v1/user/often_buys'

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

/**
 * Only prepares the login; nothing is loaded until a test calls page.goto. The store id is needed
 * for direct API calls and falls back to 0 when the account has no store.
 */
async function logIn(page: Page, request: APIRequestContext) {
  const { token, user } = await sandbox(request).login()
  await startLoggedIn(page, token, user)
  const store = (user.store_info as { id?: number } | undefined)?.id ?? 0
  return { token, store }
}

/**
 * Starts on the home page and goes through the tab bar as a customer does. It returns once a card
 * is visible, so callers can count on a loaded list.
 */
async function openOftenBuy(page: Page) {
  await page.goto(`/#/${HOME}`)
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)
  await page.getByRole('tab', { name: '常购清单' }).tap()
  const tab = topPage(page)
  await expect(tab).toHaveAttribute('data-route', OFTEN_BUY)
  await expect(tab.locator('.saved-card').first()).toBeVisible()
  return tab
}

/** The first card with a stepper to add with, and the cart badge. */
async function addOne(page: Page, view: ReturnType<typeof topPage>) {
  // Cards without a plus button are skipped. The answer is returned because its total_num is what
  // the cart badge has to show afterwards.
  const card = view.locator('.saved-card').filter({ has: page.getByRole('button', { name: '增加' }) }).first()
  const added = page.waitForResponse((res) => new URL(res.url()).pathname.endsWith('/v1/cart/add'))
  await card.getByRole('button', { name: '增加' }).first().click()
  const res = await added
  return (await res.json()) as { code: number; data: { total_num: number } }
}

// The same two tests run at both widths; the describe title keeps their full names apart.
for (const width of [360, 414]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 740 } })

    test('the often-buy tab lists the regular purchases by category and reorders one into the cart', async ({ page, request }, info) => {
      await logIn(page, request)
      const tab = await openOftenBuy(page)
      const column = tab.getByRole('navigation', { name: '商品分类' })
      // Exactly one category may be marked as current.
      await expect(column.locator('[aria-current="true"]')).toHaveCount(1)
      await page.waitForLoadState('networkidle')
      // The width belongs in the name: snap builds its shared picture path from the test's own
      // title, which is the same at both widths, so one picture would overwrite the other.
      await snap(page, info, `often-buy-${width}`)
      await expectAccessible(page, info)

      // Counted once the network is quiet, so the first load is already included and any later
      // increase is a reload.
      const before = (await sandbox(request).requests()).filter((r) => r.operation === OFTEN_BUYS).length
      const answer = await addOne(page, tab)
      expect(answer.code).toBe(200)
      await expect(page.getByRole('tablist').getByTestId('tab-badge')).toHaveText(String(answer.data.total_num))
      // Its own stepper's change does not reload the list.
      await page.waitForTimeout(1200)
      // That something does not happen cannot be awaited, so the fixed pause above gives a reload
      // the time to show up before the counts are compared.
      expect((await sandbox(request).requests()).filter((r) => r.operation === OFTEN_BUYS)).toHaveLength(before)
      await snap(page, info, `often-buy-added-${width}`)
    })

    test('the favourites list the marked goods and reorder one into the cart', async ({ page, request }, info) => {
      const { token, store } = await logIn(page, request)
      // The favourites are marked through the API before the page opens, so it has to show two
      // cards from its first load.
      for (const spu of [106, 101]) {
        const res = await request.post('/shop/v1/user/collection', { headers: shopHeaders(token, store), form: { spu_id: String(spu) } })
        expect(((await res.json()) as { code: number }).code).toBe(200)
      }
      await page.goto(`/#/${COLLECT}`)
      const view = topPage(page)
      await expect(view).toHaveAttribute('data-route', COLLECT)
      await expect(view.locator('.saved-card')).toHaveCount(2)
      await page.waitForLoadState('networkidle')
      await snap(page, info, `collect-${width}`)
      await expectAccessible(page, info)

      const answer = await addOne(page, view)
      expect([answer.code, answer.data.total_num > 0]).toEqual([200, true])
      await expect(view.getByRole('textbox', { name: '数量' }).first()).toHaveValue('1')
      await page.goto('/#/pages/cart/index')
      // Opening the cart page must leave the badge at the total the shop answered when the unit
      // was added.
      await expect(page.getByRole('tablist').getByTestId('tab-badge')).toHaveText(String(answer.data.total_num))
    })
  })
}

test('a long often-buy list draws every card the shop sent, those below the first screen right after its first frame', async ({ page, request }, info) => {
  await logIn(page, request)
  // Lengthens the purchase history before the list is opened; done later, the first answer would
  // not contain the added goods.
  expect((await request.post('/__sandbox/often-buy/earlier', { data: { phone: '13800138000' } })).ok()).toBe(true)
  // The wait has to be there before the tab is opened, as opening it sends the request. The whole
  // URL is searched, so a query string does no harm.
  const answered = page.waitForResponse((r) => r.url().includes(OFTEN_BUYS))
  const tab = await openOftenBuy(page)
  const sent = ((await (await answered).json()) as { data: { list: unknown[] } }).data.list.length
  // Guards the test itself: with only a few cards, the check that all of them are drawn would say
  // nothing about those below the first screen.
  expect(sent).toBeGreaterThan(4)
  await expect(tab.locator('.saved-card')).toHaveCount(sent)
  await tab.locator('.saved-card').last().scrollIntoViewIfNeeded()
  // Scrolling comes first so that an image loaded only near the viewport gets its turn.
  await expect(tab.locator('.saved-card').last().locator('img')).toHaveJSProperty('complete', true)
  await snap(page, info, 'often-buy-long-end')
})

test('an often-buy goods item taken off the list after the dialog is gone for good', async ({ page, request }, info) => {
  await logIn(page, request)
  const tab = await openOftenBuy(page)
  const first = tab.locator('.saved-card').first()
  // Remembered before the removal, since the first card will be a different one afterwards.
  const title = (await first.locator('.saved-card__title').textContent()) ?? ''
  await first.getByRole('button', { name: /^从常购清单删除/ }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('删除提示')
  await expect(dialog).toContainText('确认要从常购清单删除这个商品吗？')
  await snap(page, info, 'often-buy-remove-dialog')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast--text')).toHaveText('删除成功')
  await expect(tab.locator('.saved-card__title', { hasText: title })).toHaveCount(0)
  // The card is gone from the screen already; loading again shows whether the shop has dropped it
  // too. The init script runs again on a reload, so the customer stays logged in.
  await page.reload()
  // A card must be visible before the absence is checked, because a page still empty would also
  // count 0 matching titles.
  await expect(topPage(page).locator('.saved-card').first()).toBeVisible()
  await expect(topPage(page).locator('.saved-card__title', { hasText: title })).toHaveCount(0)
})

test('removing the last favourite leaves the empty state', async ({ page, request }) => {
  const { token, store } = await logIn(page, request)
  // The only favourite after the reset, so removing it empties the list.
  await request.post('/shop/v1/user/collection', { headers: shopHeaders(token, store), form: { spu_id: '101' } })
  await page.goto(`/#/${COLLECT}`)
  const view = topPage(page)
  await view.getByRole('button', { name: /^移除收藏/ }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确认要从收藏里移除这个商品吗？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast--text')).toHaveText('取消收藏成功')
  await expect(view.locator('.saved-card')).toHaveCount(0)
  await expect(view.getByText('暂无收藏')).toBeVisible()
})

// No login is stored here, so the app starts without a customer, and the tap must end at the login
// page instead of the tab.
test('a logged-out customer tapping the often-buy tab is sent to the login page', async ({ page }) => {
  await page.goto(`/#/${HOME}`)
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)
  await page.getByRole('tab', { name: '常购清单' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/login')
})

test('a goods line deleted in the cart shows as not in the cart on the often-buy tab, which reloaded', async ({ page, request }, info) => {
  await logIn(page, request)
  const tab = await openOftenBuy(page)
  // The line and the plus button in addOne are looked up separately; the quantity of 1 checked
  // after adding confirms that both mean the same unit.
  const line = tab.locator('li[data-goods-id]').first()
  const unitId = await line.getAttribute('data-goods-id')
  await addOne(page, tab)
  await expect(line.getByRole('textbox', { name: '数量' })).toHaveValue('1')

  const asked = async () => (await sandbox(request).requests()).filter((r) => r.operation === OFTEN_BUYS).length
  // Taken after the unit was added and before the cart is opened, so only a load caused by the
  // deletion can raise it.
  const before = await asked()
  await page.getByRole('tab', { name: '购物车' }).tap()
  const cart = topPage(page)
  await expect(cart).toHaveAttribute('data-route', 'pages/cart/index')
  const cartLine = cart.locator(`li[data-goods-id="${unitId}"]`)
  // The delete button is reached by swiping the line to the left.
  await swipeLeft(page, cartLine.locator('.cart-line'))
  await cartLine.getByRole('button', { name: /^删除/ }).click()
  await expect(page.getByText('删除成功')).toBeVisible()

  // Exactly one further load is expected, and it arrives while the cart is still on top. Polling
  // gives it up to five seconds; only then does the test go back to the tab, so it looks at the
  // renewed list.
  await expect.poll(asked, { timeout: 5_000 }).toBe(before + 1)
  await page.getByRole('tab', { name: '常购清单' }).tap()
  const shown = topPage(page).locator(`li[data-goods-id="${unitId}"]`)
  // A unit in the cart has a quantity box beside its buttons; one that is not in the cart has only
  // the plus button.
  await expect(shown.getByRole('textbox', { name: '数量' })).toHaveCount(0)
  await expect(shown.getByRole('button', { name: '增加' })).toBeVisible()
  await snap(page, info, 'often-buy-after-cart')
})
