/*
 * Checks the category tab through both its screen and the goods-list requests it sends. Most tests
 * log in and enter through a home-page shortcut that lands on one known shelf; others come from
 * the tab bar or by address. To see what a single action asked for, a test notes how many requests
 * were recorded, acts, and then reads only the goods requests after that mark. The same marks show
 * paging, brand changes and the absence of a reload.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { sandbox, snap, startLoggedIn, topPage } from './sandbox'

const HOME = 'pages/home/index'
const CATEGORY = 'pages/category/index'
const SPUS = '/v1/goods/spus'

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

/** The goods-list requests sent since `from` (an index into the recorded requests). */
async function goodsRequests(request: APIRequestContext, from = 0) {
  // The slice comes before the filter because from counts all recorded requests, not just those
  // for goods; callers take it from the length of the full record.
  return (await sandbox(request).requests()).slice(from).filter((r) => r.operation === SPUS)
}

/** Logs in, opens the home tab and follows its shortcut-menu entry "休闲零食" (category 3, shelf 301 饼干糕点). */
async function openSnacksFromHome(page: Page, request: APIRequestContext) {
  const { token, user } = await sandbox(request).login()
  await startLoggedIn(page, token, user)
  await page.goto(`/#/${HOME}`)
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)
  const entry = topPage(page).locator('.menu__item').filter({ hasText: '休闲零食' })
  await entry.scrollIntoViewIfNeeded()
  await entry.click()
  const tab = topPage(page)
  await expect(tab).toHaveAttribute('data-route', CATEGORY)
  // A visible card means the shelf's goods have arrived, so callers find its request already
  // recorded.
  await expect(tab.locator('.card').first()).toBeVisible()
  return tab
}

test.describe('at 360 px', () => {
  test.use({ viewport: { width: 360, height: 740 } })

  test('the home page link opens the tab on 休闲零食 / 饼干糕点 with its brands and goods', async ({ page, request }, info) => {
    const tab = await openSnacksFromHome(page, request)
    const bar = tab.getByRole('navigation', { name: '一级分类' })
    const column = tab.getByRole('navigation', { name: '二级分类' })
    await expect(bar.locator('[aria-current="true"]')).toHaveText('休闲零食')
    await expect(column.locator('[aria-current="true"]')).toHaveText('饼干糕点')
    const brands = tab.getByRole('group', { name: '品牌' }).getByRole('button')
    await expect(brands.first()).toHaveText('全部')
    await expect(brands.first()).toHaveAttribute('aria-pressed', 'true')
    // The query the home page puts on the route is not what the tab goes by; the request is.
    const asked = await goodsRequests(request)
    // The last goods request is the one that counts, as others may have gone out earlier. Brand 0
    // belongs to 全部, the button shown as pressed.
    expect(asked.at(-1)?.query).toMatchObject({ cate1: '3', cate2: '301', brand: '0', page: '1' })
    await expect(tab.locator('.card').first().getByRole('button', { name: '增加' }).first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    await snap(page, info, 'snacks-360')
    await expectAccessible(page, info)
  })

  test('a brand of the row or of the dialog reloads page 1 of that brand', async ({ page, request }, info) => {
    const tab = await openSnacksFromHome(page, request)
    const row = tab.getByRole('group', { name: '品牌' })
    // Position 0 is 全部, so position 1 is the first real brand.
    const second = row.getByRole('button').nth(1)
    const name = (await second.textContent())!.trim()
    const before = (await sandbox(request).requests()).length
    await second.click()
    await expect(second).toHaveAttribute('aria-pressed', 'true')
    await expect(tab.locator('.card').first()).toBeVisible()
    const [byRow] = await goodsRequests(request, before)
    expect(byRow.query).toMatchObject({ cate1: '3', cate2: '301', page: '1' })
    // Any brand but 全部 has an id above 0; which one depends on the goods, so the shown name is
    // checked against the card titles instead.
    expect(Number(byRow.query.brand)).toBeGreaterThan(0)
    await expect(tab.locator('.card__title').first()).toContainText(name)

    await tab.getByRole('button', { name: '全部品牌' }).click()
    const dialog = tab.getByRole('dialog', { name: '全部品牌' })
    await expect(dialog).toBeVisible()
    await snap(page, info, 'brand-dialog-360')
    await expectAccessible(page, info)
    // Closing without a choice comes first; the dialog is then opened again to choose from it.
    await dialog.getByRole('button', { name: '关闭' }).click()
    await expect(dialog).toBeHidden()

    await tab.getByRole('button', { name: '全部品牌' }).click()
    const all = dialog.getByRole('button', { name: '全部', exact: true })
    const mid = (await sandbox(request).requests()).length
    await all.click()
    await expect(dialog).toBeHidden()
    await expect(row.getByRole('button').first()).toHaveAttribute('aria-pressed', 'true')
    // The whole list is compared, so a second request for the same tap would fail. It is polled
    // because the dialog may close before the request is recorded.
    await expect.poll(async () => (await goodsRequests(request, mid)).map((r) => r.query)).toEqual([
      expect.objectContaining({ brand: '0', page: '1' }),
    ])
  })

  test('scrolling to the end of 饼干糕点 loads page 2 and appends it', async ({ page, request }, info) => {
    const tab = await openSnacksFromHome(page, request)
    // The count below must be that of a settled first page, with nothing still on its way.
    await page.waitForLoadState('networkidle')
    const first = await tab.locator('.card').count()
    const before = (await sandbox(request).requests()).length
    await tab.locator('.category__list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // Reaching the end once asks for page 2 and for nothing else.
    await expect.poll(async () => (await goodsRequests(request, before)).map((r) => r.query.page)).toEqual(['2'])
    // Page 2 brings as many cards as page 1 and is added to them; a list that replaced its cards
    // would stay at the first count.
    await expect(tab.locator('.card')).toHaveCount(first * 2)
    const [asked] = await goodsRequests(request, before)
    expect(asked.query).toMatchObject({ cate1: '3', cate2: '301', brand: '0' })
    // Positions count from 0, so this is the first card of the second page.
    await tab.locator('.card').nth(first).scrollIntoViewIfNeeded()
    await snap(page, info, 'page-2-360')
  })

  test('a long shelf draws only the cards near the screen, keeps its length, and draws them again on the way back', async ({ page, request }) => {
    const tab = await openSnacksFromHome(page, request)
    await page.waitForLoadState('networkidle')
    const list = tab.locator('.category__list')
    const firstTitle = await tab.locator('.card__title').first().innerText()
    /** Scrolls the list to `top` and lets it answer in the next frames; the length of what scrolls. */
    const scrollTo = (top: number) =>
      list.evaluate(async (el, to) => {
        el.scrollTop = to
        // The inner frame callback runs only after the first frame has been drawn, so the list has
        // had one full frame to react to the scroll.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        return el.scrollHeight
      }, top)
    // Five pages in, by leaving the end and reaching it again.
    for (let pages = 1; pages < 5; pages++) {
      const before = (await sandbox(request).requests()).length
      // Going halfway up first takes the end out of view; the next page is asked for when the end
      // comes into view again.
      await scrollTo((await list.evaluate((el) => el.scrollHeight)) / 2)
      await scrollTo(await list.evaluate((el) => el.scrollHeight))
      // Exactly one request for each arrival, and the next round starts only when its answer is
      // in.
      await expect.poll(async () => (await goodsRequests(request, before)).length).toBe(1)
      await page.waitForLoadState('networkidle')
    }
    const reached = await list.evaluate((el) => el.scrollHeight)
    const beforeEnd = (await sandbox(request).requests()).length
    // The next page may already be in by the time the frames are drawn: the end is seen as it
    // comes into view, and a local shop answers at once.
    const atEnd = await scrollTo(reached)
    expect(atEnd).toBeGreaterThanOrEqual(reached)
    // The end in view asks for the next page at once; the way back starts once it is in.
    await expect.poll(async () => (await goodsRequests(request, beforeEnd)).length).toBe(1)
    await page.waitForLoadState('networkidle')
    const length = await list.evaluate((el) => el.scrollHeight)
    // The list has grown past its five-page length, so the sixth page is in and the length can be
    // held fixed from here.
    expect(length).toBeGreaterThan(reached)
    const drawn = await tab.locator('.card').count()
    expect(drawn).toBeGreaterThan(0)
    // Six pages are loaded, but fewer than 50 cards are in the document.
    expect(drawn).toBeLessThan(50)
    // On the way back up, screen by screen from a screen above the end (the end itself would ask
    // for a further page), nothing changes length and the first goods come back.
    const screen = await list.evaluate((el) => el.clientHeight)
    // With a length of 6000 and a screen of 700, top starts at 5300 and the list goes to 4600,
    // then 3900, and so on down to 400; the last step would give -300 and is held at 0. Every stop
    // must report the same 6000, or the cards put back would push the goods under the customer's
    // finger.
    for (let top = length - screen; top > 0; top -= screen) expect(await scrollTo(Math.max(0, top - screen))).toBe(length)
    await expect(tab.locator('.card__title').first()).toHaveText(firstTitle)
    await expect(tab.locator('.card').first()).toBeInViewport()
  })

  test('from the tab bar the tab opens on the first category; a category without children shows no column', async ({ page, request }, info) => {
    // No login here: this test sees the tab as a visitor does.
    await page.goto(`/#/${HOME}`)
    await expect(topPage(page)).toHaveAttribute('data-route', HOME)
    await page.getByRole('tablist').getByText('分类').click()
    const tab = topPage(page)
    await expect(tab).toHaveAttribute('data-route', CATEGORY)
    const bar = tab.getByRole('navigation', { name: '一级分类' })
    await expect(bar.locator('[aria-current="true"]')).toHaveText('粮油米面')
    await expect(tab.locator('.card').first()).toBeVisible()
    // Logged out: the price placeholder in place of the unit lines.
    await expect(tab.locator('.card').first().getByRole('button', { name: '登录查看价格' })).toBeVisible()
    await snap(page, info, 'logged-out-360')
    await expectAccessible(page, info)

    await bar.getByRole('button', { name: '餐厨用品' }).click()
    await expect(bar.locator('[aria-current="true"]')).toHaveText('餐厨用品')
    await expect(tab.getByRole('navigation', { name: '二级分类' }).getByRole('button')).toHaveCount(0)
    await expect(tab.getByRole('group', { name: '品牌' })).toHaveCount(0)
    await expect(tab.locator('.card').first()).toBeVisible()
    const asked = await goodsRequests(request)
    // Without children there is no second level to name, so cate2 goes out as 0.
    expect(asked.at(-1)?.query).toMatchObject({ cate1: '7', cate2: '0', brand: '0', page: '1' })
    await snap(page, info, 'no-children-360')
  })
})

test.describe('cards at 360 px', () => {
  test.use({ viewport: { width: 360, height: 740 } })

  test('sold-out goods are covered and do not open; a sold-out unit shows "已售罄"; a stepper adds to the cart', async ({ page, request }, info) => {
    const { token, user } = await sandbox(request).login()
    await startLoggedIn(page, token, user)
    await page.goto(`/#/${CATEGORY}`)
    const tab = topPage(page)
    await expect(tab).toHaveAttribute('data-route', CATEGORY)
    // This shelf holds both cases: goods sold out altogether and goods with only one unit sold
    // out.
    await tab.getByRole('navigation', { name: '二级分类' }).getByRole('button', { name: '食用油' }).click()
    const covered = tab.locator('.card').filter({ hasText: '纯香菜籽油' })
    const partly = tab.locator('.card').filter({ hasText: '玉米胚芽油' })
    await expect(covered.getByRole('img', { name: '已售罄' })).toBeVisible()
    await expect(partly.getByText('已售罄', { exact: true })).toBeVisible()
    // One sold-out unit must not cover the whole card.
    await expect(partly.getByRole('img', { name: '已售罄' })).toHaveCount(0)
    await covered.scrollIntoViewIfNeeded()
    await snap(page, info, 'sold-out-360')

    await covered.click()
    // Nothing happens when all is well, so there is no event to wait for. Without the pause the
    // route check would pass before a wrong move had time to show.
    await page.waitForTimeout(300)
    await expect(topPage(page)).toHaveAttribute('data-route', CATEGORY)

    const shop = sandbox(request)
    const before = (await shop.requests()).length
    const added = page.waitForResponse((res) => new URL(res.url()).pathname.endsWith('/v1/cart/add'))
    await partly.getByRole('button', { name: '增加' }).click()
    // The quantity is read from what the page sent, not from the answer.
    expect(((await added).request().postData() ?? '')).toContain('num=')
    await expect(partly.getByRole('textbox', { name: '数量' })).toBeVisible()
    // The tab's own stepper changes are already in its list: no reload follows.
    await page.waitForTimeout(1000)
    // Contrast with a deletion in the cart, which does make this tab reload.
    expect(await goodsRequests(request, before)).toEqual([])
    await snap(page, info, 'stepper-360')
  })
})

test.describe('at 414 px', () => {
  test.use({ viewport: { width: 414, height: 800 } })

  test('the tab lays out without overlap', async ({ page, request }, info) => {
    const tab = await openSnacksFromHome(page, request)
    await page.waitForLoadState('networkidle')
    // Finds the right edge that reaches furthest among all elements of the body. The brand row and
    // everything in it are left out, so its own width does not count.
    const widest = await page.evaluate(() => Math.max(...[...document.querySelectorAll('.category__body *')].filter((el) => !el.closest('.category__brands')).map((el) => el.getBoundingClientRect().right)))
    // Half a pixel is allowed for fractional layout positions.
    expect(widest).toBeLessThanOrEqual(414.5)
    await expect(tab.locator('.card').first()).toBeVisible()
    await snap(page, info, 'snacks-414')
  })
})
