import { reactive, ref, toRef } from 'vue'
import type { Envelope } from '@/contract/envelope'
import type { AppContext } from '@/page'
import { createPagedList } from '@/utils/paged-list'
import { addKeyword, HISTORY_KEY, readHistory } from './history'
import { goodsSoldOut, toResults, type ResultGoods } from './results'

export const LOADING_TEXT = '加载中...'

/**
 * The search page: a keyword typed or taken from the history, the goods that match it page by
 * page with a cart stepper per sale unit, and a bottom bar leading to the cart.
 */
export function createModel(ctx: AppContext) {
  /** A goods detail is being opened: a second tap waits for it. */
  let opening = false

  const pager = createPagedList<ResultGoods>({
    fetch: (page): Promise<Envelope<unknown>> => ctx.api.getGoodsSpu({ keyword: state.keyWord, page }),
    items: toResults,
    // Page 1 of a search (not a pull-down refresh) waits behind a blocking indicator.
    indicator: { show: () => ctx.ui.showLoading(LOADING_TEXT, true), hide: () => ctx.ui.hideLoading() },
    settled(outcome) {
      if (outcome.kind === 'refused') ctx.util.showErrorToast(outcome.message)
    },
  })
  const paged = pager.state
  const state = reactive({
    keyWord: '',
    historyKeyList: ref<string[]>([]),
    /** The results are shown instead of the history. */
    showGoods: false,
    goodsList: toRef(paged, 'list'),
    pagination: toRef(paged, 'pagination'),
    hasMore: toRef(paged, 'hasMore'),
    /** A further page is being asked for. */
    isLoad: toRef(paged, 'loadingMore'),
    /** A pull-down refresh is running. */
    triggered: toRef(paged, 'triggered'),
    cartGoodsNnum: 0,
    /** The current search has had its answer (so an empty list means nothing found, not "asking"). */
    answered: toRef(paged, 'answered'),
    /** A request of the current search is on its way. */
    requesting: toRef(paged, 'requesting'),
  })

  function getGoodsList(): Promise<void> {
    if (state.keyWord === '') {
      // Nothing is asked for an empty box: the empty state shows at once.
      pager.reset(true)
      return Promise.resolve()
    }
    return pager.load(1)
  }

  /** Hides the results and forgets them; any answer still on its way is dropped. */
  function hideResults(): void {
    pager.reset()
    state.showGoods = false
  }

  const model = {
    state,

    async onLoad(): Promise<void> {
      state.historyKeyList = readHistory(ctx.platform.storage)
      const res = await ctx.api.getCartGoodsNum()
      state.cartGoodsNnum = res.code === 200 ? Number(res.data?.num) || 0 : 0
    },

    /** Every change of the field: the new text, and the history in place of the results. */
    input(text: string): void {
      state.keyWord = text
      hideResults()
    },

    /** The clear icon: an empty box and the history again. */
    clear(): void {
      model.input('')
    },

    /** The keyboard's search key, the text "搜索" or a history tag. */
    search(keyword: string = state.keyWord): Promise<void> {
      hideResults()
      state.keyWord = keyword
      state.showGoods = true
      const history = addKeyword(state.historyKeyList, keyword)
      state.historyKeyList = history
      ctx.platform.storage.set(HISTORY_KEY, history)
      return getGoodsList()
    },

    /** The delete icon of the history. */
    clearHistory(): void {
      ctx.platform.storage.remove(HISTORY_KEY)
      state.historyKeyList = []
    },

    /** The list's own pull-down refresh: ignored while one runs, else page 1 again. */
    onRefresh(): Promise<void> {
      if (!state.showGoods) return Promise.resolve()
      if (state.keyWord === '') return getGoodsList()
      return pager.refresh()
    },

    /** Reaching the bottom of the list asks for the next page while more exist and none is on its way. */
    onReachBottom: pager.loadMore,

    /** "加载失败，点击重试" at the end of the results. */
    retry: pager.retry,

    /** What the end of the results shows. */
    status: pager.status,

    /** A stepper reported the cart's new total. */
    setCartTotal(total: number): void {
      state.cartGoodsNnum = Number(total) || 0
    },

    /** Opens the goods detail; a sold-out goods item stays closed. */
    async gotoGoods(goods: ResultGoods): Promise<void> {
      if (goodsSoldOut(goods) || opening) return
      opening = true
      try {
        await ctx.nav.open('goodsDetail', { id: goods.id })
      } finally {
        opening = false
      }
    },

    gotoCart(): Promise<unknown> {
      return ctx.nav.switchTab('cart')
    },
  }
  return model
}

export type SearchModel = ReturnType<typeof createModel>
