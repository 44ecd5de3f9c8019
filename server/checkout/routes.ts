// The shop's operations for placing an order: delivery times, usable coupons, fees and the order itself.

import type { FastifyRequest } from 'fastify'
import type { OrderOps } from '../../src/contract/order'
import type { CouponOps } from '../../src/contract/coupon'
import { answer } from '../core/answer'
import { requireUser } from '../core/auth'
import { ok, refuse } from '../core/envelope'
import { fieldsOf } from '../core/fields'
import type { RouteGroup } from '../core/service'
import type { State } from '../state'
import { currentUser } from '../user/users'
import { usableCouponRecords } from './coupons'
import { deliveryTimes } from './delivery-times'
import { feeAnswer } from './fee-answer'
import { goodsTotal, priceGoods } from './fees'
import { deliveryTypeOf, floorOf, requiredId, stairTypeOf } from './fields'
import { orderedGoodsOf } from './goods-list'
import { placeOrder } from './place-order'
import { quoteOrder } from './quote'

export const checkoutRoutes: RouteGroup<State> = (shop, sandbox) => {
  const userOf = (request: FastifyRequest) => currentUser(sandbox.state, request)

  // getOrderDelivery: today and the next two days with the slots still open.
  answer<OrderOps['getOrderDelivery']>(
    shop,
    'GET',
    '/v1/order/delivery_time',
    requireUser(userOf, async () => ok(deliveryTimes(new Date()))),
  )

  // getCouponCanUse: the customer's coupons usable for these goods, the one taking off most first.
  answer<CouponOps['getCouponCanUse']>(
    shop,
    'POST',
    '/v1/coupon/can_use',
    requireUser(userOf, async (request, user) => {
      const goods = orderedGoodsOf(sandbox.state.catalogue, fieldsOf(request.body), 'goods_list', '商品清单')
      const total = goodsTotal(priceGoods(goods))
      return ok({ list: usableCouponRecords(sandbox.state, user.id, total, Date.now()) })
    }),
  )

  // calcOrderFee: the fees of these goods to this address with this coupon and delivery mode.
  answer<OrderOps['calcOrderFee']>(
    shop,
    'POST',
    '/v1/order/calc_fee',
    requireUser(userOf, async (request, user) => {
      const fields = fieldsOf(request.body)
      const state = sandbox.state
      const quote = quoteOrder(state, user.id, {
        addressId: requiredId(fields, 'address_id', '收货地址'),
        couponId: fields.optionalInteger('coupon_code_id', '优惠券', 99_999_999) ?? 0,
        goods: orderedGoodsOf(state.catalogue, fields, 'goods_list', '商品清单'),
        deliveryType: deliveryTypeOf(fields),
        stairType: stairTypeOf(fields),
        floorNum: floorOf(fields, 1),
      }, Date.now())
      if (quote.kind === 'refused') return refuse(quote.code, quote.message)
      return ok(feeAnswer(quote.fees))
    }),
  )

  // addOrder: checks the record against the cart and the fees and places the order, all in one
  // turn of the handler, so that two submissions of one cart cannot both pass.
  answer<OrderOps['addOrder']>(
    shop,
    'POST',
    '/v1/order/add',
    requireUser(userOf, async (request, user) => placeOrder(sandbox.state, request, user)),
  )
}
