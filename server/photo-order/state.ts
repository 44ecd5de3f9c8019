// The photo-order domain's part of the sandbox state: the orders customers sent as pictures,
// with the delivery they asked for, until the shop makes a regular order from one.

import type { PhotoOrderRecord } from '../../src/contract/photo-order'
import type { DeliveryType, StairType } from '../../src/contract/order'
import { DEMO_CUSTOMER } from '../user/seed'

export interface StoredPhotoOrder extends Omit<PhotoOrderRecord, 'id' | 'create_order_id' | 'delivery_type'> {
  id: number
  /** The order made from it; 0 while there is none. */
  create_order_id: number
  user_id: number
  customer_id: number
  store_id: number
  address_id: number
  delivery_type: DeliveryType
  delivery_hour: string
  stair_type: StairType
  floor_num: number
}

export interface PhotoOrderSlice {
  photoOrders: Map<number, StoredPhotoOrder>
  nextPhotoOrderId: number
}

/** The demo customer's photo order waiting for the shop: a shelf photographed in the shop. */
function seededPhotoOrders(): StoredPhotoOrder[] {
  return [
    {
      id: 3001,
      created_at: '2024-06-18 08:42:05',
      create_order_id: 0,
      user_id: DEMO_CUSTOMER.id,
      customer_id: DEMO_CUSTOMER.customer_id,
      store_id: DEMO_CUSTOMER.store_id,
      address_id: 701,
      contact_name: '王小明',
      contact_phone: '13800138000',
      area_string: '浙江省,杭州市,西湖区',
      address: '文三路 199 号',
      address_name: '',
      house_number: '',
      delivery_type: 2,
      delivery_date: '2024-06-19',
      delivery_hour: '00:00-23:59',
      stair_type: 0,
      floor_num: 0,
      user_remark: '照片里的饮料各补两箱',
      // Pictures the sandbox draws: the shelves the customer photographed.
      images: ['/pics/goods/116-1.svg', '/pics/goods/119-2.svg'],
    },
  ]
}

export function seedPhotoOrderSlice(): PhotoOrderSlice {
  return { photoOrders: new Map(seededPhotoOrders().map((p) => [p.id, p])), nextPhotoOrderId: 3101 }
}

/** The customer's own photo orders, newest first. */
export function photoOrdersOf(state: PhotoOrderSlice, userId: number): StoredPhotoOrder[] {
  return [...state.photoOrders.values()].filter((p) => p.user_id === userId).sort((a, b) => b.id - a.id)
}

export function findPhotoOrder(state: PhotoOrderSlice, userId: number, id: number): StoredPhotoOrder | undefined {
  const found = state.photoOrders.get(id)
  return found && found.user_id === userId ? found : undefined
}
