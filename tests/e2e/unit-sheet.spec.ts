/*
 * Drives the sheet for choosing a unit of a goods item: quick taps must be merged into a single
 * cart request, the sheet must pass an accessibility scan, and it must fit a narrow screen. Each
 * test goes through one helper that logs in, opens the sheet from the home tab and hands back
 * locators for it. Accessibility and size are measured only after animations have stopped, as a
 * moving sheet would give in-between values.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { sandbox, snap, startLoggedIn, topPage } from './sandbox'

const HOME_ROUTE = 'pages/home/index'

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

/** Logs in, opens the home tab and the unit sheet of the first goods card with a sale unit that can be added. */
async function openUnitSheet(page: Page, request: Parameters<typeof sandbox>[0]) {
  const { token, user } = await sandbox(request).login()
  await startLoggedIn(page, token, user)
  await page.goto(`/#/${HOME_ROUTE}`)
  const home = topPage(page)
  await expect(home).toHaveAttribute('data-route', HOME_ROUTE)
  const cartButton = home.getByRole('button', { name: '加入购物车' }).first()
  await cartButton.scrollIntoViewIfNeeded()
  await cartButton.click()
  // The sheet, not the loading toast that is fading out beside it.
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '关闭' }) })
  await expect(sheet).toBeVisible()
  // Lines without an add button are passed over, so the taps that follow have something to act on.
  const line = sheet.locator('li[data-goods-id]').filter({ has: page.getByRole('button', { name: '增加' }) }).first()
  await expect(line).toBeVisible()
  return { home, sheet, line }
}

test('three quick taps on "增加" in the unit sheet send one addCart with the last quantity, and the badge follows', async ({ page, request }, info) => {
  const shop = sandbox(request)
  const { sheet, line } = await openUnitSheet(page, request)
  await snap(page, info, '1-unit-sheet')
  // The tab bar stays out of the way while the sheet is open.
  await expect(page.getByRole('tablist')).toBeHidden()

  const goodsId = await line.getAttribute('data-goods-id')
  // Requests logged up to here are cut off later with `slice(before)`, so only those sent from now
  // on are counted.
  const before = (await shop.requests()).length
  // Listening starts before the first tap and is awaited later; begun after the taps, it could
  // miss a quick answer.
  const answer = page.waitForResponse((res) => new URL(res.url()).pathname.endsWith('/v1/cart/add'))
  const plus = line.getByRole('button', { name: '增加' })
  await plus.click()
  await plus.click()
  await plus.click()
  const field = line.getByRole('textbox', { name: '数量' })
  const shown = await field.inputValue()
  expect(Number(shown)).toBeGreaterThan(0)

  const body = (await (await answer).json()) as { code: number; data?: { total_num?: number } }
  expect(body.code).toBe(200)
  // Give a second request, were there one, the time to leave.
  await page.waitForTimeout(1000)
  const adds = (await shop.requests()).slice(before).filter((r) => r.operation === '/v1/cart/add')
  expect(adds).toHaveLength(1)
  // `num` is compared with the field's text, so both are strings: with the field at `3`, the body
  // must carry `'3'`, not an earlier `'1'` or `'2'`.
  expect(adds[0].body).toMatchObject({ goods_id: goodsId, num: shown, replace_goods_id: '0' })
  await snap(page, info, '2-after-taps')

  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()
  const badge = page.getByRole('tablist').getByTestId('tab-badge')
  // The badge is held to the total that the cart request answered with, not to a number worked out
  // from the taps.
  await expect(badge).toHaveText(String(body.data?.total_num))
  await snap(page, info, '3-badge')
})

test('the open unit sheet has no serious accessibility faults', async ({ page, request }, info) => {
  await openUnitSheet(page, request)
  // A half-faded sheet could give false contrast results. `every` is true for an empty list, so
  // this passes at once when nothing is animated.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  const result = await new AxeBuilder({ page }).include('.van-popup').analyze()
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  // Each violation becomes a string with its rule and elements, so a failing comparison names them
  // in its message.
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
  await snap(page, info, 'unit-sheet-a11y')
})

test('the unit sheet fits a 414 px screen', async ({ page, request }, info) => {
  await page.setViewportSize({ width: 414, height: 800 })
  const { sheet } = await openUnitSheet(page, request)
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  const box = (await sheet.boundingBox())!
  expect(box.x).toBeGreaterThanOrEqual(0)
  expect(box.x + box.width).toBeLessThanOrEqual(414)
  await snap(page, info, 'unit-sheet-414')
})
