/*
 * Drives the photo-order flow in a browser against the sandbox shop: pictures are uploaded, a
 * delivery way and an address are chosen, and the form is sent. The sandbox's control route then
 * turns the photo order into a goods order, which the detail page and the list must both link to.
 * What the screen shows is cross-checked with the requests the sandbox recorded and with the list
 * read straight from the shop's API. The login is stored by an init script, so it has to be set up
 * before the first page.goto.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { seededUnit } from '../../server/goods/testing'
import { expectAccessible } from './a11y'
import { sandbox, snap, startLoggedIn, topPage } from './sandbox'
import { shopHeaders } from './shop-helpers'

const rice = seededUnit('东北长粒香大米', '5kg')
/** A real 1 × 1 PNG, so that the sandbox takes the upload as a picture. */
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

interface Listed {
  id: number
  create_order_id: number
}

/**
 * Reads the list over HTTP, past the app, and only its page 1; comparing two readings finds a new
 * record only while it lands on that page. The envelope's own code is checked as well, because the
 * answer carries its result in the body.
 */
async function photoOrdersOf(request: APIRequestContext, token: string, storeId: number): Promise<Listed[]> {
  const res = await request.get('/shop/v1/photo_order/list?page=1', { headers: shopHeaders(token, storeId) })
  const body = (await res.json()) as { code: number; data: { list: Listed[] } }
  expect(body.code).toBe(200)
  return body.data.list
}

/**
 * Waits for an address to be filled in before handing the form back, so a test does not act on a
 * half-loaded page. The returned locator is looked up afresh at each use and means whichever page
 * is on top at that moment, not this form for good.
 */
async function openForm(page: Page) {
  await page.goto('/#/pages/photo_order/list')
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/photo_order/list')
  await list.getByRole('button', { name: '拍照下单' }).click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/photo_order/create')
  await expect(form.getByRole('button', { name: '收货地址' })).toContainText('王小明')
  return form
}

test('a photo order with two pictures is sent, becomes an order and links to it', async ({ page, request }, info) => {
  const { token, user } = await sandbox(request).login()
  const storeId = Number((user.store_info as { id: number }).id)
  await startLoggedIn(page, token, user)
  // Has to be read before the form is sent: the new photo order is recognised by its id missing
  // here.
  const before = await photoOrdersOf(request, token, storeId)

  const form = await openForm(page)
  // Nothing chosen yet: the pictures come first among what is missing.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请至少选择一张照片')).toBeVisible()

  await form.getByRole('button', { name: '添加照片' }).click()
  // The wait starts before the click that opens the chooser and is awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles([
    { name: 'shelf-1.png', mimeType: 'image/png', buffer: PIXEL },
    { name: 'shelf-2.png', mimeType: 'image/png', buffer: PIXEL },
  ])
  await expect(page.getByText('上传完成')).toBeVisible()
  await expect(form.getByRole('button', { name: /查看第\d张照片/ })).toHaveCount(2)
  await expect(form.getByRole('button', { name: /^上楼方式/ })).toBeVisible()
  await snap(page, info, 'photo-form')
  await expectAccessible(page, info)

  // Self pick-up: nothing is carried upstairs, so the carrying picker goes.
  await form.getByRole('button', { name: /^配送方式/ }).click()
  const sheet = page.locator('.van-popup:visible')
  await sheet.getByText('上门自提').click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(form.getByRole('button', { name: /^配送方式/ })).toContainText('上门自提')
  await expect(form.getByRole('button', { name: /^上楼方式/ })).toHaveCount(0)
  await snap(page, info, 'photo-form-pick-up')

  // Another address from the address book, chosen in its list.
  await form.getByRole('button', { name: '收货地址' }).click()
  const book = topPage(page)
  await expect(book).toHaveAttribute('data-route', 'pages/user/address/list')
  await book.getByRole('listitem').filter({ hasText: '李华' }).getByRole('button', { name: /李华/ }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/photo_order/create')
  await expect(form.getByRole('button', { name: '收货地址' })).toContainText('李华')
  // The form kept its pictures while the address list lay over it.
  await expect(form.getByRole('button', { name: /查看第\d张照片/ })).toHaveCount(2)

  await form.getByRole('button', { name: '提交' }).click()
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/photo_order/list')

  // One request in total also shows that the earlier attempt without pictures sent nothing.
  const sent = (await sandbox(request).requests()).filter((r) => r.path.endsWith('/v1/photo_order/add'))
  expect(sent).toHaveLength(1)
  const body = sent[0].body as Record<string, string>
  expect(body.images.split(',')).toHaveLength(2)
  // Form values travel as strings. Pick-up goes out as delivery_type 1, and with the carrying
  // picker gone both the stair type and the floor are 0.
  expect(body).toMatchObject({ address_id: '702', delivery_type: '1', stair_type: '0', floor_num: '0' })

  const after = await photoOrdersOf(request, token, storeId)
  // Found by difference of ids, so the test does not depend on where the list puts a new entry.
  const made = after.find((p) => !before.some((b) => b.id === p.id))
  expect(made).toBeDefined()
  await expect(list.getByRole('listitem').filter({ hasText: `单号:${made!.id}` })).toContainText('待生成订单')
  await snap(page, info, 'photo-list-waiting')
  await expectAccessible(page, info)

  // Plays the shop's side: the photo order becomes an order for 2 units of rice, and the answer
  // gives the id that the detail page and the list must show. The response text is passed along so
  // that a failure prints the reason.
  const res = await request.post(`/__sandbox/photo-orders/${made!.id}/order`, { data: { goods: [{ goods_id: rice.id, num: 2 }] } })
  expect(res.ok(), await res.text()).toBe(true)
  const { create_order_id } = (await res.json()) as { create_order_id: number }

  // The list starts again from page 1 whenever it shows.
  await page.goto(`/#/pages/photo_order/detail?id=${made!.id}`)
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/photo_order/detail')
  await expect(detail.getByRole('button', { name: String(create_order_id) })).toBeVisible()
  // Once an order has been made from it, the photo order can no longer be deleted; the list card
  // below follows the same rule.
  await expect(detail.getByRole('button', { name: '删除' })).toBeDisabled()
  await expect(detail.getByRole('button', { name: /查看第\d张照片/ })).toHaveCount(2)
  await snap(page, info, 'photo-detail-ordered')
  await expectAccessible(page, info)

  // Only the part after # differs, so this moves within the running app instead of loading it
  // anew.
  await page.goto('/#/pages/photo_order/list')
  const again = topPage(page)
  const card = again.getByRole('listitem').filter({ hasText: `单号:${made!.id}` })
  await expect(card).toContainText(`生成订单:${create_order_id}`)
  await expect(card.getByRole('button', { name: '删除' })).toBeDisabled()
  await card.getByRole('button', { name: String(create_order_id) }).click()
  const order = topPage(page)
  await expect(order).toHaveAttribute('data-route', 'pages/order/detail')
  expect(page.url()).toContain(`id=${create_order_id}`)
})

test('the photo-order form reads at 414 px wide', async ({ page, request }, info) => {
  // Set before the app loads, so the form is laid out at this width from the start.
  await page.setViewportSize({ width: 414, height: 800 })
  const { token, user } = await sandbox(request).login()
  await startLoggedIn(page, token, user)
  await openForm(page)
  await snap(page, info, 'photo-form-414')
})
