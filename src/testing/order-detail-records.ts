// Small factories for an order as its detail and preview read it, and for its deliveries.
import type { DeliveryNote, OrderProduct, OrderRecord } from '@/contract/order'

/** One line: two cases of water at 10.00, without intro or remark. */
export function makeOrderProduct(over: Partial<OrderProduct> = {}): OrderProduct {
  return {
    goods_id: 1000,
    spu_id: 7,
    goods_cover: 'https://pic.test/1000.png',
    goods_brand: '农夫',
    goods_name: '矿泉水',
    goods_spec: '550ml*24瓶',
    goods_intro: '',
    price: 10,
    num: 2,
    goods_unit: '箱',
    remark: '',
    refund_num: 0,
    ...over,
  }
}

/**
 * An order of the demo customer's, delivered normally, awaiting confirmation and unpaid: 20.00 of
 * goods plus 5.00 freight, nothing paid, no countdown, no notice, no pictures.
 */
export function makeOrderRecord(over: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id: 88,
    step: 1,
    is_paid: 0,
    expire_time: '',
    show_error: 0,
    error_message: '',
    delivery_type: 2,
    contact_name: '张三',
    contact_phone: '13800138000',
    area_string: '浙江省,杭州市,西湖区',
    address: '文三路 259 号',
    address_name: '昌地火炬大厦',
    house_number: '1 号楼 101',
    created_at: '2030-05-01 10:00:00',
    back_time: '',
    payment_type: 2,
    user_remark: '',
    finish_images: [],
    products: [makeOrderProduct()],
    price: 20,
    freight: 5,
    carry_fee: 0,
    privilege: 0,
    refund: 0,
    total_price: 25,
    paid_amount: 0,
    user_need_pay: 25,
    latitude: 30.27415,
    longitude: 120.15507,
    warehouse_latitude: 30.28,
    warehouse_longitude: 120.1,
    received_time: '',
    ...over,
  }
}

/** A delivery note waiting to be accepted, without drivers or goods. */
export function makeDeliveryNote(over: Partial<DeliveryNote> = {}): DeliveryNote {
  return {
    id: 'WL0001',
    step: 0,
    created_at: '2030-05-01 12:00:00',
    driver_time: '',
    ship_time: '',
    drivers: [],
    products: [],
    ...over,
  }
}
