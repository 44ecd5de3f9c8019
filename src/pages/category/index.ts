import { markRaw, reactive, ref, toRef } from 'vue'
import type { Envelope, Id } from '@/contract/envelope'
import type { BrandRecord, GoodsCategory, SubCategory } from '@/contract/goods'
import type { UnitLine } from '@/components/select-unit/unit-line'
import type { AppContext, PageEntry } from '@/page'
import { routeTable } from '@/routes'
import { sameId } from '@/utils/ids'
import { createLatest, STALE } from '@/utils/latest'
import { createPagedList } from '@/utils/paged-list'
import {
  BAR_ITEM_PX,
  brandTags,
  categoriesOf,
  chooseCategories,
  chooseFirstLevel,
  COLUMN_ITEM_PX,
  scrollFor,
  type CategoryChoice,
} from './choice'
import { isSoldOut, toCategoryList, type CategoryGoods } from './goods'

export const TITLE = '分类'
export const ROUTE = routeTable.category.path
export const LOADING_TEXT = '加载中...'
/** Cart changes from other pages are gathered under this key before the list reloads. */
export const REFRESH_KEY = 'category_list_refresh'
/** The wanted categories of the App's global data are put back to none this long after a show. */
export const RESET_DEFAULT_MS = 1000

export type { CategoryGoods }

/** Whether a cart change came from this page's own steppers (the route, with or without a leading "/"). */
export function isOwnChange(from: unknown): boolean {
  return typeof from === 'string' && from.replace(/^\/+/, '') === ROUTE
}

/**
 * The category tab: first-level categories across the top, the chosen one's children down the
 * left, the chosen child's brands in a row, and its goods page by page with a cart stepper per
 * sale unit. Other pages choose the categories it opens on through the App's global data.
 */
export function createModel(ctx: AppContext, entry: PageEntry<'category'>) {
  const { scope } = entry
  const globals = ctx.app.globalData
  // Only the latest request of each kind counts: goods of a category left behind must not land
  // in the list of the one chosen since.
  const goods = createPagedList<CategoryGoods>({
    fetch: (page): Promise<Envelope<unknown>> => ctx.api.getGoodsSpu({ cate1: state.cate1, cate2: state.cate2, brand: state.brandId, page }),
    items: (list) => toCategoryList(list).map((g) => markRaw(g)),
    // Page 1 waits behind the blocking "加载中..." unless the load is quiet or a refresh runs.
    indicator: { show: () => ctx.ui.showLoading(LOADING_TEXT, true), hide: () => ctx.ui.hideLoading() },
    settled(outcome) {
      if (outcome.kind === 'refused') ctx.util.showErrorToast(outcome.message)
    },
  })
  const paged = goods.state
  const state = reactive({
    cateList: ref<GoodsCategory[]>([]),
    cate2List: ref<SubCategory[]>([]),
    /** The cards; each is kept out of Vue's reach, so a quantity written into one re-renders nothing. */
    spuList: toRef(paged, 'list'),
    pagination: toRef(paged, 'pagination'),
    cate1: ref<Id>(1),
    cate2: ref<Id>(0),
    brandList: ref<BrandRecord[]>([]),
    brandId: ref<Id>(0),
    isShowAllBrand: false,
    scrollLeft: 0,
    verticalNavTop: 0,
    brandScrollLeft: 0,
    /** The goods list's own pull-down refresh is running. */
    triggered: toRef(paged, 'triggered'),
    /** A further page is being asked for. */
    isLoad: toRef(paged, 'loadingMore'),
    hasMore: toRef(paged, 'hasMore'),
    defaultCate1: ref<Id>(0),
    defaultCate2: ref<Id>(0),
    StatusBar: 0,
    CustomBar: 0,
    /** A goods request is on its way. */
    requesting: toRef(paged, 'requesting'),
    /** A goods answer arrived since the list last started again (an empty list then means no goods). */
    answered: toRef(paged, 'answered'),
    /** The last goods request failed on the way; the list can ask again. */
    failed: toRef(paged, 'failed'),
  })
  const categories = createLatest()

  function resetBrands(brandList: BrandRecord[]): void {
    state.brandList = brandList
    state.brandId = 0
    state.brandScrollLeft = 0
    state.isShowAllBrand = false
  }

  function apply(choice: CategoryChoice): void {
    state.cate1 = choice.cate1
    state.cate2List = choice.cate2List
    state.cate2 = choice.cate2
    resetBrands(choice.brandList)
  }

  /** Empties the list and asks for page 1 of the current choice. */
  function restart(): Promise<void> {
    goods.reset()
    return goods.load(1)
  }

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
    const list = categoriesOf(res.data)
    state.cateList = list
    const choice = chooseCategories(list, state.defaultCate1, state.defaultCate2)
    state.defaultCate1 = 0
    state.defaultCate2 = 0
    if (!choice) {
      // A store without categories has nothing to browse: nothing of the last tree stays.
      state.cate2List = []
      state.cate2 = 0
      resetBrands([])
      goods.reset(true)
      return
    }
    apply(choice)
    state.scrollLeft = scrollFor(choice.index, BAR_ITEM_PX)
    const sub = choice.cate2List.findIndex((c) => sameId(c.id, choice.cate2))
    state.verticalNavTop = sub < 0 ? 0 : scrollFor(sub, COLUMN_ITEM_PX)
    await goods.load(1)
  }

  const model = {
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
      state.defaultCate1 = Number(globals.defaultCate1) || 0
      state.defaultCate2 = Number(globals.defaultCate2) || 0
      scope.after(RESET_DEFAULT_MS, () => {
        globals.defaultCate1 = 0
        globals.defaultCate2 = 0
      })
      const loading = Number(state.defaultCate1) > 0 ? getCategory() : undefined
      await Promise.all([loading, ctx.util.setCartNum()])
    },

    async onReady(): Promise<void> {
      const loading = !(Number(globals.defaultCate1) > 0) && state.cateList.length === 0 ? getCategory() : undefined
      ctx.ui.hideLoading()
      await loading
    },

    chooseCate1(index: number): Promise<void> {
      const choice = chooseFirstLevel(state.cateList, index)
      if (!choice) return Promise.resolve()
      apply(choice)
      state.scrollLeft = scrollFor(index, BAR_ITEM_PX)
      state.verticalNavTop = 0
      return restart()
    },

    chooseCate2(index: number): Promise<void> {
      const sub = state.cate2List[index]
      if (!sub) return Promise.resolve()
      state.cate2 = sub.id
      state.verticalNavTop = scrollFor(index, COLUMN_ITEM_PX)
      resetBrands(brandTags(sub))
      return restart()
    },

    /** A brand of the row or of the dialog; "全部" (id 0) chooses all brands. */
    chooseBrand(index: number): Promise<void> {
      const brand = state.brandList[index]
      if (!brand) return Promise.resolve()
      state.brandId = brand.id
      state.brandScrollLeft = scrollFor(index, BAR_ITEM_PX)
      state.isShowAllBrand = false
      return restart()
    },

    openAllBrand(): void {
      state.isShowAllBrand = true
    },

    closeAllBrand(): void {
      state.isShowAllBrand = false
    },

    /** The list's own pull-down refresh: ignored while one runs, else page 1 again. */
    onRefresh: goods.refresh,

    /** Reaching the end of the list asks for the next page while more exist and none is on its way. */
    onReachListBottom: goods.loadMore,

    /** Asks again for the page whose request failed on the way. */
    retry: goods.retry,

    /** A unit's stepper reports its new quantity; the list keeps it without re-rendering. */
    changeCartNum(unit: UnitLine, value: number): void {
      unit.cart_num = value
    },

    /** Whether an item of the bar, the column or the brand row is the chosen one. */
    isChosen(kind: 'cate1' | 'cate2' | 'brandId', id: Id): boolean {
      return sameId(id, state[kind])
    },

    gotoSearch() {
      return ctx.nav.open('search')
    },

    /** Sold-out goods do not open. */
    async gotoGoods(goods: CategoryGoods): Promise<void> {
      if (isSoldOut(goods)) return
      await ctx.nav.open('goodsDetail', { id: goods.id })
    },

    /** What the end of the list shows; a running pull-down refresh has its own spinner. */
    status: goods.status,
  }
  return model
}

export type CategoryModel = ReturnType<typeof createModel>
