import { reactive, ref, toRef } from 'vue'
import type { Envelope } from '@/contract/envelope'
import type { DeliveryType, OrderStepType, OrderSummary, PaidState } from '@/contract/order'
import type { AppContext, RouteQuery } from '@/page'
import { sameId } from '@/utils/ids'
import { createPagedList } from '@/utils/paged-list'
import type { ListStatus } from '@/utils/paging'
import { isIdRecord } from '@/utils/records'
import { sendOnce } from '@/utils/send-once'
import { buyAgain } from './buy-again'
import { listedOrder, type ListedOrder } from './order-card'
import { DELIVERY_TYPE_LIST, emptyQueryParams, listQuery, ORDER_TABS, tabOf, toggled, type OrderQueryParams } from './list-filters'

export const TITLE = '我的订单'
export const EMPTY_TITLE = '您还没有相关订单'

export type { ListedOrder, OrderQueryParams }

/**
 * The customer's orders, page by page, by status tab, with a keyword search and a filter sheet;
 * each card leads to the order, its payment, its deliveries, a return or buying it again.
 */
export function createModel(ctx: AppContext) {
  const pager = createPagedList<ListedOrder>({
    fetch: (page): Promise<Envelope<unknown>> => ctx.api.getOrderList(listQuery(state.queryParams, state.TabCur, page)),
    items: (list) => list.filter(isIdRecord<OrderSummary>).map((order) => keepUnfolded(listedOrder(order))),
    // A later page may repeat an order of the page before it when orders were placed in between.
    idOf: (order) => order.id,
    // The sheet closes after every load.
    settled: () => {
      state.showSearchModal = false
    },
  })
  const paged = pager.state
  const state = reactive({
    nav: ORDER_TABS,
    TabCur: ref<OrderStepType>(0),
    orderList: toRef(paged, 'list'),
    pagination: toRef(paged, 'pagination'),
    hasMore: toRef(paged, 'hasMore'),
    /** A further page is being fetched. */
    isLoading: toRef(paged, 'loadingMore'),
    /** The pull-down refresh indicator is showing. */
    triggered: toRef(paged, 'triggered'),
    queryParams: emptyQueryParams(),
    showSearchModal: false,
    deliveryTypeList: DELIVERY_TYPE_LIST,
    /** A request of any page is on its way: the empty view waits for its answer. */
    requesting: toRef(paged, 'requesting'),
    /** The goods of an order are being put back into the cart: a second tap sends nothing. */
    adding: false,
  })
  const buying = sendOnce(state, 'adding')

  /** An order listed again keeps its goods unfolded when the customer had unfolded them. */
  function keepUnfolded(order: ListedOrder): ListedOrder {
    const shown = state.orderList.find((o) => sameId(o.id, order.id))
    return shown?.show_all_goods ? { ...order, show_all_goods: true } : order
  }

  /** The list of this tab and these filters from page 1 again. */
  const getList = (): Promise<void> => pager.load(1)
  /** Starts the list again from page 1 with the pull-down indicator showing. */
  const reloadTriggered = (): Promise<void> => pager.load(1, { triggered: true })

  /** Whether a page opened from this list has been shown over it since it was shown last. */
  let covered = false


  const model = {
    state,

    onLoad(query: RouteQuery<'orderList'>): Promise<void> {
      state.TabCur = tabOf(query.nav)
      return getList()
    },

    /**
     * Shown again after a page opened from it (an order paid, cancelled or returned there): page 1
     * of the same tab and filters is asked again quietly, and its orders take their places in the
     * list, so that nothing moves when nothing changed.
     */
    onShow(): Promise<void> {
      if (!covered) return Promise.resolve()
      covered = false
      return pager.load(1, { inPlace: true })
    },

    onHide(): void {
      covered = true
    },

    getList,

    /** Reaching the bottom asks for the next page while more exist and none is on its way. */
    loadMore: pager.loadMore,

    /** Pulling down: ignored while the indicator shows, else page 1 again. */
    refreshList: pager.refresh,

    /** A tab: the list empties at once and the tab's page 1 is loaded. */
    tabSelect(index: number): Promise<void> {
      pager.reset()
      state.TabCur = tabOf(index)
      return getList()
    },

    /** A card's payment countdown ended: the order has changed, so the list starts again. */
    timerFinish: getList,

    setKeyword(keyword: string): void {
      state.queryParams.keyword = keyword
    },

    /** The keyword from the keyboard: every other filter goes, the keyword and the tab stay. */
    searchKeyword(): Promise<void> {
      state.queryParams = { ...emptyQueryParams(), keyword: state.queryParams.keyword }
      return reloadTriggered()
    },

    /** The clear mark of the search box: no keyword and no filter. */
    clearKey(): Promise<void> {
      state.queryParams = emptyQueryParams()
      return reloadTriggered()
    },

    /** "筛选": the filter sheet opens; the sheet's filters do not combine with the keyword. */
    showSearch(): void {
      state.queryParams.keyword = ''
      state.showSearchModal = true
    },

    hideSearch(): void {
      state.showSearchModal = false
    },

    setFilter(field: 'id' | 'address' | 'goods_name' | 'begin_time' | 'end_time', value: string): void {
      state.queryParams[field] = value
    },

    togglePaid(value: PaidState): void {
      state.queryParams.is_paid = toggled(state.queryParams.is_paid, value)
    },

    toggleDeliveryType(value: DeliveryType): void {
      state.queryParams.delivery_type = toggled(state.queryParams.delivery_type, value)
    },

    /** "重置": every filter is cleared; the list stays until "确认". */
    resetSearch(): void {
      state.queryParams = emptyQueryParams()
    },

    /** "确认": the list with the sheet's filters. */
    search(): Promise<void> {
      return reloadTriggered()
    },

    /** Shows the first products only, or all of them. */
    toggleGoods(index: number): void {
      const order = state.orderList[index]
      if (order) order.show_all_goods = !order.show_all_goods
    },

    gotoDetail(order: Pick<OrderSummary, 'id'>): Promise<unknown> {
      return ctx.nav.open('orderDetail', { id: order.id })
    },
    gotoPay(order: Pick<OrderSummary, 'id'>): Promise<unknown> {
      return ctx.nav.open('orderPay', { order_id: order.id })
    },
    gotoLogistics(order: Pick<OrderSummary, 'id'>): Promise<unknown> {
      return ctx.nav.open('logistics', { order_id: order.id })
    },
    gotoRefund(order: Pick<OrderSummary, 'id'>): Promise<unknown> {
      return ctx.nav.open('refundCreate', { order_id: order.id })
    },

    /** "再次购买": the order's goods go into the cart and become its selection; the cart tab shows them. */
    async addCart(order: Pick<OrderSummary, 'id'>): Promise<void> {
      // The list stays open (the cart tab is switched to over it), so the guard is always lifted.
      await buying.run(() => buyAgain(ctx, order.id), () => false)
    },

    /** The end of the list: the loading marker, the end marker, or nothing. */
    footer(): 'loading' | 'end' | 'none' {
      if (state.isLoading) return 'loading'
      if (state.orderList.length > 0 && !state.hasMore && !state.requesting) return 'end'
      return 'none'
    },

    /** What the end of the list shows, "加载更多" and "加载失败，点击重试" included. */
    listEnd(): ListStatus {
      const footer = model.footer()
      if (footer === 'loading') return 'loading'
      // A first page on its way shows its loading where the orders will be, not an empty page.
      if (state.requesting && !state.triggered && state.orderList.length === 0) return 'loading'
      if (footer === 'end') return 'no-more'
      if (pager.state.failed) return 'failure'
      return state.orderList.length > 0 && !state.requesting && pager.more() ? 'more' : 'idle'
    },

    /** "加载失败，点击重试" at the end of the list. */
    retry: pager.retry,

    /** The empty view shows once nothing is on its way and nothing is listed. */
    isEmpty(): boolean {
      // A list that failed on the way is not known to be empty: it says it failed, and offers a retry.
      return !state.requesting && !state.isLoading && !pager.state.failed && state.orderList.length === 0
    },
  }
  return model
}

export type OrderListModel = ReturnType<typeof createModel>
