// Orders for the sandbox's own tests: a whole stored order with sensible values, changed only
// where a test says so, put straight into the state without passing through the cart.

import formbody from '@fastify/formbody'
import Fastify, { type FastifyInstance } from 'fastify'
import type { OrderProduct } from '../../src/contract/order'
import { createSandbox, type Sandbox } from '../core/sandbox'
import { registerService } from '../core/service'
import { seedState, type State } from '../state'
import { TENANT_ID } from '../tenant/seed'
import { DEMO_CUSTOMER } from '../user/seed'
import { findUserByPhone, issueToken } from '../user/users'
import { stampOf } from './clock'
import { orderControl } from './control'
import { orderRoutes } from './routes'
import type { OrderSlice, StoredOrder } from './state'

/** One order line; the goods are the catalogue's first unit unless a test names others. */
export function orderProduct(overrides: Partial<OrderProduct> = {}): OrderProduct {
  return {
    goods_id: 11011,
    spu_id: 101,
    goods_cover: '/pics/goods/101.svg',
    goods_brand: '北垦',
    goods_name: '东北长粒香大米',
    goods_spec: '5kg',
    goods_intro: '',
    price: 39.9,
    num: 2,
    goods_unit: '袋',
    remark: '',
    refund_num: 0,
    ...overrides,
  }
}

let nextTextId = 1

/**
 * An unpaid, unconfirmed normal-delivery order of the demo customer in the main store, created
 * a minute ago and expiring in 29 minutes. `id` defaults to the slice's next id once inserted.
 */
export function storedOrder(overrides: Partial<StoredOrder> = {}): StoredOrder {
  const now = Date.now()
  const products = overrides.products ?? [orderProduct()]
  const price = Math.round(products.reduce((sum, p) => sum + p.price * p.num, 0) * 100) / 100
  const total = overrides.total_price ?? price
  return {
    id: 0,
    user_id: DEMO_CUSTOMER.id,
    customer_id: DEMO_CUSTOMER.customer_id,
    store_id: 1,
    text_id: `t${String(nextTextId++).padStart(6, '0')}x`,
    address_id: 701,
    coupon_code_id: 0,
    activity_id: 0,
    delivery_date: '',
    delivery_hour: '',
    delivery_hour_name: '',
    stair_type: 0,
    floor_num: 0,
    source: 1,
    create_from: 'app',
    expires_at: now + 29 * 60_000,
    is_open_payment_day: 0,
    cancelled: 0,
    deliveries: [],
    payments: [],
    step: 1,
    is_paid: 0,
    expire_time: stampOf(now + 29 * 60_000),
    show_error: 0,
    error_message: '',
    delivery_type: 2,
    address_site_info: null,
    created_at: stampOf(now - 60_000),
    back_time: '',
    payment_type: 4,
    user_remark: '',
    finish_images: [],
    products,
    price,
    freight: 0,
    carry_fee: 0,
    privilege: 0,
    refund: 0,
    total_price: total,
    paid_amount: 0,
    user_need_pay: total,
    latitude: 0,
    longitude: 0,
    warehouse_latitude: 0,
    warehouse_longitude: 0,
    received_time: '',
    contact_name: '王小明',
    contact_phone: '13800138000',
    area_string: '浙江省,杭州市,西湖区',
    address: '文三路 199 号',
    address_name: '',
    house_number: '',
    ...overrides,
  }
}

/** Puts an order into the state under its id (the slice's next id when it has none); answers it. */
export function insertOrder(state: OrderSlice, order: StoredOrder): StoredOrder {
  if (!order.id) order.id = state.nextOrderId++
  else state.nextOrderId = Math.max(state.nextOrderId, order.id + 1)
  state.orders.set(order.id, order)
  return order
}

/**
 * The order routes and this domain's control switches over a sandbox the test can reach, so
 * that orders are put into its state directly. Close `app` after each test.
 */
export async function startOrderSandbox(): Promise<{ app: FastifyInstance; sandbox: Sandbox<State> }> {
  const sandbox = createSandbox(seedState)
  // Checked as strictly as the whole sandbox checks its control requests.
  const app = Fastify({ ajv: { customOptions: { removeAdditional: false, coerceTypes: false } } })
  await app.register(formbody)
  registerService(app, sandbox, { name: 'shop', prefix: '/shop', tenantId: TENANT_ID, routes: [orderRoutes] })
  await app.register((control) => orderControl(control, sandbox), { prefix: '/__sandbox' })
  return { app, sandbox }
}

/** A bearer header for a customer of the sandbox (the demo customer unless told). */
export function bearerFor(sandbox: Sandbox<State>, phone = DEMO_CUSTOMER.phone): { authorization: string } {
  const user = findUserByPhone(sandbox.state, phone)
  if (!user) throw new Error('no such customer')
  return { authorization: `Bearer ${issueToken(sandbox.state, user)}` }
}
