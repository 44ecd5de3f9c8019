/*
 * Fills in the feedback form in a browser as a logged-in customer and follows it to the shop. The
 * screen is checked at each step, then the entry the shop kept and the number of requests it took.
 * The order matters: the pictures must finish uploading before the form is sent, and the return to
 * the home tab is awaited before the kept entries are read.
 */
import { expect, test } from '@playwright/test'
import { expectAccessible } from './a11y'
import { sentFeedback } from './member-helpers'
import { sandbox, snap, startLoggedIn, topPage } from './sandbox'

const FEEDBACK = 'pages/user/feedback'
/** A 1×1 PNG: the smallest picture the shop takes as one. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

test('feedback with a type, a description and two pictures reaches the shop', async ({ page, request }, info) => {
  const { token, user } = await sandbox(request).login()
  await startLoggedIn(page, token, user)
  // The form goes back one page after sending: it opens over the home tab.
  await page.goto('/#/pages/home/index')
  await page.goto(`/#/${FEEDBACK}`)
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', FEEDBACK)
  await expect(form.locator('[data-test="picture-count"]')).toHaveText('0/4')
  for (const width of [360, 414]) {
    await page.setViewportSize({ width, height: 780 })
    await snap(page, info, `empty-${width}`)
  }
  // Runs at 414 px, the width the loop above ends on.
  await expectAccessible(page, info)

  await form.getByRole('button', { name: /问题类型/ }).click()
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  await picker.getByText('售后问题').click()
  await picker.getByRole('button', { name: '确认' }).click()
  // The chosen type must show on the button that opened the picker, which proves the confirmation
  // reached the form.
  await expect(form.getByRole('button', { name: /问题类型/ })).toContainText('售后问题')
  await form.getByRole('textbox', { name: '问题描述' }).fill('退货的箱子破了')

  await form.getByRole('button', { name: '添加图片' }).click()
  // Started before the tap and awaited only afterwards; a wait begun after the tap could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择').click()
  // Both pictures go in through one chooser, so the counter moves from 0/4 to 2/4 in a single
  // step.
  await (await chooser).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PNG },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG },
  ])
  await expect(page.getByText('上传完成')).toBeVisible()
  await expect(form.locator('[data-test="picture-count"]')).toHaveText('2/4')
  await expect(form.getByRole('button', { name: '查看第2张图片' })).toBeVisible()
  await snap(page, info, 'two-pictures')
  await expectAccessible(page, info)

  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功,等待处理')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
  const kept = await sentFeedback(request)
  expect(kept).toHaveLength(1)
  // The picker's text 售后问题 reaches the shop as the number 4.
  expect(kept[0]).toMatchObject({ type: 4, content: '退货的箱子破了' })
  expect(kept[0].images).toHaveLength(2)
  const sent = await sandbox(request).requests()
  // With the single kept entry above, this shows that one tap on submit sends the form once.
  expect(sent.filter((r) => r.operation === '/v1/feedback/add')).toHaveLength(1)
})
