/*
 * Checks the requests of the order, refund and photo-order functions together, since they follow
 * the same patterns. The rows pin down where an id goes, into the path or into a field, and under
 * which field name. Each row builds the merged API over its own recorder.
 */
import { describe, expect, it } from 'vitest'
import { orderApi } from './order'
import { photoOrderApi } from './photo-order'
import { recordingCall, type SentRequest } from './recording'
import { refundApi } from './refund'
import type { Call } from './call'

/**
 * Merging lets one table call functions of all three factories. The names must stay distinct,
 * because a later spread would silently replace an earlier function of the same name.
 */
function apis(call: Call) {
  return { ...orderApi(call), ...refundApi(call), ...photoOrderApi(call) }
}
type Api = ReturnType<typeof apis>

describe('order, after-sales and photo-order operations with plain arguments', () => {
  // The two preview functions share a URL and differ in the field: 9 is sent as `{ id: 9 }` by one
  // and as `{ order_id: 9 }` by the other. The id `A/b c` must arrive with its slash and space
  // unencoded, as it is a field here and not part of the path.
  it.each<[string, (a: Api) => Promise<unknown>, SentRequest]>([
    ['getOrderInfo sends the id', (a) => a.getOrderInfo(31), { method: 'GET', url: 'https://shop.test/v1/order/info', data: { id: 31 } }],
    ['cancelOrder puts the id into the path', (a) => a.cancelOrder(77), { method: 'DELETE', url: 'https://shop.test/v1/order/77', data: {} }],
    ['getOrderPreview sends id', (a) => a.getOrderPreview(9), { method: 'GET', url: 'https://shop.test/v1/order/preview', data: { id: 9 } }],
    ['getOrderPreviewNew sends order_id to the same path', (a) => a.getOrderPreviewNew(9), { method: 'GET', url: 'https://shop.test/v1/order/preview', data: { order_id: 9 } }],
    ['getOrderPreviewNew keeps a text id as it is', (a) => a.getOrderPreviewNew('A/b c'), { method: 'GET', url: 'https://shop.test/v1/order/preview', data: { order_id: 'A/b c' } }],
    ['getOrderLogistics', (a) => a.getOrderLogistics(12), { method: 'GET', url: 'https://shop.test/v1/order/logistics', data: { order_id: 12 } }],
    ['getOrderPreviewLogistics', (a) => a.getOrderPreviewLogistics('x9'), { method: 'GET', url: 'https://shop.test/v1/order/preview_logistics', data: { order_id: 'x9' } }],
    ['getOrderDelivery without a record', (a) => a.getOrderDelivery(), { method: 'GET', url: 'https://shop.test/v1/order/delivery_time', data: {} }],
    ['getOrderList without a record', (a) => a.getOrderList(), { method: 'GET', url: 'https://shop.test/v1/order/list', data: {} }],
    ['getOrderTotal without a record', (a) => a.getOrderTotal(), { method: 'GET', url: 'https://shop.test/v1/order/total', data: {} }],
    ['getRefundInfo sends the id', (a) => a.getRefundInfo(4), { method: 'GET', url: 'https://shop.test/v1/refund/info', data: { id: 4 } }],
    ['getPhotoOrderInfo sends the id', (a) => a.getPhotoOrderInfo(6), { method: 'GET', url: 'https://shop.test/v1/photo_order/info', data: { id: 6 } }],
    ['deletePhotoOrder puts the id into the path', (a) => a.deletePhotoOrder('6'), { method: 'DELETE', url: 'https://shop.test/v1/photo_order/6', data: {} }],
  ])('%s', async (_name, invoke, expected) => {
    const { call, sent } = recordingCall()
    await invoke(apis(call))
    // `toEqual` tells 9 from `'9'`, so an id field converted to text on the way would fail its
    // row.
    expect(sent).toEqual([expected])
  })
})
