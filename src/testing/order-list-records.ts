// Small factories for the order list: an order as the list receives it, its products, and a
// shop answering the list page by page.
import type { OrderProduct, OrderSummary } from '@/contract/order'
import type { FakeRequest } from '@/platform/fake'

/** One product line: 2 boxes of water at 12.5. */
export function makeOrderProduct(over: Partial<OrderProduct> = {}): OrderProduct {
  return {
    goods_id: 1000,
    spu_id: 7,
    goods_cover: 'https://pic.test/7.png',
    goods_brand: '农夫',
    goods_name: '矿泉水',
    goods_spec: '550ml*24',
    goods_intro: '',
    price: 12.5,
    num: 2,
    goods_unit: '箱',
    remark: '',
    refund_num: 0,
    ...over,
  }
}

/** An unpaid order awaiting confirmation, without a payment deadline, delivered by the shop. */
export function makeOrderSummary(over: Partial<OrderSummary> = {}): OrderSummary {
  return {
    id: 5001,
    address: '浙江省杭州市西湖区文三路 259 号',
    step: 1,
    expire_time: '',
    created_at: '2030-05-01 10:00:00',
    total_price: 25,
    is_paid: 0,
    delivery_type: 2,
    products: [makeOrderProduct()],
    ...over,
  }
}

/** `count` orders numbered down from 6000, newest first, as the shop lists them. */
export function makeOrders(count: number, over: Partial<OrderSummary> = {}): OrderSummary[] {
  return Array.from({ length: count }, (_, i) => makeOrderSummary({ id: 6000 - i, ...over }))
}

/** A shop that answers the order list from `orders`, `size` a page, for the page asked. */
export function pagedOrders(orders: readonly OrderSummary[], size = 20) {
  return (req: FakeRequest) => {
    const page = Number(req.data.page ?? 1)
    return {
      code: 200,
      message: 'success',
      data: { list: orders.slice((page - 1) * size, page * size), pagination: { page, size, total: orders.length } },
    }
  }
}
