// Small factories for the records of placing an order: delivery dates and choices, usable
// coupons and fee answers. Cart lines come from `cart-records.ts`.
import type { DeliveryChoice, DeliveryDate, DeliveryTimes, OrderFee } from '@/contract/checkout'
import type { UsableCoupon } from '@/contract/coupon'

/** A delivery date with the slots named, each `name` as label and value. */
export function makeDeliveryDate(value: string, slots: string[] = ['08:00-12:00', '14:00-18:00'], name = value): DeliveryDate {
  return { name, value, times: slots.map((slot) => ({ name: `时段${slot}`, value: slot })) }
}

/** A choice of a date and a slot as the sheet reports it for `makeDeliveryDate` records. */
export function makeDeliveryChoice(date_value: string, time_value: string, over: Partial<DeliveryChoice> = {}): DeliveryChoice {
  return { date_name: date_value, date_value, time_name: `时段${time_value}`, time_value, ...over }
}

/** The delivery times a store offers: three days, the first slot of the first day preselected. */
export function makeDeliveryTimes(over: Partial<DeliveryTimes> = {}): DeliveryTimes {
  const date_list = over.date_list ?? [makeDeliveryDate('2030-05-01', undefined, '今天'), makeDeliveryDate('2030-05-02', undefined, '明天'), makeDeliveryDate('2030-05-03')]
  return { date_list, default_date: makeDeliveryChoice('2030-05-01', '08:00-12:00', { date_name: '今天' }), ...over }
}

/** A cash coupon of 5 from 30, usable on this order. */
export function makeCoupon(over: Partial<UsableCoupon> = {}): UsableCoupon {
  return {
    id: 9001,
    type: 1,
    price: 5,
    discount: 0,
    min_use_amount: 30,
    name: '满30减5',
    deduct_amount: 5,
    effective_begin_time: '2030-01-01 00:00:00',
    effective_end_time: '2030-12-31 23:59:59',
    ...over,
  }
}

/** A fee answer without freight, discount, price changes or promotion. */
export function makeFee(over: Partial<OrderFee> = {}): OrderFee {
  return { freight: 0, carry_fee: 0, privilege: 0, goods_price: {}, ...over }
}
