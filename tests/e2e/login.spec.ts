/*
 * Drives the login and registration page in a real browser against the sandbox shop and checks
 * both what the page shows and what the shop received. The tests open the page through one helper,
 * which hands back locators for its two forms, and the other helpers act on whichever form they
 * are given. Codes are not fixed: each is requested through the page, then read from the sandbox
 * and typed in. Results are read from three places: the screen, the browser's storage and the
 * sandbox's log of requests.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { sandbox, snap, topPage } from './sandbox'

/**
 * Has an account without registering: a test logs in with it straight away and finds the name
 * 演示用户. The number below has to register first.
 */
const DEMO_PHONE = '13800138000'
const NEW_PHONE = '13912345678'

// Tests here compare whole lists of logged requests and register a fixed number, so what an
// earlier test left behind would upset them.
test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

/** The last code the sandbox "texted" to the number, as a customer would read it off the phone. */
async function lastCode(request: APIRequestContext, phone: string): Promise<string> {
  // Call this only after the page has confirmed the sending; asked too early, it could miss the
  // code just requested.
  const res = await request.get(`/__sandbox/codes?phone=${phone}`)
  expect(res.ok()).toBe(true)
  return ((await res.json()) as { code: string }).code
}

/** What the app keeps of a login in the browser's storage. */
function storedLogin(page: Page) {
  // The function runs inside the browser, so it can use nothing from this module. A key that was
  // never stored reads as the text `null` and parses to null, which is how a test recognises that
  // nobody is logged in. Stored values must be JSON, or the parse throws.
  return page.evaluate(() => {
    const read = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown
    return { isLogin: read('is_login'), token: read('token'), user: read('user_info') as { phone?: string; name?: string } | null }
  })
}

/**
 * Both forms sit in the same sheet and share labels such as 手机号码, so callers must search within
 * `login` or `register`, not the whole page. The locators are looked up afresh at each use and
 * stay usable after the panels switch.
 */
async function openLogin(page: Page) {
  await page.goto('/#/pages/user/login')
  const sheet = topPage(page)
  await expect(sheet).toHaveAttribute('data-route', 'pages/user/login')
  await expect(sheet.getByRole('heading')).toContainText('欢迎使用Tessora')
  return {
    sheet,
    login: sheet.getByRole('form', { name: '登录' }),
    register: sheet.getByRole('form', { name: '注册' }),
  }
}

/** Taps a row of the region picker's column; the column brings it to the middle. */
async function pickRow(page: Page, name: string): Promise<void> {
  // Anchored at both ends so that only a row with exactly this name matches, not one that merely
  // contains it. The name goes into the pattern unescaped, so it must hold no special characters.
  const option = page.locator('.van-picker-column__item', { hasText: new RegExp(`^${name}$`) })
  // The event is sent straight to the row, so it need not be scrolled into view or free of
  // overlap, as a real tap would require.
  await option.dispatchEvent('click')
  await expect(option).toHaveClass(/van-picker-column__item--selected/)
}

async function tickAgreement(panel: Locator): Promise<void> {
  const box = panel.getByRole('checkbox')
  // A tap toggles the box, so one that is already ticked is left alone; tapping it blindly would
  // take the consent back.
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.tap()
  await expect(box).toHaveAttribute('aria-checked', 'true')
}

async function sendCodeAndType(page: Page, request: APIRequestContext, panel: Locator, phone: string): Promise<string> {
  await panel.getByRole('button', { name: '获取验证码' }).tap()
  await expect(page.locator('.van-toast')).toContainText('验证码已发送')
  // Once a code is sent the button's name turns into a countdown, such as 稍等59秒, and it cannot be
  // pressed again meanwhile.
  await expect(panel.getByRole('button', { name: /^稍等\d+秒$/ })).toBeDisabled()
  const code = await lastCode(request, phone)
  await panel.getByLabel('短信验证码').fill(code)
  return code
}

async function logIn(page: Page, request: APIRequestContext, phone: string): Promise<string> {
  const { login } = await openLogin(page)
  await login.getByLabel('手机号码').fill(phone)
  const code = await sendCodeAndType(page, request, login, phone)
  await tickAgreement(login)
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/index')
  return code
}

test('a newcomer registers with a region and an address, then logs in and lands on the my tab', async ({ page, request }, info) => {
  const { login, register } = await openLogin(page)
  await snap(page, info, 'login-panel')
  await login.getByRole('button', { name: '立即注册' }).tap()
  // The panel not in use stays in the page, merely out of view, so the checks ask what is in the
  // viewport rather than what exists.
  await expect(register.getByLabel('名字')).toBeInViewport()
  await expect(login.getByLabel('手机号码')).not.toBeInViewport()

  await register.getByLabel('名字').fill('王小明')
  await register.getByRole('button', { name: '所在省市区' }).tap()
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  // Province, city and district are picked in that order, and each pick waits until its row is
  // selected before the next begins.
  await pickRow(page, '浙江省')
  await pickRow(page, '杭州市')
  await pickRow(page, '西湖区')
  await snap(page, info, 'region-picker')
  await picker.getByRole('button', { name: '确认' }).tap()
  await expect(register.getByRole('button', { name: '所在省市区' })).toHaveText('浙江省,杭州市,西湖区')

  await register.getByLabel('详细地址').fill('文二路 88 号')
  await register.getByLabel('手机号码').fill(NEW_PHONE)
  const code = await sendCodeAndType(page, request, register, NEW_PHONE)
  await register.getByLabel('邀请人编号（可选）').fill('17')
  await tickAgreement(register)
  await snap(page, info, 'register-filled')
  await register.getByRole('button', { name: '立即注册' }).tap()
  await expect(page.locator('.van-toast')).toContainText('注册成功')
  await expect(login.getByLabel('手机号码')).toBeInViewport()
  await expect(login.getByLabel('手机号码')).toHaveValue('')
  // The consent given while registering carries over to the login form, which is why the login
  // further down does not tick it again.
  await expect(login.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')

  const sent = (await sandbox(request).requests()).filter((r) => r.operation === '/v1/auth/register')
  // Comparing the whole list proves that exactly one registration was sent, with these fields and
  // no others. The region travels both as three ids and as the joined names.
  expect(sent.map((r) => r.body)).toEqual([
    {
      name: '王小明',
      phone: NEW_PHONE,
      password: '',
      code,
      invited_staff_id: '17',
      province_id: '330000',
      city_id: '330100',
      area_id: '330106',
      area_string: '浙江省,杭州市,西湖区',
      address: '文二路 88 号',
      invited_by: '0',
      openid: '',
    },
  ])

  await login.getByLabel('手机号码').fill(NEW_PHONE)
  // Logging in takes a second code of its own; the request checked below must carry this one, not
  // the one used to register.
  const loginCode = await sendCodeAndType(page, request, login, NEW_PHONE)
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/index')
  await snap(page, info, 'my-tab')

  const logins = (await sandbox(request).requests()).filter((r) => r.operation === '/v1/auth/login')
  expect(logins.map((r) => r.body)).toEqual([{ phone: NEW_PHONE, password: '', code: loginCode, login_type: 'code', openid: '' }])
  const stored = await storedLogin(page)
  expect(stored).toMatchObject({ isLogin: 1, user: { phone: NEW_PHONE, name: '王小明' } })
  expect(typeof stored.token === 'string' && stored.token.length > 0).toBe(true)
  // The token is kept under its own key only: on phones that key alone goes to secure storage.
  expect(stored.user).not.toHaveProperty('token')
  // The login page has left the page stack altogether, not just been covered by the my tab.
  await expect(page.locator('section.page[data-route="pages/user/login"]')).toHaveCount(0)
})

test('the demo customer logs in with the code from the sandbox', async ({ page, request }) => {
  await logIn(page, request, DEMO_PHONE)
  expect(await storedLogin(page)).toMatchObject({ isLogin: 1, user: { phone: DEMO_PHONE, name: '演示用户' } })
})

test('a wrong code shows the shop’s refusal and keeps what was typed', async ({ page, request }) => {
  const { login } = await openLogin(page)
  await login.getByLabel('手机号码').fill(DEMO_PHONE)
  const code = await sendCodeAndType(page, request, login, DEMO_PHONE)
  // Guaranteed to differ from the real code: a real 0000 gives 1111, anything else gives 0000.
  const wrong = code === '0000' ? '1111' : '0000'
  // Five digits are typed and four remain: 00009 ends up as 0000. This shows the field's limit as
  // well as preparing the wrong code.
  await login.getByLabel('短信验证码').fill(wrong + '9')
  await expect(login.getByLabel('短信验证码')).toHaveValue(wrong)
  await tickAgreement(login)
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page.locator('.van-toast')).toContainText('验证码错误')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/login')
  await expect(login.getByLabel('手机号码')).toHaveValue(DEMO_PHONE)
  await expect(login.getByLabel('短信验证码')).toHaveValue(wrong)
  expect((await storedLogin(page)).isLogin).toBeNull()
})

test('a place sent back from the map fills the street address and the region', async ({ page, request }) => {
  const { register, login } = await openLogin(page)
  await login.getByRole('button', { name: '立即注册' }).tap()
  await register.getByRole('button', { name: '在地图上选择门店位置' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/register_location')
  // The picker itself comes later; the place it will send is raised as it would raise it.
  await page.evaluate(() => {
    type Events = { emit(name: string, payload: unknown): void }
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { _context: { provides: Record<PropertyKey, unknown> } } }).__vue_app__
    const provides = app._context.provides
    // Vue's provided values may be keyed by symbols, which `Object.keys` leaves out, so both kinds
    // are gathered. The context is then recognised by its shape, having both `events` and `nav`,
    // rather than by its key.
    const keys = [...Object.getOwnPropertySymbols(provides), ...Object.keys(provides)]
    const ctx = keys.map((k) => provides[k] as { events?: Events; nav?: { navigateBack(): Promise<unknown> } }).find((v) => v?.events && v.nav)
    if (!ctx) throw new Error('the app context is not provided')
    // Raised before going back, while the map page is still open, so the login page beneath must
    // take the place in without being on top.
    ctx.events!.emit('onSelectMapAddress', { address: '浙江省杭州市滨江区江南大道3850号', name: '创新大厦', longitude: 120.21362, latitude: 30.20881 })
    void ctx.nav!.navigateBack()
  })
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/login')
  // The street field joins the place's address and name. The region comes from one lookup by
  // coordinates, checked at the end.
  await expect(register.getByLabel('详细地址')).toHaveValue('浙江省杭州市滨江区江南大道3850号创新大厦')
  await expect(register.getByRole('button', { name: '所在省市区' })).toHaveText('浙江省,杭州市,滨江区')
  const asked = (await sandbox(request).requests()).filter((r) => r.operation === '/v1/common/get_address_by_location')
  expect(asked.map((r) => r.query)).toEqual([{ longitude: '120.21362', latitude: '30.20881' }])
})

test('the agreement link opens the privacy policy in the web viewer, and the close icon goes home', async ({ page }) => {
  const { login } = await openLogin(page)
  await login.getByRole('button', { name: '《隐私政策》' }).tap()
  const viewer = topPage(page)
  await expect(viewer).toHaveAttribute('data-route', 'pages/web_view/index')
  await expect(viewer.locator('.viewer__title')).toHaveText('隐私政策')
  // Only the end of the address is matched, so the test does not depend on the host it is served
  // from.
  await expect(viewer.locator('iframe')).toHaveAttribute('src', /\/static\/privacy\.html$/)
  await viewer.getByRole('button', { name: '返回' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/login')
  await topPage(page).getByRole('button', { name: '关闭' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
})

for (const viewport of [
  { width: 360, height: 740 },
  { width: 414, height: 896 },
]) {
  // Each width has its own group because `test.use` applies to every test of the group it stands
  // in.
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport })

    test('both panels fit, read well and pass the accessibility checks', async ({ page }, info) => {
      const { sheet, login, register } = await openLogin(page)
      await expectAccessible(page, info)
      await snap(page, info, `login-${viewport.width}`)
      await login.getByRole('button', { name: '立即注册' }).tap()
      await expect(register.getByLabel('名字')).toBeInViewport()
      await expectAccessible(page, info)
      await snap(page, info, `register-${viewport.width}`)
      // Nothing runs off the side of the screen.
      const overflow = await sheet.evaluate((el) => [...el.querySelectorAll('form[aria-label="注册"] *')].some((n) => n.getBoundingClientRect().right > window.innerWidth + 0.5))
      // Half a pixel is allowed for rounding: at 360 px wide, a right edge at 360.4 passes and one
      // at 360.6 fails. Only elements inside the registration form are measured, and only once
      // that form is in view.
      expect(overflow).toBe(false)
    })
  })
}
