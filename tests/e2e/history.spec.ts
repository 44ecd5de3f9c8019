import { expect, test, type Page } from '@playwright/test'
import { navigateAtOnce, sandbox, snap, topPage } from './sandbox'

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

/** The mark of the history entry the tab stands on, once the app has brought it in step. */
const entryMark = (page: Page) => page.evaluate(() => (history.state as { tessora?: string } | null)?.tessora ?? null)

/** A site the customer came from, so that leaving the app has somewhere to land. */
async function arriveFromElsewhere(page: Page, address: string): Promise<void> {
  await page.goto('/static/privacy.html')
  await page.goto(address)
}

/** A page that asks the shop for nothing, so that no login stands in its way. */
const OPENED = 'pages/goods/comment'

const pairs = [
  {
    name: 'going back then opening a page',
    calls: [['navigateBack'], ['navigateTo', `/${OPENED}`]] as [string, ...string[]][],
    root: { route: 'pages/home/index', tab: '首页' },
  },
  {
    name: 'switching tab then opening a page',
    calls: [['switchTab', '/pages/my/index'], ['navigateTo', `/${OPENED}`]] as [string, ...string[]][],
    root: { route: 'pages/my/index', tab: '我的' },
  },
]

for (const { name, calls, root } of pairs) {
  test(`${name} at once: the back button returns one page, then leaves the app`, async ({ page }, info) => {
    await arriveFromElsewhere(page, '/')
    // Both tabs already made, so that the switch is as quick as it is in a running app.
    await navigateAtOnce(page, [['switchTab', '/pages/my/index'], ['switchTab', '/pages/home/index'], ['navigateTo', '/pages/goods/detail?id=5']])
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/goods/detail')

    expect((await navigateAtOnce(page, calls)).route).toBe(OPENED)
    await expect(topPage(page)).toHaveAttribute('data-route', OPENED)
    await expect(page).toHaveURL(new RegExp(`/#/${OPENED}$`))
    await expect.poll(() => entryMark(page)).toBe('top')
    await snap(page, info, 'opened')

    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', root.route)
    await expect(page.getByRole('tab', { name: root.tab })).toHaveAttribute('aria-selected', 'true')
    await expect(page).toHaveURL(new RegExp(`/#/${root.route}$`))
    await expect.poll(() => entryMark(page)).toBe('base')
    await snap(page, info, 'back-on-root')

    await page.goBack()
    await expect(page).toHaveURL(/\/static\/privacy\.html$/)
  })
}

test('a query value with Chinese text, spaces and "&" reaches the page the same way before and after a reload', async ({ page, baseURL }, info) => {
  const value = '大米 & 油'
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')

  // The web viewer reads its title and its address as texts: it shows the title it was given,
  // and opens the address exactly as it was given.
  const address = `${baseURL}/static/privacy.html?a=1&b=2`
  const viewed = await navigateAtOnce(page, [['navigateTo', `/pages/web_view/index?url=${encodeURIComponent(address)}&title=${encodeURIComponent(value)}`]])
  expect(viewed.query).toEqual({ url: address, title: value })
  await expect(page).toHaveURL(/&title=%E5%A4%A7%E7%B1%B3%20%26%20%E6%B2%B9$/)
  const viewer = topPage(page)
  await expect(viewer.locator('.viewer__title')).toHaveText(value)
  await expect(viewer.locator('iframe')).toHaveAttribute('src', address)
  await snap(page, info, 'viewer-title')
  await page.reload()
  // The app launches afresh: its navigator has a page on top once the viewer shows.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/web_view/index')
  expect((await navigateAtOnce(page)).query).toEqual({ url: address, title: value })
  await expect(topPage(page).locator('.viewer__title')).toHaveText(value)
  await expect(topPage(page).locator('iframe')).toHaveAttribute('src', address)
  await snap(page, info, 'viewer-title-after-reload')
})

test('an address pasted into the open tab opens its page, and the back button returns from it', async ({ page, baseURL }, info) => {
  await arriveFromElsewhere(page, '/')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')

  await page.evaluate(() => (location.hash = '#/pages/goods/detail?id=5'))
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/goods/detail')
  expect((await navigateAtOnce(page)).query).toEqual({ id: 5 })
  await expect.poll(() => entryMark(page)).toBe('top')
  await snap(page, info, 'pasted-detail')

  // Typed as it reads: the browser encodes it, the page gets the text back.
  const viewed = `${baseURL}/static/privacy.html`
  await page.evaluate((url) => (location.hash = `#/pages/web_view/index?url=${url}&title=大米`), viewed)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/web_view/index')
  expect((await navigateAtOnce(page)).query).toEqual({ url: viewed, title: '大米' })
  await expect(page.locator('section.page[data-route="pages/goods/detail"]')).toHaveCount(1)

  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/goods/detail')
  await expect(page).toHaveURL(/\/#\/pages\/goods\/detail\?id=5$/)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
  await expect(page).toHaveURL(/\/#\/pages\/home\/index$/)
  await page.goBack()
  await expect(page).toHaveURL(/\/static\/privacy\.html$/)
})

test('a pasted tab address switches tab; an unknown or the same address changes nothing', async ({ page }, info) => {
  await page.goto('/#/pages/goods/detail?id=5')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/goods/detail')

  for (const address of ['#/pages/nowhere/index', '#/pages/goods/detail?id=5']) {
    await page.evaluate((hash) => (location.hash = hash), address)
    await expect(page).toHaveURL(/\/#\/pages\/goods\/detail\?id=5$/)
    await expect.poll(() => entryMark(page)).toBe('top')
    await expect(page.locator('section.page[data-route="pages/goods/detail"]')).toHaveCount(1)
  }

  await page.evaluate(() => (location.hash = '#/pages/my/index'))
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/index')
  await expect.poll(() => entryMark(page)).toBe('base')
  await expect(page.locator('section.page[data-route="pages/goods/detail"]')).toHaveCount(0)
  await snap(page, info, 'pasted-tab')
})
