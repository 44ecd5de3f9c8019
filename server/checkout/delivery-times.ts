// The delivery times a store offers: today and the next two days, each with the shop's time
// slots. Slots of today that are already over by the shop's clock are not offered.

import type { DeliveryChoice, DeliveryDate, DeliverySlot, DeliveryTimes } from '../../src/contract/checkout'
import { shopDateOf, shopMinutesOf } from '../order/clock'

/** The shop's slots: the morning round, the afternoon round, and any time of the day. */
export const DELIVERY_SLOTS: readonly DeliverySlot[] = [
  { name: '上午', value: '08:00-12:00' },
  { name: '下午', value: '13:00-18:00' },
  { name: '全天', value: '00:00-23:59' },
]

const DAY_NAMES = ['今天', '明天', '后天'] as const

const pad = (n: number) => String(n).padStart(2, '0')

export function dateValue(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Minutes since midnight at which the slot ends ("08:00-12:00" → 720). */
function slotEnd(slot: DeliverySlot): number {
  const [, end = '23:59'] = slot.value.split('-')
  const [h, m] = end.split(':').map(Number)
  return h * 60 + m
}

/** The dates on offer at `now`; today keeps only the slots that have not ended. A date left without a slot is not offered. */
export function deliveryDates(now: Date): DeliveryDate[] {
  const minutes = shopMinutesOf(now.getTime())
  const dates = DAY_NAMES.map((name, offset) => {
    const times = DELIVERY_SLOTS.filter((slot) => offset > 0 || slotEnd(slot) > minutes).map((slot) => ({ ...slot }))
    return { name, value: shopDateOf(now.getTime(), offset), times }
  })
  return dates.filter((date) => date.times.length > 0)
}

export function deliveryTimes(now: Date): DeliveryTimes {
  const date_list = deliveryDates(now)
  const first = date_list.find((date) => date.times.length > 0)
  const default_date: DeliveryChoice | null = first
    ? { date_name: first.name, date_value: first.value, time_name: first.times[0].name, time_value: first.times[0].value }
    : null
  return { date_list, default_date }
}
