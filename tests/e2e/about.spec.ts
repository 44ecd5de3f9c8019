/*
 * Checks that the about page keeps the headings and words of its rich text while scripts, frames,
 * inline handlers, inline styles and the link's target are gone. The same test then asks for a
 * version check, seen in the sandbox's request log, and follows the privacy link to the web
 * viewer.
 */
import { expect, test } from '@playwright/test'
import { expectAccessible } from './a11y'
import { sandbox, snap, startLoggedIn, topPage } from './sandbox'

const ABOUT = 'pages/user/about'

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

test('the about text shows its formatting while its script, handlers, frame and script link do not run', async ({ page, request }, info) => {
  const dialogs: string[] = []
  // Attached before the page opens, so a dialog raised during loading is recorded too. With a
  // listener present Playwright no longer closes dialogs by itself, and an open one would block
  // the page, hence the dismiss.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  const { token, user } = await sandbox(request).login()
  await startLoggedIn(page, token, user)
  await page.goto(`/#/${ABOUT}`)
  const about = topPage(page)
  await expect(about).toHaveAttribute('data-route', ABOUT)
  const text = about.locator('[data-test="about-text"]')
  await expect(text.getByRole('heading', { name: /关于禾丰优选批发商城/ })).toBeVisible()
  await expect(text).toContainText('次日达')
  await expect(text).toContainText('感谢您的支持！')
  await expect(about.getByRole('heading', { name: 'Tessora' })).toBeVisible()
  expect(await text.locator('script, iframe, [onerror], [onclick], [style]').count()).toBe(0)
  const lure = text.getByText('点此领取新人礼包')
  await expect(lure).toBeVisible()
  // Null means the attribute is absent altogether; the link's text stays readable.
  expect(await lure.getAttribute('href')).toBeNull()
  await lure.click()
  // A moment for anything the markup would have run.
  await page.waitForTimeout(500)
  expect(dialogs).toEqual([])
  await expect(topPage(page)).toHaveAttribute('data-route', ABOUT)
  for (const width of [360, 414]) {
    await page.setViewportSize({ width, height: 780 })
    await snap(page, info, `about-${width}`)
  }
  await expectAccessible(page, info)

  await about.getByRole('button', { name: /检查版本/ }).click()
  // The request leaves some time after the click, so the log is polled, not read once.
  await expect.poll(async () => (await sandbox(request).requests()).filter((r) => r.operation === '/v1/common/app_version').length).toBeGreaterThan(0)

  await page.goto(`/#/${ABOUT}`)
  await topPage(page).getByRole('button', { name: '隐私政策' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/web_view/index')
})
