/*
 * Runs the payment rule on orders held in memory, with no server in between. A case builds an
 * order, passes payments to settle and then reads the same object, because settle changes the
 * order in place and returns something only when it refuses. Payments go in as cents while the
 * order keeps yuan, so 3000 against 100 leaves 70 owed.
 */
import { describe, expect, it } from 'vitest'
import { storedOrder } from '../order/testing'
import { ALREADY_PAID, CANCELLED, EXPIRED, paymentTypeOf, settle, TOO_MUCH, type PayWay } from './settle'

const owing = (amount: number, extra: Parameters<typeof storedOrder>[0] = {}) =>
  storedOrder({ id: 260001, total_price: amount, user_need_pay: amount, ...extra })

describe('settle', () => {
  it('lowers what is owed, marks the order partly paid and stops its expiry', () => {
    const order = owing(100)
    expect(settle(order, 'balance', 3000)).toBeUndefined()
    expect(order).toMatchObject({ paid_amount: 30, user_need_pay: 70, is_paid: 2, payment_type: 4, expires_at: 0, expire_time: '' })
    expect(order.payments).toEqual([{ way: 'balance', amount: 30, paid_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) }])
  })

  it('marks the order paid once nothing is owed, counting in cents', () => {
    // In plain yuan arithmetic 0.3 - 0.1 - 0.2 ends slightly below 0, so the order would never
    // count as paid; 30 - 10 - 20 cents is exactly 0.
    const order = owing(0.3)
    settle(order, 'wxpay', 10)
    settle(order, 'wxpay', 20)
    expect(order).toMatchObject({ paid_amount: 0.3, user_need_pay: 0, is_paid: 1, payment_type: 2 })
  })

  it.each<[PayWay[], number]>([
    [['wxpay'], 2],
    [['lkl-wx'], 2],
    [['fy-wx'], 2],
    [['alipay'], 3],
    [['lkl-ali'], 3],
    [['fy-ali'], 3],
    [['balance'], 4],
    [['balance', 'wxpay'], 5],
    [['balance', 'fy-ali'], 5],
  ])('payments by %j give payment type %i', (ways, type) => {
    const order = owing(100)
    for (const way of ways) settle(order, way, 1000)
    expect(order.payment_type).toBe(type)
  })

  it('takes a way it does not know as settled by the accounts office', () => {
    expect(paymentTypeOf('offline')).toBe(1)
  })

  it.each([
    ['a cancelled order', owing(100, { cancelled: 1 }), CANCELLED],
    ['an order past its time', owing(100, { expires_at: Date.now() - 1000 }), EXPIRED],
    ['a paid order', owing(0, { is_paid: 1, paid_amount: 100, total_price: 100 }), ALREADY_PAID],
    ['more than is owed', owing(100), TOO_MUCH],
  ])('refuses %s with 409 and leaves the order as it was', (_case, order, message) => {
    const before = structuredClone(order)
    // 10001 is one cent over the 100 yuan owed. The order's state is checked before the amount, so
    // the first three cases still get their own message.
    expect(settle(order, 'alipay', 10001)).toEqual({ code: 409, message, data: null })
    expect(order).toEqual(before)
  })
})
