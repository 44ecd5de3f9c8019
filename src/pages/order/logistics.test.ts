/*
 * Opens the own-order tracking page through `openTracking` with set answers for the order and its
 * deliveries, then checks the model's state, its map and the calls recorded by the fake platform.
 * The order is asked for first; its coordinates place the markers, and only then are the
 * deliveries asked for and the first one chosen. The failure cases stop that chain at each point:
 * a bad id, a refused or lost order, refused deliveries. The last two groups check the text
 * helpers and `orderIdOf` without opening a page.
 */
import { describe, expect, it } from 'vitest'
import { defaultConfig } from '@/config'
import { makeDeliveryNote, makeDeliveryProduct, makeDriver, makeTrackedOrder, openTracking } from '@/testing/logistics-records'
import { orderIdOf, productQuantity, productTitle, tabTitle } from './logistics'

/**
 * A function, so each test gets fresh records. The second delivery differs in step, times, driver
 * and goods, so a panel still showing the first one's data is noticed.
 */
const twoDeliveries = () => [
  makeDeliveryNote({ id: 500101, step: 2 }),
  makeDeliveryNote({
    id: 500102,
    step: 4,
    created_at: '2030-05-01 10:30:00',
    driver_time: '2030-05-01 11:30:00',
    ship_time: '2030-05-01 12:30:00',
    drivers: [makeDriver({ car_model: '五菱荣光小卡 浙A·F2608', worker_name: '刘师傅', worker_phone: '13700001102' })],
    products: [makeDeliveryProduct({ goods_brand: '金龙鱼', goods_name: '大米', goods_unit: '袋', num: 3 })],
  }),
]

describe('the tracking page of an own order', () => {
  it('asks for the order first, under "加载中...", then for its deliveries', async () => {
    const page = await openTracking('own', { order_id: '5001' }, makeTrackedOrder(), twoDeliveries())
    // The id goes in as the text '5001' and is asked for as a number. `orderIdOf` accepts only a
    // number in own mode, so the conversion has to happen before `onLoad` receives the query.
    expect(page.asked()).toEqual([
      ['/v1/order/info', { id: 5001 }],
      ['/v1/order/logistics', { order_id: 5001 }],
    ])
    // One entry only: the indicator covers the order request, and the deliveries are fetched
    // without one.
    expect(page.fake.callsOf('ui', 'showLoading')).toEqual([['加载中...', false]])
    expect(page.fake.loading).toBe(false)
    expect(page.state.orderId).toBe(5001)
  })

  it('puts the address in the centre and the two markers at the address and the warehouse', async () => {
    const page = await openTracking('own', { order_id: '5001' }, makeTrackedOrder(), twoDeliveries())
    const { state } = page
    expect([state.latitude, state.longitude]).toEqual([30.2741, 120.1551])
    // `placeOrder` writes only the coordinates into a marker built with the model, so comparing
    // the whole object also shows that its icon, size and title survive loading.
    expect(state.deliveryMarker).toEqual({
      id: 2,
      latitude: 30.2741,
      longitude: 120.1551,
      iconPath: defaultConfig.logisticsMarkers.receiver,
      width: 30,
      height: 30,
      title: '收货地址',
    })
    expect(state.warehouseMarker).toMatchObject({ id: 1, latitude: 30.3012, longitude: 120.0824, iconPath: defaultConfig.logisticsMarkers.store, width: 30, height: 30 })
    expect(page.model.map.view.value.kind).toBe('fit')
    expect(page.model.map.markers.value.map((m) => m.id)).toEqual([1, 2])
  })

  it('shows one tab per delivery, the first chosen, and the second with its own data when chosen', async () => {
    // `received_time` is set on the order, not on a delivery. It comes back below as the time of
    // the fourth step, because `choose` hands the order to `deliverySteps` along with the
    // delivery.
    const { model, state } = await openTracking('own', { order_id: '5001' }, makeTrackedOrder({ received_time: '2030-05-01 15:00:00' }), twoDeliveries())
    expect(state.logisticsList.map((_d, i) => model.tabTitle(i))).toEqual(['物流单1', '物流单2'])
    expect([state.TabCur, state.logisticsInfo.id, model.stateText(), model.activeStep()]).toEqual([0, 500101, '已发车', 2])

    model.tabSelect(1)
    // Step 4 gives position 4, one past the last of the four steps (0 to 3).
    expect([state.TabCur, state.logisticsInfo.id, model.stateText(), model.activeStep()]).toEqual([1, 500102, '已签收', 4])
    expect(model.drivers()).toEqual([{ car_model: '五菱荣光小卡 浙A·F2608', worker_name: '刘师傅', worker_phone: '13700001102' }])
    expect(model.products().map((p) => [model.productTitle(p), model.productQuantity(p)])).toEqual([['金龙鱼 大米', '×3袋']])
    expect(state.stepOptions).toEqual([
      { title: '等待接单', desc: '2030-05-01 10:30:00' },
      { title: '已安排司机', desc: '2030-05-01 11:30:00' },
      { title: '已发车', desc: '2030-05-01 12:30:00' },
      { title: '已送达', desc: '2030-05-01 15:00:00' },
    ])
  })

  // With two deliveries the valid indexes are 0 and 1, so 2 is the first one past the end. Tab 1
  // is chosen beforehand so that a fall back to tab 0 would show.
  it.each([-1, 2, 7])('ignores a tab that does not exist (%i)', async (index) => {
    const { model, state } = await openTracking('own', { order_id: '5001' }, makeTrackedOrder(), twoDeliveries())
    model.tabSelect(1)
    model.tabSelect(index)
    expect([state.TabCur, state.logisticsInfo.id]).toEqual([1, 500102])
  })

  it('without deliveries shows no tab and an empty panel', async () => {
    const { model, state, fake } = await openTracking('own', { order_id: '5001' }, makeTrackedOrder(), [])
    // `choose(0)` also runs on an empty list: it finds no delivery and resets the panel and the
    // steps. An empty list is a normal answer, hence no toast below.
    expect([state.logisticsList, state.logisticsInfo, state.stepOptions]).toEqual([[], {}, []])
    expect([model.hasDelivery(), model.drivers(), model.products(), model.stateText(), model.noDriverText()]).toEqual([false, [], [], '', ''])
    expect(fake.toasts).toEqual([])
  })

  it('shows nothing under "配送司机" for a delivery without drivers', async () => {
    const { model } = await openTracking('own', { order_id: '5001' }, makeTrackedOrder(), [makeDeliveryNote({ drivers: [] })])
    expect([model.drivers(), model.noDriverText()]).toEqual([[], ''])
  })

  // As a number, Infinity would pass the `> 0` test in `orderIdOf`, so that case depends on the
  // text being turned down while the query is read. The empty case opens the page with no
  // `order_id` at all.
  it.each([[''], ['0'], ['-3'], ['abc'], ['Infinity']])('with the order id %o says "订单信息异常" and asks nothing', async (id) => {
    const page = await openTracking('own', id === '' ? {} : { order_id: id }, makeTrackedOrder(), twoDeliveries())
    expect(page.fake.toasts).toEqual(['订单信息异常'])
    expect(page.asked()).toEqual([])
    expect(page.fake.callsOf('ui', 'showLoading')).toEqual([])
  })

  it('a refused order shows its message and asks for no deliveries', async () => {
    const page = await openTracking('own', { order_id: '5001' }, { code: 404, message: '订单不存在' }, twoDeliveries())
    expect(page.fake.toasts).toEqual(['订单不存在'])
    expect(page.asked().map(([path]) => path)).toEqual(['/v1/order/info'])
    // The indicator closes as soon as the answer is in, before its code is looked at, so a refusal
    // can't leave it open.
    expect([page.state.orderInfo, page.state.logisticsList, page.fake.loading]).toEqual([{}, [], false])
  })

  it('refused deliveries show their message and no delivery', async () => {
    const page = await openTracking('own', { order_id: '5001' }, makeTrackedOrder(), { code: 500, message: '物流查询失败' })
    expect(page.fake.toasts).toEqual(['物流查询失败'])
    expect([page.state.logisticsList, page.state.logisticsInfo, page.model.hasDelivery()]).toEqual([[], {}, false])
    // The order was placed before the deliveries were asked for, so their refusal empties only the
    // list and the panel.
    expect(page.state.orderInfo.id).toBe(5001)
  })

  it('an order lost on the way closes the loading indicator and asks nothing more', async () => {
    const page = await openTracking('own', { order_id: '5001' }, makeTrackedOrder(), twoDeliveries())
    // The page has already loaded once, so only the requests made after `before` belong to the
    // failing load.
    page.fake.server.on('GET', '/v1/order/info', 'network-error')
    const before = page.fake.requests.length
    // `onLoad` doesn't catch the failure: the caller gets the rejection, while the callback given
    // to `answerOf` still hides the indicator.
    await expect(page.model.onLoad({ order_id: 5001 })).rejects.toBeTruthy()
    expect(page.fake.loading).toBe(false)
    expect(page.fake.requests.slice(before).map((r) => r.path)).toEqual(['/v1/order/info'])
  })

  it('calls a driver at the number shown and copies numbers through the clipboard', async () => {
    const { model, fake } = await openTracking('own', { order_id: '5001' }, makeTrackedOrder(), twoDeliveries())
    await model.callDriver(model.drivers()[0])
    expect(fake.callsOf('phone', 'call')).toEqual([['13700001101']])
    await model.copy(model.state.logisticsInfo.id)
    expect(fake.clipboardText).toBe('500101')
    // A blank number is dropped before it reaches the phone, so the count stays at the one earlier
    // call.
    await model.callDriver({ worker_phone: '' })
    expect(fake.callsOf('phone', 'call')).toHaveLength(1)
  })

  // A coordinate of 0 stands for no place. Marker 1 is the warehouse and 2 the address; two places
  // give the view 'fit', one 'center' and none 'overview'. In the last row the text latitude
  // becomes 30.2741 but the undefined longitude becomes 0, and half a place is enough to lose the
  // address marker.
  it.each([
    ['no address', { latitude: 0, longitude: 0 }, [1], 'center'],
    ['no warehouse', { warehouse_latitude: 0, warehouse_longitude: 0 }, [2], 'center'],
    ['no places at all', { latitude: 0, longitude: 0, warehouse_latitude: 0, warehouse_longitude: 0 }, [], 'overview'],
    ['places sent as text, one missing', { latitude: '30.2741' as never, longitude: undefined as never }, [1], 'center'],
  ])('with %s the map shows what has a place', async (_case, over, markerIds, kind) => {
    const { model } = await openTracking('own', { order_id: '5001' }, makeTrackedOrder(over), twoDeliveries())
    expect(model.map.markers.value.map((m) => m.id)).toEqual(markerIds)
    expect(model.map.view.value.kind).toBe(kind)
  })
})

describe('the texts of a delivery', () => {
  it.each([
    [0, '物流单1'],
    [1, '物流单2'],
    [9, '物流单10'],
  ])('tab %i is called %s', (index, title) => {
    expect(tabTitle(index)).toBe(title)
  })

  it.each([
    [{ goods_brand: '农夫', goods_name: '矿泉水' }, '农夫 矿泉水'],
    [{ goods_brand: '', goods_name: '散装大米' }, ' 散装大米'],
  ])('a product %o is titled %o', (product, title) => {
    expect(productTitle(product)).toBe(title)
  })

  // The unit is trimmed before the default applies, so two spaces count as no unit; the quantity
  // is printed as it is, 1.5 included.
  it.each([
    [{ num: 2, goods_unit: '箱' }, '×2箱'],
    [{ num: 1.5, goods_unit: '' }, '×1.5个'],
    [{ num: 3, goods_unit: '  ' }, '×3个'],
  ])('a quantity %o shows as %s', (product, text) => {
    expect(productQuantity(product)).toBe(text)
  })
})

describe('orderIdOf', () => {
  // Undefined is what makes `onLoad` stop with a toast. Own mode wants a number above 0; preview
  // mode takes any text that isn't blank and leaves the characters inside it alone.
  it.each<[string, 'own' | 'preview', { order_id?: number | string }, unknown]>([
    ['an order number', 'own', { order_id: 12 }, 12],
    ['a number of 0', 'own', { order_id: 0 }, undefined],
    ['no number', 'own', {}, undefined],
    ['a text id', 'preview', { order_id: 'a/b c+d' }, 'a/b c+d'],
    ['an empty text id', 'preview', { order_id: '' }, undefined],
    ['a text id of spaces', 'preview', { order_id: '   ' }, undefined],
    ['no text id', 'preview', {}, undefined],
  ])('reads %s', (_case, mode, query, id) => {
    expect(orderIdOf(mode, query)).toBe(id)
  })
})
