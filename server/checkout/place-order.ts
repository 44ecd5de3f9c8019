// Placing an order: the submitted record is checked against the customer, the cart and the
// fees as the shop computes them, and only then kept. Nothing here waits, so one submission is
// checked and placed before another one of the same cart is looked at.

import type { FastifyRequest } from 'fastify'
import type { OrderCreated } from '../../src/contract/checkout'
import type { Envelope } from '../../src/contract/envelope'
import { cartLines, removeLines } from '../cart/state'
import { quantityRefusal, unitRefusal } from '../cart/rules'
import { Codes, ok, refuse } from '../core/envelope'
import { fieldsOf } from '../core/fields'
import { originOf } from '../core/origin'
import { buildStoredOrder } from '../order/build'
import { termsOf } from '../order/state'
import type { State } from '../state'
import { storeOfRequest } from '../store/records'
import type { User } from '../user/state'
import type { OrderFees } from './fees'
import { orderFormOf, type OrderForm } from './order-fields'
import { quoteOrder } from './quote'

/** The shop intercepts the order and lets the customer go on or call customer service. */
export const INTERCEPTED = 405
/** The cart no longer holds what the record names. */
export const CART_CHANGED = 409

export const ALREADY_ORDERED = '购物车中的商品已提交订单，请勿重复提交'
export const QUANTITY_CHANGED = '购物车中的商品数量已变化，请返回购物车重新下单'
export const FEES_CHANGED = '订单金额已变化，请返回重新提交'
export const OVERDUE = '您有账期订单已逾期未结清，请尽快联系客服结算'

/** Amounts the customer saw may differ from the shop's by float noise, never by a cent. */
const TOLERANCE = 0.005

const differs = (sent: number, cents: number) => Math.abs(sent - cents / 100) > TOLERANCE

function feesDiffer(form: OrderForm, fees: OrderFees): boolean {
  if (form.activityId > 0 && form.activityId !== fees.promotion?.id) return true
  return differs(form.price, fees.goodsTotal) || differs(form.freight, fees.freight) ||
    differs(form.carryFee, fees.carryFee) || differs(form.privilege, fees.privilege)
}

/** Why the goods cannot be bought as sent; undefined when every line follows its unit's rules. */
function goodsRefusal(state: State, form: OrderForm): string | undefined {
  for (const { unit, num } of form.products) {
    const refusal = unitRefusal(state.catalogue, unit) ?? quantityRefusal(unit, num)
    if (refusal) return `${state.catalogue.spuById.get(unit.spu_id)?.name ?? '商品'}：${refusal}`
  }
  return undefined
}

/** Every line must still be in the cart with the quantity the customer ordered. */
function cartRefusal(state: State, userId: number, storeId: number, form: OrderForm): string | undefined {
  const lines = cartLines(state, userId, storeId)
  for (const { unit, num } of form.products) {
    const line = lines.find((l) => l.goods_id === unit.id)
    if (!line) return ALREADY_ORDERED
    if (Math.abs(line.num - num) > 1e-9) return QUANTITY_CHANGED
  }
  return undefined
}

export function placeOrder(state: State, request: FastifyRequest, user: User): Envelope<OrderCreated> {
  const now = Date.now()
  const form = orderFormOf(state.catalogue, fieldsOf(request.body), now)
  const store = storeOfRequest(state, request)
  if (form.userId !== user.id || form.customerId !== user.customer_id) {
    return refuse(Codes.invalidField, '下单用户与当前登录用户不一致')
  }
  if (form.storeId !== store.id) return refuse(Codes.invalidField, '订单门店与当前门店不一致，请重新下单')

  const goods = goodsRefusal(state, form)
  if (goods) return refuse(Codes.invalidField, goods)
  const cart = cartRefusal(state, user.id, store.id, form)
  if (cart) return refuse(CART_CHANGED, cart)

  const quote = quoteOrder(state, user.id, { ...form, goods: form.products }, now)
  if (quote.kind === 'refused') return refuse(quote.code, quote.message)
  if (feesDiffer(form, quote.fees)) return refuse(Codes.invalidField, FEES_CHANGED)

  const terms = termsOf(state, user.id)
  if (terms.overdue && form.checkPaymentDay === 1) return refuse(INTERCEPTED, OVERDUE)

  const order = buildStoredOrder(state, {
    userId: user.id,
    customerId: user.customer_id,
    store,
    address: quote.address,
    fees: quote.fees,
    delivery: {
      type: form.deliveryType,
      date: form.deliveryDate,
      hour: form.deliveryHour,
      hourName: form.deliveryHourName,
      stairType: form.stairType,
      floorNum: form.floorNum,
    },
    remark: form.remark,
    source: form.source,
    createFrom: form.createFrom,
    onAccount: terms.onAccount,
    origin: originOf(request),
    now,
  })
  removeLines(state, user.id, store.id, form.products.map(({ unit }) => unit.id))
  return ok({ id: order.id, is_open_payment_day: order.is_open_payment_day }, '创建订单成功')
}
