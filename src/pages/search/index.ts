import { reactive } from 'vue'
import type { AppContext } from '@/page'
import { firstPage, nextPage, readList, readPageAnswer, type PageCursor } from '@/utils/paging'
import { addKeyword, HISTORY_KEY, readHistory } from './history'
import { goodsSoldOut, toResults, type ResultGoods } from './results'

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)

export const LOADING_TEXT = '加载中...'

/**
 * The search page: a keyword typed or taken from the history, the goods that match it page by
 * page with a cart stepper per sale unit, and a bottom bar leading to the cart.
 */
export function createModel(ctx: AppContext) {
  const state = reactive({
    keyWord: '',
    historyKeyList: [] as string[],
    /** The results are shown instead of the history. */
    showGoods: false,
    goodsList: [] as ResultGoods[],
    pagination: firstPage() as PageCursor,
    hasMore: false,
    /** A further page is being asked for. */
    isLoad: false,
    /** A pull-down refresh is running. */
    triggered: false,
    cartGoodsNnum: 0,
    /** The current search has had its answer (so an empty list means nothing found, not "asking"). */
    answered: false,
    /** A request of the current search is on its way. */
    requesting: false,
  })

  // Only the answer to the latest request counts: typing or a new search makes earlier ones stale.
  let latest = 0
  /** The request that put up the blocking indicator; it alone takes it down. */
  let blockingFor = 0
  /** A goods detail is being opened: a second tap waits for it. */
  let opening = false

  function settle(mine: number): void {
    if (blockingFor === mine) {
      blockingFor = 0
      ctx.ui.hideLoading()
    }
    if (mine !== latest) return
    state.triggered = false
    state.requesting = false
  }

  async function getGoodsList(): Promise<void> {
    const mine = ++latest
    const asked = state.pagination.page
    if (state.keyWord === '') {
      // Nothing is asked for an empty box: the empty state shows at once.
      state.goodsList = []
      state.hasMore = false
      state.isLoad = false
      state.triggered = false
      state.requesting = false
      state.answered = true
      return
    }
    if (!state.triggered && asked === 1) {
      blockingFor = mine
      ctx.ui.showLoading(LOADING_TEXT, true)
    }
    state.requesting = true
    let res: Awaited<ReturnType<AppContext['api']['getGoodsSpu']>>
    try {
      res = await ctx.api.getGoodsSpu({ keyword: state.keyWord, page: asked })
    } catch (error) {
      settle(mine)
      if (mine === latest) state.isLoad = false
      throw error
    }
    settle(mine)
    if (mine !== latest) return
    state.answered = true
    if (res.code !== 200) {
      state.goodsList = []
      state.hasMore = false
      state.isLoad = false
      ctx.util.showErrorToast(res.message)
      return
    }
    const data = isRecord(res.data) ? { ...res.data, list: toResults(readList(res.data)) } : null
    const answer = readPageAnswer<ResultGoods>(state.goodsList, data, asked)
    if (answer.kind === 'none') {
      if (asked === 1) state.goodsList = []
      state.hasMore = false
      state.isLoad = false
      return
    }
    state.goodsList = answer.list
    state.pagination = answer.pagination
    state.hasMore = answer.hasMore
    state.isLoad = false
  }

  /** Hides the results and forgets them; any answer still on its way is dropped. */
  function hideResults(): void {
    latest++
    state.showGoods = false
    state.goodsList = []
    state.hasMore = false
    state.isLoad = false
    state.triggered = false
    state.requesting = false
    state.answered = false
    state.pagination = firstPage()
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
      if (state.triggered || !state.showGoods) return Promise.resolve()
      state.triggered = true
      state.pagination = firstPage()
      return getGoodsList()
    },

    /** Reaching the bottom of the list asks for the next page while more exist and none is on its way. */
    onReachBottom(): Promise<void> {
      const next = nextPage(state.pagination, { hasMore: state.hasMore, loading: state.requesting })
      if (!next) {
        if (!state.hasMore) state.isLoad = false
        return Promise.resolve()
      }
      state.isLoad = true
      state.pagination = next
      return getGoodsList()
    },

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
