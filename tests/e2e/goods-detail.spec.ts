/*
 * Drives the goods detail in a browser, along with the comments page, for logged-in customers and
 * for guests. Tests reach the detail by tapping a card or through openDetail, which turns a seeded
 * name into an address, and logging in is a separate step so that a test can leave it out. Several
 * tests then read the sandbox's request log to prove what was sent or not sent. Where a request
 * must be absent or must not repeat, the network is left to settle before the log is read.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { seededGoods } from '../../server/goods/testing'
import { expectAccessible } from './a11y'
import { sandbox, snap, startLoggedIn, topPage } from './sandbox'

const DETAIL = 'pages/goods/detail'
/**
 * Anchored at both ends, so it matches `/v1/goods/spu/12` but no longer path beneath it; what it
 * counts are requests for one goods item.
 */
const INFO = /^\/v1\/goods\/spu\/\d+$/

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

/**
 * Called before the first page opens. openDetail does not log in itself, which is what lets the
 * guest test use it alone.
 */
async function logIn(page: Page, request: APIRequestContext) {
  const { token, user } = await sandbox(request).login()
  await startLoggedIn(page, token, user)
}

/** Opens the detail of a seeded goods item by its address and waits for its goods. */
async function openDetail(page: Page, name = '天然饮用水') {
  const id = seededGoods(name).id
  await page.goto(`/#/${DETAIL}?id=${id}`)
  const view = topPage(page)
  // Waits for the route only; each caller waits for the content it needs with its own checks.
  await expect(view).toHaveAttribute('data-route', DETAIL)
  return { view, id }
}

/** The opacity of the fading bar's white background. */
const fade = (page: Page) => topPage(page).locator('.cu-bar__fade').evaluate((el) => Number(getComputedStyle(el).opacity))

test('a home goods card opens its detail; the bar fades in as the page scrolls', async ({ page, request }, info) => {
  await logIn(page, request)
  await page.goto('/')
  const home = topPage(page)
  // Sold-out cards are passed over because on the home tab they open nothing.
  const card = home.locator('.goods-card').filter({ hasNot: page.getByRole('img', { name: '已售罄' }) }).first()
  await card.scrollIntoViewIfNeeded()
  // Read before the tap, while the card is still on screen, to compare with the detail's heading.
  const title = (await card.locator('.goods-card__title').textContent())!.trim()
  await card.locator('.goods-card__main').click()

  const view = topPage(page)
  await expect(view).toHaveAttribute('data-route', DETAIL)
  await expect(view.getByRole('heading', { level: 1 })).toHaveText(title)
  await expect(view.locator('.detail__position')).toHaveText('1/3')
  await expect(view.getByRole('button', { name: '查看大图' }).first()).toBeVisible()
  await expect(view.locator('.cu-bar__disc')).toBeVisible()
  expect(await fade(page)).toBe(0)
  // Lets late requests finish, so that the count of exactly one goods request below would also
  // catch a repeat.
  await page.waitForLoadState('networkidle')
  await snap(page, info, '1-top')

  const ops = (await sandbox(request).requests()).map((r) => r.operation)
  expect(ops.filter((op) => INFO.test(op))).toHaveLength(1)
  expect(ops).toContain('/v1/cart/goods_num')

  await view.locator('.page__scroll').evaluate((el) => el.scrollTo(0, 150))
  // Polled because the opacity follows the scroll a little later: half at 150 px, full at 400 px.
  // The value is compared exactly, so a change to the fade distance shows up here.
  await expect.poll(() => fade(page)).toBe(0.5)
  await view.locator('.page__scroll').evaluate((el) => el.scrollTo(0, 400))
  await expect.poll(() => fade(page)).toBe(1)
  // The disc seen at the top of the page must be gone from the document, not just hidden, once the
  // bar is opaque.
  await expect(view.locator('.cu-bar__disc')).toHaveCount(0)
  await snap(page, info, '2-scrolled')

  // The carousel turns by itself.
  await expect(view.locator('.detail__position')).toHaveText('2/3', { timeout: 8000 })
})

test('a quantity changed on the detail shows on the category tab after the debounce', async ({ page, request }, info) => {
  await logIn(page, request)
  await page.goto('/#/pages/category/index')
  const category = topPage(page)
  // Needs a card whose quantity can be raised on the spot, so it must have an add button and must
  // not be sold out.
  const card = category.locator('.card').filter({ has: page.getByRole('button', { name: '增加' }) }).filter({ hasNot: page.getByRole('img', { name: '已售罄' }) }).first()
  await expect(card).toBeVisible()
  const title = (await card.locator('.card__title').textContent())!.trim()
  await card.locator('.card__main').click()

  const view = topPage(page)
  await expect(view).toHaveAttribute('data-route', DETAIL)
  await expect(view.getByRole('heading', { level: 1 })).toHaveText(title)
  const lines = view.locator('li[data-goods-id]')
  const count = await lines.count()
  let index = 0
  while (index < count && (await lines.nth(index).getByRole('button', { name: '增加' }).count()) === 0) index++
  const line = lines.nth(index)
  // The wait is set up before the tap so that a quick answer is not missed.
  const added = page.waitForResponse((res) => new URL(res.url()).pathname.endsWith('/v1/cart/add'))
  await line.getByRole('button', { name: '增加' }).click()
  // Read straight after the tap without waiting for the shop, so the field has to show the new
  // quantity at once.
  const quantity = await line.getByRole('textbox', { name: '数量' }).inputValue()
  expect(Number(quantity)).toBeGreaterThan(0)
  // The shop's own code is in the JSON body, apart from the HTTP status. Awaiting the answer here
  // also means the cart is updated before the page goes back.
  expect(((await (await added).json()) as { code: number }).code).toBe(200)
  await snap(page, info, '1-detail-quantity')

  await view.getByRole('button', { name: '返回' }).first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/category/index')
  const sameCard = topPage(page).locator('.card').filter({ hasText: title }).first()
  // Uses the index found on the detail, so it relies on the card listing its units in the same
  // order as the detail.
  await expect(sameCard.locator('.card__unit').nth(index).getByRole('textbox', { name: '数量' })).toHaveValue(quantity)
  await snap(page, info, '2-category-quantity')
})

test('customer service in the sandbox shows the stand-in with the tenant settings', async ({ page, request }, info) => {
  await logIn(page, request)
  const { view } = await openDetail(page)
  await view.getByRole('button', { name: '客服' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '【沙箱】已打开微信客服' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('ww5a1c0e2b7d8f9a10')
  await expect(dialog).toContainText('https://work.weixin.qq.com/kfid/kfc0a1b2c3d4e5f6')
  await snap(page, info, 'service')
})

test('favourite on and off, with its toasts, kept by the server', async ({ page, request }, info) => {
  await logIn(page, request)
  const { view, id } = await openDetail(page)
  const favourite = view.getByRole('button', { name: '收藏' })
  await expect(favourite).toHaveAttribute('aria-pressed', 'false')
  await favourite.click()
  // Restricted to text toasts, so a loading indicator is not mistaken for the message.
  await expect(page.locator('.van-toast--text')).toHaveText('收藏成功')
  await expect(favourite).toHaveAttribute('aria-pressed', 'true')
  await snap(page, info, '1-on')
  const adds = (await sandbox(request).requests()).filter((r) => r.operation === '/v1/user/collection')
  // The goods id goes out as a string in the body, and one tap sends one request.
  expect(adds.map((r) => r.body)).toEqual([{ spu_id: String(id) }])

  // Reloading throws away what the page held in memory, so the pressed state seen next has to come
  // from the server.
  await page.reload()
  await expect(topPage(page).getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true')
  await topPage(page).getByRole('button', { name: '收藏' }).click()
  await expect(page.locator('.van-toast--text')).toHaveText('取消收藏成功')
  await expect(topPage(page).getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'false')
  const removes = (await sandbox(request).requests()).filter((r) => r.method === 'DELETE')
  // Removing names the goods in the path instead of the body. The log is filtered by method alone,
  // so any other DELETE would fail this too.
  expect(removes.map((r) => r.operation)).toEqual([`/v1/user/collection/${id}`])
  await snap(page, info, '2-off')
})

test('the parameter sheet opens and closes; the detail has no serious accessibility faults', async ({ page, request }, info) => {
  await logIn(page, request)
  const { view } = await openDetail(page)
  // Lets the goods and pictures arrive first, so the accessibility check sees the filled page.
  await page.waitForLoadState('networkidle')
  await expectAccessible(page, info)

  await view.getByRole('button', { name: '参数' }).click()
  // Looked up from the page, not from the view, and by the sheet's title 属性, which differs from
  // the button's 参数.
  const sheet = page.getByRole('dialog', { name: '属性' })
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('dt').first()).not.toBeEmpty()
  await snap(page, info, 'attrs')
  await expectAccessible(page, info)
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()
  // A tap inside keeps it open; a tap outside closes it.
  await view.getByRole('button', { name: '参数' }).click()
  await sheet.locator('dt').first().click()
  await expect(sheet).toBeVisible()
  // Viewport coordinates: the point must stay clear of the sheet, so a much taller sheet would
  // break this step.
  await page.mouse.click(180, 100)
  await expect(sheet).toBeHidden()

  await view.locator('.detail__description').scrollIntoViewIfNeeded()
  await expect(view.getByRole('heading', { name: '商品详情' })).toBeVisible()
  await snap(page, info, 'description')
})

// There is no login here, and that alone makes the visitor a guest.
test('a guest sees the price placeholder instead of unit lines', async ({ page }, info) => {
  const { view } = await openDetail(page)
  await expect(view.getByRole('button', { name: '登录查看价格' })).toBeVisible()
  // Checked after the placeholder is visible, since zero lines would also be true before the goods
  // arrive.
  await expect(view.locator('li[data-goods-id]')).toHaveCount(0)
  await snap(page, info, 'guest')
})

test('goods off the shelves show the not-available state', async ({ page, request }, info) => {
  await logIn(page, request)
  const { view } = await openDetail(page, '黑啤')
  await expect(view.getByText('当前商品过期或已下架')).toBeVisible()
  // Goods that cannot be bought offer no favourite button either; the state text is awaited first
  // so that this is not checked too early.
  await expect(view.getByRole('button', { name: '收藏' })).toHaveCount(0)
  await snap(page, info, 'gone')
})

test('a bad id says "参数错误", asks for no goods and still counts the cart', async ({ page, request }, info) => {
  await logIn(page, request)
  // The id is present but not valid, which is a different case from leaving it out.
  await page.goto(`/#/${DETAIL}?id=0`)
  // Checked before the network wait, because a toast goes away by itself.
  await expect(page.locator('.van-toast--text')).toHaveText('参数错误')
  await page.waitForLoadState('networkidle')
  const ops = (await sandbox(request).requests()).map((r) => r.operation)
  // An empty list proves something only after the network has settled; a goods request sent late
  // would otherwise slip past.
  expect(ops.filter((op) => INFO.test(op))).toEqual([])
  expect(ops).toContain('/v1/cart/goods_num')
  await snap(page, info, 'bad-id')
})

test('the detail fits a 414 px screen', async ({ page, request }, info) => {
  // Set before the page opens, so the detail is laid out at this width from the start.
  await page.setViewportSize({ width: 414, height: 800 })
  await logIn(page, request)
  const { view } = await openDetail(page)
  await expect(view.locator('li[data-goods-id]').first()).toBeVisible()
  // Running animations can shift the boxes measured next. An endless animation would keep this
  // wait from finishing.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  // The carousel's further slides wait off screen, clipped by the picture box.
  const widest = await page.evaluate(() =>
    Math.max(...[...document.querySelectorAll('.detail *')].filter((el) => !el.closest('.slides__track')).map((el) => el.getBoundingClientRect().right)),
  )
  // Allows half a pixel for fractional layout: a right edge at 414.3 passes, one at 415 fails.
  expect(widest).toBeLessThanOrEqual(414.5)
  await snap(page, info, 'detail-414')
})

// Needs no login; request is used only to read the sandbox's log.
test('the comments page shows its three sample cards and asks for nothing', async ({ page, request }, info) => {
  await page.goto('/#/pages/goods/comment')
  const view = topPage(page)
  await expect(view).toHaveAttribute('data-route', 'pages/goods/comment')
  await expect(view.getByText('所有评论')).toBeVisible()
  await expect(view.locator('.comment__card')).toHaveCount(3)
  await expect(view.locator('.comment__card').first().locator('img')).toHaveCount(5)
  // Counts one rating image per card, found by its spoken label, so the label's exact wording
  // matters.
  await expect(view.getByRole('img', { name: '3星（满分5星）' })).toHaveCount(3)
  await page.waitForLoadState('networkidle')
  const ops = (await sandbox(request).requests()).map((r) => r.operation)
  // Matches the word anywhere in the operation, so a comment request under any path would fail the
  // test.
  expect(ops.filter((op) => op.includes('comment'))).toEqual([])
  await expectAccessible(page, info)
  await snap(page, info, 'comments')
})
