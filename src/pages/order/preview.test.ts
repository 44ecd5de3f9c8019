/*
 * The preview page is opened here from a raw address against a fake server, and then judged by its
 * state, the requests it sent, its toasts and the addresses it opened. `openPreview` sets up the
 * answers to the two order requests before the page loads, since loading asks for both at once.
 * `withOrder` builds its arguments for a good address and an order changed in a few fields. Each
 * test opens a page of its own, so nothing carries over between them.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DeliveryNote, OrderRecord } from '@/contract/order'
import { makeDeliveryNote, makeOrderProduct, makeOrderRecord } from '@/testing/order-detail-records'
import { testPage } from '@/testing/test-page'
import { previewStatus } from './detail-texts'
import type { PreviewModel } from './preview'

const PREVIEW = 'pages/order/preview'
const ok = (data: unknown) => ({ code: 200, message: 'success', data })
const refuse = (message: string) => ({ code: 404, message, data: null })
type Answer = Record<string, unknown> | 'network-error'

/** A text id with every kind of character an address must carry encoded. */
const TEXT_ID = 'ab 12/3&x=%y'

/**
 * Opens the preview from a raw address (as a link would carry it), logged out, above the home
 * tab; only what happened after the tab opened is looked at.
 */
async function openPreview(address: string, order: unknown = ok(makeOrderRecord()), deliveries: unknown = ok({ list: [] })) {
  const page = await testPage<PreviewModel>(address, {}, {
    before: (fake) =>
      fake.server
        .on('GET', '/v1/order/preview', () => order as Answer)
        .on('GET', '/v1/order/preview_logistics', () => deliveries as Answer),
  })
  // The spy is set once the page is open, so `opened()` holds only what the model opens
  // afterwards, not the way to the preview itself.
  const opened = vi.spyOn(page.ctx.nav, 'navigateTo')
  return {
    ...page,
    state: page.model.state,
    // Each request becomes one record keyed by method and path, so a single `toEqual` checks the
    // order, the target and the data of all order requests together.
    sent: () => page.requests().filter((r) => r.path.startsWith('/v1/order')).map((r) => ({ [`${r.method} ${r.path}`]: r.data })),
    /** The addresses the page opened, as it wrote them. */
    opened: () => opened.mock.calls.map((c) => c[0]),
  }
}

const address = (query: string) => `/${PREVIEW}?${query}`
/**
 * `as const` keeps the result a tuple, which lets it be spread into the parameters of
 * `openPreview`. The text id has to be encoded, as "ab%2012%2F3%26x%3D%25y": left as it is, its
 * "&" would begin another parameter and cut the id short.
 */
const withOrder = (over: Partial<OrderRecord>, deliveries: DeliveryNote[] = []) =>
  [address(`id=88&o=${encodeURIComponent(TEXT_ID)}`), ok(makeOrderRecord(over)), ok({ list: deliveries })] as const

describe('loading the preview', () => {
  it.each([
    ['no text id', 'id=88'],
    ['an empty text id', 'id=88&o='],
  ])('with %s says "订单信息异常" once for each request and asks nothing', async (_case, query) => {
    const page = await openPreview(address(query))
    expect(page.toasts()).toEqual(['订单信息异常', '订单信息异常'])
    expect(page.sent()).toEqual([])
    // No order ever arrived, so `info.id` is still undefined; that alone empties the status band
    // and hides the bar.
    expect([page.model.status(), page.model.bottomBar().shown]).toEqual(['', false])
  })

  it('asks by the text id decoded, without a login, under a loading indicator that does not block', async () => {
    const page = await openPreview(...withOrder({}, [makeDeliveryNote()]))
    expect(page.state.orderIdStr).toBe(TEXT_ID)
    expect(page.sent()).toEqual([{ 'GET /v1/order/preview': { order_id: TEXT_ID } }, { 'GET /v1/order/preview_logistics': { order_id: TEXT_ID } }])
    expect(page.fake.callsOf('ui', 'showLoading')).toContainEqual(['加载中...', false])
    expect(page.fake.loading).toBe(false)
    expect(page.state.info).toMatchObject({ id: 88 })
    expect(page.state.logisticsList).toHaveLength(1)
  })

  it('shows the server message for a refused order or deliveries and keeps what it has', async () => {
    const page = await openPreview(address('id=88&o=x1'), refuse('订单不存在'), refuse('物流不存在'))
    // Both sides are sorted because the test does not care which of the two refusals is shown
    // first.
    expect(page.toasts().sort()).toEqual(['物流不存在', '订单不存在'].sort())
    // `{ products: [] }` is the empty order the state starts with: a refused answer must not
    // overwrite it with its null data.
    expect([page.state.info, page.state.logisticsList, page.fake.loading]).toEqual([{ products: [] }, [], false])
  })
})

describe('the status band', () => {
  // The rows call `previewStatus` without a page. Steps 0 and 1 share one text, and so do 2 and 4;
  // `is_paid` adds the second half by itself, with 2 for partly paid.
  it.each<[number, number, string]>([
    [0, 0, '待客服确认,未支付'],
    [1, 2, '待客服确认,部分支付'],
    [2, 1, '待发货,已支付'],
    [4, 0, '待发货,未支付'],
    [5, 2, '待收货,部分支付'],
    [6, 1, '已完成,已支付'],
  ])('step %i, is_paid %i: %s', (step, isPaid, text) => expect(previewStatus(step, isPaid)).toBe(text))

  it('reads the order once it has arrived', async () => {
    const page = await openPreview(...withOrder({ step: 5, is_paid: 1 }))
    expect(page.model.status()).toBe('待收货,已支付')
  })

  it.each([
    ['awaiting confirmation', 1, []],
    ['on its way', 2, [`/pages/order/logistics_preview?order_id=${encodeURIComponent(TEXT_ID)}`]],
  ])('of an order %s leads to the logistics preview only from step 2, with the text id encoded', async (_case, step, opened) => {
    // Both rows have a delivery to show, so the step alone decides: 1 fails the `>= 2` test and
    // nothing is opened, 2 passes it.
    const page = await openPreview(...withOrder({ step }, [makeDeliveryNote()]))
    await page.model.gotoLogistics()
    expect(page.opened()).toEqual(opened)
  })
})

describe('what the preview shows', () => {
  it('lists the deliveries of a pick-up order too', async () => {
    const site = { id: 3, contact_name: '李四', contact_phone: '0571-88886666', area_string: '浙江省,杭州市', address: '莫干山路 1 号' }
    // Type 1 with a pick-up site is the case in question; the model looks only at the length of
    // the deliveries list, so two notes are enough to show it.
    const page = await openPreview(...withOrder({ delivery_type: 1, address_site_info: site }, [makeDeliveryNote(), makeDeliveryNote({ id: 'WL0002' })]))
    expect(page.model.deliveriesShown()).toBe(true)
  })

  it('lists no deliveries when there are none', async () => {
    const page = await openPreview(...withOrder({}))
    expect(page.model.deliveriesShown()).toBe(false)
  })

  it.each<[string, Partial<OrderRecord>, { shown: boolean; pay: boolean }]>([
    ['something owed, unpaid', { user_need_pay: 25, is_paid: 0 }, { shown: true, pay: true }],
    ['something owed, partly paid', { user_need_pay: 5, is_paid: 2 }, { shown: true, pay: true }],
    ['something owed but marked paid', { user_need_pay: 5, is_paid: 1 }, { shown: true, pay: false }],
    ['nothing owed', { user_need_pay: 0, is_paid: 1 }, { shown: false, pay: false }],
  ])('the bottom bar with %s', async (_case, over, bar) => {
    // The two flags are worked out apart. With 5 owed and `is_paid` 1 the amount still shows the
    // bar, while the paid mark takes the button away.
    const page = await openPreview(...withOrder(over))
    expect(page.model.bottomBar()).toEqual(bar)
  })

  it('copies and previews as the detail does', async () => {
    const finish_images = ['https://pic.test/a.jpg', 'https://pic.test/b.jpg']
    const page = await openPreview(...withOrder({ finish_images, products: [makeOrderProduct(), makeOrderProduct({ goods_id: 2 }), makeOrderProduct({ goods_id: 3 })] }))
    page.model.previewImage(1)
    await page.model.copy(88)
    page.model.toggleGoods()
    // The number 88 reaches the clipboard as the text '88', and the viewer gets the whole picture
    // list with the index that was tapped.
    expect([page.fake.callsOf('pictures', 'preview'), page.fake.clipboardText, page.state.showMoreGoods]).toEqual([[[finish_images, 1]], '88', true])
  })
})

describe('paying from the preview', () => {
  it('"去支付" opens the payment page in preview mode with the text id encoded again', async () => {
    const page = await openPreview(...withOrder({}))
    await page.model.gotoPay()
    // Opening the payment page has to come to rest before the top of the page stack is read below.
    await page.settle()
    expect(page.opened()).toEqual([`/pages/order/pay?order_id=88&from=preview&o=${encodeURIComponent(TEXT_ID)}`])
    const top = page.ctx.nav.top()!
    // The address carried text; the parsed query has the order id as a number again and `o`
    // decoded exactly once, back to the id the preview was opened with.
    expect([top.route, top.query]).toEqual(['pages/order/pay', { order_id: 88, from: 'preview', o: TEXT_ID }])
  })

  it('takes the order number from the answer when the address names none', async () => {
    // Without `id` in the address `state.orderId` stays 0. The payment link must carry 91, since
    // the id of the loaded order goes before that fallback.
    const page = await openPreview(address('o=t9'), ok(makeOrderRecord({ id: 91 })))
    await page.model.gotoPay()
    expect(page.opened()).toEqual(['/pages/order/pay?order_id=91&from=preview&o=t9'])
  })
})
