/*
 * Drives the delivery tracking page in a browser, both by its logged-in route, which takes an
 * order's numeric id, and by its preview route, which takes the text id. The order is placed and
 * sent out through the sandbox before the page opens, so the goods, quantities and vehicles on
 * screen are known beforehand. What the page shows is checked first; the sandbox's log of requests
 * is read afterwards to prove which order calls were made. Those exact comparisons need a log free
 * of earlier tests' order calls, hence the reset before each test.
 */
import { expect, test } from '@playwright/test'
import { seededUnit } from '../../server/goods/testing'
import { expectAccessible } from './a11y'
import { moveOrder, placeTestOrder } from './order-helpers'
import { sandbox, snap, startLoggedIn, topPage } from './sandbox'

/**
 * Used both after `/#/` in the address and as the expected `data-route`, so the routes carry no
 * leading slash.
 */
const OWN_ROUTE = 'pages/order/logistics'
const PREVIEW_ROUTE = 'pages/order/logistics_preview'

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

/** A paid order of two lines, confirmed and sent out in two vehicles. */
async function dispatchedInTwo(request: Parameters<typeof sandbox>[0]) {
  // The first test expects the water on note 1 as ×3 and the rice on note 2 as ×2, so the order of
  // the lines and their differing quantities matter here.
  const water = seededUnit('天然饮用水', '550ml×24瓶')
  const rice = seededUnit('东北长粒香大米', '5kg')
  const placed = await placeTestOrder(request, { goods: [{ goods_id: water.id, num: 3 }, { goods_id: rice.id, num: 2 }], paid: true })
  await moveOrder(request, placed.id, 'confirm')
  await moveOrder(request, placed.id, 'dispatch', { deliveries: 2 })
  // This is the record from the moment of placing; the two moves after it do not refresh it, so
  // callers read just its ids.
  return placed
}

test('an order sent out in two vehicles: two delivery notes, their drivers, the steps and the map', async ({ page, request }, info) => {
  const { token, user } = await sandbox(request).login()
  await startLoggedIn(page, token, user)
  const placed = await dispatchedInTwo(request)
  // The listener is attached before the page opens, because responses that came earlier would be
  // missed. Status and content type are joined into one string, such as `200 image/svg+xml`, so
  // that a single prefix check covers both.
  const tiles: string[] = []
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('/tiles/')) tiles.push(`${response.status()} ${response.headers()['content-type']}`)
  })

  await page.goto(`/#/${OWN_ROUTE}?order_id=${placed.id}`)
  const logistics = topPage(page)
  await expect(logistics).toHaveAttribute('data-route', OWN_ROUTE)
  await expect(logistics.getByText('物流追踪')).toBeVisible()

  const tabs = logistics.getByRole('tab')
  await expect(tabs).toHaveText(['物流单1', '物流单2'])
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
  // The value stands next to its label, so the label's parent is searched. A note's number is the
  // order id times 100 plus the note's place: order 57 would give 5701 here and 5702 on the second
  // tab.
  await expect(logistics.getByText('物流单号').locator('..')).toContainText(`${placed.id * 100 + 1}`)
  await expect(logistics.getByText('物流状态').locator('..')).toContainText('已发车')
  await expect(logistics.getByText('江淮厢式货车 浙A·D3715 张师傅')).toBeVisible()
  await expect(logistics.getByRole('button', { name: '拨打电话 13700001101' })).toContainText('13700001101')
  await expect(logistics.locator('[aria-current="step"]')).toContainText('已发车')
  await expect(logistics.getByRole('listitem').filter({ hasText: '天然饮用水' })).toContainText('×3')

  // Both markers on the map, inside its box, over the sandbox's tiles.
  const map = logistics.getByRole('region', { name: '配送地图' })
  const warehouse = map.getByRole('img', { name: '仓库' })
  const address = map.getByRole('img', { name: '收货地址' })
  await expect(warehouse).toBeVisible()
  await expect(address).toBeVisible()
  // Leaflet sets this class once a tile's image has loaded, so by now the map is drawn and at
  // least one tile has been answered.
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible()
  // `boundingBox` gives null for an element that is not visible; the visibility checks above are
  // what justify the `!` here and in the loop.
  const box = (await map.boundingBox())!
  for (const marker of [warehouse, address]) {
    const at = (await marker.boundingBox())!
    expect(at.x).toBeGreaterThanOrEqual(box.x)
    expect(at.y).toBeGreaterThanOrEqual(box.y)
    expect(at.x + at.width).toBeLessThanOrEqual(box.x + box.width)
    expect(at.y + at.height).toBeLessThanOrEqual(box.y + box.height)
    // Layout can yield fractions of a pixel, so the sizes are rounded before the exact comparison.
    expect([Math.round(at.width), Math.round(at.height)]).toEqual([30, 30])
  }
  await expect(warehouse).toHaveAttribute('src', /\/pics\/markers\/store\.svg$/)
  await expect(address).toHaveAttribute('src', /\/pics\/markers\/receiver\.svg$/)
  // `every` is true for an empty list, so without this count the next line would pass even if no
  // tile had been requested.
  expect(tiles.length).toBeGreaterThan(0)
  expect(tiles.every((t) => t.startsWith('200 image/svg+xml'))).toBe(true)
  await snap(page, info, 'first-note')
  await expectAccessible(page, info)

  await tabs.nth(1).click()
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
  await expect(logistics.getByText('物流单号').locator('..')).toContainText(`${placed.id * 100 + 2}`)
  await expect(logistics.getByText('五菱荣光小卡 浙A·F2608 刘师傅')).toBeVisible()
  await expect(logistics.getByRole('button', { name: '拨打电话 13700001102' })).toBeVisible()
  await expect(logistics.getByRole('listitem').filter({ hasText: '东北长粒香大米' })).toContainText('×2')
  // The second note must replace the first one's goods, not add to them.
  await expect(logistics.getByRole('listitem').filter({ hasText: '天然饮用水' })).toHaveCount(0)
  await snap(page, info, 'second-note')

  await logistics.getByRole('heading', { name: '配送商品' }).scrollIntoViewIfNeeded()
  await snap(page, info, 'map-and-goods')

  // A wider phone: the map keeps its height and both markers stay inside it.
  await page.setViewportSize({ width: 414, height: 800 })
  await expect(map).toHaveCSS('height', '220px')
  await expect(address).toBeInViewport()
  await snap(page, info, 'wide')

  // Keeping just the order calls leaves login and other traffic out of the comparison. The exact
  // list of two also proves that switching tabs and resizing asked for nothing more: both notes
  // come from one logistics answer.
  const asked = (await sandbox(request).requests()).filter((r) => r.operation.startsWith('/v1/order/'))
  expect(asked.map((r) => [r.operation, r.query])).toEqual([
    ['/v1/order/info', { id: String(placed.id) }],
    ['/v1/order/logistics', { order_id: String(placed.id) }],
  ])

  // Leaving the page takes the map with it.
  await page.goBack()
  await expect(topPage(page)).not.toHaveAttribute('data-route', OWN_ROUTE)
  // Counted over the whole document instead of the top page, so a map left behind in a covered
  // page would be found as well.
  await expect(page.locator('.leaflet-container')).toHaveCount(0)
})

test('the preview opens the same deliveries by the order’s text id, without a login', async ({ page, request }, info) => {
  const placed = await dispatchedInTwo(request)
  // The text id is encoded for the address, while the log is compared with the raw one, so the
  // page has to decode it before sending it on.
  await page.goto(`/#/${PREVIEW_ROUTE}?order_id=${encodeURIComponent(placed.text_id)}`)
  const logistics = topPage(page)
  await expect(logistics).toHaveAttribute('data-route', PREVIEW_ROUTE)
  await expect(logistics.getByRole('tab')).toHaveText(['物流单1', '物流单2'])
  await expect(logistics.getByText('物流单号').locator('..')).toContainText(`${placed.id * 100 + 1}`)
  await expect(logistics.getByRole('region', { name: '配送地图' }).getByRole('img', { name: '收货地址' })).toBeVisible()
  await snap(page, info, 'preview')
  const asked = (await sandbox(request).requests()).filter((r) => r.operation.startsWith('/v1/order/'))
  // The third value is the authorization header; `undefined` means that the call carried none.
  expect(asked.map((r) => [r.operation, r.query, r.headers.authorization])).toEqual([
    ['/v1/order/preview', { order_id: placed.text_id }, undefined],
    ['/v1/order/preview_logistics', { order_id: placed.text_id }, undefined],
  ])
})

test('an order number that is not one says "订单信息异常" and asks nothing', async ({ page, request }) => {
  // Logging in first makes sure that the missing requests are due to the order id and not to a
  // missing login.
  const { token, user } = await sandbox(request).login()
  await startLoggedIn(page, token, user)
  await page.goto(`/#/${OWN_ROUTE}?order_id=0`)
  await expect(page.getByText('订单信息异常')).toBeVisible()
  await expect(topPage(page).getByRole('tab')).toHaveCount(0)
  // Read after the message is on screen, when the page has already decided what to do with the id.
  const asked = (await sandbox(request).requests()).filter((r) => r.operation.startsWith('/v1/order/'))
  expect(asked).toEqual([])
})
