// The order list's tabs and filters. Tabs:
//   0 all orders;
//   1 to pay: not fully paid and not cancelled. An order bought on account is left out: the
//     customer settles those on the account's bill, not order by order;
//   2 to confirm (step 1 or less), 3 to dispatch (2 to 4), 4 in delivery (5), 5 done (6 or more).
// A cancelled order is over, and the app's records have no cancelled state to show it by, so it
// leaves every tab, "all" too. An unpaid, unconfirmed order is
// both "to pay" and "to confirm": payment and progress are separate questions.
// Filters combine: an order is listed when it meets every filter that is set.

import type { DeliveryType, OrderStepType, PaidState } from '../../src/contract/order'
import { FieldError, type Fields } from '../core/fields'
import { dateOf } from './clock'
import type { StoredOrder } from './state'
import { summaryAddressOf } from './views'

export interface OrderFilters {
  tab: OrderStepType
  id?: number
  keyword: string
  begin_date: string
  end_date: string
  address: string
  is_paid?: PaidState
  goods_name: string
  delivery_type?: DeliveryType
}

const TEXT_LIMIT = 50
const DATE = /^\d{4}-\d{2}-\d{2}$/

/** A date filter: "YYYY-MM-DD" (a full time is accepted and read as its date); '' when unset. */
function dateField(fields: Fields, field: string, label: string): string {
  const text = fields.text(field, label, { maxLength: 19 })
  if (text === '') return ''
  const date = dateOf(text)
  if (!DATE.test(date) || Number.isNaN(new Date(`${date}T00:00:00`).getTime())) {
    throw new FieldError(`${label}（${field}）应为 YYYY-MM-DD 格式的日期`)
  }
  return date
}

export function filtersOf(fields: Fields): OrderFilters {
  const tab = fields.optionalChoice('order_step_type', '订单状态', ['0', '1', '2', '3', '4', '5'] as const)
  const paid = fields.optionalChoice('is_paid', '支付状态', ['0', '1', '2'] as const)
  const delivery = fields.optionalChoice('delivery_type', '配送类型', ['1', '2'] as const)
  return {
    tab: Number(tab ?? 0) as OrderStepType,
    id: fields.optionalInteger('id', '订单ID'),
    keyword: fields.text('keyword', '搜索内容', { maxLength: TEXT_LIMIT }),
    begin_date: dateField(fields, 'begin_time', '开始日期'),
    end_date: dateField(fields, 'end_time', '结束日期'),
    address: fields.text('address', '送货地址', { maxLength: TEXT_LIMIT }),
    is_paid: paid === undefined ? undefined : (Number(paid) as PaidState),
    goods_name: fields.text('goods_name', '商品信息', { maxLength: TEXT_LIMIT }),
    delivery_type: delivery === undefined ? undefined : (Number(delivery) as DeliveryType),
  }
}

/** Whether the order is in the tab. */
export function inTab(order: StoredOrder, tab: OrderStepType): boolean {
  if (order.cancelled) return false
  if (tab === 0) return true
  switch (tab) {
    case 1:
      return order.is_paid !== 1 && !order.is_open_payment_day
    case 2:
      return order.step <= 1
    case 3:
      return order.step >= 2 && order.step <= 4
    case 4:
      return order.step === 5
    case 5:
      return order.step >= 6
  }
}

const contains = (text: string, part: string) => text.toLowerCase().includes(part.toLowerCase())

function namesGoods(order: StoredOrder, part: string): boolean {
  return order.products.some((p) => contains(`${p.goods_brand} ${p.goods_name}`, part))
}

export function matches(order: StoredOrder, f: OrderFilters): boolean {
  if (!inTab(order, f.tab)) return false
  if (f.id !== undefined && order.id !== f.id) return false
  if (f.keyword && !contains(String(order.id), f.keyword) && !namesGoods(order, f.keyword)) return false
  const day = dateOf(order.created_at)
  if (f.begin_date && day < f.begin_date) return false
  if (f.end_date && day > f.end_date) return false
  if (f.address && !contains(summaryAddressOf(order), f.address)) return false
  if (f.is_paid !== undefined && order.is_paid !== f.is_paid) return false
  if (f.goods_name && !namesGoods(order, f.goods_name)) return false
  if (f.delivery_type !== undefined && order.delivery_type !== f.delivery_type) return false
  return true
}
