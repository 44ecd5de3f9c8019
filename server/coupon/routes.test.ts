/*
 * Drives the coupon routes through a running sandbox, from login to answer envelope. Each test
 * starts its own app at the same fixed date, so seeded ids and validity dates can be written out
 * as constants, and a coupon collected in one test is absent from the next. The small helpers
 * below send one request each; those for the customer's own coupons carry the demo login by
 * default, while those for the centre's list and detail send no login at all.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CustomerCoupon, OfferedCoupon, UsableCoupons } from '../../src/contract/coupon'
import type { Paged } from '../../src/contract/envelope'
import { seededUnit } from '../goods/testing'
import { msOf } from '../order/clock'
import { call, loginAs, startSandbox } from '../testing'

const bottle = seededUnit('天然饮用水', '550ml') // 1.50, from 6 in steps of 6

let app: FastifyInstance
let demo: { authorization: string }
beforeEach(async () => {
  // Only Date is faked. Timers stay real, so asynchronous work in the app is not left waiting for
  // a clock that no test advances.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The date must be set before the app starts, because the offer seed counts its days from
  // Date.now(). From 2026-03-02, three days back gives a validity from 2026-02-27, sixty days on
  // gives 2026-05-01, and offer 505 ended on 2026-03-01.
  vi.setSystemTime(msOf('2026-03-02 09:00:00'))
  app = await startSandbox()
  demo = await loginAs(app)
})
afterEach(async () => {
  await app.close()
  vi.useRealTimers()
})

type Headers = Record<string, string>

/**
 * The default login is read at each call, so once a test assigns a new one to demo, later calls
 * use it.
 */
const myCoupons = (fields: Record<string, string>, headers: Headers = demo) =>
  call<Paged<CustomerCoupon>>(app, 'GET', '/shop/v1/coupon/list', fields, headers)
/**
 * A refused request throws its own message, which tells more in a failed test than a mismatch of
 * ids.
 */
const myCouponIds = async (fields: Record<string, string>, headers: Headers = demo) => {
  const { envelope } = await myCoupons(fields, headers)
  if (envelope.code !== 200) throw new Error(envelope.message)
  return envelope.data.list.map((c) => c.id)
}
const centre = (fields: Record<string, string> = {}) => call<Paged<OfferedCoupon>>(app, 'GET', '/shop/v1/coupon_center/list', fields)
const offer = (id: string) => call<OfferedCoupon>(app, 'GET', '/shop/v1/coupon_center/info', { id })
const receive = (id: string, headers: Headers = demo) => call(app, 'POST', '/shop/v1/coupon_center/receive', { id }, headers)

describe('getCouponList', () => {
  // Coupon 9004 is used but still valid, and 9005 is unused but expired, so the first tab drops
  // one by each filter. The order comes from sorting by id, highest first.
  it.each([
    ['not yet used', { is_used: '0', is_effective: '1' }, [9003, 9002, 9001]],
    ['used', { is_used: '1' }, [9004]],
    ['expired', { is_effective: '0' }, [9005]],
    ['without a filter', {}, [9005, 9004, 9003, 9002, 9001]],
  ])('lists the %s coupons, the newest first', async (_case, filter, ids) => {
    expect(await myCouponIds(filter)).toEqual(ids)
  })

  it('answers each coupon with its face and its validity', async () => {
    const { envelope } = await myCoupons({ is_used: '1' })
    expect(envelope.code === 200 && envelope.data).toEqual({
      list: [{
        id: 9004, type: 1, price: 10, discount: 0, min_use_amount: 0, name: '新人10元券', desc: '全场通用，特价商品除外',
        effective_begin_time: '2026-02-20 00:00:00', effective_end_time: '2026-04-01 23:59:59',
      }],
      pagination: { page: 1, size: 10, total: 1 },
    })
  })

  it('counts a coupon as expired from the second after its validity ends', async () => {
    // A login holds for days, not a month: log in again on the day looked at.
    vi.setSystemTime(msOf('2026-04-01 23:59:59'))
    demo = await loginAs(app)
    expect(await myCouponIds({ is_effective: '0' })).toEqual([9005])
    vi.setSystemTime(msOf('2026-04-02 00:00:00'))
    // 9004 is listed here although it was used: without is_used, only the validity is compared.
    expect(await myCouponIds({ is_effective: '0' })).toEqual([9005, 9004, 9003, 9002, 9001])
    expect(await myCouponIds({ is_used: '0', is_effective: '1' })).toEqual([])
  })

  it.each([
    ['an unknown use state', { is_used: '2' }, '使用状态（is_used）只能是 0、1'],
    ['an unknown validity state', { is_effective: 'yes' }, '有效状态（is_effective）只能是 0、1'],
    ['page 0', { page: '0' }, '页码（page）必须是 1 到 10000 之间的整数'],
  ])('refuses %s', async (_case, fields, message) => {
    expect((await myCoupons(fields)).envelope).toMatchObject({ code: 422, message })
  })

  it('answers 403 without a valid login', async () => {
    expect((await myCoupons({}, {})).envelope.code).toBe(403)
  })
})

describe('the coupon centre', () => {
  it('lists every offer in pages, to anyone', async () => {
    // Five offers at two per page leave one on page 3, and page 4 answers an empty list rather
    // than a refusal.
    const pages = await Promise.all(['1', '2', '3', '4'].map((page) => centre({ page, size: '2' })))
    const ids = pages.map(({ envelope }) => (envelope.code === 200 ? envelope.data.list.map((o) => o.id) : envelope.message))
    expect(ids).toEqual([[501, 502], [503, 504], [505], []])
    expect(pages[0].envelope.code === 200 && pages[0].envelope.data.pagination).toEqual({ page: 1, size: 2, total: 5 })
  })

  it('shows an offer with its validity as a text of two dates', async () => {
    expect((await offer('502')).envelope).toEqual({
      code: 200,
      message: 'success',
      data: {
        id: 502, type: 2, price: 0, discount: 9, min_use_amount: 0, name: '全场9折券（最高减30元）',
        desc: '饼干糕点、休闲零食均可使用', effective_text: '2026-02-27 至 2026-05-01',
      },
    })
  })

  // An empty id counts as missing, while text that is no number gets the message about the allowed
  // range.
  it.each([
    ['an unknown offer', '999', 404, '优惠券不存在'],
    ['no id', '', 422, '缺少优惠券ID（id）'],
    ['an id that is no number', 'x1', 422, '优惠券ID（id）必须是不大于 99999999 的整数'],
  ])('refuses to show %s', async (_case, id, code, message) => {
    expect((await offer(id)).envelope).toMatchObject({ code, message })
  })
})

describe('receiveCoupon', () => {
  it('gives the coupon once: it is then among the customer’s unused coupons, and a second collect is refused', async () => {
    expect((await receive('501')).envelope).toEqual({ code: 200, message: '领取成功', data: null })
    // The new coupon has the highest id, so it comes first in the list.
    const { envelope } = await myCoupons({ is_used: '0', is_effective: '1' })
    expect(envelope.code === 200 && envelope.data.list[0]).toEqual({
      id: 9006, type: 1, price: 10, discount: 0, min_use_amount: 99, name: '满99减10元券', desc: '全场通用，每人限领一张',
      effective_begin_time: '2026-02-27 00:00:00', effective_end_time: '2026-05-01 23:59:59',
    })
    // Offer 501 has given only 1 of its 100, so this refusal comes from the holder check and not
    // from the stock.
    expect((await receive('501')).envelope).toMatchObject({ code: 409, message: '您已领取过该优惠券' })
    expect(await myCouponIds({ is_used: '0', is_effective: '1' })).toEqual([9006, 9003, 9002, 9001])
  })

  // Offer 504 is seeded with 20 of 20 given. The unfiltered list afterwards must match the seed
  // exactly, which shows that a refusal leaves no coupon behind.
  it.each([
    ['an offer whose coupons are all gone', '504', 409, '该优惠券已被领完'],
    ['an offer past its validity', '505', 409, '该优惠券已过期'],
    ['an unknown offer', '999', 404, '优惠券不存在'],
    ['no id', '', 422, '缺少优惠券ID（id）'],
  ])('refuses %s and gives nothing', async (_case, id, code, message) => {
    expect((await receive(id)).envelope).toMatchObject({ code, message })
    expect(await myCouponIds({})).toEqual([9005, 9004, 9003, 9002, 9001])
  })

  // A header with a token that is not valid ends in the same 403 as sending no header.
  it('answers 403 without a valid login', async () => {
    expect((await receive('501', { authorization: 'Bearer stale' })).envelope.code).toBe(403)
  })

  it('lets order creation offer the collected coupons', async () => {
    // This customer holds nothing usable at first, so what can_use lists later comes from the
    // three collects below.
    const newcomer = await loginAs(app, '13911112222')
    const goods = JSON.stringify([{ goods_id: bottle.id, num: 6 }])
    const usable = async () => {
      const { envelope } = await call<UsableCoupons>(app, 'POST', '/shop/v1/coupon/can_use', { goods_list: goods }, newcomer)
      if (envelope.code !== 200) throw new Error(envelope.message)
      return envelope.data.list.map((c) => [c.name, c.deduct_amount])
    }
    expect(await usable()).toEqual([])
    for (const id of ['501', '502', '503']) expect((await receive(id, newcomer)).envelope.code).toBe(200)
    // Goods of 9 元: the 满99 coupon is held but not usable yet.
    expect(await usable()).toEqual([['无门槛3元券', 3], ['全场9折券（最高减30元）', 0.9]])
  })
})
