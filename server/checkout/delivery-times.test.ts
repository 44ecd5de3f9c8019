/*
 * Checks which dates and slots are offered at chosen moments, and which one is proposed by
 * default. The current time is passed in as an argument, so no clock has to be faked.
 */
import { msOf } from '../order/clock'
import { describe, expect, it } from 'vitest'
import { deliveryTimes } from './delivery-times'

const pad = (n: number) => String(n).padStart(2, '0')
// Moments on the shop's clock, whatever zone the machine is in.
const at = (h: number, m: number, day = 2) => new Date(msOf(`2026-03-${pad(day)} ${pad(h)}:${pad(m)}:00`))
/**
 * Flattens each date to one line, such as "今天 2026-03-02: 下午/全天", so that a row can compare it as
 * text.
 */
const slotNames = (now: Date) => deliveryTimes(now).date_list.map((d) => `${d.name} ${d.value}: ${d.times.map((t) => t.name).join('/')}`)

describe('deliveryTimes', () => {
  it('offers today and the next two days with the shop’s slots', () => {
    expect(deliveryTimes(at(7, 30))).toEqual({
      date_list: [
        { name: '今天', value: '2026-03-02', times: [
          { name: '上午', value: '08:00-12:00' }, { name: '下午', value: '13:00-18:00' }, { name: '全天', value: '00:00-23:59' },
        ] },
        { name: '明天', value: '2026-03-03', times: expect.any(Array) },
        { name: '后天', value: '2026-03-04', times: expect.any(Array) },
      ],
      default_date: { date_name: '今天', date_value: '2026-03-02', time_name: '上午', time_value: '08:00-12:00' },
    })
  })

  // A slot must end strictly later than now: 11:59 is minute 719 and keeps the morning, which ends
  // at 720, while 12:00 drops it. The afternoon ends at 1080, exactly 18:00.
  it.each([
    ['a slot under way stays open', at(11, 59), '今天 2026-03-02: 上午/下午/全天'],
    ['the morning is over at noon', at(12, 0), '今天 2026-03-02: 下午/全天'],
    ['only the whole day is left in the evening', at(18, 0), '今天 2026-03-02: 全天'],
  ])('%s', (_case, now, today) => {
    expect(slotNames(now)[0]).toBe(today)
  })

  it('leaves today out once its last slot is over and proposes tomorrow morning', () => {
    // The whole-day slot ends at minute 1439, which is this very minute, so today has no slot left
    // and is dropped. The names belong to the day offsets, so the list then starts with 明天.
    const times = deliveryTimes(at(23, 59))
    expect(times.date_list.map((d) => d.name)).toEqual(['明天', '后天'])
    expect(times.default_date).toEqual({ date_name: '明天', date_value: '2026-03-03', time_name: '上午', time_value: '08:00-12:00' })
  })

  it('runs over the end of a month and a year', () => {
    expect(deliveryTimes(new Date(msOf('2026-12-31 09:00:00'))).date_list.map((d) => d.value)).toEqual(['2026-12-31', '2027-01-01', '2027-01-02'])
  })
})
