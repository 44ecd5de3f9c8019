import { reactive, ref, toRef } from 'vue'
import type { Envelope } from '@/contract/envelope'
import type { StoreRecord } from '@/contract/store'
import type { AppContext } from '@/page'
import { createPagedList } from '@/utils/paged-list'
import { isIdRecord } from '@/utils/records'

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
  const pager = createPagedList<StoreRecord>({
    fetch: (page): Promise<Envelope<unknown>> => ctx.api.getStoreList({ page, longitude: state.longitude, latitude: state.latitude }),
    items: (list) => list.filter(isIdRecord<StoreRecord>),
    // A further page that comes back empty leaves the list and hasMore as they were.
    onEmpty: 'keep',
    settled(outcome) {
      // The launch's store pick may answer after this page opened; show its store once it has.
      if (outcome.kind !== 'failed') state.currStore ??= ctx.session.getCurrStoreInfo()
    },
  })
  const paged = pager.state
  const state = reactive({
    currStore: ref<StoreRecord | null>(null),
    list: toRef(paged, 'list'),
    pagination: toRef(paged, 'pagination'),
    /** The list's own pull-down refresh is running. */
    triggered: toRef(paged, 'triggered'),
    /** A further page was asked for. */
    isLoading: toRef(paged, 'loadingMore'),
    hasMore: toRef(paged, 'hasMore'),
    longitude: '',
    latitude: '',
    isLogin: false,
    StatusBar: 0,
    CustomBar: 0,
    /** A request of any page is on its way. */
    requesting: toRef(paged, 'requesting'),
    /** An answer has arrived (so an empty list means no stores, not "not asked yet"). */
    answered: toRef(paged, 'answered'),
    /** The last request failed on the way; the page stays usable and can ask again. */
    failed: toRef(paged, 'failed'),
    /** A further page came back empty: the server has nothing more, whatever its total said. */
    noMore: toRef(paged, 'noMore'),
  })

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
      await pager.load(1)
    },

    /** The list's own pull-down refresh: ignored while one runs, else page 1 again. */
    onRefresh: pager.refresh,

    /** Reaching the bottom of the list asks for the next page while more exist and none is loading. */
    loadMore: pager.loadMore,

    /** Asks again for the page whose request failed on the way. */
    retry: pager.retry,

    /** Makes the store the current one (the session says `changeStore` when it differs) and goes back. */
    async selectStore(store: StoreRecord): Promise<void> {
      state.currStore = store
      ctx.session.setCurrStore(store)
      await ctx.nav.navigateBack()
    },

    /** What the end of the list shows; a running pull-down refresh has its own spinner. */
    status: pager.status,
  }
  return model
}

export type StoreModel = ReturnType<typeof createModel>
