import type { Id } from '@/contract/envelope'
import type { LinkItem } from '@/contract/goods'
import type { PageName } from '@/runtime/navigator'
import type { AppRouteTypes, OpenQuery, TabName } from '@/routes'

/** A page a link opens on top, with the query its route reads. */
type OpenTarget = { [R in PageName<AppRouteTypes>]: { kind: 'open'; route: R; query: OpenQuery<R> } }[PageName<AppRouteTypes>]

/** Where a tapped picture or menu item leads. */
export type LinkAction =
  | { kind: 'category'; cate1: Id; cate2: Id }
  | { kind: 'tab'; route: TabName }
  | OpenTarget
  | { kind: 'none' }

const idOf = (id: unknown): Id => (typeof id === 'number' || typeof id === 'string' ? id : '')

/** The link targets by `target_type`; a value this build does not know leads nowhere. */
export function linkAction(item: Partial<LinkItem>): LinkAction {
  const target = idOf(item.target_id)
  switch (Number(item.target_type)) {
    case 1:
      return { kind: 'category', cate1: item.target_id ?? 0, cate2: item.sub_target_id ?? 0 }
    case 2:
      return { kind: 'open', route: 'goodsDetail', query: { id: target } }
    case 3:
      return { kind: 'open', route: 'orderList', query: {} }
    case 4:
      return { kind: 'open', route: 'addressList', query: {} }
    case 5:
      return { kind: 'open', route: 'myCoupons', query: {} }
    case 6:
      return { kind: 'tab', route: 'cart' }
    case 7:
      return { kind: 'open', route: 'articleDetail', query: { id: target } }
    case 8:
      return { kind: 'open', route: 'couponCenter', query: {} }
    default:
      return { kind: 'none' }
  }
}
