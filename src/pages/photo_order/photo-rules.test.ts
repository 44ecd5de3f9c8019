/*
 * Pins the pure rules of the photo-order form and detail with tables of inputs and expected
 * results; no page or server is involved. The rows sit mostly at the edges of each rule: the last
 * floor, the picture count at which the tile disappears, and values that arrive missing or as
 * text.
 */
import { describe, expect, it } from 'vitest'
import type { DeliveryType, StairType } from '@/contract/order'
import { cameraTileShown, deliveryFields, deliveryName, floorsShown, orderMade, photoOrderCheck, picturesOf, stairsShown, type PhotoFormFacts } from './photo-rules'

describe('the delivery fields of a photo order', () => {
  it.each<[string, DeliveryType, StairType, number, { delivery_type: number; stair_type: number; floor_num: number }]>([
    ['self pick-up after lift and floor 5 keeps the carrying way and sends floor 0', 1, 2, 4, { delivery_type: 1, stair_type: 2, floor_num: 0 }],
    ['normal delivery by stairs to the third floor entry', 2, 1, 2, { delivery_type: 2, stair_type: 1, floor_num: 3 }],
    ['normal delivery not carried upstairs sends floor 0', 2, 0, 7, { delivery_type: 2, stair_type: 0, floor_num: 0 }],
    ['normal delivery by lift to the last floor', 2, 2, 98, { delivery_type: 2, stair_type: 2, floor_num: 99 }],
  ])('%s', (_name, type, stairs, floorIndex, expected) => {
    // floorIndex counts from 0 while floors count from 1: index 2 sends 3 and index 98 sends 99,
    // the last one offered. Self pick-up or carrying way 0 sends 0 whatever the index.
    expect(deliveryFields(type, stairs, floorIndex)).toEqual(expected)
  })

  it.each([
    [2, 0, true, false],
    [2, 1, true, true],
    [1, 2, false, false],
  ])('delivery %d with carrying %d: carrying picker %s, floor picker %s', (type, stairs, carrying, floors) => {
    // The floor picker depends on the carrying picker, so self pick-up hides both even when
    // carrying way 2 is still chosen.
    expect([stairsShown(type), floorsShown(type, stairs)]).toEqual([carrying, floors])
  })
})

describe('the pictures a photo order holds', () => {
  it.each([
    [0, true],
    [9, true],
    [10, false],
    [14, false],
  ])('with %d pictures the camera tile shows: %s', (count, shown) => {
    // The limit is exclusive: 9 still shows the tile and 10 hides it. A count can go beyond 10, as
    // 9 held plus one full choice of 5 makes 14.
    expect(cameraTileShown(count)).toBe(shown)
  })

  it.each([
    [['/uploads/a.png', '/uploads/b.png'], ['/uploads/a.png', '/uploads/b.png']],
    [undefined, []],
    [null, []],
    [['', 3, '/uploads/c.png'], ['/uploads/c.png']],
  ])('the record pictures %j show as %j', (images, expected) => {
    // Entries that are empty or not text are dropped and the rest keep their order.
    expect(picturesOf(images)).toEqual(expected)
  })
})

describe('the checks of the photo-order form, in order', () => {
  // Passes every check, so each row below fails only through the facts it overrides. The row that
  // breaks both address and pictures fixes which text comes first.
  const ready: PhotoFormFacts = { userId: 9, customerId: 70, addressId: 3, pictures: 2, deliveryType: 2, date: '2026-12-25' }
  it.each<[string, Partial<PhotoFormFacts>, string | null]>([
    ['everything there', {}, null],
    ['no customer number', { customerId: 0 }, '用户登录状态异常'],
    ['no address and no picture: the address first', { addressId: 0, pictures: 0 }, '请选择收货地址'],
    ['no picture with an address chosen', { pictures: 0 }, '请至少选择一张照片'],
    ['no delivery method', { deliveryType: 3 }, '请选择配送方式'],
    ['no date', { date: '' }, '请选择期望配送时间'],
  ])('%s', (_name, change, expected) => {
    expect(photoOrderCheck({ ...ready, ...change })).toBe(expected)
  })
})

describe('the texts of a photo order', () => {
  it.each([
    [1, '上门自提'],
    [2, '普通配送'],
    [undefined, '普通配送'],
  ])('delivery type %s reads %s', (type, text) => {
    // Only 1 reads as self pick-up; undefined becomes NaN and falls to the normal delivery text.
    expect(deliveryName(type)).toBe(text)
  })

  it.each([
    [0, false],
    [-1, false],
    [77, true],
    ['77', true],
  ])('create_order_id %s means an order was made: %s', (id, made) => {
    // The value goes through Number before the comparison, so the text '77' counts as an order,
    // while 0 and -1 do not.
    expect(orderMade(id)).toBe(made)
  })
})
