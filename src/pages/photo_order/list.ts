import { reactive, toRef } from 'vue'
import type { Envelope } from '@/contract/envelope'
import type { PhotoOrderSummary } from '@/contract/photo-order'
import type { AppContext } from '@/page'
import { createPagedList } from '@/utils/paged-list'
import { isIdRecord } from '@/utils/records'
import { deletePhotoOrder } from './photo-delete'
import { orderMade } from './photo-rules'

export const TITLE = '拍照订单'

/**
 * The customer's photo orders, page by page; every time the list shows it starts from page 1, so
 * that an order made in the form or deleted in the detail is there when the customer comes back.
 */
export function createModel(ctx: AppContext) {
  const pager = createPagedList<PhotoOrderSummary>({
    fetch: (page): Promise<Envelope<unknown>> => ctx.api.getPhotoOrderList({ page }),
    items: (list) => list.filter(isIdRecord<PhotoOrderSummary>),
    idOf: (photo) => photo.id,
  })
  const paged = pager.state
  const state = reactive({
    orderList: toRef(paged, 'list'),
    pagination: toRef(paged, 'pagination'),
    triggered: toRef(paged, 'triggered'),
    isLoading: toRef(paged, 'loadingMore'),
    hasMore: toRef(paged, 'hasMore'),
  })

  const fromFirstPage = () => pager.load(1)

  return {
    state,

    /** Opening and coming back both show it: page 1 replaces whatever pages were loaded. */
    onShow: fromFirstPage,

    onRefresh: pager.refresh,
    loadMore: pager.loadMore,
    retry: pager.retry,
    status: pager.status,

    orderMade(photo: PhotoOrderSummary): boolean {
      return orderMade(photo.create_order_id)
    },

    gotoDetail(photo: Pick<PhotoOrderSummary, 'id'>): Promise<unknown> {
      return ctx.nav.open('photoOrderDetail', { id: photo.id })
    },

    /** The "生成订单:" link: that order's detail and nothing else. */
    gotoOrder(photo: PhotoOrderSummary): Promise<unknown> {
      return ctx.nav.open('orderDetail', { id: photo.create_order_id })
    },

    gotoCreate(): Promise<unknown> {
      return ctx.nav.open('photoOrderCreate')
    },

    /** "删除", active only while no order was made from it; the list then starts from page 1. */
    async remove(photo: PhotoOrderSummary): Promise<void> {
      if (orderMade(photo.create_order_id)) return
      if (await deletePhotoOrder(ctx, photo.id)) await fromFirstPage()
    },
  }
}

export type PhotoOrderListModel = ReturnType<typeof createModel>
