/*
 * Drives the account pages by touch: profile, certification, logout, deletion followed by a new
 * registration, message switches and password. Tests log in through the sandbox, act on the pages,
 * and use the sandbox again for what a customer would get from outside, such as a texted code or a
 * review decision. The locators from topPage are looked up again at each use, so names like my,
 * settings and profile mark the page expected on top at that moment, not a fixed element. After a
 * navigation the route is therefore checked before the new page is used.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { setCertStep } from './member-helpers'
import { sandbox, snap, startLoggedIn, topPage } from './sandbox'

const MY_ROUTE = 'pages/my/index'

/** A 2×2 PNG, as a picture chosen from the album. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

// The tests rename the demo customer, move the certification step, change the password and even
// delete the account, so none of them can build on what another left behind.
test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

/**
 * Puts the session in place before the first page load, so the app starts logged in, and waits for
 * the customer's name, which shows that the profile has arrived. The returned locator stays usable
 * after visits to other pages, because it matches the my page again once that is back on top.
 */
async function openMyLoggedIn(page: Page, request: Parameters<typeof sandbox>[0]) {
  const { token, user } = await sandbox(request).login()
  await startLoggedIn(page, token, user)
  await page.goto(`/#/${MY_ROUTE}`)
  const my = topPage(page)
  await expect(my).toHaveAttribute('data-route', MY_ROUTE)
  await expect(my.getByText('演示用户')).toBeVisible()
  return my
}

test('the nickname and picture changed on the profile show on the my page, the sex on the profile again', async ({ page, request }, info) => {
  const my = await openMyLoggedIn(page, request)
  await my.getByRole('button', { name: '设置' }).first().tap()
  const settings = topPage(page)
  await expect(settings).toHaveAttribute('data-route', 'pages/user/set/index')
  await expect(settings.getByText('注销后账号无法恢复,请谨慎操作')).toBeVisible()
  await snap(page, info, 'settings')
  await expectAccessible(page, info)

  await settings.getByRole('button', { name: /个人信息/ }).tap()
  const profile = topPage(page)
  await expect(profile).toHaveAttribute('data-route', 'pages/user/set/info')
  await expect(profile.getByText('138****8000')).toBeVisible()
  await expect(profile.getByText('西湖文三路总店')).toBeVisible()
  await expectAccessible(page, info)

  // The nickname dialog: cancelled, nothing changes; confirmed, the typed name shows.
  await profile.getByRole('button', { name: /我的昵称/ }).tap()
  // One locator serves both openings of the dialog, as it is resolved anew when used.
  const dialog = page.getByRole('dialog', { name: '昵称' })
  await dialog.getByLabel('昵称').fill('不要的名字')
  await dialog.getByRole('button', { name: '取消' }).tap()
  await expect(profile.locator('[data-field="nickname"]')).toHaveText('演示用户')
  await profile.getByRole('button', { name: /我的昵称/ }).tap()
  await dialog.getByLabel('昵称').fill('小明商行')
  await snap(page, info, 'profile-nickname-dialog')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(profile.locator('[data-field="nickname"]')).toHaveText('小明商行')

  await profile.getByRole('button', { name: /性别/ }).tap()
  const picker = page.locator('.van-picker')
  const male = picker.locator('.van-picker-column__item', { hasText: /^男$/ })
  // The event is sent straight to the row, with no scrolling or hit test, which a turning picker
  // column could upset. The selected class is awaited next, because confirming earlier could still
  // take the row chosen before.
  await male.dispatchEvent('click')
  await expect(male).toHaveClass(/van-picker-column__item--selected/)
  await picker.getByRole('button', { name: '确认' }).tap()
  await expect(profile.locator('[data-field="sex"]')).toHaveText('男')

  // The wait starts before the tap and is not awaited yet: awaiting it here would hang, and
  // starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await profile.getByRole('button', { name: /我的头像/ }).tap()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE })
  const picture = profile.getByRole('img', { name: '我的头像' })
  // An address under /uploads/ shows that the upload has been answered. Read earlier, src could
  // still be that of the old picture, and the comparison on the my page would be made with the
  // wrong value.
  await expect(picture).toHaveAttribute('src', /\/uploads\//)
  const uploaded = await picture.getAttribute('src')
  await snap(page, info, 'profile-changed')

  await profile.getByRole('button', { name: '保存' }).tap()
  await expect(page.locator('.van-toast')).toContainText('更新成功')
  await expect(topPage(page)).toHaveAttribute('data-route', MY_ROUTE)
  await expect(my.getByText('小明商行')).toBeVisible()
  await expect(my.locator('.my__avatar')).toHaveAttribute('src', uploaded!)
  await snap(page, info, 'my-after-profile')
  await my.getByRole('button', { name: '个人信息' }).tap()
  // The profile is opened afresh, so the value comes from what was saved and not from the picker's
  // choice a moment ago.
  await expect(topPage(page).locator('[data-field="sex"]')).toHaveText('男')
})

test('the certification page shows the review state, and its way back sends a customer under review to it again', async ({ page, request }, info) => {
  const my = await openMyLoggedIn(page, request)
  await my.getByRole('button', { name: '设置' }).first().tap()
  await topPage(page).getByRole('button', { name: /认证信息/ }).tap()
  const approved = topPage(page)
  await expect(approved).toHaveAttribute('data-route', 'pages/user/set/cert')
  await expect(approved.getByText('认证资料审核成功')).toBeVisible()
  await expect(approved.getByText('认证名称')).toBeVisible()
  // One way back sits in the bar and one in the page's body; last() below takes the second in
  // document order.
  await expect(approved.getByRole('button', { name: '返回' })).toHaveCount(2)

  // Moves the review on while the page still shows the approved state; the app meets the new step
  // when the customer goes back.
  await setCertStep(request, 1)
  await approved.getByRole('button', { name: '返回' }).last().tap()
  const review = topPage(page)
  // This route is the same as before the tap, so the check can pass before anything has happened.
  // The text of the review state on the next line is what really waits for the new page.
  await expect(review).toHaveAttribute('data-route', 'pages/user/set/cert')
  await expect(review.getByText('认证资料审核中')).toBeVisible()
  await expect(review.getByText('我们将在2个工作日内审核您的信息')).toBeVisible()
  // Reached by the restart, the bar offers no way back.
  await expect(review.getByRole('button', { name: '返回' })).toHaveCount(1)
  await snap(page, info, 'cert-review')
  await expectAccessible(page, info)

  // With step 1 the way back would lead to the review page again; step 0, nothing submitted, lets
  // it reach the my page.
  await setCertStep(request, 0)
  await review.getByRole('button', { name: '返回' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', MY_ROUTE)
  await topPage(page).getByRole('button', { name: '设置' }).first().tap()
  await topPage(page).getByRole('button', { name: /认证信息/ }).tap()
  const none = topPage(page)
  await expect(none.getByText('未提交认证审核')).toBeVisible()
  // Checked after the state's text is visible, so the missing name is a property of this state and
  // not of a page still loading.
  await expect(none.getByText('认证名称')).toHaveCount(0)
})

test('logging out from the settings asks first, then shows the my tab logged out', async ({ page, request }) => {
  const my = await openMyLoggedIn(page, request)
  await my.getByRole('button', { name: '设置' }).first().tap()
  await topPage(page).getByRole('button', { name: '退出登录' }).tap()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('是否确认要退出登录？')
  // Cancelling must leave the settings open; the second round then confirms and ends the session.
  await dialog.getByRole('button', { name: '取消' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/set/index')
  await topPage(page).getByRole('button', { name: '退出登录' }).tap()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', MY_ROUTE)
  await expect(topPage(page).getByText('注册 / 登录')).toBeVisible()
})

/** The last code the sandbox "texted" to the number. */
async function lastCode(request: Parameters<typeof sandbox>[0], phone: string): Promise<string> {
  // Callers wait for the "sent" toast before they come here, otherwise an older code, or none,
  // could be read. The request goes to the sandbox directly and leaves the page untouched.
  const res = await request.get(`/__sandbox/codes?phone=${phone}`)
  // Stops on a failed answer here, before an undefined code is typed into a form and fails
  // somewhere less clear.
  expect(res.ok()).toBe(true)
  return ((await res.json()) as { code: string }).code
}

/** Asks for a code on a panel of the login sheet and types it. */
async function typeSheetCode(page: Page, request: Parameters<typeof sandbox>[0], panel: ReturnType<Page['locator']>, phone: string): Promise<void> {
  // The phone number must already be in the panel. The button is searched within the panel because
  // the login and registration forms both have one with this name.
  await panel.getByRole('button', { name: '获取验证码' }).tap()
  await expect(page.locator('.van-toast')).toContainText('验证码已发送')
  await panel.getByLabel('短信验证码').fill(await lastCode(request, phone))
}

test('a deleted account cannot log in again, and its number registers a new customer', async ({ page, request }, info) => {
  // The demo customer's own number, shown on the pages as 138****8000. It is deleted, refused at
  // login and registered again, so the same constant runs through the whole test.
  const phone = '13800138000'
  const my = await openMyLoggedIn(page, request)
  await my.getByRole('button', { name: '设置' }).first().tap()
  await topPage(page).getByRole('button', { name: /账号注销/ }).tap()

  const first = topPage(page)
  await expect(first).toHaveAttribute('data-route', 'pages/user/logoff/index')
  await expect(first.getByRole('heading')).toContainText('注销138****8000绑定的账号')
  await expect(first.getByText('演示用户')).toBeVisible()
  await expect(first.getByText('2) 账号资产及权益，如优惠券、账户余额等')).toBeVisible()
  await snap(page, info, 'logoff-first-360')
  await expectAccessible(page, info)
  await page.setViewportSize({ width: 414, height: 800 })
  await snap(page, info, 'logoff-first-414')
  // Back to the narrow size, which the rest of the test and its snaps use.
  await page.setViewportSize({ width: 360, height: 740 })

  await first.getByRole('button', { name: '《用户注销协议》' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/web_view/index')
  // The document's path travels encoded in the viewer's url parameter, with / as %2F, and has to
  // be decoded before it can be found.
  expect(decodeURIComponent(page.url())).toContain('/static/logoff.html')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/logoff/index')

  await topPage(page).getByRole('button', { name: '下一步' }).tap()
  const confirm = topPage(page)
  await expect(confirm).toHaveAttribute('data-route', 'pages/user/logoff/confirm')
  await expect(confirm.getByText('请输入138****8000收到的验证码')).toBeVisible()
  // Tapped without a code first: the page must ask for one instead of deleting the account.
  await confirm.getByRole('button', { name: '验证并确认注销账号' }).tap()
  await expect(page.locator('.van-toast')).toContainText('请输入验证码')

  await confirm.getByRole('button', { name: '获取验证码' }).tap()
  await expect(page.locator('.van-toast')).toContainText('验证码已发送')
  // The label counts down, for example from 稍等59秒 to 稍等58秒, so the number is matched by pattern.
  // While it runs, no second code can be asked for.
  await expect(confirm.getByRole('button', { name: /^稍等\d+秒$/ })).toBeDisabled()
  await confirm.getByLabel('短信验证码').fill(await lastCode(request, phone))
  await snap(page, info, 'logoff-confirm')
  await expectAccessible(page, info)
  await confirm.getByRole('button', { name: '验证并确认注销账号' }).tap()
  await expect(page.locator('.van-toast')).toContainText('注销成功')
  await expect(topPage(page)).toHaveAttribute('data-route', MY_ROUTE)
  await expect(topPage(page).getByText('注册 / 登录')).toBeVisible()

  // The old number no longer logs in.
  await topPage(page).getByRole('button', { name: '钱包' }).tap()
  // A logged-out customer who taps the wallet gets this form. The locator is used again after
  // registration, when the login form is back.
  const login = topPage(page).getByRole('form', { name: '登录' })
  await login.getByLabel('手机号码').fill(phone)
  await login.getByRole('button', { name: '获取验证码' }).tap()
  // The refusal comes when the code is asked for, so no code is needed to see that the number is
  // unknown.
  await expect(page.locator('.van-toast')).toContainText('该手机号尚未注册，请先注册')
  await login.getByRole('checkbox').tap()

  // The number registers afresh, as a new customer.
  await login.getByRole('button', { name: '立即注册' }).tap()
  const register = topPage(page).getByRole('form', { name: '注册' })
  await register.getByLabel('名字').fill('新店主')
  await register.getByRole('button', { name: '所在省市区' }).tap()
  // Confirmed without turning a column, so the area is the one the picker opens with.
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).tap()
  await register.getByLabel('详细地址').fill('文二路 88 号')
  await register.getByLabel('手机号码').fill(phone)
  await typeSheetCode(page, request, register, phone)
  await register.getByRole('button', { name: '立即注册' }).tap()
  await expect(page.locator('.van-toast')).toContainText('注册成功')

  await login.getByLabel('手机号码').fill(phone)
  // The login asks for a code of its own; the one typed before belonged to the registration.
  await typeSheetCode(page, request, login, phone)
  // Without exact the name matches as a substring and would also take in longer button names that
  // contain 登录.
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(login).toBeHidden()
  await expect(topPage(page).locator('.my__name')).toHaveText('新店主')
  // The old name must be gone as well: the number now belongs to a new customer, and the deleted
  // one has not been revived.
  await expect(topPage(page).getByText('演示用户')).toHaveCount(0)
  await snap(page, info, 'my-new-customer')
})

test('the message switches, reached by their route, start on and switch on the page', async ({ page, request }, info) => {
  const { token, user } = await sandbox(request).login()
  await startLoggedIn(page, token, user)
  await page.goto('/#/pages/user/set/notice')
  const notice = topPage(page)
  await expect(notice).toHaveAttribute('data-route', 'pages/user/set/notice')
  const switches = notice.getByRole('switch')
  await expect(switches).toHaveCount(3)
  for (const name of ['用户消息', '系统消息', '广播消息']) await expect(notice.getByRole('switch', { name })).toHaveAttribute('aria-checked', 'true')
  // One switch of three is turned and a neighbour is checked afterwards, which would catch
  // switches sharing a single value.
  await notice.getByRole('switch', { name: '系统消息' }).tap()
  await expect(notice.getByRole('switch', { name: '系统消息' })).toHaveAttribute('aria-checked', 'false')
  await expect(notice.getByRole('switch', { name: '用户消息' })).toHaveAttribute('aria-checked', 'true')
  await snap(page, info, 'notice-switches')
  await expectAccessible(page, info)
})

test('a new password, after the code to the own number, ends the session and opens the login page', async ({ page, request }, info) => {
  const { token, user } = await sandbox(request).login()
  await startLoggedIn(page, token, user)
  await page.goto('/#/pages/user/set/password')
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/user/set/password')
  await expect(form.getByText('请输入138****8000收到的验证码')).toBeVisible()
  await form.getByRole('button', { name: '获取验证码' }).tap()
  await expect(page.locator('.van-toast')).toContainText('验证码已发送')
  // The page shows the number masked, so the full one is written out here to look up the code.
  await form.getByLabel('短信验证码').fill(await lastCode(request, '13800138000'))
  await form.getByRole('button', { name: '下一步' }).tap()
  // 新密码 is also part of the label 确认新密码; without exact both fields would match and the strict
  // locator would fail.
  await form.getByLabel('新密码', { exact: true }).fill('abc12345')
  // Differs from the password in its last digit, so the form has to compare the whole text and not
  // just the length.
  await form.getByLabel('确认新密码').fill('abc12346')
  await form.getByRole('button', { name: '确认修改' }).tap()
  await expect(page.locator('.van-toast')).toContainText('两次输入的密码不一致')
  await form.getByLabel('确认新密码').fill('abc12345')
  await snap(page, info, 'password-new')
  // The mismatch toast may still be leaving the screen; expectAccessible waits for running
  // animations and repeats its checks when one starts meanwhile.
  await expectAccessible(page, info)
  await form.getByRole('button', { name: '确认修改' }).tap()
  await expect(page.locator('.van-toast')).toContainText('修改成功')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/login')
  // Calls the service directly with the token from before the change, since the page has dropped
  // its session. The refusal is read from the code field of the answer's body, not from the HTTP
  // status.
  const old = await request.get('/shop/v1/auth/info', { headers: { authorization: `Bearer ${token}`, 'x-velmora-tenant': '10018', 'x-velmora-store': '0' } })
  expect(((await old.json()) as { code: number }).code).toBe(403)
})
