import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { sandbox, snap, topPage } from './sandbox'

const ROUTE = 'pages/check_version/update_app'

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

/** The launch's version check opens the dialog over the home tab once the record has arrived. */
async function dialogOnTop(page: Page) {
  await page.goto('/')
  // The dialog is a route of its own, so its arrival shows in the top page's `data-route`; up to 4
  // s are allowed for the version check to be answered.
  await expect(topPage(page)).toHaveAttribute('data-route', ROUTE, { timeout: 4000 })
  const dialog = page.getByRole('dialog', { name: '发现新版本' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('V1.2.0')
  return dialog
}

/**
 * Each call is flattened to `service.method firstArgument`, such as `install.install blob:…`, so
 * one pattern can match it. An unset list reads as empty, the same as no call made.
 */
const sandboxCalls = (page: Page) =>
  page.evaluate(() => ((globalThis as unknown as { __sandboxCalls: { service: string; method: string; args: unknown[] }[] }).__sandboxCalls ?? []).map((c) => `${c.service}.${c.method} ${String(c.args[0])}`))

test('an optional update shows five lines of notes, downloads the package and hands it to the install stand-in', async ({ page, request }, info) => {
  await sandbox(request).scenario({ newerVersion: true })
  const dialog = await dialogOnTop(page)
  await expect(dialog.getByRole('list', { name: '更新内容' }).getByRole('listitem')).toHaveCount(5)
  await expect(dialog.getByRole('list', { name: '更新内容' }).getByRole('listitem').first()).toHaveText('常购清单支持一键加入购物车')
  await snap(page, info, 'optional')
  await expectAccessible(page, info)

  await dialog.getByRole('button', { name: '立即更新' }).tap()
  await expect(page.getByText('【沙箱】安装更新包')).toBeVisible()
  await snap(page, info, 'install-stand-in')
  const calls = await sandboxCalls(page)
  // The whole array is compared: exactly one download, then one install fed with a blob URL. The
  // port may be any number.
  expect(calls).toEqual([expect.stringMatching(/^http\.download http:\/\/127\.0\.0\.1:\d+\/packages\/tessora-1\.2\.0\.wgt$/), expect.stringMatching(/^install\.install blob:/)])
})

test('a running download shows its progress and can be cancelled, installing nothing', async ({ page, request }, info) => {
  await sandbox(request).scenario({ newerVersion: true })
  // The package is held on its way until the test has looked at the dialog.
  let release: () => void = () => undefined
  // A promise runs its executor at once, so `release` is already the real resolver when the route
  // handler is set up.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/packages/**', async (route) => {
    await held
    // The request may have been cancelled by the time it is let go, and continuing it then can
    // reject; that must not fail the test.
    await route.continue().catch(() => undefined)
  })
  const dialog = await dialogOnTop(page)
  await dialog.getByRole('button', { name: '立即更新' }).tap()
  await expect(dialog.getByRole('progressbar', { name: '下载进度' })).toHaveAttribute('aria-valuenow', '0')
  await expect(dialog).toContainText('0.00MB / 0.00MB')
  await snap(page, info, 'downloading')
  await expectAccessible(page, info)
  await dialog.getByRole('button', { name: '取消下载' }).tap()
  await expect(dialog.getByRole('button', { name: '立即更新' })).toBeVisible()
  release()
  // The released package gets 300 ms to arrive: a check for absence passes at once, before a late
  // install could show.
  await page.waitForTimeout(300)
  await expect(page.getByText('【沙箱】安装更新包')).toHaveCount(0)
  expect((await sandboxCalls(page)).filter((c) => c.startsWith('install.'))).toEqual([])
})

test('an optional update can be put off', async ({ page, request }) => {
  await sandbox(request).scenario({ newerVersion: true })
  const dialog = await dialogOnTop(page)
  await dialog.getByRole('button', { name: '暂不更新' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
})

test('a forced update cannot be put off, neither by its button nor by going back', async ({ page, request }, info) => {
  await sandbox(request).scenario({ newerVersion: true, forceUpdate: true })
  const dialog = await dialogOnTop(page)
  await dialog.getByRole('button', { name: '暂不更新' }).tap()
  await expect(page.locator('.van-toast, [role="status"]').filter({ hasText: '此版本包含重要更新，必须升级' }).first()).toBeVisible()
  await snap(page, info, 'forced-toast')
  await page.goBack()
  // The dialog's route is already on top, so without this pause the next check could pass before
  // going back has taken effect.
  await page.waitForTimeout(300)
  await expect(topPage(page)).toHaveAttribute('data-route', ROUTE)
  await expect(dialog).toBeVisible()
})

test('a package whose bytes differ from the announced hash is refused and not installed', async ({ page, request }, info) => {
  await sandbox(request).scenario({ newerVersion: true, wrongHash: true })
  const dialog = await dialogOnTop(page)
  await dialog.getByRole('button', { name: '立即更新' }).tap()
  await expect(page.getByText('安装包校验失败，未安装')).toBeVisible()
  await snap(page, info, 'wrong-hash')
  await expect(page.getByText('【沙箱】安装更新包')).toHaveCount(0)
  const calls = await sandboxCalls(page)
  // The download is the only call allowed; an `install.install` entry would make the array too
  // long.
  expect(calls).toEqual([expect.stringMatching(/^http\.download .*tessora-1\.2\.0-damaged\.wgt$/)])
  await expect(dialog.getByRole('button', { name: '立即更新' })).toBeVisible()
})

// The loop runs while tests are collected and registers one group per width; `test.use` sits
// inside the group so that each viewport applies to its own test only.
for (const viewport of [
  { width: 360, height: 740 },
  { width: 414, height: 896 },
]) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport })

    test('the update dialog fits and its buttons are large enough to tap', async ({ page, request }, info) => {
      await sandbox(request).scenario({ newerVersion: true })
      const dialog = await dialogOnTop(page)
      const box = (await dialog.boundingBox())!
      expect(box.x).toBeGreaterThanOrEqual(0)
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width)
      for (const name of ['立即更新', '暂不更新']) {
        const button = (await dialog.getByRole('button', { name }).boundingBox())!
        expect(button.height).toBeGreaterThanOrEqual(44)
      }
      await snap(page, info, `dialog-${viewport.width}`)
      await expectAccessible(page, info)
    })
  })
}
