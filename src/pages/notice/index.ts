import type { AppContext, PageEntry } from '@/page'

export const TITLE = '通知'

export type NoticeIcon = 'info-o' | 'cart-o' | 'service-o' | 'clock-o' | 'like-o'

export interface NoticeEntry {
  id: number
  icon: NoticeIcon
  text: string
  note: string
  /** Two characters drawn on the small tile at the right. */
  tile: string
}

/** The page's fixed sample entries: it has no data source of its own. */
export const SAMPLE_NOTICES: readonly NoticeEntry[] = [
  { id: 1, icon: 'info-o', text: '系统通知：本店春节期间配送时间调整', note: '2024-02-01', tile: '公告' },
  { id: 2, icon: 'cart-o', text: '您的订单已发货，请留意查收', note: '2024-01-28', tile: '物流' },
  { id: 3, icon: 'like-o', text: '您收藏的商品降价了，快去看看吧', note: '限时优惠', tile: '降价' },
  { id: 4, icon: 'clock-o', text: '优惠券即将过期，请尽快使用', note: '还剩 2 天', tile: '券' },
  { id: 5, icon: 'service-o', text: '客服回复了您的留言', note: '2024-01-20', tile: '客服' },
]

/** A fixed list of sample entries; it loads nothing. */
export function createModel(_ctx: AppContext, _entry: PageEntry<'notice'>) {
  return { state: { list: SAMPLE_NOTICES } }
}

export type NoticeModel = ReturnType<typeof createModel>
