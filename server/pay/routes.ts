// The shop's operations for paying an order and the wallet.
//
// Who may ask: the wallet and the balance are the customer's, so every operation that reads
// or spends them needs the login and reaches only the customer's own orders. An order's
// preview is opened from a link by whoever holds it, logged in or not: its channels are found
// by the text id the link carries, and its online payment, which spends no wallet money
// (`use_balance` 0), is open to whoever names that text id beside the order's number. A
// number alone, which anyone can count up to, starts no payment of another customer's order:
// a new payment replaces the one the customer has under way.

import type { FastifyReply, FastifyRequest } from 'fastify'
import { timingSafeEqual } from 'node:crypto'
import type { Envelope, Refusal } from '../../src/contract/envelope'
import type { AliPayAnswer, FyPayAnswer, LklPayAnswer, PayOps, PayPlatform, WxPayAnswer } from '../../src/contract/pay'
import { answer } from '../core/answer'
import { LOGIN_EXPIRED, requireUser } from '../core/auth'
import { Codes, ok, refuse } from '../core/envelope'
import { FieldError, fieldsOf, type Fields } from '../core/fields'
import { originOf } from '../core/origin'
import type { RouteGroup } from '../core/service'
import { findOrder, findOrderByTextId, type StoredOrder } from '../order/state'
import type { State } from '../state'
import type { User } from '../user/state'
import { currentUser } from '../user/users'
import { alipayTradeAnswer } from './alipay-query'
import { payFromWallet, startPayment, type Started } from './flow'
import { aliPayText, counterUrl, fyAnswer, wxPayParams } from './params'
import { providerRoutes } from './provider'
import type { PayWay } from './settle'
import { channelsOf } from './state'
import { findTrade } from './trades'

const ORDER_NOT_FOUND = '订单不存在'
const PAID = '支付成功'
const TEXT_ID_LIMIT = 64
const TRADE_NO_LIMIT = 64

type Found = { order: StoredOrder; refusal?: undefined } | { order?: undefined; refusal: Refusal }

function orderIdOf(fields: Fields): number {
  const id = fields.optionalInteger('order_id', '订单ID')
  if (id === undefined || id < 1) throw new FieldError('缺少订单ID（order_id）')
  return id
}

interface PaymentAsked {
  orderId: number
  useBalance: boolean
  /** The text id of a preview the payer holds; empty outside a preview. */
  textId: string
}

/** What every payment request sends besides the order: whether the wallet goes first, and a preview's text id. */
function paymentOf(fields: Fields): PaymentAsked {
  fields.optionalChoice('pay_source', '支付来源', ['app'])
  // The openid and appid of a WeChat payment mean nothing to the sandbox's stand-ins.
  fields.text('openid', 'openid', { maxLength: 128 })
  fields.text('appid', 'appid', { maxLength: 128 })
  const preview = fields.optionalChoice('from_preview', '预览', ['0', '1']) === '1'
  const textId = fields.text('order_id_str', '订单编号', { maxLength: TEXT_ID_LIMIT })
  return {
    orderId: orderIdOf(fields),
    useBalance: fields.optionalChoice('use_balance', '余额抵扣', ['0', '1']) === '1',
    textId: preview ? textId : '',
  }
}

/** The text id compared in constant time, so that its answer time tells a guesser nothing. */
function holdsTextId(order: StoredOrder, textId: string): boolean {
  const held = Buffer.from(order.text_id)
  const given = Buffer.from(textId)
  return textId !== '' && held.length === given.length && timingSafeEqual(held, given)
}

function platformOf(fields: Fields): PayPlatform {
  const platform = fields.optionalChoice('pay_platform', '支付平台', ['wx', 'ali'] as const)
  if (!platform) throw new FieldError('缺少支付平台（pay_platform）')
  return platform
}

export const payRoutes: RouteGroup<State> = (shop, sandbox) => {
  const userOf = (request: FastifyRequest) => currentUser(sandbox.state, request)
  const secret = sandbox.settings.paySecret

  /** A handler open to a payer without a login; a token that is sent must still be valid. */
  const allowGuest = <T>(handler: (request: FastifyRequest, user: User | undefined) => Promise<Envelope<T>>) => {
    const loggedIn = requireUser(userOf, (request, user) => handler(request, user))
    return async (request: FastifyRequest, reply: FastifyReply) =>
      request.headers.authorization === undefined ? handler(request, undefined) : loggedIn(request, reply)
  }

  /**
   * The order a payment request names, or why it cannot be paid by this payer: the customer's
   * own order, or, without the wallet, the order whose preview the payer holds.
   */
  const payableOrder = (user: User | undefined, asked: PaymentAsked): Found => {
    if (asked.useBalance && !user) return { refusal: refuse(Codes.loginExpired, LOGIN_EXPIRED) }
    const own = user ? findOrder(sandbox.state, user.id, asked.orderId) : undefined
    if (own) return { order: own }
    const previewed = sandbox.state.orders.get(asked.orderId)
    if (previewed && !asked.useBalance && holdsTextId(previewed, asked.textId)) return { order: previewed }
    return { refusal: refuse(Codes.notFound, ORDER_NOT_FOUND) }
  }

  /**
   * One payment request by `way`: the answer of a settled payment is shared, the rest is the
   * way's own. Without a login (a preview) only online payment without the wallet is open.
   */
  const payBy = <T>(wayOf: (fields: Fields) => PayWay, answerOf: (started: Extract<Started, { kind: 'trade' }>, request: FastifyRequest, fields: Fields) => T, settled: T) =>
    allowGuest<T>(async (request, user) => {
      const fields = fieldsOf(request.body)
      const asked = paymentOf(fields)
      const way = wayOf(fields)
      const found = payableOrder(user, asked)
      if (found.refusal) return found.refusal
      const started = startPayment(sandbox.state, found.order, way, asked.useBalance ? user?.id : undefined)
      if (started.kind === 'refused') return started.refusal
      if (started.kind === 'settled') return ok(settled, PAID)
      return ok(answerOf(started, request, fields))
    })

  const SETTLED = { pay_status: 'success' } as const

  // getPayChannels: the channel of the order's store. In a preview `order_id` is the text id.
  answer<PayOps['getPayChannels']>(shop, 'GET', '/v1/pay/channels', async (request, reply) => {
    const fields = fieldsOf(request.query)
    fields.optionalChoice('pay_type', '支付方式', ['app'])
    if (fields.optionalChoice('from_preview', '预览', ['0', '1']) === '1') {
      const order = findOrderByTextId(sandbox.state, fields.text('order_id', '订单编号', { required: true, maxLength: TEXT_ID_LIMIT }))
      return order ? ok(channelsOf(sandbox.state, order.store_id)) : refuse(Codes.notFound, ORDER_NOT_FOUND)
    }
    return requireUser(userOf, async (_request, user) => {
      const order = findOrder(sandbox.state, user.id, orderIdOf(fields))
      return order ? ok(channelsOf(sandbox.state, order.store_id)) : refuse(Codes.notFound, ORDER_NOT_FOUND)
    })(request, reply)
  })

  // wxPayOrder, aliPayOrder: app payment through the phone's payment SDK.
  answer<PayOps['wxPayOrder']>(shop, 'POST', '/v1/pay/wx', payBy<WxPayAnswer>(() => 'wxpay', ({ trade }) => wxPayParams(secret, trade), SETTLED))
  answer<PayOps['aliPayOrder']>(shop, 'POST', '/v1/pay/ali', payBy<AliPayAnswer>(() => 'alipay', ({ trade }) => aliPayText(secret, trade), SETTLED))

  // lklPayOrder: the cashier page of the payment service, served by this sandbox.
  answer<PayOps['lklPayOrder']>(
    shop,
    'POST',
    '/v1/pay/lkl',
    payBy<LklPayAnswer>((fields) => `lkl-${platformOf(fields)}` as const, ({ trade }, request) => counterUrl(secret, originOf(request), trade), {
      ...SETTLED,
      counter_url: '',
    }),
  )

  // fyPayOrder: a mini program of the payment service (WeChat) or its Alipay app link.
  answer<PayOps['fyPayOrder']>(
    shop,
    'POST',
    '/v1/pay/fy',
    payBy<FyPayAnswer>((fields) => `fy-${platformOf(fields)}` as const, ({ trade }, _request, fields) => fyAnswer(secret, trade, platformOf(fields)), SETTLED),
  )

  // balancePayOrder: the whole amount owed, from the wallet.
  answer<PayOps['balancePayOrder']>(
    shop,
    'POST',
    '/v1/pay/balance',
    requireUser(userOf, async (request, user) => {
      const order = findOrder(sandbox.state, user.id, orderIdOf(fieldsOf(request.body)))
      if (!order) return refuse(Codes.notFound, ORDER_NOT_FOUND)
      return payFromWallet(sandbox.state, order, user.id) ?? ok(null, PAID)
    }),
  )

  // searchAlipay: a trade of the customer's own orders as Alipay's query answers it.
  answer<PayOps['searchAlipay']>(
    shop,
    'GET',
    '/v1/pay/search_alipay',
    requireUser(userOf, async (request, user) => {
      const tradeNo = fieldsOf(request.query).text('out_trade_no', '商户订单号', { required: true, maxLength: TRADE_NO_LIMIT })
      const trade = findTrade(sandbox.state, tradeNo)
      const own = trade && findOrder(sandbox.state, user.id, trade.order_id) ? trade : undefined
      return ok(alipayTradeAnswer(tradeNo, own))
    }),
  )

  providerRoutes(shop, sandbox)
}
