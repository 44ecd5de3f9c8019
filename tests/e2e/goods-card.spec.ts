import { expect, test, type Locator } from '@playwright/test'
import { seededGoods } from '../../server/goods/testing'
import { expectAccessible } from './a11y'
import { sandbox, snap, startLoggedIn, topPage } from './sandbox'
import { setStock } from './shop-helpers'

const HOME = 'pages/home/index'
const RICE = '东北长粒香大米'

/** A control under the sold-out layer takes no focus, so neither keys nor a screen reader reach it. */
async function expectOutOfReach(control: Locator): Promise<void> {
  await control.focus()
  await expect(control).not.toBeFocused()
}

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

test('a sold-out goods card opens nothing on the home tab, opens its detail from the goods list, and never offers its cart button', async ({ page, request }, info) => {
  const rice = seededGoods(RICE)
  for (const unit of rice.units) await setStock(request, unit.id, 0)
  const { token, user } = await sandbox(request).login()
  await startLoggedIn(page, token, user)
  await page.goto(`/#/${HOME}`)
  const home = topPage(page)
  await expect(home).toHaveAttribute('data-route', HOME)

  const module = home.locator('.goods-module').filter({ hasText: RICE }).first()
  await module.scrollIntoViewIfNeeded()
  const onHome = module.locator('.goods-card').filter({ hasText: RICE })
  await expect(onHome.getByRole('img', { name: '已售罄' })).toBeVisible()
  await expect(onHome.locator('.goods-card__main')).toHaveAttribute('aria-disabled', 'true')
  await expectOutOfReach(onHome.locator('.goods-card__cart'))
  await onHome.click()
  await page.waitForTimeout(400)
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)
  await snap(page, info, '1-home-sold-out')

  await module.getByRole('button', { name: '查看更多' }).click()
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/goods/list')
  const inList = list.locator('.goods-card').filter({ hasText: RICE })
  await expect(inList.getByRole('img', { name: '已售罄' })).toBeVisible()
  // Here it opens, so it is not announced as disabled; its cart button stays out of reach.
  await expect(inList.locator('.goods-card__main')).not.toHaveAttribute('aria-disabled', /.*/)
  await expectOutOfReach(inList.locator('.goods-card__cart'))
  await snap(page, info, '2-list-sold-out')
  await expectAccessible(page, info)

  // A tap where the cart button is drawn lands on the layer and opens the goods, not the unit sheet.
  const cartBox = (await inList.locator('.goods-card__cart').boundingBox())!
  await page.mouse.click(cartBox.x + cartBox.width / 2, cartBox.y + cartBox.height / 2)
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/goods/detail')
  expect(await page.evaluate(() => location.hash)).toContain(`id=${rice.id}`)
  await expect(page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '关闭' }) })).toHaveCount(0)
})
