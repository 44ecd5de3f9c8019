import { reactive, ref } from 'vue'
import type { ArticleRecord } from '@/contract/content'
import type { Id } from '@/contract/envelope'
import type { GoodsItem, LinkItem, NoticeRecord, PageStyle } from '@/contract/goods'
import type { StoreRecord } from '@/contract/store'
import { isSoldOut, toCardGoods, type CardGoods } from '@/components/goods-card/goods-card'
import { createLocationStore } from '@/components/location-store/location-store'
import { createSelectUnit } from '@/components/select-unit/select-unit'
import type { AppContext, PageEntry } from '@/page'
import type { PageName } from '@/runtime/navigator'
import type { AppRouteTypes, MessagesOf, OpenQuery } from '@/routes'
import { sameId } from '@/utils/ids'
import { readList } from '@/utils/paging'
import { prepareModules, storeLabel, type ShownModule } from './layout'
import { linkAction } from './links'
import { shareCard, SHARE_FAILED, SHARE_OK, SHARE_TOAST_MS } from './share'
import { isIdRecord, isRecord } from '@/utils/records'
import { createLatest, STALE } from '@/utils/latest'

export const LOADING_TEXT = '加载中...'
/** Slice sizes: the first start, and a start that found a cached layout. */
export const FIRST_STEP = 6
export const CACHED_STEP = 10
/** After a slice arrives, the list is measured this much later to see whether the window is filled. */
export const FILL_DELAY_MS = 500
/** The list counts as filling the window once it is this much taller than it. */
export const FILL_MARGIN_PX = 10
export const SCROLL_TOP_AT_PX = 50
/** The location banner looks at the permission this long after the page loads. */
export const BANNER_DELAY_MS = 3000


/**
 * The home tab: the layout the server makes for the current store, shown first from the store's
 * cache and then slice by slice, with the guess-like goods, the unit sheet and the location banner.
 */
export function createModel(ctx: AppContext, entry: PageEntry<'home'>) {
  const { scope } = entry
  const state = reactive({
    windowHeight: 0,
    offset: 0,
    step: FIRST_STEP,
    /** The modules shown; kinds this build does not draw keep their place with their top margin. */
    custom: ref<ShownModule[]>([]),
    global: ref<{ style: Partial<PageStyle> }>({ style: {} }),
    storeInfo: ref<StoreRecord | null>(null),
    storeId: ref<Id>(0),
    storeName: '',
    goodsList: ref<CardGoods[]>([]),
    noticeDialog: false,
    noticeData: ref<NoticeRecord>({ name: '', content: '' }),
    isCacheData: false,
    hasMore: true,
    showLoading: false,
    showScrollToTop: false,
    StatusBar: 0,
    CustomBar: 0,
    /** The unit sheet was opened once: its view is drawn from then on, and loaded only then. */
    unitSheetUsed: false,
  })

  const selectUnit = createSelectUnit(ctx, scope)
  const locationStore = createLocationStore(ctx, scope)

  /** The view tells the model how tall the module list is; without a view nothing is measured. */
  let measureList: () => number = () => Infinity
  // Only the answer to the latest request of each kind counts: a reload asked while a slice is on
  // its way must not get that slice appended to the fresh list.
  const latestSlice = createLatest()
  const latestGoods = createLatest()
  /** A start without a cached layout: the blocking "加载中..." stays up until the first answer. */
  let blocking = false

  /** Reads the current store; true when it changed from a known store to another. */
  function readStore(): boolean {
    const before = state.storeId
    const info = ctx.session.getCurrStoreInfo()
    state.storeInfo = info
    state.storeId = info?.id ?? 0
    state.storeName = storeLabel(info?.name)
    return Number(before) !== 0 && !sameId(before, state.storeId)
  }

  function settleSlice(): void {
    state.showLoading = false
    if (blocking) {
      blocking = false
      ctx.ui.hideLoading()
    }
  }

  async function getCustomHome(): Promise<void> {
    // The answer belongs to the store whose id went out with the request.
    const storeId = state.storeId
    state.hasMore = true
    state.showLoading = true
    const res = await latestSlice.run(() => ctx.api.getCustomHome({ offset: state.offset, step: state.step }), settleSlice)
    if (res === STALE) return
    if (res.code !== 200) {
      ctx.util.showErrorToast(res.message)
      return
    }
    const data = isRecord(res.data) ? res.data : null
    state.global = isRecord(data?.global) && isRecord(data.global.style) ? data.global : { style: {} }
    const modules = prepareModules(data?.list)
    if (modules.length > 0) {
      const next = Number(data?.offset) + Number(data?.step)
      state.offset = Number.isFinite(next) ? next : state.offset + modules.length
      state.custom = state.isCacheData ? modules : [...state.custom, ...modules]
      state.isCacheData = false
      scope.after(FILL_DELAY_MS, fillWindow)
    } else {
      state.hasMore = false
      if (state.offset === 0) state.custom = []
    }
    ctx.session.setHomeCustomer(storeId, state.custom)
  }

  /** Asks for one more slice while the list is not yet taller than the window. */
  function fillWindow(): void {
    if (state.showLoading) return
    if (state.windowHeight + FILL_MARGIN_PX > measureList()) void getCustomHome()
  }

  function reload(): Promise<void> {
    state.offset = 0
    state.isCacheData = true
    return getCustomHome()
  }

  /** The guess-like goods; prices and whether they show depend on the login. */
  async function getGoodsList(): Promise<void> {
    const res = await latestGoods.run(() => ctx.api.getGoodsSpu())
    if (res === STALE) return
    if (res.code !== 200) {
      state.goodsList = []
      ctx.util.showErrorToast(res.message)
      return
    }
    state.goodsList = readList(res.data).filter(isIdRecord<GoodsItem>).map(toCardGoods)
  }

  function onLoginChange(): Promise<unknown> {
    readStore()
    state.offset = 0
    state.isCacheData = true
    return Promise.all([getCustomHome(), getGoodsList()])
  }

  /** A link's page, opened on top with its query. */
  function openLink<R extends PageName<AppRouteTypes>>(link: { route: R; query: OpenQuery<R> }): Promise<unknown> {
    return ctx.nav.open(link.route, link.query)
  }

  /** Opens a page that is handed its records over the channel. */
  async function openWith<R extends 'goodsList' | 'articleList' | 'articleDetail', K extends keyof MessagesOf<R>>(
    route: R,
    name: K,
    payload: MessagesOf<R>[K],
  ): Promise<void> {
    const opened = await ctx.nav.open(route)
    if (opened.kind === 'ok') opened.channel.emit(name, payload)
  }

  const model = {
    state,
    selectUnit,
    locationStore,

    onLoad(): void {
      readStore()
      state.StatusBar = ctx.app.layout.StatusBar
      state.CustomBar = ctx.app.layout.CustomBar
      state.windowHeight = ctx.platform.system.info().windowHeight
      const cached = ctx.session.getHomeCustomer(state.storeId)
      if (Array.isArray(cached)) {
        state.custom = prepareModules(cached)
        state.isCacheData = true
        state.step = CACHED_STEP
      } else {
        // Shown with the first request, once the view is there to wait on.
        blocking = true
      }
      scope.on('changeStore', (store) => (state.storeName = storeLabel(store?.name)))
      scope.on('locationChangeStore', () => {
        readStore()
        void reload()
      })
      scope.after(BANNER_DELAY_MS, () => void locationStore.showModal())
    },

    async onReady(): Promise<void> {
      scope.on('login', () => void onLoginChange())
      scope.on('logout', () => void onLoginChange())
      if (blocking) ctx.ui.showLoading(LOADING_TEXT)
      await Promise.all([getCustomHome(), getGoodsList()])
    },

    async onShow(): Promise<void> {
      const reloading = readStore() ? reload() : undefined
      await Promise.all([reloading, ctx.util.setCartNum()])
    },

    onPullDownRefresh(): Promise<void> {
      readStore()
      return reload()
    },

    /** One more slice, whether or not the last one was empty; not while one is on its way. */
    onReachBottom(): Promise<void> {
      return state.showLoading ? Promise.resolve() : getCustomHome()
    },

    onPageScroll({ scrollTop }: { scrollTop: number }): void {
      const show = scrollTop >= SCROLL_TOP_AT_PX
      if (state.showScrollToTop !== show) state.showScrollToTop = show
    },

    /** The platform's share card: the tenant's name and the home page with the sharer as inviter. */
    onShareAppMessage(): { title: string; path: string } {
      return shareCard(ctx.session.getTenantInfo(), ctx.session.getLoginData())
    },

    async share(): Promise<void> {
      const result = await ctx.platform.share.share(model.onShareAppMessage())
      if (result.kind === 'ok') ctx.ui.toast(SHARE_OK, SHARE_TOAST_MS)
      else if (result.kind === 'fail') ctx.ui.toast(SHARE_FAILED, SHARE_TOAST_MS)
    },

    /** The view hands in how to measure the module list. */
    measureWith(measure: () => number): void {
      measureList = measure
    },

    gotoSearch() {
      return ctx.nav.open('search')
    },

    async gotoGoods(goods: GoodsItem): Promise<void> {
      if (isSoldOut(goods)) return
      await ctx.nav.open('goodsDetail', { id: goods.id })
    },

    async addCart(goods: GoodsItem): Promise<void> {
      if (isSoldOut(goods)) return
      state.unitSheetUsed = true
      await selectUnit.show(goods.id)
    },

    gotoGoodsList(list: GoodsItem[]): Promise<void> {
      return openWith('goodsList', 'setDefaultListData', { list })
    },

    gotoArticleList(list: ArticleRecord[]): Promise<void> {
      return openWith('articleList', 'setDefaultListData', { list })
    },

    gotoArticle(article: ArticleRecord): Promise<void> {
      return openWith('articleDetail', 'setDefaultInfoData', { info: { ...article } })
    },

    async followLink(item: Partial<LinkItem>): Promise<void> {
      const action = linkAction(item)
      if (action.kind === 'category') {
        ctx.app.globalData.defaultCate1 = Number(action.cate1) || 0
        ctx.app.globalData.defaultCate2 = Number(action.cate2) || 0
        // The category tab reads the globals; the ids go into its address as well.
        await ctx.nav.switchTab('category', { cate1: action.cate1, cate2: action.cate2 })
      } else if (action.kind === 'tab') {
        await ctx.nav.switchTab(action.route)
      } else if (action.kind === 'open') {
        await openLink(action)
      }
    },

    openNotice(data: Partial<NoticeRecord> | undefined): void {
      state.noticeData = { name: data?.name ?? '', content: data?.content ?? '' }
      state.noticeDialog = true
    },

    closeNotice(): void {
      state.noticeDialog = false
    },
  }
  return model
}

export type HomeModel = ReturnType<typeof createModel>
