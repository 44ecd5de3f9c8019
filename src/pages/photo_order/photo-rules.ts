// The rules of the photo-order form: the delivery methods and carrying ways offered, the
// delivery fields a choice sends, how many pictures the form takes, and the checks in order.
import type { DeliveryType, StairType } from '@/contract/order'

/** Offered in this order; the first is the default. */
export const DELIVERY_TYPES = [
  { value: 2, name: '普通配送' },
  { value: 1, name: '上门自提' },
] as const satisfies readonly { value: DeliveryType; name: string }[]

/** Index = the carrying way sent. */
export const STAIR_TYPES = ['不上楼', '楼梯', '电梯'] as const

/** The floors offered: 1 to 99; the picker's index 0 is floor 1. */
export const FLOORS: readonly number[] = Array.from({ length: 99 }, (_, i) => i + 1)

/** The camera tile shows while fewer pictures than this are held. */
export const PICTURES_BEFORE_FULL = 10
/** At most this many pictures per choice. */
export const PICTURES_PER_CHOICE = 5

export function cameraTileShown(count: number): boolean {
  return count < PICTURES_BEFORE_FULL
}

/** The carrying picker shows for normal delivery only. */
export function stairsShown(deliveryType: number): boolean {
  return deliveryType === 2
}

/** The floor picker shows for normal delivery with a carrying way other than "不上楼". */
export function floorsShown(deliveryType: number, stairType: number): boolean {
  return stairsShown(deliveryType) && stairType !== 0
}

/**
 * What the record carries of the delivery: the carrying way as chosen, also for self pick-up;
 * the floor only when goods are carried upstairs on a normal delivery, otherwise 0.
 */
export function deliveryFields(deliveryType: DeliveryType, stairType: StairType, floorIndex: number) {
  const floor = FLOORS[floorIndex] ?? FLOORS[0]
  return {
    delivery_type: deliveryType,
    stair_type: stairType,
    floor_num: floorsShown(deliveryType, stairType) ? floor : 0,
  }
}

export interface PhotoFormFacts {
  userId: unknown
  customerId: unknown
  addressId: unknown
  pictures: number
  deliveryType: unknown
  date: string
}

/** The first failing check's text, in the order the customer is told about them; null when all pass. */
export function photoOrderCheck(facts: PhotoFormFacts): string | null {
  if (!(Number(facts.userId) > 0) || !(Number(facts.customerId) > 0)) return '用户登录状态异常'
  if (!(Number(facts.addressId) > 0)) return '请选择收货地址'
  if (facts.pictures <= 0) return '请至少选择一张照片'
  const type = Number(facts.deliveryType)
  if (type !== 1 && type !== 2) return '请选择配送方式'
  if (!facts.date) return '请选择期望配送时间'
  return null
}

/** "上门自提" for 1, "普通配送" otherwise. */
export function deliveryName(deliveryType: unknown): string {
  return Number(deliveryType) === 1 ? '上门自提' : '普通配送'
}

/** Whether an order has been made from the photo order (it can no longer be deleted then). */
export function orderMade(createOrderId: unknown): boolean {
  return Number(createOrderId) > 0
}

/** The detail's pictures: only texts, so a record whose pictures are gone shows none. */
export function picturesOf(images: unknown): string[] {
  return Array.isArray(images) ? images.filter((i): i is string => typeof i === 'string' && i !== '') : []
}
