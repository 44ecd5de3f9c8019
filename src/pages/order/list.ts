import { reactive } from 'vue'
import type { DeliveryType, OrderStepType, OrderSummary, PaidState } from '@/contract/order'
import type { AppContext, RouteQuery } from '@/page'
import { sameId } from '@/utils/ids'
import { firstPage, mergePage, nextPage, readPageAnswer, type PageCursor } from '@/utils/paging'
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
  const state = reactive({
    nav: ORDER_TABS,
    TabCur: 0 as OrderStepType,
    orderList: [] as ListedOrder[],
    pagination: firstPage() as PageCursor,
    hasMore: false,
    /** A further page is being fetched. */
    isLoading: false,
    /** The pull-down refresh indicator is showing. */
    triggered: false,
    queryParams: emptyQueryParams(),
    showSearchModal: false,
    deliveryTypeList: DELIVERY_TYPE_LIST,
    /** A request of any page is on its way: the empty view waits for its answer. */
    requesting: false,
    /** The goods of an order are being put back into the cart: a second tap sends nothing. */
    adding: false,
  })

  // Only the answer to the latest request counts: a tab, a search or a refresh asked while an
  // earlier page is on its way must not get that page merged into the new list.
  let latest = 0

  /** Ends the refresh and the further-page loading; the sheet closes after every load. */
  function settle(): void {
    state.triggered = false
    state.isLoading = false
    state.requesting = false
    state.showSearchModal = false
  }

  async function getList(): Promise<void> {
    const asked = state.pagination.page
    const mine = ++latest
    state.requesting = true
    let res: Awaited<ReturnType<AppContext['api']['getOrderList']>>
    try {
      res = await ctx.api.getOrderList(listQuery(state.queryParams, state.TabCur, asked))
    } catch (error) {
      if (mine === latest) {
        settle()
        // The page that did not arrive is asked for again on the next reach of the bottom.
        if (asked > 1) state.pagination = { ...state.pagination, page: asked - 1 }
      }
      throw error
    }
    if (mine !== latest) return
    settle()
    if (res.code !== 200) {
      state.orderList = []
      state.pagination = firstPage()
      state.hasMore = false
      return
    }
    const answer = readPageAnswer<OrderSummary>([], res.data, asked)
    if (answer.kind === 'none') {
      if (asked <= 1) state.orderList = []
      // The shop has nothing more, whatever its total said before.
      state.hasMore = false
      return
    }
    const incoming = answer.list.map(listedOrder)
    // A later page may repeat an order of the page before it when orders were placed in between.
    const fresh = asked <= 1 ? incoming : incoming.filter((o) => !state.orderList.some((shown) => sameId(shown.id, o.id)))
    state.orderList = mergePage(state.orderList, fresh, asked)
    state.pagination = answer.pagination
    state.hasMore = answer.hasMore
  }

  /** Starts the list again from page 1 with the pull-down indicator showing. */
  function reloadTriggered(): Promise<void> {
    state.triggered = true
    state.pagination = firstPage()
    return getList()
  }


  const model = {
    state,

    onLoad(query: RouteQuery<'orderList'>): Promise<void> {
      state.TabCur = tabOf(query.nav)
      state.pagination = firstPage()
      return getList()
    },

    getList,

    /** Reaching the bottom asks for the next page while more exist and none is on its way. */
    loadMore(): Promise<void> {
      const next = nextPage(state.pagination, { hasMore: state.hasMore, loading: state.requesting })
      if (!next) return Promise.resolve()
      state.isLoading = true
      state.pagination = next
      return getList()
    },

    /** Pulling down: ignored while the indicator shows, else page 1 again. */
    refreshList(): Promise<void> {
      if (state.triggered) return Promise.resolve()
      return reloadTriggered()
    },

    /** A tab: the list empties at once and the tab's page 1 is loaded. */
    tabSelect(index: number): Promise<void> {
      state.orderList = []
      state.hasMore = false
      state.TabCur = tabOf(index)
      state.pagination = firstPage()
      return getList()
    },

    /** A card's payment countdown ended: the order has changed, so the list starts again. */
    timerFinish(): Promise<void> {
      state.pagination = firstPage()
      return getList()
    },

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
      if (state.adding) return
      state.adding = true
      try {
        await buyAgain(ctx, order.id)
      } finally {
        state.adding = false
      }
    },

    /** The end of the list: the loading marker, the end marker, or nothing. */
    footer(): 'loading' | 'end' | 'none' {
      if (state.isLoading) return 'loading'
      if (state.orderList.length > 0 && !state.hasMore && !state.requesting) return 'end'
      return 'none'
    },

    /** The empty view shows once nothing is on its way and nothing is listed. */
    isEmpty(): boolean {
      return !state.requesting && !state.isLoading && state.orderList.length === 0
    },
  }
  return model
}

export type OrderListModel = ReturnType<typeof createModel>
