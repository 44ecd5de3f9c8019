/*
 * Answers the shop's coupon requests: the customer's own coupons, the centre's offers, and
 * collecting one of them. Each handler reads its fields first, leaves the rules to the list and
 * offer functions, and wraps the outcome in an envelope. All of them work on the sandbox's state,
 * so a coupon collected here appears in the customer's next list request.
 */
import type { FastifyRequest } from 'fastify'
import type { CouponOps } from '../../src/contract/coupon'
import type { RefusalCode } from '../../src/contract/envelope'
import { answer } from '../core/answer'
import { requireUser } from '../core/auth'
import { Codes, ok, refuse } from '../core/envelope'
import { FieldError, fieldsOf, type Fields } from '../core/fields'
import { pageOf, pagingOf } from '../core/paging'
import type { RouteGroup } from '../core/service'
import type { UserSlice } from '../user/state'
import { currentUser } from '../user/users'
import { couponFilterOf, customerCoupon, matchesFilter } from './list'
import { collect, collectRefusal, findOffer, offeredCoupon } from './offers'
import { couponsOf, type CouponSlice } from './state'

const MAX_ID = 99_999_999
const CONFLICT: RefusalCode = 409

/**
 * A missing id and 0 both end in the "missing" message, so callers get an id of at least 1 or a
 * FieldError.
 */
function offerIdOf(fields: Fields): number {
  const id = fields.optionalInteger('id', '优惠券ID', MAX_ID)
  if (id === undefined || id < 1) throw new FieldError('缺少优惠券ID（id）')
  return id
}

export const couponRoutes: RouteGroup<CouponSlice & UserSlice> = (shop, sandbox) => {
  const userOf = (request: FastifyRequest) => currentUser(sandbox.state, request)

  // getCouponList: the customer's coupons of one tab, the newest collected first.
  answer<CouponOps['getCouponList']>(
    shop,
    'GET',
    '/v1/coupon/list',
    requireUser(userOf, async (request, user) => {
      const fields = fieldsOf(request.query)
      const filter = couponFilterOf(fields)
      const paging = pagingOf(fields)
      // One moment serves the whole list, so two coupons with the same end cannot fall on
      // different sides of it.
      const now = Date.now()
      // filter makes a new array, so the sort does not reorder the list it was given.
      const held = couponsOf(sandbox.state, user.id)
        .filter((coupon) => matchesFilter(coupon, filter, now))
        .sort((a, b) => b.id - a.id)
      return ok(pageOf(held.map(customerCoupon), paging))
    }),
  )

  // The centre and its detail show the offers to anyone, over or not, so that a customer sees
  // why one cannot be collected; collecting needs a login.
  answer<CouponOps['getCouponCenterList']>(shop, 'GET', '/v1/coupon_center/list', async (request) => {
    const paging = pagingOf(fieldsOf(request.query))
    return ok(pageOf(sandbox.state.offers.map(offeredCoupon), paging))
  })

  answer<CouponOps['getCouponCenterInfo']>(shop, 'GET', '/v1/coupon_center/info', async (request) => {
    const offer = findOffer(sandbox.state, offerIdOf(fieldsOf(request.query)))
    if (!offer) return refuse(Codes.notFound, '优惠券不存在')
    return ok(offeredCoupon(offer))
  })

  // receiveCoupon: one coupon of the offer, once per customer, while the offer lasts.
  answer<CouponOps['receiveCoupon']>(
    shop,
    'POST',
    '/v1/coupon_center/receive',
    requireUser(userOf, async (request, user) => {
      const offer = findOffer(sandbox.state, offerIdOf(fieldsOf(request.body)))
      // There is no await between this check and collect, so two requests for the last coupon
      // cannot both pass: the second sees the raised count.
      const refusal = collectRefusal(offer, user.id, Date.now())
      // An unknown offer answers 404 and any other refusal 409. The test of offer also narrows its
      // type for collect below.
      if (refusal || !offer) return refuse(offer ? CONFLICT : Codes.notFound, refusal ?? '优惠券不存在')
      collect(sandbox.state, offer, user.id)
      return ok(null, '领取成功')
    }),
  )
}
