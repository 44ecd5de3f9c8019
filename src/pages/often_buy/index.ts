import { reactive, ref, toRef } from 'vue'
import type { Id } from '@/contract/envelope'
import type { AppContext, PageEntry } from '@/page'
import { categoriesOf, childrenOf, COLUMN_ITEM_PX, scrollFor } from '@/pages/category/choice'
import { isSoldOut } from '@/pages/category/goods'
import { routeTable } from '@/routes'
import { sameId } from '@/utils/ids'
import { createLatest, STALE } from '@/utils/latest'
import { createSavedList, type SavedGoods } from './saved'

export const TITLE = '常购清单'
export const ROUTE = routeTable.oftenBuy.path
/** Cart changes from other pages are gathered under this key before the list reloads. */
export const REFRESH_KEY = 'often_buy_list_refresh'

export type { SavedGoods }

/** One entry of the category column: a first-level category or one of its children. */
export interface ColumnEntry {
  id: Id
  name: string
  /** 1 for a first-level category, 2 for a child. */
  level: 1 | 2
}

/** Every first-level category followed by its children, in order. */
export function columnOf(data: unknown): ColumnEntry[] {
  return categoriesOf(data).flatMap((cate) => [
    { id: cate.id, name: String(cate.name ?? ''), level: 1 as const },
    ...childrenOf(cate).map((sub) => ({ id: sub.id, name: String(sub.name ?? ''), level: 2 as const })),
  ])
}

/** Whether a cart change came from this page's own steppers (the route, with or without a leading "/"). */
export function isOwnChange(from: unknown): boolean {
  return typeof from === 'string' && from.replace(/^\/+/, '') === ROUTE
}

/**
 * The often-buy tab: the goods the shop keeps as the customer's regular purchases, narrowed by
 * a category column, with a cart stepper per sale unit and a way to take goods off the list.
 */
export function createModel(ctx: AppContext, entry: PageEntry<'oftenBuy'>) {
  const { scope } = entry
  const saved = createSavedList(ctx, {
    fetch: (page) => ctx.api.getOftenBuyList({ category_id: state.cateId, page }),
    remove: (id) => ctx.api.deleteOftenBuy(id),
    dialog: { title: '删除提示', content: '确认要从常购清单删除这个商品吗？' },
    removed: '删除成功',
  })
  const goods = saved.paged
  const paged = goods.state
  const state = reactive({
    cateList: ref<ColumnEntry[]>([]),
    cateId: ref<Id>(1),
    spuList: toRef(paged, 'list'),
    pagination: toRef(paged, 'pagination'),
    verticalNavTop: 0,
    triggered: toRef(paged, 'triggered'),
    isLoad: toRef(paged, 'loadingMore'),
    hasMore: toRef(paged, 'hasMore'),
    StatusBar: 0,
    CustomBar: 0,
  })
  const categories = createLatest()

  async function getCategory(): Promise<void> {
    const res = await categories.run(
      () => ctx.api.getGoodsCategory(),
      () => ctx.ui.hideLoading(),
    )
    if (res === STALE) return
    if (res.code !== 200) {
      ctx.util.showErrorToast(res.message)
      return
    }
    state.cateList = columnOf(res.data)
    const first = state.cateList[0]
    if (first) state.cateId = first.id
    state.verticalNavTop = 0
    // A logged-out customer has no list: asking for it would end in the shop's "login expired",
    // which logs the app out again; nothing of the last customer's list stays either.
    if (!ctx.session.isLogin()) {
      goods.reset(true)
      return
    }
    goods.reset()
    await goods.load(1)
  }

  return {
    state,

    onLoad(): void {
      state.StatusBar = ctx.app.layout.StatusBar
      state.CustomBar = ctx.app.layout.CustomBar
      scope.on('login', () => void getCategory())
      scope.on('logout', () => void getCategory())
      scope.on('changeStore', () => void getCategory())
      scope.on('onCartChange', (from) => {
        if (isOwnChange(from)) return
        scope.debounce(REFRESH_KEY, () => {
          void goods.load(1, { quiet: true })
        })
      })
    },

    async onShow(): Promise<void> {
      if (!ctx.session.isLogin()) await ctx.nav.open('login')
    },

    async onReady(): Promise<void> {
      const loading = getCategory()
      ctx.ui.hideLoading()
      await loading
    },

    /** A category of the column: the list starts again with its goods. */
    chooseCate(index: number): Promise<void> {
      const cate = state.cateList[index]
      if (!cate) return Promise.resolve()
      state.cateId = cate.id
      state.verticalNavTop = scrollFor(index, COLUMN_ITEM_PX)
      goods.reset()
      return goods.load(1)
    },

    isChosen(id: Id): boolean {
      return sameId(id, state.cateId)
    },

    onRefresh: goods.refresh,
    onReachListBottom: goods.loadMore,
    retry: goods.retry,
    status: goods.status,
    removeGoods: saved.removeGoods,
    changeCartNum: saved.changeCartNum,

    /** Sold-out goods do not open: their layer takes the tap. */
    async gotoGoods(item: SavedGoods): Promise<void> {
      if (isSoldOut(item)) return
      await ctx.nav.open('goodsDetail', { id: item.spu_id })
    },
  }
}

export type OftenBuyModel = ReturnType<typeof createModel>
