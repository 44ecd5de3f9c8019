// How the shop sends an order out: one delivery note per vehicle, each with its driver and its
// share of the goods. With two vehicles the order lines are shared out in turn; an order of a
// single line splits that line's quantity instead.

import type { DeliveryNote, DeliveryProduct, Driver, OrderProduct } from '../../src/contract/order'
import type { StoredOrder } from './state'

/** The sandbox's drivers, one per vehicle in turn. */
export const DRIVERS: readonly Driver[] = [
  { car_model: '江淮厢式货车 浙A·D3715', worker_name: '张师傅', worker_phone: '13700001101' },
  { car_model: '五菱荣光小卡 浙A·F2608', worker_name: '刘师傅', worker_phone: '13700001102' },
]

function carried(p: OrderProduct, num: number): DeliveryProduct {
  return {
    goods_brand: p.goods_brand,
    goods_name: p.goods_name,
    goods_intro: p.goods_intro,
    goods_spec: p.goods_spec,
    num,
    goods_unit: p.goods_unit,
  }
}

/** The goods of each vehicle; undefined when the order cannot fill that many. */
export function shareGoods(products: OrderProduct[], vehicles: 1 | 2): DeliveryProduct[][] | undefined {
  if (vehicles === 1) return [products.map((p) => carried(p, p.num))]
  if (products.length >= 2) {
    return [
      products.filter((_p, i) => i % 2 === 0).map((p) => carried(p, p.num)),
      products.filter((_p, i) => i % 2 === 1).map((p) => carried(p, p.num)),
    ]
  }
  const only = products[0]
  const first = only ? Math.floor(only.num / 2) : 0
  if (!only || first < 1) return undefined
  return [[carried(only, first)], [carried(only, Math.round((only.num - first) * 1000) / 1000)]]
}

/** Delivery notes numbered after the order: order 260001 sends notes 26000101, 26000102. */
export function deliveryNotes(order: StoredOrder, goods: DeliveryProduct[][], times: Pick<DeliveryNote, 'created_at' | 'driver_time' | 'ship_time'>): DeliveryNote[] {
  return goods.map((products, i) => ({
    id: order.id * 100 + i + 1,
    step: 2,
    ...times,
    drivers: [{ ...DRIVERS[i % DRIVERS.length] }],
    products,
  }))
}
