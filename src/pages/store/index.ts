import { reactive } from 'vue'
import type { StoreRecord } from '@/contract/store'
import type { AppContext } from '@/page'
import { firstPage, listStatus, nextPage, readPageAnswer, type ListStatus, type PageCursor } from '@/utils/paging'

export const TITLE = '附近门店'

export type { StoreRecord }

/** "距离" + metres / 1000 printed as it is + "km" (1234 m: "距离1.234km"); none when unknown (0). */
export function distanceText(distance: unknown): string {
  const metres = Number(distance)
  return Number.isFinite(metres) && metres > 0 ? `距离${metres / 1000}km` : ''
}

/** A row's address: the region, a space and the street address; a missing region shows as empty. */
export function rowAddress(store: { area_string?: string; address?: string }): string {
  return `${store.area_string ?? ''} ${store.address ?? ''}`
}

/**
 * The nearby-stores page: the current store and, to a customer who is not logged in, the
 * tenant's stores near the phone, page by page; choosing one makes it the current store.
 */
export function createModel(ctx: AppContext) {
  const state = reactive({
    currStore: null as StoreRecord | null,
    list: [] as StoreRecord[],
    pagination: firstPage() as PageCursor,
    /** The list's own pull-down refresh is running. */
    triggered: false,
    /** A further page was asked for. */
    isLoading: false,
    hasMore: false,
    longitude: '',
    latitude: '',
    isLogin: false,
    StatusBar: 0,
    CustomBar: 0,
    /** A request of any page is on its way. */
    requesting: false,
    /** An answer has arrived (so an empty list means no stores, not "not asked yet"). */
    answered: false,
    /** The last request failed on the way; the page stays usable and can ask again. */
    failed: false,
    /** A further page came back empty: the server has nothing more, whatever its total said. */
    noMore: false,
  })

  // Only the answer to the latest request counts: a refresh asked while a further page is on its
  // way must not get that page appended to the fresh list.
  let latest = 0

  async function getList(): Promise<void> {
    const asked = state.pagination.page
    const mine = ++latest
    state.requesting = true
    state.failed = false
    let res: Awaited<ReturnType<AppContext['api']['getStoreList']>>
    try {
      res = await ctx.api.getStoreList({ page: asked, longitude: state.longitude, latitude: state.latitude })
    } catch (error) {
      if (mine === latest) {
        state.failed = true
        settle()
      }
      throw error
    }
    if (mine !== latest) return
    settle()
    state.answered = true
    // The launch's store pick may answer after this page opened; show its store once it has.
    state.currStore ??= ctx.session.getCurrStoreInfo()
    if (res.code !== 200) {
      state.list = []
      state.pagination = firstPage()
      state.hasMore = false
      state.noMore = false
      return
    }
    const answer = readPageAnswer<StoreRecord>(state.list, res.data, asked)
    if (answer.kind === 'none') {
      // The list and hasMore stay as they were; the end of the list says there is no more.
      state.noMore = true
      return
    }
    state.list = answer.list
    state.pagination = answer.pagination
    state.hasMore = answer.hasMore
    state.noMore = false
  }

  /** Ends the refresh and the further-page loading, whatever the answer. */
  function settle(): void {
    state.triggered = false
    state.isLoading = false
    state.requesting = false
  }

  const model = {
    state,

    async onLoad(): Promise<void> {
      state.currStore = ctx.session.getCurrStoreInfo()
      state.isLogin = ctx.session.isLogin()
      state.StatusBar = ctx.app.layout.StatusBar
      state.CustomBar = ctx.app.layout.CustomBar
      const located = await ctx.platform.location.getLocation()
      // Without a position the list stays empty and nothing is said.
      if (located.kind !== 'ok') return
      state.longitude = String(located.position.longitude)
      state.latitude = String(located.position.latitude)
      await getList()
    },

    /** The list's own pull-down refresh: ignored while one runs, else page 1 again. */
    onRefresh(): Promise<void> {
      if (state.triggered) return Promise.resolve()
      state.triggered = true
      state.pagination = firstPage()
      return getList()
    },

    /** Reaching the bottom of the list asks for the next page while more exist and none is loading. */
    loadMore(): Promise<void> {
      const next = nextPage(state.pagination, { hasMore: state.hasMore && !state.noMore, loading: state.requesting })
      if (!next) return Promise.resolve()
      state.isLoading = true
      state.pagination = next
      return getList()
    },

    /** Asks again for the page whose request failed on the way. */
    retry(): Promise<void> {
      if (state.requesting) return Promise.resolve()
      if (state.pagination.page > 1) state.isLoading = true
      return getList()
    },

    /** Makes the store the current one (the session says `changeStore` when it differs) and goes back. */
    async selectStore(store: StoreRecord): Promise<void> {
      state.currStore = store
      ctx.session.setCurrStore(store)
      await ctx.nav.navigateBack()
    },

    /** What the end of the list shows; a running pull-down refresh has its own spinner. */
    status(): ListStatus {
      return listStatus({
        loading: state.requesting && !state.triggered,
        failed: state.failed,
        answered: state.answered,
        count: state.list.length,
        hasMore: state.hasMore && !state.noMore,
      })
    },
  }
  return model
}

export type StoreModel = ReturnType<typeof createModel>
