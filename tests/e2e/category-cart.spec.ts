/*
 * Follows one unit across two tabs: it is added on the category tab, deleted in the cart, and
 * looked for again on the category tab. The unit's id is read from the page and finds the same
 * unit in both places. The goods requests counted before and after the deletion show that the
 * category tab loaded its list anew.
 */
import { expect, test } from '@playwright/test'
import { sandbox, snap, startLoggedIn, topPage } from './sandbox'
import { swipeLeft } from './touch'

const HOME = 'pages/home/index'
const CATEGORY = 'pages/category/index'
const SPUS = '/v1/goods/spus'

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

test('a unit deleted in the cart shows as not in the cart on the category tab, which reloaded', async ({ page, request }, info) => {
  const { token, user } = await sandbox(request).login()
  await startLoggedIn(page, token, user)
  await page.goto(`/#/${HOME}`)
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)
  await page.getByRole('tab', { name: '分类' }).tap()
  const tab = topPage(page)
  await expect(tab).toHaveAttribute('data-route', CATEGORY)
  // Takes the first unit line that offers "+", so a unit that cannot be added is passed over.
  const line = tab.locator('.card li[data-goods-id]').filter({ has: page.getByRole('button', { name: '增加' }) }).first()
  const unitId = await line.getAttribute('data-goods-id')
  await line.getByRole('button', { name: '增加' }).click()
  await expect(line.getByRole('textbox', { name: '数量' })).not.toHaveValue('0')
  // The quantity reaches the cart after the stepper's pause.
  await expect.poll(async () => (await sandbox(request).requests()).some((r) => r.operation === '/v1/cart/add')).toBe(true)

  const asked = async () => (await sandbox(request).requests()).filter((r) => r.operation === SPUS).length
  // Counted before the cart opens, so a later rise comes from what happens there.
  const before = await asked()
  await page.getByRole('tab', { name: '购物车' }).tap()
  const cart = topPage(page)
  await expect(cart).toHaveAttribute('data-route', 'pages/cart/index')
  const cartLine = cart.locator(`li[data-goods-id="${unitId}"]`)
  await swipeLeft(page, cartLine.locator('.cart-line'))
  await cartLine.getByRole('button', { name: /^删除/ }).click()
  await expect(page.getByText('删除成功')).toBeVisible()

  // The cart is still on top here: the reload must not wait until the customer goes back to the
  // category tab.
  await expect.poll(asked, { timeout: 5_000 }).toBeGreaterThan(before)
  await page.getByRole('tab', { name: '分类' }).tap()
  const shown = topPage(page).locator(`.card li[data-goods-id="${unitId}"]`)
  await expect(shown.getByRole('textbox', { name: '数量' })).toHaveCount(0)
  // The missing quantity box would also pass if the whole line were gone; the visible "+" proves
  // that the unit is still listed.
  await expect(shown.getByRole('button', { name: '增加' })).toBeVisible()
  await snap(page, info, 'category-after-cart')
})
