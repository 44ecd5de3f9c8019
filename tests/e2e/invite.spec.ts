import { readFileSync } from 'node:fs'
import { expect, test } from '@playwright/test'
import { expectAccessible } from './a11y'
import { sandbox, snap, startLoggedIn, topPage } from './sandbox'

const INVITE = 'pages/invite/index'

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

test('the invitation poster is drawn with a QR code below its top and saved as a picture', async ({ page, request }, info) => {
  const { token, user } = await sandbox(request).login()
  await startLoggedIn(page, token, user)
  await page.goto(`/#/${INVITE}`)
  const invite = topPage(page)
  await expect(invite).toHaveAttribute('data-route', INVITE)
  const poster = invite.getByRole('img', { name: '邀请海报，含我的邀请二维码' })
  await expect(poster).toBeVisible()
  // The QR code's corner squares are dark and its quiet zone light, at the place it is drawn.
  const shades = await poster.evaluate((el) => {
    const canvas = el as HTMLCanvasElement
    const g = canvas.getContext('2d')!
    // The poster is placed in CSS px and drawn at the screen's density.
    const d = canvas.width / canvas.clientWidth
    const x = Math.trunc((canvas.clientWidth - 120) / 2)
    const at = (px: number, py: number) => Array.from(g.getImageData(Math.round(px * d), Math.round(py * d), 1, 1).data.slice(0, 3)).reduce((a, b) => a + b, 0) / 3
    return { quiet: at(x + 1, 161), finder: at(x + 6, 166), width: canvas.clientWidth }
  })
  expect(shades.width).toBeGreaterThan(200)
  expect(shades.quiet).toBeGreaterThan(200)
  expect(shades.finder).toBeLessThan(60)
  const sent = await sandbox(request).requests()
  expect(sent.filter((r) => r.operation === '/v1/invited/qrcode')).toHaveLength(1)
  await snap(page, info, 'poster')
  await expectAccessible(page, info)

  const download = page.waitForEvent('download')
  await invite.getByRole('button', { name: '保存海报' }).click()
  const file = await download
  expect(file.suggestedFilename()).toMatch(/\.jpg$/)
  const saved = readFileSync((await file.path())!)
  // A JPEG picture: it starts with the format's mark.
  expect([saved[0], saved[1]]).toEqual([0xff, 0xd8])
  await expect(page.getByText('保存成功')).toBeVisible()
})
