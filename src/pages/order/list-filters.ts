// The order list's search and filter values. Every value is an empty text while unset, and the
// list request carries all of them, set or not, so the shop always sees the whole filter.
import type { DeliveryType, OrderListQuery, OrderStepType, PaidState } from '@/contract/order'

export interface OrderQueryParams {
  /** The order number typed into "订单ID". */
  id: string
  keyword: string
  /** "YYYY-MM-DD". */
  begin_time: string
  end_time: string
  address: string
  is_paid: PaidState | ''
  goods_name: string
  delivery_type: DeliveryType | ''
}

export function emptyQueryParams(): OrderQueryParams {
  return { id: '', keyword: '', begin_time: '', end_time: '', address: '', is_paid: '', goods_name: '', delivery_type: '' }
}

/** The tabs, by index; the index is sent as `order_step_type`. */
export const ORDER_TABS = ['全部', '待付款', '待确认', '待发货', '配送中', '已完成'] as const
/** The shop's number of each tab, in the order of the tabs above. */
const ORDER_STEP_TYPES: readonly OrderStepType[] = [0, 1, 2, 3, 4, 5]

export const PAID_TOGGLES: readonly { value: PaidState; name: string }[] = [
  { value: 0, name: '未支付' },
  { value: 1, name: '已支付' },
  { value: 2, name: '部分支付' },
]

export const DELIVERY_TYPE_LIST: readonly { id: DeliveryType; name: string }[] = [
  { id: 1, name: '上门自提' },
  { id: 2, name: '普通配送' },
]

/** A toggle sets its value; tapping the toggle that is set clears the field again. */
export function toggled<T extends number>(current: T | '', value: T): T | '' {
  return current === value ? '' : value
}

/** The tab of the `nav` query value: 0 when missing, empty or not one of the tabs. */
export function tabOf(nav: unknown): OrderStepType {
  const text = typeof nav === 'string' ? nav.trim() : typeof nav === 'number' ? String(nav) : ''
  if (!/^\d+$/.test(text)) return 0
  const n = Number(text)
  return ORDER_STEP_TYPES.find((type) => type === n) ?? 0
}

/** The fields of one list request: every filter, the tab and the page. */
export function listQuery(params: OrderQueryParams, tab: OrderStepType, page: number): OrderListQuery {
  return { ...params, id: params.id.trim(), order_step_type: tab, page }
}
