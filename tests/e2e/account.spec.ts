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

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

async function openMyLoggedIn(page: Page, request: Parameters<typeof sandbox>[0]) {
  const { token, user } = await sandbox(request).login()
  await startLoggedIn(page, token, user)
  await page.goto(`/#/${MY_ROUTE}`)
  const my = topPage(page)
  await expect(my).toHaveAttribute('data-route', MY_ROUTE)
  await expect(my.getByText('演示用户')).toBeVisible()
  return my
}

test('the nickname and picture changed on the profile show on the my page', async ({ page, request }, info) => {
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
  const dialog = page.getByRole('dialog', { name: '昵称' })
  await dialog.getByLabel('昵称').fill('不要的名字')
  await dialog.getByRole('button', { name: '取消' }).tap()
  await expect(profile.locator('[data-field="nickname"]')).toHaveText('演示用户')
  await profile.getByRole('button', { name: /我的昵称/ }).tap()
  await dialog.getByLabel('昵称').fill('小明商行')
  await snap(page, info, 'profile-nickname-dialog')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(profile.locator('[data-field="nickname"]')).toHaveText('小明商行')

  const chooser = page.waitForEvent('filechooser')
  await profile.getByRole('button', { name: /我的头像/ }).tap()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE })
  const picture = profile.getByRole('img', { name: '我的头像' })
  await expect(picture).toHaveAttribute('src', /\/uploads\//)
  const uploaded = await picture.getAttribute('src')
  await snap(page, info, 'profile-changed')

  await profile.getByRole('button', { name: '保存' }).tap()
  await expect(page.locator('.van-toast')).toContainText('更新成功')
  await expect(topPage(page)).toHaveAttribute('data-route', MY_ROUTE)
  await expect(my.getByText('小明商行')).toBeVisible()
  await expect(my.locator('.my__avatar')).toHaveAttribute('src', uploaded!)
  await snap(page, info, 'my-after-profile')
})

test('the certification page shows the review state, and its way back sends a customer under review to it again', async ({ page, request }, info) => {
  const my = await openMyLoggedIn(page, request)
  await my.getByRole('button', { name: '设置' }).first().tap()
  await topPage(page).getByRole('button', { name: /认证信息/ }).tap()
  const approved = topPage(page)
  await expect(approved).toHaveAttribute('data-route', 'pages/user/set/cert')
  await expect(approved.getByText('认证资料审核成功')).toBeVisible()
  await expect(approved.getByText('认证名称')).toBeVisible()
  await expect(approved.getByRole('button', { name: '返回' })).toHaveCount(2)

  await setCertStep(request, 1)
  await approved.getByRole('button', { name: '返回' }).last().tap()
  const review = topPage(page)
  await expect(review).toHaveAttribute('data-route', 'pages/user/set/cert')
  await expect(review.getByText('认证资料审核中')).toBeVisible()
  await expect(review.getByText('我们将在2个工作日内审核您的信息')).toBeVisible()
  // Reached by the restart, the bar offers no way back.
  await expect(review.getByRole('button', { name: '返回' })).toHaveCount(1)
  await snap(page, info, 'cert-review')
  await expectAccessible(page, info)

  await setCertStep(request, 0)
  await review.getByRole('button', { name: '返回' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', MY_ROUTE)
  await topPage(page).getByRole('button', { name: '设置' }).first().tap()
  await topPage(page).getByRole('button', { name: /认证信息/ }).tap()
  const none = topPage(page)
  await expect(none.getByText('未提交认证审核')).toBeVisible()
  await expect(none.getByText('认证名称')).toHaveCount(0)
})

test('logging out from the settings asks first, then shows the my tab logged out', async ({ page, request }) => {
  const my = await openMyLoggedIn(page, request)
  await my.getByRole('button', { name: '设置' }).first().tap()
  await topPage(page).getByRole('button', { name: '退出登录' }).tap()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('是否确认要退出登录？')
  await dialog.getByRole('button', { name: '取消' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/set/index')
  await topPage(page).getByRole('button', { name: '退出登录' }).tap()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', MY_ROUTE)
  await expect(topPage(page).getByText('注册 / 登录')).toBeVisible()
})
