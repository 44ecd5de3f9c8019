/*
 * Checks the page that shows a web address in a frame: which title it displays, what it loads,
 * what it turns away, and where going back leads. The address and title travel in the hash route's
 * query, so the tests encode them first. The last test covers the browser's back button on an
 * ordinary page.
 */
import { expect, test } from '@playwright/test'
import { sandbox, snap, topPage } from './sandbox'

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

test('the privacy policy opens in the web viewer under its title', async ({ page, baseURL }, info) => {
  // The address has a query of its own: once encoded, its `&` becomes `%26`, so `lang=zh` stays
  // part of `url` instead of becoming a parameter of the route.
  const address = `${baseURL}/static/privacy.html?from=app&lang=zh`
  await page.goto(`/#/pages/web_view/index?url=${encodeURIComponent(address)}&title=${encodeURIComponent('隐私政策')}`)
  const viewer = topPage(page)
  await expect(viewer).toHaveAttribute('data-route', 'pages/web_view/index')
  await expect(viewer.locator('.viewer__title')).toHaveText('隐私政策')
  const frame = viewer.locator('iframe')
  await expect(frame).toHaveAttribute('src', address)
  // The `src` alone does not show that the document loaded, so its text is read inside the frame.
  await expect(page.frameLocator('section.page[data-route="pages/web_view/index"] iframe').locator('body')).toContainText('隐私政策')
  await snap(page, info, 'privacy')
  await viewer.getByRole('button', { name: '返回' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
})

test('the viewer reads "加载中..." without a title', async ({ page, baseURL }) => {
  await page.goto(`/#/pages/web_view/index?url=${encodeURIComponent(`${baseURL}/static/agreement.html`)}`)
  await expect(topPage(page).locator('.viewer__title')).toHaveText('加载中...')
})

test('the viewer refuses an address that is not a web page', async ({ page }) => {
  await page.goto(`/#/pages/web_view/index?url=${encodeURIComponent('javascript:alert(1)')}`)
  await expect(page.locator('.van-toast')).toContainText('无法打开该页面')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
})

test('the browser back button goes back one page', async ({ page }) => {
  await page.goto('/#/pages/user/about')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/about')
  await expect(topPage(page)).toContainText('关于')
  // The page was opened straight from its address, yet the home tab must lie beneath it.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
})
