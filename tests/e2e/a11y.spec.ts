/*
 * Opens the home tab, the store page, the web viewer and a toast in a browser and holds them to
 * the accessibility rules. Whole screens go through expectAccessible once a text or attribute
 * shows that their content is there, since checks on a half-loaded page would judge the wrong
 * elements. The toast gets an axe run of its own, limited to that element and to contrast. The
 * sandbox is reset before each test.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test } from '@playwright/test'
import { expectAccessible } from './a11y'
import { sandbox, snap, startLoggedIn, topPage } from './sandbox'

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

const WIDTHS = [360, 414]

// The loop runs while the tests are collected and registers two tests per width, four in all. The
// width in the group's title keeps their full titles distinct, which Playwright demands within a
// file.
for (const width of WIDTHS) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 740 } })

    test('the home tab passes the accessibility checks', async ({ page }, info) => {
      await page.goto('/')
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
      await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
      await page.waitForLoadState('networkidle')
      await snap(page, info, `home-${width}`)
      await expectAccessible(page, info)
    })

    test('the store page passes the accessibility checks, logged out and logged in', async ({ page, request }, info) => {
      await page.goto('/#/pages/store/index')
      const view = topPage(page)
      await expect(view.locator('.store__row').first()).toBeVisible()
      await snap(page, info, `stores-${width}`)
      await expectAccessible(page, info)

      const { token, user } = await sandbox(request).login()
      await startLoggedIn(page, token, user)
      // The app is already running at this point, so it is loaded again to start with the session.
      await page.reload()
      await expect(topPage(page).getByRole('region', { name: '当前门店' }).locator('.store__name')).not.toBeEmpty()
      await expectAccessible(page, info)
    })
  })
}

test('the store page with nothing to show passes the accessibility checks', async ({ page, request }, info) => {
  await sandbox(request).scenario({ fault: { path: '/v1/store/list', kind: 'refuse', times: 2, message: '门店服务维护中' } })
  await page.goto('/#/pages/store/index')
  await expect(topPage(page).getByText('暂无数据')).toBeVisible()
  await snap(page, info, 'stores-empty')
  await expectAccessible(page, info)
})

test('the tab bar with a cart badge passes the accessibility checks', async ({ page }, info) => {
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  // The badge as the cart count would set it, through the navigator the root view provides.
  await page.evaluate(() => {
    type TabBar = { setBadge(index: number, text: string): void }
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { _context: { provides: Record<PropertyKey, unknown> } } }).__vue_app__
    const provides = app._context.provides
    // Vue's provides can be keyed by symbol or by string, and Object.keys leaves symbols out, so
    // both kinds are gathered; the first value holding a nav with a tabBar wins.
    const keys = [...Object.getOwnPropertySymbols(provides), ...Object.keys(provides)]
    const bar = keys.map((k) => (provides[k] as { nav?: { tabBar?: TabBar } } | undefined)?.nav?.tabBar).find(Boolean)
    if (!bar) throw new Error('the app context is not provided')
    bar.setBadge(3, '99+')
  })
  await expect(page.getByTestId('tab-badge')).toHaveText('99+')
  await snap(page, info, 'tab-badge')
  await expectAccessible(page, info)
})

test('the web viewer passes the accessibility checks', async ({ page, baseURL }, info) => {
  const address = `${baseURL}/static/privacy.html`
  // Both values are encoded because they sit in a query inside the hash: an & in the address would
  // otherwise end the url parameter early.
  await page.goto(`/#/pages/web_view/index?url=${encodeURIComponent(address)}&title=${encodeURIComponent('隐私政策')}`)
  await expect(page.frameLocator('section.page[data-route="pages/web_view/index"] iframe').locator('body')).toContainText('隐私政策')
  await snap(page, info, 'viewer')
  await expectAccessible(page, info)
})

test('a toast is announced as a status and reads well over the page', async ({ page }, info) => {
  await page.goto('/#/pages/user/login')
  const login = topPage(page).getByRole('form', { name: '登录' })
  await login.getByRole('button', { name: '获取验证码' }).click()
  const toast = page.getByRole('status').filter({ hasText: '请输入手机号码' })
  await expect(toast).toBeVisible()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  // Measured once it has faded in and before it fades out (it shows for 1.5 s): the toast alone.
  await expect.poll(() => toast.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0)
  const contrast = await new AxeBuilder({ page }).include('.van-toast').withRules(['color-contrast']).analyze()
  await snap(page, info, 'toast')
  expect(contrast.violations.map((v) => v.nodes.map((n) => n.failureSummary)).flat()).toEqual([])
  // Contrast that axe cannot decide is filed as incomplete, which also leaves the violations
  // empty. Finding the rule among the passes shows that the toast's text was really measured.
  expect(contrast.passes.map((p) => p.id)).toContain('color-contrast')
})
