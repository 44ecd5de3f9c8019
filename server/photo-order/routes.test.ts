/*
 * Drives photo orders over HTTP against a sandbox app: pictures go in through the upload route,
 * their addresses are sent with the form, and the result is read back through the list and info
 * routes. The control route plays the shop that turns a photo order into a regular order. Shop
 * routes answer with an envelope whose code tells success from refusal, so the cases look there,
 * while the control route uses real HTTP statuses. Counts and ids build on the one seeded photo
 * order, 3001, which is why the app is started anew for each test.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Paged } from '../../src/contract/envelope'
import type { OrderRecord, OrderSummary } from '../../src/contract/order'
import type { PhotoOrderRecord, PhotoOrderSummary } from '../../src/contract/photo-order'
import { seededUnit } from '../goods/testing'
import { shopDateOf } from '../order/clock'
import { APP_HEADERS, call, loginAs, startSandbox } from '../testing'
import { DEMO_CUSTOMER } from '../user/seed'

let app: FastifyInstance
let demo: { authorization: string }
beforeEach(async () => {
  app = await startSandbox()
  // Keeps the login as a header object, ready to be passed to a request or spread into its
  // headers.
  demo = await loginAs(app)
})
afterEach(() => app.close())

type Headers = Record<string, string>

/**
 * Begins with the PNG signature and goes on with plain words, which is enough for the upload to
 * count as a picture.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('a shelf')])
const rice = seededUnit('东北长粒香大米', '5kg')
const water = seededUnit('天然饮用水', '550ml')

/** Stores a file through the upload operation, as the form does; answers its address. */
async function upload(content: Buffer = PNG): Promise<string> {
  // The file is called photo.png whatever it holds, so the case that uploads plain text shows that
  // the name does not make it a picture.
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(content)]), 'photo.png')
  // This request is never sent. It only encodes the form as multipart, and its body and
  // content-type must be used together because the header names the boundary that separates the
  // parts in the body.
  const request = new Request('http://sandbox.test/', { method: 'POST', body: form })
  const response = await app.inject({
    method: 'POST',
    url: '/shop/v1/common/upload',
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'x-velmora-tenant': APP_HEADERS['x-velmora-tenant'], 'content-type': request.headers.get('content-type')!, ...demo },
  })
  const { code, data } = response.json() as { code: number; data: { path: string } }
  // Stops a failed upload here, before a missing address could show up as a misleading refusal of
  // the photo order.
  expect(code).toBe(200)
  return data.path
}

/** The record as the form sends it, for normal delivery without carrying upstairs. */
function formFields(images: string[], overrides: Record<string, string> = {}): Record<string, string> {
  // A complete form that the shop accepts once it has a picture. The date is worked out as today
  // because past dates are refused, and the overrides come last so that a case can spoil a single
  // field.
  return {
    store_id: '1',
    customer_id: String(DEMO_CUSTOMER.customer_id),
    user_id: String(DEMO_CUSTOMER.id),
    address_id: '702',
    delivery_type: '2',
    delivery_date: shopDateOf(Date.now()),
    delivery_hour: '00:00-23:59',
    stair_type: '0',
    floor_num: '0',
    user_remark: '',
    images: images.join(','),
    ...overrides,
  }
}

/**
 * The helpers send the demo login unless told otherwise; passing {} as headers makes the caller a
 * guest.
 */
const add = (fields: Record<string, string>, headers: Headers = demo) => call<null>(app, 'POST', '/shop/v1/photo_order/add', fields, headers)
const list = (page = 1, headers: Headers = demo) =>
  call<Paged<PhotoOrderSummary>>(app, 'GET', '/shop/v1/photo_order/list', { page: String(page) }, headers)
const info = (id: number | string, headers: Headers = demo) =>
  call<PhotoOrderRecord>(app, 'GET', '/shop/v1/photo_order/info', { id: String(id) }, headers)
const remove = (id: number | string, headers: Headers = demo) => call<null>(app, 'DELETE', `/shop/v1/photo_order/${id}`, {}, headers)
/**
 * Needs no login, since it acts for the shop and not for the customer.
 */
const makeOrder = (id: number | string, goods: { goods_id: number; num: number }[]) =>
  app.inject({ method: 'POST', url: `/__sandbox/photo-orders/${id}/order`, payload: { goods } })

/** The id of the newest photo order of the demo customer. */
const newestId = async () => Number((await list()).envelope.data!.list[0].id)

describe('addPhotoOrder', () => {
  it('keeps the pictures, the chosen address and the delivery, and lists it first', async () => {
    const pictures = [await upload(), await upload()]
    const { envelope } = await add(formFields(pictures, { stair_type: '1', floor_num: '3', user_remark: '按照片补货' }))
    expect(envelope).toEqual({ code: 200, message: '提交成功', data: null })
    const id = await newestId()
    // toEqual compares the whole record, so an additional field with a value would fail the test.
    // The pictures must also come back in the order they were sent.
    expect((await info(id)).envelope.data).toEqual({
      id,
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      create_order_id: 0,
      contact_name: '李华',
      contact_phone: '13900139000',
      area_string: '浙江省,杭州市,滨江区',
      address: '江南大道 588 号 3 幢',
      address_name: '',
      house_number: '',
      delivery_date: shopDateOf(Date.now()),
      delivery_type: 2,
      user_remark: '按照片补货',
      images: pictures,
    })
  })

  it('takes self pick-up with the carrying way sent unchanged and floor 0', async () => {
    // Carrying counts only for delivery type 2, so stair type 2 is ignored for pick-up and the
    // floor has to be 0.
    expect((await add(formFields([await upload()], { delivery_type: '1', stair_type: '2', floor_num: '0' }))).envelope.code).toBe(200)
    expect((await info(await newestId())).envelope.data).toMatchObject({ delivery_type: 1 })
  })

  it.each([
    ['no address', { address_id: '0' }, '请选择收货地址'],
    ['no picture', { images: '' }, '请至少选择一张照片'],
    ['no delivery method', { delivery_type: '' }, '请选择配送方式'],
    ['no date', { delivery_date: '' }, '请选择期望配送时间'],
    ['another customer’s user id', { user_id: '4242' }, '用户登录状态异常'],
    ['no customer id', { customer_id: '' }, '用户登录状态异常'],
    ['an address of someone else', { address_id: '9999' }, '收货地址不存在'],
    ['a store the tenant does not have', { store_id: '99' }, '门店不存在'],
    ['a date before today', { delivery_date: '2020-01-01' }, '配送日期不能早于今天'],
    ['a date too far ahead', { delivery_date: '2999-12-31' }, '配送日期不能晚于 30 天后'],
    ['stairs without a floor', { stair_type: '1', floor_num: '0' }, '请选择楼层'],
    ['a floor without carrying upstairs', { floor_num: '5' }, '不上楼或自提时楼层须为 0'],
    ['a floor for self pick-up', { delivery_type: '1', stair_type: '2', floor_num: '5' }, '不上楼或自提时楼层须为 0'],
    ['a delivery method the shop has not', { delivery_type: '3' }, '配送方式（delivery_type）只能是 1、2'],
    ['a floor above 99', { stair_type: '2', floor_num: '100' }, '楼层（floor_num）必须是不大于 99 的整数'],
    ['a date that is no date', { delivery_date: '下周一' }, '配送日期（delivery_date）须是 YYYY-MM-DD'],
    ['a remark over 200 characters', { user_remark: '长'.repeat(201) }, '备注（user_remark）不能超过 200 个字'],
  ])('refuses %s', async (_case, overrides, message) => {
    // The total is taken before and after, since a refusal must not leave a photo order behind.
    const before = (await list()).envelope.data!.pagination.total
    const { status, envelope } = await add(formFields([await upload()], overrides))
    // The refusal travels inside the envelope: HTTP status 200 with code 422.
    expect(status).toBe(200)
    expect(envelope).toMatchObject({ code: 422, message, data: null })
    expect((await list()).envelope.data!.pagination.total).toBe(before)
  })

  // The message shows which check stopped the address. "..%2F" stays encoded within a single path
  // segment, so it passes the folder pattern and fails only when the file is looked up. The
  // javascript: text parses as a URL and is refused for its origin, while "shelf.png" does not
  // parse at all.
  it.each([
    ['a picture elsewhere on the web', () => 'https://pics.example.com/shelf.png', '第 1 张照片须是通过本店上传的图片'],
    ['a drawn picture of this server', () => 'http://127.0.0.1:5178/pics/goods/101.svg', '第 1 张照片须是通过本店上传的图片'],
    ['an upload name the shop never handed out', () => 'http://127.0.0.1:5178/uploads/0a1b2c3d-0000-4000-8000-000000000000.png', '第 1 张照片不存在，请重新上传'],
    ['a path out of the upload folder', () => 'http://127.0.0.1:5178/uploads/..%2F..%2Fetc%2Fpasswd', '第 1 张照片不存在，请重新上传'],
    ['a javascript: address', () => 'javascript:alert(1)', '第 1 张照片须是通过本店上传的图片'],
    ['text that is no address', () => 'shelf.png', '第 1 张照片地址格式不正确'],
  ])('refuses %s', async (_case, picture, message) => {
    expect((await add(formFields([picture()]))).envelope).toMatchObject({ code: 422, message })
  })

  it('refuses an upload of another host, and an upload that is no picture, naming the picture', async () => {
    const own = await upload()
    // Keeps the path of a stored file and changes only the host, so the origin alone can cause the
    // refusal.
    const onOtherHost = own.replace('http://127.0.0.1:5178', 'http://sandbox.example:5178')
    expect((await add(formFields([own, onOtherHost]))).envelope).toMatchObject({ code: 422, message: '第 2 张照片须是通过本店上传的图片' })
    const notes = await upload(Buffer.from('plain text, not a picture'))
    // Pictures are numbered from 1, and the same address may appear twice: the two good ones pass
    // and the third is named.
    expect((await add(formFields([own, own, notes]))).envelope).toMatchObject({ code: 422, message: '第 3 张上传的文件不是图片' })
  })

  it('takes 14 pictures and refuses 15', async () => {
    // One upload is enough, because repeated addresses are counted one by one and not merged.
    const picture = await upload()
    expect((await add(formFields(Array(14).fill(picture)))).envelope.code).toBe(200)
    expect((await add(formFields(Array(15).fill(picture)))).envelope).toMatchObject({ code: 422, message: '一次最多提交 14 张照片' })
  })

  it('asks a guest to log in', async () => {
    // "x" is no valid picture address, yet the answer is 403, so the login is checked before the
    // pictures.
    expect((await add(formFields(['x']), {})).envelope.code).toBe(403)
  })
})

describe('getPhotoOrderList and getPhotoOrderInfo', () => {
  it('shows the demo customer’s seeded photo order with its drawn pictures', async () => {
    expect((await list()).envelope.data).toEqual({
      list: [{ id: 3001, created_at: '2024-06-18 08:42:05', address: '浙江省杭州市西湖区文三路 199 号', create_order_id: 0 }],
      pagination: { page: 1, size: 10, total: 1 },
    })
    expect((await info(3001)).envelope.data).toMatchObject({
      delivery_type: 2,
      images: ['http://127.0.0.1:5178/pics/goods/116-1.svg', 'http://127.0.0.1:5178/pics/goods/119-2.svg'],
    })
  })

  it('pages by 10, newest first', async () => {
    const picture = await upload()
    // Added one after another so that the ids follow the order of creation. Eleven new ones and
    // the seeded one make 12: ten on page 1, then 3101, the first one added, and 3001 on page 2.
    for (let i = 0; i < 11; i++) await add(formFields([picture]))
    const [first, second] = [(await list(1)).envelope.data!, (await list(2)).envelope.data!]
    expect(first.list).toHaveLength(10)
    expect(second).toMatchObject({ list: [{ id: 3101 }, { id: 3001 }], pagination: { page: 2, size: 10, total: 12 } })
    // Both pages are joined before comparing, so the order must also hold across the page break.
    const ids = [...first.list, ...second.list].map((p) => Number(p.id))
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
  })

  it('keeps every customer’s photo orders apart', async () => {
    const other = await loginAs(app, '13900139000')
    expect((await list(1, other)).envelope.data!.list).toEqual([])
    // Someone else's photo order gets the same 404 as one that does not exist, which does not
    // reveal that the id is in use.
    expect((await info(3001, other)).envelope).toMatchObject({ code: 404, message: '拍照单不存在' })
    expect((await remove(3001, other)).envelope).toMatchObject({ code: 404, message: '拍照单不存在' })
    // Read again as the owner, to show that the refused delete removed nothing.
    expect((await info(3001)).envelope.code).toBe(200)
  })

  it.each([
    ['no id', '', '缺少拍照单编号（id）'],
    ['an id that is no number', 'x', '拍照单编号（id）必须是不大于 99999999 的整数'],
  ])('refuses info with %s', async (_case, id, message) => {
    expect((await info(id)).envelope).toMatchObject({ code: 422, message })
  })
})

describe('deletePhotoOrder and the order made from a photo order', () => {
  it('deletes a photo order while no order was made from it', async () => {
    expect((await remove(3001)).envelope).toEqual({ code: 200, message: '删除成功', data: null })
    expect((await list()).envelope.data!.list).toEqual([])
    // The second delete finds nothing and answers 404, so deleting is not silently repeatable.
    expect((await remove(3001)).envelope).toMatchObject({ code: 404 })
  })

  it('makes an order the customer finds in the order list, named by the photo order, which then stays', async () => {
    await add(formFields([await upload()], { stair_type: '1', floor_num: '3', user_remark: '照片里的两样' }))
    const id = await newestId()
    const made = await makeOrder(id, [{ goods_id: rice.id, num: 2 }, { goods_id: water.id, num: 12 }])
    expect(made.statusCode).toBe(200)
    const orderId = made.json().create_order_id as number
    expect((await info(id)).envelope.data).toMatchObject({ create_order_id: orderId })
    expect((await list()).envelope.data!.list[0]).toMatchObject({ id, create_order_id: orderId })

    const orders = (await call<Paged<OrderSummary>>(app, 'GET', '/shop/v1/order/list', { order_step_type: '0' }, demo)).envelope.data!
    // The list holds exactly this order, so making it added one order and no more.
    expect(orders.list.map((o) => o.id)).toEqual([orderId])
    const order = (await call<OrderRecord>(app, 'GET', '/shop/v1/order/info', { id: String(orderId) }, demo)).envelope.data!
    // Contact, address, delivery type and remark come from the photo order; the order itself
    // starts unpaid, like one waiting for the customer to pay.
    expect(order).toMatchObject({
      contact_name: '李华', address: '江南大道 588 号 3 幢', delivery_type: 2, user_remark: '照片里的两样', step: 1, is_paid: 0,
    })
    expect(order.products.map((p) => [p.goods_id, p.num])).toEqual([[rice.id, 2], [water.id, 12]])

    // Once create_order_id is set the photo order can no longer be deleted, and it stays readable.
    expect((await remove(id)).envelope).toMatchObject({ code: 422, message: '该拍照单已生成订单，不能删除' })
    expect((await info(id)).envelope.code).toBe(200)
    // The goods are fine this time; 409 comes from the order that was already made.
    expect((await makeOrder(id, [{ goods_id: rice.id, num: 1 }])).statusCode).toBe(409)
  })

  // Three layers refuse here: the body schema with 400 for an empty list, the lookup with 404, and
  // the goods rules with 409.
  it.each([
    ['goods the catalogue does not hold', '3001', [{ goods_id: 99999, num: 1 }], 409],
    ['a quantity the goods do not take', '3001', [{ goods_id: seededUnit('餐饮调和油', '20L').id, num: 1 }], 409],
    ['no goods', '3001', [], 400],
    ['a photo order that does not exist', '5', [{ goods_id: rice.id, num: 1 }], 404],
  ])('refuses to make an order of %s', async (_case, id, goods, status) => {
    expect((await makeOrder(id, goods)).statusCode).toBe(status)
    // Looks at 3001 even when the request named photo order 5. The mark is set only after an order
    // is built, so it must still be 0.
    expect((await info(3001)).envelope.data).toMatchObject({ create_order_id: 0 })
  })

  it.each([
    ['an id that is no number', 'abc', 422, '拍照单编号格式不正确'],
    ['a guest', '3001', 403, '登录已失效，请重新登录'],
  ])('refuses to delete for %s', async (_case, id, code, message) => {
    // The expected code picks the headers: the 403 case is sent without a login, the other as the
    // demo customer.
    expect((await remove(id, code === 403 ? {} : demo)).envelope).toMatchObject({ code, message })
  })
})
