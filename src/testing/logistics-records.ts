// Small factories for following deliveries: an order as its tracking reads it, its delivery
// notes with their drivers and goods, a shop answering both requests, and a tracking page
// opened over that shop.
import { defaultConfig } from '@/config'
import { createContext } from '@/context'
import { appRoutes } from '@/page-table'
import type { DeliveryNote, DeliveryProduct, Driver, OrderRecord } from '@/contract/order'
import type { LogisticsModel } from '@/pages/order/logistics'
import { createFakePlatform, type FakeServer } from '@/platform/fake'
import { urlOf } from '@/runtime/url'

export function makeDriver(over: Partial<Driver> = {}): Driver {
  return { car_model: '江淮厢式货车 浙A·D3715', worker_name: '张师傅', worker_phone: '13700001101', ...over }
}

/** Two boxes of water on board. */
export function makeDeliveryProduct(over: Partial<DeliveryProduct> = {}): DeliveryProduct {
  return { goods_brand: '农夫', goods_name: '矿泉水', goods_intro: '', goods_spec: '550ml*24', num: 2, goods_unit: '箱', ...over }
}

/** A dispatched delivery (step 2) with one driver and one product. */
export function makeDeliveryNote(over: Partial<DeliveryNote> = {}): DeliveryNote {
  return {
    id: 500101,
    step: 2,
    created_at: '2030-05-01 10:00:00',
    driver_time: '2030-05-01 11:00:00',
    ship_time: '2030-05-01 12:00:00',
    drivers: [makeDriver()],
    products: [makeDeliveryProduct()],
    ...over,
  }
}

/** A paid order on its way from the warehouse to an address in Hangzhou, not delivered yet. */
export function makeTrackedOrder(over: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id: 5001,
    step: 5,
    is_paid: 1,
    expire_time: '',
    show_error: 0,
    error_message: '',
    delivery_type: 2,
    created_at: '2030-05-01 09:00:00',
    back_time: '',
    payment_type: 2,
    user_remark: '',
    finish_images: [],
    products: [],
    price: 25,
    freight: 0,
    carry_fee: 0,
    privilege: 0,
    refund: 0,
    total_price: 25,
    paid_amount: 25,
    user_need_pay: 0,
    latitude: 30.2741,
    longitude: 120.1551,
    warehouse_latitude: 30.3012,
    warehouse_longitude: 120.0824,
    received_time: '',
    contact_name: '王先生',
    contact_phone: '13800138000',
    area_string: '浙江省,杭州市,西湖区',
    address: '文三路 259 号',
    address_name: '',
    house_number: '',
    ...over,
  }
}

type Refusal = { code: number; message: string }

const success = (data: unknown) => ({ code: 200, message: 'success', data })

/**
 * A shop that answers the order and its deliveries, by number and by text id alike; an envelope
 * given instead of a record is answered as it is (a refusal).
 */
export function trackingShop(
  server: FakeServer,
  order: OrderRecord | Refusal,
  deliveries: DeliveryNote[] | Refusal,
): FakeServer {
  const orderAnswer = 'id' in order ? success(order) : order
  const notesAnswer = Array.isArray(deliveries) ? success({ list: deliveries }) : deliveries
  return server
    .on('GET', '/v1/order/info', orderAnswer)
    .on('GET', '/v1/order/preview', orderAnswer)
    .on('GET', '/v1/order/logistics', notesAnswer)
    .on('GET', '/v1/order/preview_logistics', notesAnswer)
}

export const TRACKING_ROUTES = { own: 'pages/order/logistics', preview: 'pages/order/logistics_preview' } as const

/** Opens a tracking page above the home tab, with the shop's answers set before it loads. */
export async function openTracking(
  mode: keyof typeof TRACKING_ROUTES,
  query: Record<string, string>,
  order: OrderRecord | Refusal,
  deliveries: DeliveryNote[] | Refusal,
) {
  const fake = createFakePlatform()
  trackingShop(fake.server, order, deliveries)
  const ctx = createContext(fake, { ...defaultConfig, shopApi: 'https://shop.test' }, appRoutes)
  ctx.app.getSystemInfo()
  await ctx.nav.switchTab('/pages/home/index')
  await ctx.nav.navigateTo(urlOf('/' + TRACKING_ROUTES[mode], query))
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0))
    await ctx.nav.idle()
  }
  const model = ctx.nav.top()!.model as LogisticsModel
  /** The order requests sent, as path and fields. */
  const asked = () => fake.requests.filter((r) => r.path.startsWith('/v1/order/')).map((r) => [r.path, r.data])
  return { ctx, fake, model, state: model.state, asked }
}
