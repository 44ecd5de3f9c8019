// The after-sales domain's part of the sandbox state: every customer's return requests, with
// what only the shop knows about them (owner, the goods by id, whether the refund reached the
// wallet), and the demo customer's earlier returns.

import type { RefundRecord } from '../../src/contract/refund'
import { DEMO_CUSTOMER } from '../user/seed'

/** One returned item as the shop keeps it: the order's line it came from, and how much went back. */
export interface ReturnedLine {
  goods_id: number
  spu_id: number
  /** A path on this server; made absolute per request. */
  goods_cover: string
  goods_brand: string
  goods_name: string
  goods_intro: string
  goods_spec: string
  price: number
  num: number
  unit: string
}

export interface StoredRefund extends Omit<RefundRecord, 'id' | 'order_id' | 'products'> {
  id: number
  order_id: number
  user_id: number
  customer_id: number
  store_id: number
  pick_up_date: string
  pick_up_hour: string
  reason_type: number
  user_remark: string
  products: ReturnedLine[]
  /** Set once the refund was credited to the wallet; it is never credited twice. */
  credited: boolean
}

export interface RefundSlice {
  refunds: Map<number, StoredRefund>
  nextRefundId: number
}

/** The demo customer's returns before the sandbox started; their orders are older than its records. */
export const SEEDED_REFUNDED_RETURN = 9001
export const SEEDED_REFUNDED_ORDER = 250207
const SEEDED_OPEN_RETURN = 9002
const SEEDED_OPEN_ORDER = 250311

const demoContact = {
  user_id: DEMO_CUSTOMER.id,
  customer_id: DEMO_CUSTOMER.customer_id,
  store_id: DEMO_CUSTOMER.store_id,
  contact_name: '王小明',
  contact_phone: '13800138000',
  area_string: '浙江省,杭州市,西湖区',
  address: '文三路 199 号',
  address_name: '',
  house_number: '',
  pick_up_hour: '00:00-23:59',
  reason_type: 1,
  is_refund_damaged: 1 as const,
  damaged_price: 0,
  freight: 0,
  carry_fee: 0,
  refund_freight: 0,
  refund_carry_fee: 0,
  privilege: 0,
  adjust_amount: 0,
}

function seededRefunds(): StoredRefund[] {
  return [
    {
      ...demoContact,
      id: SEEDED_REFUNDED_RETURN,
      order_id: SEEDED_REFUNDED_ORDER,
      created_at: '2024-06-10 10:20:00',
      pick_up_date: '2024-06-11',
      user_remark: '瓶身有压痕',
      step: 5,
      products: [
        {
          goods_id: 11161, spu_id: 116, goods_cover: '/pics/goods/116.svg', goods_brand: '清泉源', goods_name: '天然饮用水',
          goods_intro: '源自深层地下水，口感清甜', goods_spec: '550ml', price: 1.5, num: 6, unit: '瓶',
        },
        {
          goods_id: 11191, spu_id: 119, goods_cover: '/pics/unit/11191.svg', goods_brand: '山涧', goods_name: '苏打水',
          goods_intro: '无糖无汽，清爽解渴', goods_spec: '原味 单瓶', price: 3.5, num: 1, unit: '瓶',
        },
      ],
      price: 12.5,
      total_price: 12.5,
      real_refund_amount: 12.5,
      credited: true,
    },
    {
      ...demoContact,
      id: SEEDED_OPEN_RETURN,
      order_id: SEEDED_OPEN_ORDER,
      created_at: '2024-06-20 14:05:10',
      pick_up_date: '2024-06-21',
      user_remark: '',
      step: 2,
      products: [
        {
          goods_id: 11011, spu_id: 101, goods_cover: '/pics/goods/101.svg', goods_brand: '北垦', goods_name: '东北长粒香大米',
          goods_intro: '东北一季稻，米粒细长，蒸煮油润', goods_spec: '5kg', price: 39.9, num: 1, unit: '袋',
        },
      ],
      price: 39.9,
      total_price: 39.9,
      real_refund_amount: 0,
      credited: false,
    },
  ]
}

export function seedRefundSlice(): RefundSlice {
  return { refunds: new Map(seededRefunds().map((r) => [r.id, r])), nextRefundId: 9101 }
}

/** The customer's own returns, newest first. */
export function refundsOf(state: RefundSlice, userId: number): StoredRefund[] {
  return [...state.refunds.values()].filter((r) => r.user_id === userId).sort((a, b) => b.id - a.id)
}

/** One of the customer's own returns; another customer's is not found. */
export function findRefund(state: RefundSlice, userId: number, id: number): StoredRefund | undefined {
  const refund = state.refunds.get(id)
  return refund && refund.user_id === userId ? refund : undefined
}
