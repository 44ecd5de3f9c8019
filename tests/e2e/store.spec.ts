import { expect, test, type Page } from '@playwright/test'
import { sandbox, snap, startLoggedIn, topPage } from './sandbox'

const STORE_ROUTE = 'pages/store/index'
/** Records a page of the store list holds unless the app asks for another size. */
const PAGE_SIZE = 10

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

async function openStorePage(page: Page) {
  await page.goto(`/#/${STORE_ROUTE}`)
  const view = topPage(page)
  await expect(view).toHaveAttribute('data-route', STORE_ROUTE)
  await expect(view.locator('.cu-bar')).toContainText('附近门店')
  await expect(view.getByRole('button', { name: '返回' })).toBeVisible()
  return view
}

/** Nothing in the row sticks out of the 360 px screen, and its texts do not run into each other. */
async function expectRowFits(page: Page, row: ReturnType<Page['locator']>) {
  // Measured once the page has slid in.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  const width = page.viewportSize()!.width
  const box = (await row.boundingBox())!
  expect(box.x).toBeGreaterThanOrEqual(0)
  expect(box.x + box.width).toBeLessThanOrEqual(width)
  const name = (await row.locator('.store__name').boundingBox())!
  const address = (await row.locator('.store__address').boundingBox())!
  expect(name.y + name.height).toBeLessThanOrEqual(address.y + 1)
}

/** A finger drawn 200 px down over the element, in small moves, as the refresher expects. */
async function pullDown(target: ReturnType<Page['locator']>) {
  await target.evaluate(async (el) => {
    const at = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 180, clientY: y })]
    const send = (type: string, y: number) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : at(y), changedTouches: at(y) }))
    send('touchstart', 150)
    for (let y = 160; y <= 350; y += 10) {
      send('touchmove', y)
      await new Promise((r) => setTimeout(r, 10))
    }
    send('touchend', 350)
  })
}

test('a logged-out customer sees the nearby stores page by page and picks one', async ({ page, request }, info) => {
  const shop = sandbox(request)
  const view = await openStorePage(page)

  const current = view.getByRole('region', { name: '当前门店' })
  await expect(current.locator('.store__name')).not.toBeEmpty()
  await expect(view.getByRole('heading', { name: '附近门店' })).toBeVisible()
  const rows = view.locator('.store__row')
  await expect(rows.first()).toBeVisible()
  const shown = await rows.count()
  expect(shown).toBeGreaterThan(1)
  expect(shown).toBeLessThanOrEqual(PAGE_SIZE)
  // The test's position lies inside the city: every store has a distance, nearest first.
  const distances = (await view.locator('.store__distance').allTextContents()).map((t) => {
    expect(t).toMatch(/^距离\d+(\.\d+)?km$/)
    return Number(t.slice(2, -2))
  })
  expect(distances).toHaveLength(shown)
  expect([...distances].sort((a, b) => a - b)).toEqual(distances)
  for (const row of await rows.all()) await expectRowFits(page, row)
  await snap(page, info, 'stores')

  const storeCalls = async () => (await shop.requests()).filter((r) => r.operation === '/v1/store/list' && r.query.page)
  await expect.poll(async () => (await storeCalls()).length).toBe(1)
  const [first] = await storeCalls()
  expect(first.query.page).toBe('1')
  expect(Number(first.query.longitude)).toBeCloseTo(120.16, 1)
  expect(Number(first.query.latitude)).toBeCloseTo(30.27, 1)

  if (shown === PAGE_SIZE) {
    // A full page: scrolling to the end asks for page 2 and appends it.
    await view.locator('.store__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(async () => (await storeCalls()).map((r) => r.query.page)).toEqual(['1', '2'])
    await expect.poll(() => rows.count()).toBeGreaterThan(PAGE_SIZE)
  } else {
    // Every store fits on page 1: the end of the list says so and nothing more is asked.
    await expect(view.getByText('没有更多了')).toBeVisible()
    await view.locator('.store__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(300)
    expect(await storeCalls()).toHaveLength(1)
  }
  await snap(page, info, 'end-of-list')

  // Pulling the list down from its top asks for page 1 again.
  await view.locator('.store__scroll').evaluate((el) => el.scrollTo(0, 0))
  const calls = (await storeCalls()).length
  await pullDown(view.locator('.van-pull-refresh__track'))
  await expect.poll(async () => (await storeCalls()).length).toBe(calls + 1)
  expect((await storeCalls()).at(-1)?.query.page).toBe('1')
  await expect(view.locator('.van-pull-refresh__head')).toBeEmpty()

  // Pick a store other than the current one.
  const currentName = await current.locator('.store__name').textContent()
  const other = rows.filter({ hasNot: page.locator('.store__name', { hasText: currentName ?? '' }) }).first()
  const chosenName = (await other.locator('.store__name').textContent())!.trim()
  await other.tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('curr_store_info') ?? 'null') as { name?: string } | null)
  expect(stored?.name).toBe(chosenName)
  await snap(page, info, 'home-after-pick')
})

test('a logged-in customer sees only the current store card', async ({ page, request }, info) => {
  const shop = sandbox(request)
  const { token, user } = await shop.login()
  await startLoggedIn(page, token, user)
  const view = await openStorePage(page)
  await expect(view.getByRole('region', { name: '当前门店' }).locator('.store__name')).not.toBeEmpty()
  await expect.poll(async () => (await shop.requests()).filter((r) => r.operation === '/v1/store/list' && r.query.page === '1').length).toBe(1)
  await expect(view.getByRole('heading', { name: '附近门店' })).toHaveCount(0)
  await expect(view.locator('.store__row')).toHaveCount(0)
  await snap(page, info, 'logged-in')
})

test('a failing store list ends the loading, says so once and can be asked again', async ({ page, request }, info) => {
  // The launch's own store pick and the page's first request both fail.
  await sandbox(request).scenario({ fault: { path: '/v1/store/list', kind: 'http500', times: 2 } })
  const view = await openStorePage(page)
  await expect(page.locator('.van-toast')).toContainText('服务器开小差了')
  const retry = view.getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  await snap(page, info, 'failure')
  await retry.tap()
  await expect(view.locator('.store__row').first()).toBeVisible()
  await expect(retry).toHaveCount(0)
})

test('a refused store list shows the empty state without a message', async ({ page, request }, info) => {
  await sandbox(request).scenario({ fault: { path: '/v1/store/list', kind: 'refuse', times: 2, message: '门店服务维护中' } })
  const view = await openStorePage(page)
  await expect(view.getByText('暂无数据')).toBeVisible()
  await expect(view.locator('.store__row')).toHaveCount(0)
  await page.waitForTimeout(300)
  await expect(page.getByText('门店服务维护中')).toHaveCount(0)
  await snap(page, info, 'refused')
})
