/*
 * Opens the same tracking model in preview mode, where the order is named by a text id instead of
 * a number. The tests cover what differs from the own page, namely the two requests and the text
 * for missing drivers, and repeat the stops on a blank id and a refused order.
 */
import { describe, expect, it } from 'vitest'
import { makeDeliveryNote, makeDriver, makeTrackedOrder, openTracking } from '@/testing/logistics-records'
import { urlOf } from '@/runtime/url'

/** A text id with the characters that must survive the trip through the address. */
const TEXT_ID = 'Xa9/k+Q=z 7&'

describe('the tracking page of an order preview', () => {
  it('asks the preview operations with the text id decoded', async () => {
    // Unescaped, the `&` would end the parameter and the `+` could be read as a space, so the
    // escaped form is checked before the round trip.
    expect(urlOf('/x', { order_id: TEXT_ID })).toContain('Xa9%2Fk%2BQ%3Dz%207%26')
    const page = await openTracking('preview', { order_id: TEXT_ID }, makeTrackedOrder(), [makeDeliveryNote()])
    expect(page.asked()).toEqual([
      ['/v1/order/preview', { order_id: TEXT_ID }],
      ['/v1/order/preview_logistics', { order_id: TEXT_ID }],
    ])
    expect([page.state.orderId, page.state.logisticsInfo.id]).toEqual([TEXT_ID, 500101])
  })

  it('shows "--" under "配送司机" for a delivery without drivers', async () => {
    const { model } = await openTracking('preview', { order_id: TEXT_ID }, makeTrackedOrder(), [
      makeDeliveryNote({ drivers: [] }),
      makeDeliveryNote({ id: 500102, drivers: [makeDriver()] }),
    ])
    expect([model.drivers(), model.noDriverText()]).toEqual([[], '--'])
    // The text follows the chosen delivery: "--" for the first, nothing once the second, with one
    // driver, is chosen.
    model.tabSelect(1)
    expect([model.drivers().length, model.noDriverText()]).toEqual([1, ''])
  })

  // Three spaces are trimmed to an empty id, so both rows stop before the first request.
  it.each([[''], ['   ']])('with the text id %o says "订单信息异常" and asks nothing', async (textId) => {
    const page = await openTracking('preview', { order_id: textId }, makeTrackedOrder(), [makeDeliveryNote()])
    expect(page.fake.toasts).toEqual(['订单信息异常'])
    expect(page.asked()).toEqual([])
  })

  it('a refused preview shows its message and asks for no deliveries', async () => {
    const page = await openTracking('preview', { order_id: TEXT_ID }, { code: 404, message: '订单不存在' }, [makeDeliveryNote()])
    expect(page.fake.toasts).toEqual(['订单不存在'])
    expect(page.asked().map(([path]) => path)).toEqual(['/v1/order/preview'])
  })
})
