import { expect, test, type Page } from '@playwright/test'
import { sandbox, snap, topPage } from './sandbox'

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

/** Addresses of the icon font files the page has asked for so far. */
function fontRequests(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (req) => {
    if (req.resourceType() === 'font' || /\.woff2?(\?|$)/.test(req.url())) seen.push(req.url())
  })
  return seen
}

/** The style sheets the page has linked so far. */
const linkedSheets = (page: Page) => page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => l.href))

test('the start-up style sheets carry no inlined font, and those of a screen with Vant icons point the icon font at a file', async ({ page, request }) => {
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  const startUp = await linkedSheets(page)
  expect(startUp.length).toBeGreaterThan(0)
  for (const sheet of startUp) expect(await (await request.get(sheet)).text(), sheet).not.toMatch(/data:font\//)
  // The my tab draws Vant's own icons: their style sheet comes with it.
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('.van-icon').first()).toBeVisible()
  const sheets = await linkedSheets(page)
  const faces: { face: string; sheet: string }[] = []
  for (const sheet of sheets) {
    const css = await (await request.get(sheet)).text()
    expect(css, sheet).not.toMatch(/data:font\//)
    faces.push(...(css.match(/@font-face\{[^}]*\}/g) ?? []).map((face) => ({ face, sheet })))
  }
  const icon = faces.find((f) => /font-family:"?vant-icon"?/.test(f.face))
  expect(icon).toBeDefined()
  expect(icon!.face).toContain('font-display:block')
  const file = /url\(([^)]+\.woff2)\)/.exec(icon!.face)?.[1]
  expect(file).toBeDefined()
  // Relative to the sheet that names it.
  const res = await request.get(new URL(file!, icon!.sheet).href)
  expect(res.ok()).toBe(true)
  expect((await res.body()).subarray(0, 4).toString('latin1')).toBe('wOF2')
})

test('the store page draws its icons without fetching the icon font', async ({ page }, info) => {
  const fonts = fontRequests(page)
  await page.goto('/#/pages/store/index')
  const view = topPage(page)
  await expect(view.locator('.store__row').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  for (const icon of [view.locator('.cu-bar__back svg'), view.locator('.store__pin').first(), view.locator('.store__arrow').first()]) {
    const box = (await icon.boundingBox())!
    expect(box.width).toBeGreaterThan(8)
    expect(box.height).toBeGreaterThan(8)
  }
  await snap(page, info, 'store-icons')
  expect(fonts).toEqual([])
})

test('a glyph of Vant\'s own icons loads the font file on first use and draws', async ({ page }, info) => {
  const fonts = fontRequests(page)
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(fonts).toEqual([])
  // The my tab draws Vant's own icons, and brings their style sheet.
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page.locator('.van-icon').first()).toBeVisible()
  // What a sheet's close cross or a checkbox's tick puts on screen.
  await page.evaluate(() => {
    const holder = document.createElement('div')
    holder.id = 'glyphs'
    holder.style.cssText = 'position:fixed;top:120px;left:20px;z-index:5000;background:#fff;padding:8px;font-size:32px;color:#333'
    holder.innerHTML = ['cross', 'success', 'clear', 'arrow-left'].map((n) => `<i class="van-icon van-icon-${n}"></i>`).join(' ')
    document.body.append(holder)
  })
  await expect.poll(() => page.evaluate(() => document.fonts.check('32px vant-icon'))).toBe(true)
  expect(fonts.filter((u) => /vant-icon-[\w-]+\.woff2$/.test(u))).toHaveLength(1)
  // A drawn glyph is as wide as the font makes it; a missing one would be a box or nothing.
  const widths = await page.locator('#glyphs i').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().width))
  for (const width of widths) expect(width).toBeGreaterThan(20)
  await snap(page, info, 'vant-glyphs')
})
