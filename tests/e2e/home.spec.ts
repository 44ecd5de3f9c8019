/*
 * Drives the home tab in a browser and checks it from two sides: what is drawn, and which layout
 * requests reached the sandbox server. Tests that need a login, a delay or a cached layout prepare
 * it before the page load that should meet it. `openHome` then loads the app and hands back a
 * locator for the page on top, from which cards, notice and carousel are sought. Locators are
 * looked up afresh at each use, so they still work after a reload or a return to the page.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { sandbox, snap, startLoggedIn, topPage } from './sandbox'
import { touchDrag } from './touch'

const HOME = 'pages/home/index'
/**
 * Serves both to pick layout requests out of the sandbox's log and to name the path that a fault
 * applies to.
 */
const LAYOUT = '/v1/custom/home'

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

async function openHome(page: Page) {
  await page.goto('/')
  const view = topPage(page)
  await expect(view).toHaveAttribute('data-route', HOME)
  return view
}

/** Nothing sticks out of the screen sideways (the carousel's further slides wait off screen, clipped). */
async function expectFitsWidth(page: Page) {
  // `viewportSize()` is null for a page without a fixed viewport, so a caller has to run with one
  // set, as the width tests do.
  const width = page.viewportSize()!.width
  // `closest` also matches the element itself, so the track is left out along with its slides. An
  // empty list would give -Infinity and pass, so call this only once the screen has been drawn.
  const widest = await page.evaluate(() =>
    Math.max(...[...document.querySelectorAll('.home *')].filter((el) => !el.closest('.slides__track')).map((el) => el.getBoundingClientRect().right)),
  )
  // Half a pixel is allowed for fractional layout: at 360 px wide, a right edge of 360.5 passes
  // and 361 fails.
  expect(widest).toBeLessThanOrEqual(width + 0.5)
}

// The width is part of the group title and of the picture names, so the two runs keep separate
// results.
for (const width of [360, 414]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 740 } })

    test('the home tab shows the store layout with real-looking goods', async ({ page, request }, info) => {
      const view = await openHome(page)
      // The text stands in until a store name is there; the check retries until it has been
      // replaced.
      await expect(view.locator('.top-bar__name')).not.toHaveText('定位中...')
      await expect(view.getByRole('button', { name: '搜索' })).toBeVisible()
      const cards = view.locator('.goods-card')
      await expect(cards.first()).toBeVisible()
      await expect(cards.first().locator('.goods-card__title')).not.toBeEmpty()
      // Modules and pictures that arrive late can still widen the page, so the measuring waits
      // until the network is quiet.
      await page.waitForLoadState('networkidle')
      await expectFitsWidth(page)
      await snap(page, info, `home-top-${width}`)
      // Query values are logged as texts, hence '0' and '6'. The first entry is the one to look
      // at, since later slices may follow it in the log.
      const asked = (await sandbox(request).requests()).filter((r) => r.operation === LAYOUT)
      expect(asked[0].query).toMatchObject({ offset: '0', step: '6' })

      await view.locator('.goods-module').first().scrollIntoViewIfNeeded()
      await snap(page, info, `home-goods-${width}`)
      await expectAccessible(page, info)
    })
  })
}

test('a second start shows the cached layout before the first answer', async ({ page, request }, info) => {
  const shop = sandbox(request)
  const view = await openHome(page)
  await expect(view.locator('.goods-card').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  // Counted after the network is quiet, so that modules from later slices are included; the cached
  // start has to show the same number.
  const firstModules = await view.locator('.home__module').count()

  // Set after the first load, which had to fill the cache undisturbed. The 4 s delay is twice the
  // 2 s limit of the checks below, so modules found within that limit come from the cache and not
  // from the new answer.
  await shop.scenario({ fault: { path: LAYOUT, kind: 'delay', delayMs: 4000 } })
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)
  // Drawn from the cache while the answer is still on its way.
  await expect(topPage(page).locator('.home__module')).toHaveCount(firstModules, { timeout: 2000 })
  await expect(topPage(page).locator('.goods-card').first()).toBeVisible({ timeout: 2000 })
  await snap(page, info, 'cached-start')
  // The log also holds the requests of the first start, so the last entry is taken. A cached start
  // asks for a step of 10, where a start without a cache asks for 6.
  const asked = (await shop.requests()).filter((r) => r.operation === LAYOUT)
  expect(asked.at(-1)?.query).toMatchObject({ offset: '0', step: '10' })
})

test('a start from the cached layout has drawn all of it when the list is measured, so it asks for no further slice', async ({ page, request }) => {
  const shop = sandbox(request)
  const view = await openHome(page)
  await expect(view.locator('.goods-card').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  // The number of layout requests so far; cutting that many off the later log leaves those made
  // since the reload.
  const before = (await shop.requests()).filter((r) => r.operation === LAYOUT).length

  await page.reload()
  await expect(topPage(page).locator('.goods-card').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  // Past the measuring of the list after the last answer, and a next slice had it been asked for.
  await page.waitForTimeout(1500)
  const asked = (await shop.requests()).filter((r) => r.operation === LAYOUT).slice(before)
  expect(asked.length).toBeGreaterThan(0)
  // The expected list is built from the received one, so several requests may pass, but each must
  // start at offset 0. A further slice with, say, offset '10' would fail. Two empty lists would be
  // equal, which is why the length is checked first.
  expect(asked.map((r) => r.query)).toEqual(asked.map(() => expect.objectContaining({ offset: '0', step: '10' })))
})

test('a logged-out customer sees "登录查看价格" and tapping it opens the login page, not the goods', async ({ page }, info) => {
  const view = await openHome(page)
  const placeholder = view.locator('.goods-card').getByRole('button', { name: '登录查看价格' }).first()
  await expect(placeholder).toBeVisible()
  // A count of 0 is met at once on an undrawn page; it means something here because a card with
  // its placeholder is already visible.
  await expect(view.locator('.goods-card__cart')).toHaveCount(0)
  await snap(page, info, 'hidden-prices')
  await placeholder.click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/login')
  expect(page.url()).not.toContain('pages/goods/detail')
})

test('a logged-in customer sees prices and the cart button opens the unit sheet', async ({ page, request }, info) => {
  const { token, user } = await sandbox(request).login()
  // Done before the page is opened, so that the app starts with the login already in place.
  await startLoggedIn(page, token, user)
  const view = await openHome(page)
  // Sold-out cards are skipped, so the test does not depend on which goods come first in the
  // layout.
  const cart = view.locator('.goods-card:not(:has(.goods-card__sold-out))').getByRole('button', { name: '加入购物车' }).first()
  await expect(cart).toBeVisible()
  await expect(view.locator('.goods-card__price').first()).toContainText('¥')
  await cart.click()
  await expect(page.locator('.unit-sheet')).toBeVisible()
  await snap(page, info, 'unit-sheet')
  // The sheet lies over the home page; opening it must not navigate, neither to the goods nor to
  // the login.
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)
})

test('scroll-to-top appears after 50 px and takes the page back up', async ({ page }, info) => {
  const view = await openHome(page)
  await expect(view.locator('.goods-card').first()).toBeVisible()
  const toTop = view.getByRole('button', { name: '回到顶部' })
  const scroller = view.locator('.page__scroll')
  await scroller.evaluate((el) => el.scrollTo(0, 49))
  // `toBeHidden` passes immediately while the button is absent, so a button that wrongly appears
  // at 49 px is given time to show. The next step scrolls to exactly 50 px, which proves that the
  // limit itself counts.
  await page.waitForTimeout(200)
  await expect(toTop).toBeHidden()
  await scroller.evaluate((el) => el.scrollTo(0, 50))
  await expect(toTop).toBeVisible()
  await scroller.evaluate((el) => el.scrollTo(0, 600))
  await snap(page, info, 'scrolled')
  await toTop.click()
  // Polled because the way back up may be animated and take several frames.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)
  await expect(toTop).toBeHidden()
})

test('the notice opens in a dialog that taps inside keep open and the close icon closes', async ({ page }, info) => {
  const view = await openHome(page)
  const line = view.locator('.notice__text').first()
  await expect(line).not.toBeEmpty()
  // The notice's line is also the accessible name of its dialog, so it is read only once it has
  // text.
  const name = (await line.textContent())!
  await view.getByRole('button', { name: '查看' }).first().click()
  const dialog = page.getByRole('dialog', { name })
  await expect(dialog).toBeVisible()
  await expect(dialog.locator('.notice-dialog__content')).not.toBeEmpty()
  await dialog.locator('.notice-dialog__content').click()
  await expect(dialog).toBeVisible()
  await snap(page, info, 'notice')
  await dialog.getByRole('button', { name: '关闭' }).click()
  await expect(dialog).toBeHidden()
})

/** A finger pull sideways across the element by `dx` px, about its middle; it stays down until lifted. */
const pull = (page: Page, target: Locator, dx: number) => touchDrag(page, target, (box) => box.x + box.width / 2 - dx / 2, dx, 10)

test('the carousel turns by itself, follows a finger round its loop, and a tap on its picture follows the link', async ({ page }, info) => {
  const view = await openHome(page)
  const carousel = view.locator('.carousel').first()
  const dots = carousel.locator('.slides__dot')
  // The index of the lit dot, counted from 0, or -1 when none is lit.
  const shown = () => dots.evaluateAll((all) => all.findIndex((dot) => dot.classList.contains('slides__dot--on')))
  await expect(dots).toHaveCount(3)
  // Read once without retrying, so it has to come before the carousel first turns by itself.
  expect(await shown()).toBe(0)
  await snap(page, info, 'carousel-first')
  await expect.poll(shown, { timeout: 8000 }).toBe(1)

  // Pulled right past half a picture twice: back to the first, then round the loop to the last.
  await (await pull(page, carousel, 200))()
  await expect.poll(shown).toBe(0)
  // The finger stays down at the end of this pull, which lets the half-turned state be measured;
  // the turn is completed only by calling `lift`.
  const lift = await pull(page, carousel, 200)
  // Under the finger, the last picture follows it in from the left, with no gap before the first.
  const last = carousel.getByRole('button', { name: '轮播图 3' })
  const first = carousel.getByRole('button', { name: '轮播图 1' })
  // All three boxes are read together while the finger holds still, so that their edges can be
  // compared.
  const [lastBox, firstBox, cardBox] = await Promise.all([last.boundingBox(), first.boundingBox(), carousel.boundingBox()])
  expect(Math.round(lastBox!.x + lastBox!.width)).toBe(Math.round(firstBox!.x))
  // The first picture has moved exactly as far as the finger, 200 px from the card's left edge.
  expect(Math.round(firstBox!.x - cardBox!.x)).toBe(200)
  await snap(page, info, 'carousel-pulled')
  await lift()
  // A pull to the right goes one picture back: from index 0 that is round the loop to index 2, the
  // last of three.
  await expect.poll(shown).toBe(2)
  // The pulls opened nothing, and the last picture has come to rest in the card's place.
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)
  await expect.poll(async () => Math.round((await last.boundingBox())!.x - (await carousel.boundingBox())!.x)).toBe(0)
  await snap(page, info, 'carousel-last')

  await last.click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/coupon_center/list')

  // Back home, the keyboard goes from slide to slide and the carousel follows it.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)
  const second = carousel.getByRole('button', { name: '轮播图 2' })
  await page.getByRole('button', { name: '搜索' }).focus()
  // Stops as soon as the second slide has the focus. The limit of five presses keeps an
  // unreachable slide from looping forever, and the check after it then fails.
  for (let presses = 0; presses < 5 && !(await second.evaluate((el) => el === document.activeElement)); presses++) await page.keyboard.press('Tab')
  await expect(second).toBeFocused()
  await expect.poll(shown).toBe(1)
  // The dot alone would not show where the picture is; an offset of 0 means that it fills the card
  // from its left edge.
  await expect.poll(async () => Math.round((await second.boundingBox())!.x - (await carousel.boundingBox())!.x)).toBe(0)
})
