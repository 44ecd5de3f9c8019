// What the order detail and the order preview show of an order alike: which address block, the
// address texts (region names run together), the order facts, the fee rows and the folding of
// the goods list.
import type { OrderProduct, OrderRecord, PickupSite } from '@/contract/order'
import type { PictureService } from '@/platform/types'
import { addressLine, areaWithoutCommas } from '@/utils/address'
import { orDash, orNone, yuan } from './detail-texts'
import { paymentTypeText } from './payment-type'

/** The order as a page holds it: nothing before the answer but an empty goods list. */
export type OrderInfo = Partial<OrderRecord> & { products: OrderProduct[] }

export const emptyOrder = (): OrderInfo => ({ products: [] })

/** The answer's order with the lists a page walks through made lists. */
export function orderInfoOf(data: OrderRecord | null | undefined): OrderInfo {
  if (!data || typeof data !== 'object') return emptyOrder()
  return {
    ...data,
    products: Array.isArray(data.products) ? data.products : [],
    finish_images: Array.isArray(data.finish_images) ? data.finish_images : [],
  }
}

const isPickup = (info: Pick<OrderInfo, 'delivery_type'>) => Number(info.delivery_type) === 1

/** "配送信息" shows for every order not picked up. */
export function deliveryShown(info: OrderInfo): boolean {
  return info.id !== undefined && !isPickup(info)
}

/** "自提地址" shows for a pick-up order whose site is named. */
export function pickupSiteOf(info: OrderInfo): PickupSite | null {
  const site = info.address_site_info
  return isPickup(info) && site && Number(site.id) > 0 ? site : null
}

/** The delivery address as shown and copied: region, street, place and house number run together. */
export function deliveryAddressText(info: OrderInfo): string {
  return addressLine({ ...info, area_string: areaWithoutCommas(info.area_string) })
}

/** The pick-up site's region and street run together. */
export function pickupAddressText(site: Pick<PickupSite, 'area_string' | 'address'>): string {
  return areaWithoutCommas(site.area_string) + (site.address ?? '')
}

export interface FactRow {
  label: string
  value: string
  /** What "复制" puts on the clipboard, when the row has the mark. */
  copy?: string
}

/** "订单信息": number, times, payment, delivery mode and the customer's remark. */
export function orderFacts(info: OrderInfo): FactRow[] {
  const id = info.id === undefined ? '' : String(info.id)
  return [
    { label: '订单编号', value: id, copy: id },
    { label: '下单时间', value: info.created_at ?? '' },
    { label: '到货时间', value: orDash(info.back_time) },
    { label: '支付方式', value: paymentTypeText(info.is_paid, info.payment_type) },
    { label: '配送方式', value: isPickup(info) ? '上门自提' : '普通配送' },
    { label: '买家留言', value: orNone(info.user_remark) },
  ]
}

export interface FeeRow {
  label: string
  value: string
}

const above0 = (value: unknown) => Number(value) > 0

/**
 * "费用信息". The detail always lists the discount and lists the refund when there is one; the
 * preview lists the discount only when there is one and never the refund.
 */
export function feeRows(info: OrderInfo, page: 'detail' | 'preview'): FeeRow[] {
  const rows: (FeeRow | false)[] = [
    { label: '商品总价', value: yuan(info.price) },
    { label: '运费', value: yuan(info.freight) },
    above0(info.carry_fee) && { label: '搬运费', value: yuan(info.carry_fee) },
    (page === 'detail' || above0(info.privilege)) && { label: '优惠', value: (above0(info.privilege) ? '-' : '') + yuan(info.privilege) },
    page === 'detail' && above0(info.refund) && { label: '退款', value: yuan(info.refund) },
    { label: '总计应付', value: yuan(info.total_price) },
    { label: '已支付', value: yuan(info.paid_amount) },
  ]
  return rows.filter((row): row is FeeRow => row !== false)
}

/** Lines shown while folded. */
export const FOLDED_LINES = 2

/** The first two lines, or all of them while unfolded. */
export function visibleProducts(products: readonly OrderProduct[], showMore: boolean): readonly OrderProduct[] {
  return showMore ? products : products.slice(0, FOLDED_LINES)
}

/** The toggle under a long goods list, e.g. "共5种/展开"; none for two lines or fewer. */
export function foldText(count: number, showMore: boolean): string {
  return count > FOLDED_LINES ? `共${count}种/${showMore ? '收起' : '展开'}` : ''
}

/** Opens the sign-off pictures full screen at the tapped one. */
export function previewSignOff(pictures: Pick<PictureService, 'preview'>, urls: readonly string[] | undefined, index: number): void {
  if (!urls || urls.length === 0) return
  pictures.preview([...urls], Math.min(Math.max(0, Math.floor(index) || 0), urls.length - 1))
}
