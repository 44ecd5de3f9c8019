// A shop service with the cart and checkout operations over a state the test can read, and
// requests shaped as the order screen sends them.

import formbody from '@fastify/formbody'
import Fastify, { type FastifyInstance } from 'fastify'
import { cartRoutes } from '../cart/routes'
import { createSandbox, type Sandbox } from '../core/sandbox'
import { registerService } from '../core/service'
import { seedState, type State } from '../state'
import { TENANT_ID } from '../tenant/seed'
import { call } from '../testing'
import { DEMO_PHONE } from '../user/seed'
import type { User } from '../user/state'
import { findOrCreateUser, issueToken } from '../user/users'
import { shopDateOf } from '../order/clock'
import { checkoutRoutes } from './routes'

/**
 * Tomorrow by the shop's clock: all its slots are on offer at any hour, where today's afternoon
 * slot is over once the shop's day passes 18:00.
 */
const tomorrowText = () => shopDateOf(Date.now(), 1)

export type Headers = Record<string, string>

export interface CheckoutShop {
  app: FastifyInstance
  sandbox: Sandbox<State>
  /** Logs a customer in (created when new); answers the customer and the bearer header. */
  login(phone?: string): { user: User; headers: Headers }
  addCart(headers: Headers, goodsId: number, num: number): Promise<void>
}

export async function checkoutShop(): Promise<CheckoutShop> {
  const sandbox = createSandbox(seedState)
  const app = Fastify()
  await app.register(formbody)
  registerService(app, sandbox, { name: 'shop', prefix: '/shop', tenantId: TENANT_ID, routes: [cartRoutes, checkoutRoutes] })
  await app.ready()
  return {
    app,
    sandbox,
    login(phone = DEMO_PHONE) {
      const user = findOrCreateUser(sandbox.state, phone)
      return { user, headers: { authorization: `Bearer ${issueToken(sandbox.state, user)}` } }
    },
    async addCart(headers, goodsId, num) {
      const fields = { goods_id: String(goodsId), num: String(num), replace_goods_id: '0' }
      const { envelope } = await call(app, 'POST', '/shop/v1/cart/add', fields, headers)
      if (envelope.code !== 200) throw new Error(`addCart ${goodsId} × ${num}: ${envelope.message}`)
    },
  }
}

/** The JSON text of an order's goods, as `goods_list` and `products` carry it. */
export const goodsText = (lines: [number, number][]): string =>
  JSON.stringify(lines.map(([goods_id, num]) => ({ goods_id, num })))

/**
 * An order record as the order screen submits it, for the demo cart of rice 10kg × 2 and
 * bottled water 550ml × 6 (161 元, free freight) unless `over` and `lines` say otherwise.
 */
export function orderRecord(
  user: Pick<User, 'id' | 'customer_id'>,
  over: Record<string, string> = {},
  lines: [number, number][] = [[11012, 2], [11161, 6]],
): Record<string, string> {
  return {
    type: '1', source: '4', store_id: '1', customer_id: String(user.customer_id), user_id: String(user.id),
    address_id: '701', coupon_code_id: '0', activity_id: '0', delivery_type: '2', delivery_date: tomorrowText(),
    delivery_hour: '13:00-18:00', delivery_hour_name: '下午', stair_type: '0', floor_num: '0',
    price: '161', freight: '0', carry_fee: '0', privilege: '0', products: goodsText(lines),
    user_remark: '放门口', create_from: 'cart', check_payment_day: '1', ...over,
  }
}
