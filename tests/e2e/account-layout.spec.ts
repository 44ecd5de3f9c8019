/*
 * Opens the account pages one after another in a single logged-in session, at two widths, and
 * measures their layout in the browser. A page must not be wider than the screen, and its visible
 * controls must reach the TOUCH size both ways. The page's name goes into the assertion messages
 * and the snap names, so a failure tells which page of the loop it came from.
 */
import { expect, test } from '@playwright/test'
import { sandbox, snap, startLoggedIn, topPage } from './sandbox'

const TOUCH = 44

const PAGES = [
  ['my page', 'pages/my/index'],
  ['settings', 'pages/user/set/index'],
  ['profile', 'pages/user/set/info'],
  ['certification', 'pages/user/set/cert?showBack=1'],
  ['deletion', 'pages/user/logoff/index'],
  ['deletion confirmation', 'pages/user/logoff/confirm'],
] as const

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

for (const width of [360, 414]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 780 } })

    test('the account pages fit the width and their controls take a finger', async ({ page, request }, info) => {
      const { token, user } = await sandbox(request).login()
      await startLoggedIn(page, token, user)
      for (const [name, route] of PAGES) {
        await page.goto(`/#/${route}`)
        const shown = topPage(page)
        // The attribute holds the route without its query: 'pages/user/set/cert?showBack=1' is
        // compared as 'pages/user/set/cert'.
        await expect(shown, name).toHaveAttribute('data-route', route.split('?')[0])
        // Any of the four texts proves that content has loaded. A page may show two of them, and
        // first() keeps the strict locator from failing on that.
        await expect(shown.getByText('138****8000').or(shown.getByText('演示用户')).or(shown.getByText('认证资料审核成功')).or(shown.getByText('退出登录')).first(), name).toBeVisible()
        // Content 372 px wide on a 360 px screen gives 12 here; a page that fits gives 0.
        const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)
        expect(overflow, `${name} is wider than the screen`).toBeLessThanOrEqual(0)
        // The controls of the page itself (the shared navigation bar is measured with its own component).
        const small = await shown.evaluate((root, min) => {
          const bar = root.querySelector('.cu-custom')
          // Elements under display: none have no offsetParent and would measure 0x0, so they are
          // dropped first. One short side is enough to be listed: a 40x48 button is reported with
          // its text and size.
          return [...root.querySelectorAll<HTMLElement>('button, [role="button"], input')]
            .filter((el) => !(bar && bar.contains(el)) && el.offsetParent !== null)
            .map((el) => ({ el, rect: el.getBoundingClientRect() }))
            .filter(({ rect }) => rect.width < min || rect.height < min)
            .map(({ el, rect }) => `${el.textContent?.trim() || el.getAttribute('aria-label') || el.tagName} ${Math.round(rect.width)}x${Math.round(rect.height)}`)
        }, TOUCH)
        expect(small, `${name}: controls under ${TOUCH} px`).toEqual([])
        await snap(page, info, `${name.replace(/ /g, '-')}-${width}`)
      }
    })
  })
}
