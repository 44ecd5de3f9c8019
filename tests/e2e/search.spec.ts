/*
 * Drives the search page, and the goods list behind a home module, in a browser against a sandbox
 * shop that keeps a log of its requests. Tests log in, open the home tab and go on by clicks, as a
 * customer would. What the screen shows is then compared with the logged requests: the page
 * numbers asked for, in order, show that a page was loaded once, or not at all.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { sandbox, snap, startLoggedIn, topPage } from './sandbox'

const HOME = 'pages/home/index'
const SEARCH = 'pages/search/index'
const LIST = 'pages/goods/list'
const SPUS = '/v1/goods/spus'

test.beforeEach(async ({ request }) => {
  // The tests below compare exact request lists, and several of them search for 大米, so they rely
  // on starting without another test's leftovers.
  await sandbox(request).reset()
})

async function openHomeLoggedIn(page: Page, request: APIRequestContext) {
  // The session is handed over before the first navigation, so the app is already logged in when
  // it opens.
  const { token, user } = await sandbox(request).login()
  await startLoggedIn(page, token, user)
  await page.goto(`/#/${HOME}`)
  const home = topPage(page)
  await expect(home).toHaveAttribute('data-route', HOME)
  return home
}

/** From the home tab's search entry to the search page, its box focused. */
async function openSearch(page: Page, request: APIRequestContext) {
  const home = await openHomeLoggedIn(page, request)
  await home.getByRole('button', { name: '搜索' }).click()
  const view = topPage(page)
  await expect(view).toHaveAttribute('data-route', SEARCH)
  const box = view.getByRole('searchbox', { name: '商品关键字' })
  await expect(box).toBeFocused()
  return { view, box }
}

/** Nothing sticks out of the screen sideways. */
async function expectFitsWidth(page: Page, selector: string) {
  // The limit comes from the live viewport, so the check also works at 414 px or after a resize.
  // viewportSize() is null only without a fixed viewport.
  const width = page.viewportSize()!.width
  // Measured at rest, not while the page slides in.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  // Only descendants are measured, not the container itself. With no descendants Math.max() gives
  // -Infinity, which passes, so callers wait for content first.
  const widest = await page.evaluate((s) => Math.max(...[...document.querySelectorAll(`${s} *`)].map((el) => el.getBoundingClientRect().right)), selector)
  // Half a pixel of slack absorbs fractional layout: at 414 px an edge at 414.5 passes, one at 415
  // fails.
  expect(widest).toBeLessThanOrEqual(width + 0.5)
}

test('a keyword from the home search entry shows its goods, goes into the history, and typing hides the results', async ({ page, request }, info) => {
  const shop = sandbox(request)
  const { view, box } = await openSearch(page, request)
  await snap(page, info, '1-search-empty')

  await box.fill('大米')
  // Names match by substring unless exact is set, and a click fails when more than one button
  // matches.
  await view.getByRole('button', { name: '搜索', exact: true }).click()
  const cards = view.locator('article.result')
  await expect(cards.first()).toBeVisible()
  await expect(cards.first()).toContainText('大米')
  // Logged in, each sale unit has its price and a stepper (or "已售罄").
  await expect(cards.first().locator('.result__unit').first()).toContainText('¥')
  await expectFitsWidth(page, '.search')
  await snap(page, info, '2-results')

  const asked = (await shop.requests()).filter((r) => r.operation === SPUS && r.query.keyword !== undefined)
  // The array must hold exactly one request, so a second search or an early page 2 fails here.
  // objectContaining leaves other query parameters open.
  expect(asked.map((r) => r.query)).toEqual([expect.objectContaining({ keyword: '大米', page: '1' })])

  await box.fill('大米油')
  await expect(cards).toHaveCount(0)
  await expect(view.getByRole('heading', { name: '搜索历史' })).toBeVisible()
  // Without exact, a tag 大米油 would match too. The history must hold the keyword that was
  // submitted, not the one being typed.
  await expect(view.getByRole('button', { name: '大米', exact: true })).toBeVisible()
  await snap(page, info, '3-history')
  // Typing alone asked nothing.
  expect((await shop.requests()).filter((r) => r.operation === SPUS && r.query.keyword !== undefined)).toHaveLength(1)

  // The history stays on the phone: a new visit shows the tag.
  await page.reload()
  await expect(topPage(page).getByRole('button', { name: '大米', exact: true })).toBeVisible()
})

test('the keyboard search key searches, and reaching the end of the results asks for page 2', async ({ page, request }, info) => {
  const shop = sandbox(request)
  const { view, box } = await openSearch(page, request)
  // The shelf of 饼干糕点 has far more than one page of goods.
  await box.fill('饼干')
  await box.press('Enter')
  const cards = view.locator('article.result')
  await expect(cards.first()).toBeVisible()
  // count() reads once without waiting, hence the visibility check before it. This number is the
  // baseline for the growth expected after scrolling.
  const firstPage = await cards.count()
  await view.locator('.search__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => cards.count()).toBeGreaterThan(firstPage)
  const pages = (await shop.requests()).filter((r) => r.operation === SPUS && r.query.keyword === '饼干').map((r) => r.query.page)
  // Equality also rules out asking for a page twice or running on to page 3.
  expect(pages).toEqual(['1', '2'])
  await snap(page, info, 'page-2')
})

test('the search page has no serious accessibility faults, with the history and with results', async ({ page, request }, info) => {
  const { view, box } = await openSearch(page, request)
  await box.fill('大米')
  await box.press('Enter')
  await expect(view.locator('article.result').first()).toBeVisible()
  await expectAccessible(page, info)
  // Emptying the box swaps the results for the history, which now holds the search just made, so
  // the second scan covers the other state.
  await box.fill('')
  await expect(view.getByRole('heading', { name: '搜索历史' })).toBeVisible()
  await expectAccessible(page, info)
  await snap(page, info, 'a11y-history')
})

test('"查看更多" of a home goods module opens the goods list with that module\'s goods', async ({ page, request }, info) => {
  const home = await openHomeLoggedIn(page, request)
  const module = home.locator('.goods-module').filter({ has: page.getByRole('button', { name: '查看更多' }) }).first()
  await module.scrollIntoViewIfNeeded()
  await expect(module.locator('.goods-card').first()).toBeVisible()
  // The titles are read before leaving home, as the locator is resolved again at each use and
  // would find nothing of this module later.
  const shownOnHome = await module.locator('.goods-card__title').allTextContents()
  await module.getByRole('button', { name: '查看更多' }).click()

  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', LIST)
  await expect(list.getByText('商品列表')).toBeVisible()
  const titles = list.locator('.goods-card__title')
  await expect(titles.first()).toBeVisible()
  const listed = await titles.allTextContents()
  // Every card the module showed is in the list, and the list holds more than the module showed.
  expect(listed.slice(0, shownOnHome.length)).toEqual(shownOnHome)
  expect(listed.length).toBeGreaterThan(shownOnHome.length)
  await expectFitsWidth(page, '.goods-list')
  await snap(page, info, 'goods-list')
  await expectAccessible(page, info)

  await list.locator('.goods-card').first().locator('.goods-card__main').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/goods/detail')
})

test.describe('at 414 px', () => {
  test.use({ viewport: { width: 414, height: 800 } })

  test('the results fit the screen', async ({ page, request }, info) => {
    const { view, box } = await openSearch(page, request)
    await box.fill('大米')
    await box.press('Enter')
    await expect(view.locator('article.result').first()).toBeVisible()
    await expectFitsWidth(page, '.search')
    await snap(page, info, 'results-414')
  })
})

test('a first page shorter than the screen is followed by the next one without scrolling', async ({ page, request }, info) => {
  // A tall screen: the ten results of page 1 end above its bottom edge.
  await page.setViewportSize({ width: 360, height: 2800 })
  const shop = sandbox(request)
  const { view, box } = await openSearch(page, request)
  await box.fill('奶')
  await view.getByRole('button', { name: '搜索', exact: true }).click()
  const cards = view.locator('article.result')
  // Two pages of ten. Nothing has scrolled so far, so page 2 can only come from the page filling
  // the screen by itself.
  await expect(cards).toHaveCount(20)
  const pages = async () => (await shop.requests()).filter((r) => r.operation === SPUS && r.query.keyword === '奶').map((r) => r.query.page)
  expect(await pages()).toEqual(['1', '2'])
  const scroller = view.locator('.search__scroll')
  // Confirms that the second page was not triggered by a scroll.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0)

  // Twenty results reach below the screen: the third page waits for the end to come into view.
  const more = view.getByRole('button', { name: '加载更多' })
  await expect(more).toBeAttached()
  const box44 = await more.boundingBox()
  expect(box44!.height).toBeGreaterThanOrEqual(44)
  expect(await pages()).toEqual(['1', '2'])
  await snap(page, info, 'short-page-two-pages')
  // The button is only brought into view, never clicked; that alone must load the third ten,
  // making 30.
  await more.scrollIntoViewIfNeeded()
  await expect(cards).toHaveCount(30)
  await expect(view.getByText('没有更多了')).toBeVisible()
  expect(await pages()).toEqual(['1', '2', '3'])
  await snap(page, info, 'short-page-end')
  await expectAccessible(page, info)
})
