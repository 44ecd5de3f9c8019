import { expect, test, type Page, type Route } from '@playwright/test'
import { sandbox, snap, topPage } from './sandbox'

/** The web viewer's chunks (its view and its model). */
const VIEWER_CHUNKS = '**/assets/web_view-*.js'
const LOAD_FAILED = '页面加载失败，请重试'

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

function viewerAddress(baseURL: string | undefined): string {
  const address = `${baseURL}/static/privacy.html`
  return `/#/pages/web_view/index?url=${encodeURIComponent(address)}&title=${encodeURIComponent('隐私政策')}`
}

/** After a page failed to open, the home tab is on top, another page opens and back returns from it. */
async function stillUsable(page: Page): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
  await page.getByRole('tab', { name: '购物车' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/login')
  await topPage(page).getByRole('button', { name: '关闭' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
}

test('a page whose chunk fails to load says so and leaves the app usable', async ({ page, baseURL }, info) => {
  let asked = 0
  await page.route(VIEWER_CHUNKS, (route) => {
    asked++
    return route.abort('connectionfailed')
  })
  await page.goto(viewerAddress(baseURL))
  await expect(page.locator('.van-toast').filter({ hasText: LOAD_FAILED })).toBeVisible()
  expect(asked).toBeGreaterThan(0)
  await expect(page.locator('section.page[data-route="pages/web_view/index"]')).toHaveCount(0)
  await snap(page, info, 'failed')
  await stillUsable(page)
})

test('a page whose chunk never arrives is given up after the time limit, and the app goes on', async ({ page, baseURL }, info) => {
  test.setTimeout(60_000)
  const held: Route[] = []
  await page.route(VIEWER_CHUNKS, (route) => void held.push(route))
  const started = Date.now()
  await page.goto(viewerAddress(baseURL))
  await expect.poll(() => held.length).toBeGreaterThan(0)
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  // Still waiting well before the limit: no toast yet, no viewer.
  await page.waitForTimeout(3_000)
  // The home tab's own loading toast has come and gone by now; a closed toast stays in the page, hidden.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await expect(page.locator('.van-toast').filter({ hasText: LOAD_FAILED })).toBeVisible({ timeout: 20_000 })
  expect(Date.now() - started).toBeGreaterThanOrEqual(14_000)
  await expect(page.locator('section.page[data-route="pages/web_view/index"]')).toHaveCount(0)
  await snap(page, info, 'timed-out')
  await stillUsable(page)
  // A chunk that turns up after the page was given up changes nothing.
  for (const route of held) await route.continue()
  await page.waitForTimeout(500)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
})
