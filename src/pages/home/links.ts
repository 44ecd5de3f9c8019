import type { Id } from '@/contract/envelope'
import type { LinkItem } from '@/contract/goods'

/** Where a tapped picture or menu item leads. */
export type LinkAction =
  | { kind: 'category'; cate1: Id; cate2: Id; url: string }
  | { kind: 'tab'; url: string }
  | { kind: 'open'; url: string }
  | { kind: 'none' }

const idText = (id: unknown) => (typeof id === 'number' || typeof id === 'string' ? encodeURIComponent(String(id)) : '')

/** The link targets by `target_type`; a value this build does not know leads nowhere. */
export function linkAction(item: Partial<LinkItem>): LinkAction {
  const target = idText(item.target_id)
  switch (Number(item.target_type)) {
    case 1: {
      const sub = idText(item.sub_target_id)
      return { kind: 'category', cate1: item.target_id ?? 0, cate2: item.sub_target_id ?? 0, url: `/pages/category/index?cate1=${target}&cate2=${sub}` }
    }
    case 2:
      return { kind: 'open', url: `/pages/goods/detail?id=${target}` }
    case 3:
      return { kind: 'open', url: '/pages/order/list' }
    case 4:
      return { kind: 'open', url: '/pages/user/address/list' }
    case 5:
      return { kind: 'open', url: '/pages/user/coupon' }
    case 6:
      return { kind: 'tab', url: '/pages/cart/index' }
    case 7:
      return { kind: 'open', url: `/pages/article/detail?id=${target}` }
    case 8:
      return { kind: 'open', url: '/pages/coupon_center/list' }
    default:
      return { kind: 'none' }
  }
}
