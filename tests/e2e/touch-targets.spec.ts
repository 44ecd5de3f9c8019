/*
 * Measures in a browser how far the small buttons of the shop answer a finger, on pages and sheets
 * at two screen widths. Each test puts the shop into the state it needs, opens a route and passes
 * groups of controls to one check, which probes them one at a time and compares drawn height and
 * hit area with their limits. On several pages a second check makes sure that the larger hit areas
 * have not made anything scroll sideways. The login must come before the first route is opened.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { seededGoods, seededUnit } from '../../server/goods/testing'
import { moveOrder, placeTestOrder } from './order-helpers'
import { sandbox, snap, startLoggedIn, topPage } from './sandbox'
import { addToCart } from './shop-helpers'

// Small controls keep their drawn size but answer a finger over at least 44 x 44 px. The hit area
// is measured as the phone finds it: the points around the control whose topmost element is the
// control (or inside it), so clipping, overlapping neighbours and covering layers all count.

const TOUCH = 44

test.beforeEach(async ({ request }) => {
  // Quantities are asserted from an empty cart: the category test expects exactly 1 after one tap.
  await sandbox(request).reset()
})

/**
 * All values are CSS pixels. The hit sizes are the sum of two walks of at most 60 px each, so they
 * never exceed 120, however large the real area is.
 */
interface HitBox {
  drawnWidth: number
  drawnHeight: number
  hitWidth: number
  hitHeight: number
}

/** The drawn size of a control and the width and height of the area that takes its taps, through its middle. */
async function hitBox(control: Locator): Promise<HitBox> {
  // elementFromPoint finds nothing outside the viewport, so a control at the screen's edge would
  // measure too small. Centring leaves room to probe on all sides where the page can scroll that
  // far.
  await control.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'center' }))
  // The middle is computed once, so a control still sliding would move away from the probed
  // points.
  await control.page().waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  return control.evaluate((el) => {
    const rect = el.getBoundingClientRect()
    const cx = rect.left + rect.width / 2
    const cy = rect.top + rect.height / 2
    const hits = (x: number, y: number) => {
      const top = document.elementFromPoint(x, y)
      // An icon inside the button counts as the button. A parent or a covering layer does not, and
      // neither does a point off the screen, where top is null.
      return !!top && (top === el || el.contains(top))
    }
    // Walks out from the middle in half-pixel steps until a point no longer reaches the control.
    const reach = (dx: number, dy: number) => {
      let d = 0
      // The walk stops at the first miss, so anything lying across the hit area ends it there even
      // if the control answers again further out. The cap of 60 keeps the loop finite on large
      // controls.
      while (d < 60 && hits(cx + dx * (d + 0.5), cy + dy * (d + 0.5))) d += 0.5
      return d
    }
    // A control drawn inside clear borders paints only its padding box.
    const clipped = getComputedStyle(el).backgroundClip === 'padding-box'
    // clientWidth and clientHeight leave out borders: a 44 px box with clear borders of 9 px on
    // each side counts as drawn at 26 px, while its whole box can still take taps.
    return {
      drawnWidth: clipped ? el.clientWidth : rect.width,
      drawnHeight: clipped ? el.clientHeight : rect.height,
      hitWidth: reach(-1, 0) + reach(1, 0),
      hitHeight: reach(0, -1) + reach(0, 1),
    }
  })
}

/** Every control of the list is drawn at its size and hit over at least 44 x 44 px. */
async function expectTouchable(controls: Locator, drawn: { maxHeight: number }) {
  // The steppers load on first use: the first one shows before they are counted.
  await expect(controls.first()).toBeVisible()
  // The count is taken once, so controls that appear later are not measured. Where the number
  // matters, the caller waits for it first.
  const count = await controls.count()
  for (let i = 0; i < count; i++) {
    const control = controls.nth(i)
    const box = await hitBox(control)
    const name = (await control.getAttribute('aria-label')) ?? (await control.innerText())
    // This is an upper limit: it keeps a control from reaching 44 px simply by being drawn larger.
    expect(box.drawnHeight, `${name}: drawn height`).toBeLessThanOrEqual(drawn.maxHeight)
    // Half a pixel is one step of the walk. An area of exactly 44 px reaches 22 px each way, but a
    // point right on its far edge may already miss, giving 22 + 21.5 = 43.5.
    expect(box.hitWidth, `${name}: hit width (${JSON.stringify(box)})`).toBeGreaterThanOrEqual(TOUCH - 0.5)
    expect(box.hitHeight, `${name}: hit height (${JSON.stringify(box)})`).toBeGreaterThanOrEqual(TOUCH - 0.5)
  }
}

/** Neither the page nor a list scrolling up and down can be moved sideways: no hit area sticks out of the screen. */
async function expectNoSidewaysScroll(page: Page) {
  // The document itself is always checked, other elements only if they scroll vertically and have
  // content to scroll. A strip made to move sideways only is thus left out. The extra pixel allows
  // for these sizes being rounded to whole numbers.
  const wide = await page.evaluate(() =>
    [document.scrollingElement!, ...document.querySelectorAll('section.page *')]
      .filter((el) => el === document.scrollingElement || (el.scrollHeight > el.clientHeight + 1 && ['auto', 'scroll'].includes(getComputedStyle(el).overflowY)))
      .filter((el) => el.scrollWidth > el.clientWidth + 1)
      .map((el) => `${el.className}: ${el.scrollWidth} > ${el.clientWidth}`),
  )
  // Comparing with an empty list, rather than a count, prints the class and widths of each
  // offender.
  expect(wide).toEqual([])
}

async function logIn(page: Page, request: APIRequestContext): Promise<string> {
  const { token, user } = await sandbox(request).login()
  await startLoggedIn(page, token, user)
  return token
}

async function openRoute(page: Page, route: string) {
  await page.goto(`/#/${route}`)
  const view = topPage(page)
  // data-route carries no query, so pages/goods/detail?id=5 is compared as pages/goods/detail.
  await expect(view).toHaveAttribute('data-route', route.split('?')[0])
  return view
}

// The width is part of the group title and the snapshot names, which keeps the two runs apart.
for (const width of [360, 414]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 740 } })

    test('the category tab: brand chips and cart steppers are hit over 44 px, and a tap on a stepper\'s edge never opens its card', async ({ page, request }, info) => {
      await logIn(page, request)
      const tab = await openRoute(page, 'pages/category/index')
      await tab.getByRole('navigation', { name: '二级分类' }).getByRole('button', { name: '食用油' }).click()
      const card = tab.locator('.card').filter({ hasText: '一级大豆油' })
      await expect(card).toBeVisible()
      await expectTouchable(tab.getByRole('group', { name: '品牌' }).getByRole('button'), { maxHeight: 26 })
      const add = card.getByRole('button', { name: '增加' }).first()
      await expectTouchable(add, { maxHeight: 26 })

      // A tap near the corner of the hit area, outside the drawn button, adds one and stays here.
      const box = (await add.boundingBox())!
      // The wait is set up before the tap, as a quick answer could otherwise arrive before anyone
      // listens for it.
      const added = page.waitForResponse((res) => new URL(res.url()).pathname.endsWith('/v1/cart/add'))
      // A 26 px button with a 44 px hit area has (44 - 26) / 2 = 9 px to spare on each side, so a
      // point 6 px off both edges is still inside.
      await page.touchscreen.tap(box.x + box.width + 6, box.y + box.height + 6)
      await added
      // A tap that missed the button would land on the card and open another route.
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/category/index')
      const line = card.locator('li[data-goods-id]').first()
      await expect(line.getByRole('textbox', { name: '数量' })).toHaveValue('1')
      await expectTouchable(line.getByRole('button', { name: /增加|减少/ }), { maxHeight: 26 })

      const minus = line.getByRole('button', { name: '减少' })
      const minusBox = (await minus.boundingBox())!
      // The opposite corner this time, up and to the left. Going from 1 to 0 folds the stepper
      // back to its add button, so the quantity box must vanish.
      await page.touchscreen.tap(minusBox.x - 6, minusBox.y - 6)
      await expect(line.getByRole('button', { name: '增加' })).toHaveCount(1)
      await expect(line.getByRole('textbox', { name: '数量' })).toHaveCount(0)
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/category/index')
      await expectNoSidewaysScroll(page)
      await snap(page, info, `category-${width}`)
    })

    test('the goods detail, the unit sheet and the search results: every cart stepper is hit over 44 px', async ({ page, request }, info) => {
      const token = await logIn(page, request)
      // addToCart checks only the HTTP status, and a refusal also arrives as an envelope, so the
      // code inside is checked here.
      expect((await addToCart(request, token, seededUnit('东北长粒香大米', '10kg').id, 2)).code).toBe(200)

      const detail = await openRoute(page, `pages/goods/detail?id=${seededGoods('东北长粒香大米').id}`)
      // Waiting for all three units matters, because the touch check itself waits only for the
      // first control.
      await expect(detail.locator('li[data-goods-id]')).toHaveCount(3)
      await expectTouchable(detail.locator('li[data-goods-id]').getByRole('button', { name: /增加|减少/ }), { maxHeight: 26 })
      await expectNoSidewaysScroll(page)
      await snap(page, info, `detail-${width}`)

      const home = await openRoute(page, 'pages/home/index')
      const cartButton = home.getByRole('button', { name: '加入购物车' }).first()
      await cartButton.scrollIntoViewIfNeeded()
      await cartButton.click()
      const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '关闭' }) })
      await expect(sheet.locator('li[data-goods-id]').first()).toBeVisible()
      await expectTouchable(sheet.locator('li[data-goods-id]').getByRole('button', { name: /增加|减少/ }), { maxHeight: 26 })
      await snap(page, info, `unit-sheet-${width}`)

      const search = await openRoute(page, 'pages/search/index')
      await search.getByRole('searchbox', { name: '商品关键字' }).fill('大米')
      await search.getByRole('button', { name: '搜索', exact: true }).click()
      const lines = search.locator('li[data-goods-id]')
      await expect(lines.first()).toBeVisible()
      await expectTouchable(lines.getByRole('button', { name: /增加|减少/ }), { maxHeight: 26 })
      await expectNoSidewaysScroll(page)
      await snap(page, info, `search-${width}`)
    })

    test('the cart and its spec sheet: the quantity buttons are hit over 44 px', async ({ page, request }, info) => {
      const token = await logIn(page, request)
      expect((await addToCart(request, token, seededUnit('东北长粒香大米', '5kg').id, 2)).code).toBe(200)
      const cart = await openRoute(page, 'pages/cart/index')
      const line = cart.locator('li[data-goods-id]').first()
      await expect(line).toBeVisible()
      await expectTouchable(line.getByRole('button', { name: /增加|减少/ }), { maxHeight: 28 })
      await expectNoSidewaysScroll(page)
      await snap(page, info, `cart-${width}`)

      await line.getByRole('button', { name: /5kg/ }).click()
      // The exact text 数量 picks out the spec sheet among any dialogs on the page.
      const sheet = page.getByRole('dialog').filter({ has: page.getByText('数量', { exact: true }) })
      await expect(sheet).toBeVisible()
      await expectTouchable(sheet.getByRole('button', { name: /增加|减少/ }), { maxHeight: 28 })
      await snap(page, info, `spec-sheet-${width}`)
    })

    test('the order detail and the logistics page: the copy buttons are hit over 44 px', async ({ page, request }, info) => {
      await logIn(page, request)
      const placed = await placeTestOrder(request, { goods: [{ goods_id: seededUnit('东北长粒香大米', '5kg').id, num: 2 }], paid: true })
      // Confirming comes before dispatching, and the one delivery is set before the order and
      // logistics pages are opened for the same order id.
      await moveOrder(request, placed.id, 'confirm')
      await moveOrder(request, placed.id, 'dispatch', { deliveries: 1 })

      const detail = await openRoute(page, `pages/order/detail?id=${placed.id}`)
      const copies = detail.getByRole('button', { name: /^复制/ })
      await expect(copies.first()).toBeVisible()
      await expectTouchable(copies, { maxHeight: 24 })
      await snap(page, info, `order-detail-${width}`)

      const logistics = await openRoute(page, `pages/order/logistics?order_id=${placed.id}`)
      const copy = logistics.getByRole('button', { name: /^复制/ })
      await expect(copy.first()).toBeVisible()
      // The drawn limit differs from the order detail's 24 px, but the 44 px hit area is the same.
      await expectTouchable(copy, { maxHeight: 32 })
      await snap(page, info, `logistics-${width}`)
    })
  })
}
