/*
 * Starts the app under differing conditions and checks that it ends on a usable screen: with
 * prompt, late, refused and unusable answers, with a login, and with an address changed during the
 * launch. The outcome is read from the sandbox's request log, from localStorage and from the page
 * on top. Faults and logins are set up before the load whose requests they should meet. What one
 * start stores matters to the next: the picked store is kept under `curr_store_id` and sent as a
 * header after a reload.
 */
import { expect, test } from '@playwright/test'
import { seededGoods } from '../../server/goods/testing'
import { sandbox, snap, startLoggedIn, topPage } from './sandbox'

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

test('a fresh start opens the home tab with five tabs and sends the tenant and store', async ({ page, request }, info) => {
  const shop = sandbox(request)
  await page.goto('/')
  const tabs = page.getByRole('tab')
  // Given a list, `toHaveText` checks the number and the order of the tabs as well as their names.
  await expect(tabs).toHaveText(['首页', '分类', '常购清单', '购物车', '我的'])
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
  await snap(page, info, 'home')

  // The requests may go out after the tabs are drawn, so the log is polled. Their order is left
  // open and other requests may stand among them.
  await expect.poll(async () => (await shop.requests()).map((r) => r.operation)).toEqual(
    expect.arrayContaining(['/v1/store/list', '/v1/tenant/info', '/v1/common/app_version']),
  )
  const sent = await shop.requests()
  // Only requests to the shop service count here, which keeps the version check out. The first two
  // may leave in either order, so their paths are sorted before they are compared.
  const first = sent.filter((r) => r.service === 'shop').slice(0, 2)
  expect(first.map((r) => r.operation).sort()).toEqual(['/v1/store/list', '/v1/tenant/info'])
  for (const r of first) {
    expect(r.headers['x-velmora-tenant']).toBe('10018')
    // No store has been picked yet at this point, so the header carries '0'; the reload further
    // down must send the picked one instead.
    expect(r.headers['x-velmora-store']).toBe('0')
    expect(r.headers['api-version']).toBe('')
    expect(r.headers['api-version-code']).toBe('0')
    expect(r.headers.authorization).toBeUndefined()
  }

  const version = sent.find((r) => r.operation === '/v1/common/app_version')!
  expect(version.service).toBe('console')
  expect(version.query).toMatchObject({ version: '1.1.4', version_code: '101004', product_tag: 'velmora_shop', tenant_id: '10018' })

  // A later request carries the store the pick chose.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('curr_store_id') ?? '0'))
  // A missing key reads as 0 above, so this fails both when nothing was stored and when no store
  // was chosen.
  expect(Number(stored)).toBeGreaterThan(0)
  await page.reload()
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  // One request belongs to the first start and one to the reload, so waiting for two makes index 1
  // the request of the reload.
  await expect.poll(async () => (await shop.requests()).filter((r) => r.operation === '/v1/tenant/info').length).toBe(2)
  const again = (await shop.requests()).filter((r) => r.operation === '/v1/tenant/info')[1]
  expect(again.headers['x-velmora-store']).toBe(String(stored))
})

// The login page's close icon switches to the home tab, as the browser's back button returns to it.
for (const [tab, back] of [['购物车', 'browser'], ['常购清单', 'close']] as const) {
  test(`a logged-out tap on ${tab} opens the login page and keeps the tab`, async ({ page }, info) => {
    await page.goto('/')
    await page.getByRole('tab', { name: tab }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/login')
    await expect(page).toHaveURL(/#\/pages\/user\/login$/)
    await snap(page, info, 'login')
    if (back === 'browser') await page.goBack()
    else await topPage(page).getByRole('button', { name: '关闭' }).tap()
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
    // The tap that led to the login page must not leave its tab selected once the customer is back
    // on home.
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'false')
  })
}

test('a logged-in customer switches to the cart tab', async ({ page, request }) => {
  const { token, user } = await sandbox(request).login()
  // The login has to be in place before the page loads, or the tap would lead to the login page as
  // it does for a logged-out customer.
  await startLoggedIn(page, token, user)
  await page.goto('/')
  await page.getByRole('tab', { name: '购物车' }).tap()
  await expect(page.getByRole('tab', { name: '购物车' })).toHaveAttribute('aria-selected', 'true')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/cart/index')
})

test('a 403 answer logs the customer out and opens the login page once', async ({ page, request }, info) => {
  const shop = sandbox(request)
  const { token, user } = await shop.login()
  // Both launch requests are to be refused, so that two 403 answers compete to open the login page
  // and still only one may open.
  await shop.scenario({ fault: { path: '/v1/tenant/info', kind: 'forbidden' } })
  await shop.scenario({ fault: { path: '/v1/store/list', kind: 'forbidden' } })
  await startLoggedIn(page, token, user)
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/login')
  // Leaves time for a second login page to appear; without the wait, the count of 1 could be met
  // before it came.
  await page.waitForTimeout(500)
  await expect(page.locator('section.page[data-route="pages/user/login"]')).toHaveCount(1)
  // `getItem` gives null for a missing key, so both the login flag and the token must be gone, not
  // just emptied.
  expect(await page.evaluate(() => [localStorage.getItem('is_login'), localStorage.getItem('token')])).toEqual([null, null])
  await snap(page, info, 'login-after-403')
})

test('a newer version opens the update page a second after launch', async ({ page, request }) => {
  await sandbox(request).scenario({ newerVersion: true })
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  // Only an upper limit is checked: 4 s covers the app's own pause as well as the time the version
  // answer takes.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/check_version/update_app', { timeout: 4000 })
})

// A server error and a body that cannot be parsed fail at different steps of a request, yet have
// to end the same way for the customer.
for (const kind of ['http500', 'notJson'] as const) {
  test(`launch requests answered with ${kind} change nothing, show nothing and leave the screen usable`, async ({ page, request }) => {
    const shop = sandbox(request)
    for (const path of ['/v1/tenant/info', '/v1/store/list']) await shop.scenario({ fault: { path, kind } })
    await page.goto('/')
    await page.getByRole('tab', { name: '分类' }).tap()
    await expect(page.getByRole('tab', { name: '分类' })).toHaveAttribute('aria-selected', 'true')
    // A count of 0 is met at once, so a late toast is given 1.2 s to show up first.
    await page.waitForTimeout(1200)
    await expect(page.locator('.van-toast--text')).toHaveCount(0)
    // Nothing changed: no store was picked while the list had no usable answer.
    expect(await page.evaluate(() => localStorage.getItem('curr_store_id'))).toBeNull()
  })
}

test('late launch answers leave the screen usable meanwhile, then pick the store and tenant as prompt ones do', async ({ page, request }, info) => {
  const shop = sandbox(request)
  // Gives store and tenant as the raw stored texts, in that order, with null for each one not
  // stored yet.
  const launchValues = () => page.evaluate(() => [localStorage.getItem('curr_store_id'), localStorage.getItem('curr_tenant_info')])

  // What a launch with prompt answers settles on.
  await page.goto('/')
  // Retries until neither value is null, so that the pair read next is complete and can serve as
  // the expected result.
  await expect.poll(launchValues).not.toContain(null)
  const prompt = await launchValues()

  // A fresh start whose store list and tenant answers come 3 s late.
  for (const path of ['/v1/tenant/info', '/v1/store/list']) await shop.scenario({ fault: { path, kind: 'delay', delayMs: 3000 } })
  // By now the first launch has stored both values. Clearing them before the reload means that
  // whatever appears later was stored by the delayed launch.
  await page.evaluate(() => localStorage.clear())
  await page.reload()
  // The round ends on the home tab, and each switch must work before the 3 s are over, as the
  // check for two nulls below confirms.
  for (const tab of ['分类', '我的', '首页']) {
    await page.getByRole('tab', { name: tab }).tap()
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
  }
  await expect(page.locator('.van-toast')).toBeHidden()
  await expect(page.locator('.van-overlay')).toBeHidden()
  await snap(page, info, 'while-late')
  // The tabs answered while the launch answers were still on their way.
  expect(await launchValues()).toEqual([null, null])

  // The 6 s limit leaves room for the 3 s delay. The stored texts must equal those of the prompt
  // launch exactly.
  await expect.poll(launchValues, { timeout: 6000 }).toEqual(prompt)
  await expect(page.locator('.van-toast--text')).toHaveCount(0)
  await page.getByRole('tab', { name: '分类' }).tap()
  await expect(page.getByRole('tab', { name: '分类' })).toHaveAttribute('aria-selected', 'true')
})

test('a failure that no page handled shows one short toast and leaves the screen usable', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  // `void` drops the promises, so `evaluate` itself does not fail and the rejections reach the
  // page as unhandled ones. Two are raised together to show that they share a single toast.
  await page.evaluate(() => {
    void Promise.reject(new TypeError("Cannot read properties of undefined (reading 'list')"))
    void Promise.reject(new TypeError('again'))
  })
  // The customer reads a fixed sentence, not the message of the error.
  await expect(page.locator('.van-toast--text')).toHaveText('数据加载失败，请稍后重试')
  await expect(page.locator('.van-toast--text')).toHaveCount(1)
  await page.getByRole('tab', { name: '我的' }).tap()
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
})

test('an answer without data leaves the stored tenant and the screen as they were', async ({ page, request }) => {
  await sandbox(request).scenario({ fault: { path: '/v1/tenant/info', kind: 'noData' } })
  await sandbox(request).scenario({ fault: { path: '/v1/store/list', kind: 'noData' } })
  // An init script runs before the page's own scripts on every load. The mark in sessionStorage
  // lets it write the tenant only once per tab, so a further load would not hide a value the app
  // had changed.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('curr_tenant_info', JSON.stringify({ name: '禾丰优选批发商城' }))
    }
  })
  await page.goto('/')
  await page.getByRole('tab', { name: '我的' }).tap()
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  expect(await page.evaluate(() => localStorage.getItem('curr_tenant_info'))).toContain('禾丰优选批发商城')
})

test('an address changed while the app launches is opened once the first screen is up, and back returns to home', async ({ page }, info) => {
  // The settings file is held back, so that the launch is still under way when the address changes.
  let release: () => void = () => undefined
  // The function given to a promise runs at once, so `release` is already the real resolver when
  // the route is set up. Until it is called, each request for the settings file waits in the
  // handler.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/config.json', async (route) => {
    await held
    await route.continue()
  })
  const { id, name } = seededGoods('天然饮用水')
  await page.goto('/')
  // Changing only the hash does not load the document again, so the launch under way goes on with
  // a new address.
  await page.evaluate((hash) => (location.hash = hash), `#/pages/goods/detail?id=${id}`)
  release()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/goods/detail')
  await expect(page).toHaveURL(new RegExp(`/#/pages/goods/detail\\?id=${id}$`))
  // The launch and the changed address could each open the page; it must be there only once.
  await expect(page.locator('section.page[data-route="pages/goods/detail"]')).toHaveCount(1)
  await expect(topPage(page).getByText(name).first()).toBeVisible()
  await snap(page, info, 'launch-address-opened')

  // Home was not the address asked for last, but it must lie beneath the opened page for the back
  // button to reach it.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
})

test('an address changed at any moment of a slowed launch is opened, not written over by the first screen', async ({ page }) => {
  // There are 13 rounds, from 0 to 480 ms in steps of 40. If each one used up its 4 s limit, that
  // alone would take 52 s, so the test gets more time.
  test.setTimeout(90_000)
  // The browser tells of a changed address a task after the change: one changed as the launch
  // ends must still be opened. The moments are spread over the whole launch of a slow phone.
  const cdp = await page.context().newCDPSession(page)
  // A rate of 4 makes the processor four times slower. The setting goes through the DevTools
  // protocol, which ties this test to Chromium.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const lost: number[] = []
  for (let after = 0; after <= 480; after += 40) {
    // `commit` returns as soon as the document starts to arrive, so the wait that follows is
    // counted from the beginning of the launch and not from its end.
    await page.goto('/#/pages/home/index', { waitUntil: 'commit' })
    await page.waitForTimeout(after)
    await page.evaluate(() => (location.hash = '#/pages/user/about'))
    try {
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/about', { timeout: 4000 })
    } catch {
      // A miss is noted instead of ending the test, so that the final check lists every moment
      // that lost the address, for example [80, 120].
      lost.push(after)
    }
    // From the same document, the next `goto` would differ only in its hash and would not start
    // the app again. Leaving for a blank page makes every round a full launch.
    await page.goto('about:blank')
  }
  expect(lost).toEqual([])
})
