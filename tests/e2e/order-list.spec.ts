/*
 * Drives the order list page in a browser and checks it from two sides: what the cards show, and
 * which requests the sandbox shop recorded. The shop is reset before each test, then filled
 * through `twoOrders` or `orderHistory`, and only then does `openList` load the page. `cardOf` and
 * `cardIds` read the screen, while `listRequests` reads the shop's record, so a test can tell a
 * correct picture from one that took too many requests to draw.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { moveOrder, orderHistory, placeTestOrder } from './order-helpers'
import { sandbox, snap, startLoggedIn, topPage } from './sandbox'
import { seededUnitIds } from './shop-helpers'

const LIST_ROUTE = 'pages/order/list'
const CART_ROUTE = 'pages/cart/index'
/**
 * These ids are read once, when the module loads, and used again after every reset, so they must
 * stay the same across resets.
 */
const [rice] = seededUnitIds('东北长粒香大米', '5kg')
const [waterBox] = seededUnitIds('天然饮用水', '550ml×24瓶')
const [soda] = seededUnitIds('苏打水', '原味 单瓶')

test.beforeEach(async ({ request }) => {
  // Some tests compare the whole record of list requests, which works only if nothing sent by an
  // earlier test is still in it.
  await sandbox(request).reset()
})

/**
 * Two unpaid orders of the demo customer, both awaiting confirmation: one of three goods (rice,
 * water, soda), placed first, and one of water alone.
 */
async function twoOrders(page: Page, request: APIRequestContext) {
  const { token, user } = await sandbox(request).login()
  await startLoggedIn(page, token, user)
  // The quantities 2 + 1 + 6 make the nine goods the card's summary row counts. This order is
  // placed first because the list shows the newest on top, which gives the `[water, three]` order
  // the tests expect.
  const three = await placeTestOrder(request, { goods: [{ goods_id: rice, num: 2 }, { goods_id: waterBox, num: 1 }, { goods_id: soda, num: 6 }] })
  const water = await placeTestOrder(request, { goods: [{ goods_id: waterBox, num: 1 }] })
  return { three: three.id, water: water.id }
}

async function openList(page: Page, query = '') {
  // `query` is appended as it stands, so it has to bring its own question mark: `?nav=1` opens the
  // list on "待付款", `?nav=3` on "待发货".
  await page.goto(`/#/${LIST_ROUTE}${query}`)
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', LIST_ROUTE)
  await expect(list.getByText('我的订单', { exact: true })).toBeVisible()
  // A locator is looked up again on each use, so `list` stands for whatever `topPage` matches at
  // that moment. Tests that open another page and come back can therefore go on using it.
  return list
}

const cardOf = (list: Locator, id: number) => list.locator(`article[data-order-id="${id}"]`)
/**
 * Reads the cards in document order at one instant and does not wait: with no cards yet it gives
 * an empty array. That is why callers wrap it in `expect.poll` unless they have already waited for
 * the cards.
 */
const cardIds = async (list: Locator) => (await list.locator('article[data-order-id]').evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-order-id')))))

/** The list requests sent so far, as query fields. */
async function listRequests(request: APIRequestContext) {
  // Keeps the order in which the requests were sent. The fields are query text, so numbers are
  // compared as strings such as '0'.
  return (await sandbox(request).requests()).filter((r) => r.operation === '/v1/order/list').map((r) => r.query)
}

test('the tabs list the orders by status, and a confirmed order moves from "待确认" to "待发货"', async ({ page, request }, info) => {
  const { three, water } = await twoOrders(page, request)
  const list = await openList(page)
  const tabs = list.getByRole('tablist', { name: '订单状态' })
  await expect(tabs.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
  await expect.poll(() => cardIds(list)).toEqual([water, three])

  const card = cardOf(list, three)
  await expect(card).toContainText(`订单号:${three}`)
  await expect(card).toContainText('等待付款')
  // The countdown keeps running, so only its shape is checked, not a value.
  await expect(card.getByText(/^\d{2}:\d{2}:\d{2}$/)).toBeVisible()
  // Two of the three products until the summary row unfolds them.
  await expect(card.locator('.goods')).toHaveCount(2)
  const summary = card.getByRole('button', { name: /^共9件商品,合计¥[\d.]+\(未支付\)$/ })
  await expect(summary).toHaveAttribute('aria-expanded', 'false')
  await summary.click()
  await expect(card.locator('.goods')).toHaveCount(3)
  await expect(card).toContainText('苏打水')
  await expect(summary).toHaveAttribute('aria-expanded', 'true')
  // An array given to `toHaveText` fixes both the number and the order of the buttons, so a third
  // button on an unpaid, unconfirmed order fails here.
  await expect(card.getByRole('button')).toHaveText([/^共9件商品/, '去支付'])
  await snap(page, info, '1-all')
  await expectAccessible(page, info)

  await tabs.getByRole('tab', { name: '待付款' }).click()
  await expect(tabs.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true')
  await expect.poll(() => cardIds(list)).toEqual([water, three])

  // This changes the order in the shop behind the page's back. The list learns of it from the
  // request that the next tab sends.
  await moveOrder(request, three, 'confirm')
  await tabs.getByRole('tab', { name: '待确认' }).click()
  await expect.poll(() => cardIds(list)).toEqual([water])
  await expect(cardOf(list, water)).toContainText('等待付款')

  await tabs.getByRole('tab', { name: '待发货' }).click()
  await expect.poll(() => cardIds(list)).toEqual([three])
  const confirmed = cardOf(list, three)
  await expect(confirmed.locator('.card__status')).toHaveText('待发货')
  // The order was confirmed without being paid, so "去支付" still stands beside the actions that
  // confirmation brings.
  await expect(confirmed.locator('.card__actions').getByRole('button')).toHaveText(['去支付', '查看物流', '再次购买'])
  await snap(page, info, '2-to-dispatch')

  await tabs.getByRole('tab', { name: '已完成' }).click()
  await expect(list.getByText('您还没有相关订单')).toBeVisible()
  await snap(page, info, '3-empty')

  // One request for each tab shown so far: "全部" 0, "待付款" 1, "待确认" 2, "待发货" 3 and "已完成" 5. A
  // repeated request would lengthen the array. The check comes before "全部" is tapped again, so
  // that tap cannot add to it.
  expect((await listRequests(request)).map((q) => q.order_step_type)).toEqual(['0', '1', '2', '3', '5'])

  // A card opens its order on top of the list.
  await tabs.getByRole('tab', { name: '全部' }).click()
  await cardOf(list, water).getByRole('link').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order/detail')
  expect(new URL(page.url()).hash).toBe(`#/pages/order/detail?id=${water}`)
})

test('the first orders come in above the loading line without moving anything on the screen', async ({ page, request }, info) => {
  await twoOrders(page, request)
  // The answer comes late, so that the loading line is on the screen before the cards.
  await sandbox(request).scenario({ fault: { path: '/v1/order/list', kind: 'delay', delayMs: 800, times: 1 } })
  // An init script runs only in documents loaded after it is registered, so this has to come
  // before `openList`. The observer is then in place before the page's own scripts run.
  await page.addInitScript(() => {
    const shifts: string[] = []
    Object.assign(window, { shifts })
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries() as (PerformanceEntry & { value: number; sources: { node?: Node | null }[] })[]) {
        // A source's node can be null once the element has left the document; the text then reads
        // "undefined" instead of throwing.
        const moved = entry.sources.map((source) => (source.node instanceof Element ? source.node.className : String(source.node?.nodeName)))
        shifts.push(`${entry.value.toFixed(4)}: ${moved.join(', ')}`)
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  const list = await openList(page)
  await expect(list.getByText('加载中...')).toBeVisible()
  await expect(list.locator('article[data-order-id]')).toHaveCount(2)
  await expect(list.getByText('没有更多了')).toBeVisible()
  // A shift is reported with the frame that shows it.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  // The shifts are kept as text, size first and then the class names that moved, so a failed
  // comparison with the empty array prints what jumped.
  expect(await page.evaluate(() => (window as unknown as { shifts: string[] }).shifts)).toEqual([])
  await snap(page, info, 'cards-in')
})

test('the search box and the filter sheet narrow the list; a set toggle tapped again clears', async ({ page, request }, info) => {
  const { three, water } = await twoOrders(page, request)
  const list = await openList(page, '?nav=1')
  await expect(list.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true')
  await expect.poll(() => cardIds(list)).toEqual([water, three])

  const box = list.getByRole('searchbox', { name: '搜索我的订单' })
  // Only the order of three goods contains rice, so the keyword leaves that one card.
  await box.fill('大米')
  await box.press('Enter')
  await expect.poll(() => cardIds(list)).toEqual([three])
  await list.getByRole('button', { name: '清除' }).click()
  await expect(box).toHaveValue('')
  await expect.poll(() => cardIds(list)).toEqual([water, three])

  await box.fill('大米')
  await list.getByRole('button', { name: '筛选' }).click()
  // Opening the sheet lets the keyword go.
  await expect(box).toHaveValue('')
  const sheet = page.getByRole('dialog', { name: '筛选' })
  await expect(sheet).toBeVisible()
  await expect(sheet.getByText('请选择日期')).toHaveCount(2)
  const paid = sheet.getByRole('button', { name: '已支付' })
  await paid.click()
  await expect(paid).toHaveAttribute('aria-pressed', 'true')
  // The second tap takes "已支付" back, so the sheet holds no payment filter when "未支付" is chosen
  // next.
  await paid.click()
  await expect(paid).toHaveAttribute('aria-pressed', 'false')
  await sheet.getByRole('button', { name: '未支付' }).click()
  await sheet.getByRole('button', { name: '普通配送' }).click()
  await sheet.getByLabel('订单ID').fill(String(water))
  // The Swedish locale writes dates as year-month-day, the form a date input accepts. The zone is
  // fixed so that the machine's own zone does not matter: at 17:00 UTC it is already 01:00 the
  // next day in Shanghai.
  const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })
  await sheet.getByLabel('开始日期').fill(today)
  await expect(sheet.getByText(today)).toBeVisible()
  await snap(page, info, '1-filter-sheet')
  await expectAccessible(page, info)

  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
  await expect.poll(() => cardIds(list)).toEqual([water])
  const last = (await listRequests(request)).at(-1)
  // '0' comes from "未支付", '2' from "普通配送", and step type '1' from the tab that `?nav=1` opened:
  // the sheet narrows the current tab and does not replace it.
  expect(last).toMatchObject({ id: String(water), keyword: '', is_paid: '0', delivery_type: '2', begin_time: today, order_step_type: '1', page: '1' })

  // "重置" clears the sheet without a request; "确认" then lists everything again.
  await list.getByRole('button', { name: '筛选' }).click()
  await expect(sheet.getByRole('button', { name: '未支付' })).toHaveAttribute('aria-pressed', 'true')
  // Counted after the sheet is open again, so that only a request caused by "重置" could raise the
  // number.
  const before = (await listRequests(request)).length
  await sheet.getByRole('button', { name: '重置' }).click()
  await expect(sheet.getByRole('button', { name: '未支付' })).toHaveAttribute('aria-pressed', 'false')
  await expect(sheet.getByLabel('订单ID')).toHaveValue('')
  expect((await listRequests(request)).length).toBe(before)
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => cardIds(list)).toEqual([water, three])
  await snap(page, info, '2-after-reset')
})

test('"再次购买" puts the order\'s three goods into the cart, ticked, on the cart tab', async ({ page, request }, info) => {
  const { three } = await twoOrders(page, request)
  await moveOrder(request, three, 'confirm')
  const list = await openList(page, '?nav=3')
  await expect.poll(() => cardIds(list)).toEqual([three])
  await cardOf(list, three).getByRole('button', { name: '再次购买' }).click()

  const cart = topPage(page)
  await expect(cart).toHaveAttribute('data-route', CART_ROUTE)
  await expect(cart.locator('li[data-goods-id]')).toHaveCount(3)
  for (const goodsId of [rice, waterBox, soda]) {
    await expect(cart.locator(`li[data-goods-id="${goodsId}"]`).getByRole('checkbox')).toBeChecked()
  }
  await expect(cart.getByRole('checkbox', { name: '全选' })).toBeChecked()
  await snap(page, info, '1-cart')
  const add = (await sandbox(request).requests()).filter((r) => r.operation === '/v1/cart/add')
  // The whole list is compared: one request that names just the order, not one request for each
  // product.
  expect(add.map((r) => r.body)).toEqual([{ order_id: String(three) }])
})

test('an order paid through "去支付" reads paid when the customer comes back to the list, without a blocking indicator', async ({ page, request }, info) => {
  const { three, water } = await twoOrders(page, request)
  const list = await openList(page)
  await expect.poll(() => cardIds(list)).toEqual([water, three])
  const card = cardOf(list, water)
  await expect(card).toContainText('(未支付)')
  // Marks where the record stands before paying; the slice further down then holds only what was
  // sent afterwards.
  const before = (await listRequests(request)).length

  await card.getByRole('button', { name: '去支付' }).click()
  const pay = topPage(page)
  await expect(pay).toHaveAttribute('data-route', 'pages/order/pay')
  await pay.getByRole('button', { name: '微信安全支付' }).click()
  const sheet = page.getByRole('dialog').filter({ hasText: '【沙箱】微信支付' })
  await sheet.getByRole('button', { name: '支付成功' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order/detail')

  // The order detail replaced the payment page; going back shows the list again.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', LIST_ROUTE)
  await expect(cardOf(list, water)).toContainText('(已支付)')
  await expect(cardOf(list, water).getByRole('button', { name: '去支付' })).toHaveCount(0)
  await expect(cardOf(list, three)).toContainText('(未支付)')
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  const asked = (await listRequests(request)).slice(before)
  // Coming back costs exactly one request, for the first page of the "全部" tab.
  expect(asked).toEqual([expect.objectContaining({ order_step_type: '0', page: '1' })])
  await expect.poll(() => cardIds(list)).toEqual([water, three])
  // The payment page's "支付成功" has faded before the list is looked at.
  await expect(page.locator('.van-toast').filter({ hasText: '支付成功' })).toBeHidden()
  await snap(page, info, 'paid-on-return')
  await expectAccessible(page, info)
})

test('three hundred orders page in as the list scrolls, none twice, and an order opened far down comes back where it was', async ({ page, request }, info) => {
  // Reaching 300 orders takes many rounds of scrolling and waiting, so this test sets its own
  // limit of 90 seconds.
  test.setTimeout(90_000)
  const { token, user } = await sandbox(request).login()
  // The ids come oldest first: the last one is the newest order and heads the list, and `ids[0]`
  // is at its very end.
  const ids = await orderHistory(request, 300)
  await startLoggedIn(page, token, user)
  const list = await openList(page)
  await expect(list.locator('article[data-order-id]').first()).toHaveAttribute('data-order-id', String(ids.at(-1)))
  await snap(page, info, '1-newest')

  // The end of the list asks for the next page as it comes into view, page after page.
  const scroller = list.locator('.orders__scroll')
  const cards = list.locator('article[data-order-id]')
  // Each round scrolls to the bottom and waits for the count to grow. If no further page arrives,
  // the poll times out and fails the test, so the loop cannot spin forever.
  for (let shown = await cards.count(); shown < 300; shown = await cards.count()) {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => cards.count()).toBeGreaterThan(shown)
  }
  // Equality with the reversed ids rules out duplicates, gaps and wrong order at once. The ids are
  // copied first because `reverse` works in place and `ids[0]` is still needed as the oldest.
  expect(await cardIds(list)).toEqual([...ids].reverse())
  const oldest = cardOf(list, ids[0])
  await oldest.scrollIntoViewIfNeeded()
  await expect(oldest).toContainText('已完成')
  await snap(page, info, '2-oldest')

  await oldest.locator('.card__body').click()
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/order/detail')
  await expect(detail).toContainText(String(ids[0]))
  await detail.getByRole('button', { name: '返回' }).first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', LIST_ROUTE)
  // The oldest card in view and all 300 cards present mean that both the scroll position and the
  // loaded pages survived the visit to the detail page.
  await expect(oldest).toBeInViewport()
  await expect(cards).toHaveCount(300)
  await snap(page, info, '3-back')
})
