import { reactive } from 'vue'
import type { StoreRecord } from '@/contract/store'
import type { AppContext, PageScope } from '@/page'
import { sameId } from '@/utils/ids'
import { checkPermiss, getPermission, PERMISSION_EXPLANATIONS, PERMISSION_NAMES } from '../permission'
import { createTopToast, type TopToastModel } from '../top-toast/top-toast'

export const LOCATE_FAILED = '定位失败'

export interface LocationStoreState {
  /** The banner is shown. */
  customModal: boolean
  /** The platform name of the system information: "android", "ios", or another name. */
  locationPlatform: string
}

export interface LocationStoreModel {
  readonly state: LocationStoreState
  /** The banner's explanation while the system asks for the permission. */
  readonly topToast: TopToastModel
  showModal(): Promise<void>
  checkLocation(): Promise<void>
  openLocationSetting(): Promise<void>
  getLocationStore(): Promise<void>
  getStore(longitude: number | string, latitude: number | string): Promise<void>
}

const isSet = (flag: unknown) => flag === true || Number(flag) === 1

/** The store the server proposes for a position: the last one flagged, else the first of the list. */
export function proposedStore(list: StoreRecord[]): StoreRecord | undefined {
  let selected: StoreRecord | undefined
  for (const store of list) if (isSet(store?.is_selected)) selected = store
  return selected ?? list[0]
}

/**
 * The banner that lets a logged-out customer's store follow where the phone is: it checks the
 * location permission, offers to switch it on, and once a position is known switches to the store
 * the server proposes for it. A logged-in customer's store comes with the account.
 */
export function createLocationStore(ctx: AppContext, scope: PageScope): LocationStoreModel {
  const state: LocationStoreState = reactive({ customModal: false, locationPlatform: 'android' })
  const topToast = createTopToast()

  // A customer who logs in while the banner is up has their store from the account now.
  scope.on('login', () => {
    state.customModal = false
    topToast.hide()
  })

  const model: LocationStoreModel = {
    state,
    topToast,

    async showModal() {
      state.locationPlatform = ctx.platform.system.info().platform
      if (ctx.session.isLogin()) return
      await model.checkLocation()
    },

    async checkLocation() {
      if (state.locationPlatform === 'android') {
        if (await checkPermiss(ctx.platform, [...PERMISSION_NAMES.location.short])) await model.getLocationStore()
        else state.customModal = true
      } else if (state.locationPlatform === 'ios') {
        if ((await ctx.platform.location.authorizationStatus()) === 'authorized') await model.getLocationStore()
        else state.customModal = true
      }
    },

    async openLocationSetting() {
      if (state.locationPlatform === 'android') {
        topToast.show(PERMISSION_EXPLANATIONS.storeLocation)
        let granted = false
        try {
          granted = await getPermission(ctx.platform, [...PERMISSION_NAMES.location.full])
        } finally {
          topToast.hide()
        }
        if (granted) await model.getLocationStore()
      } else if (state.locationPlatform === 'ios') {
        const status = await ctx.platform.location.authorizationStatus()
        // Once refused, only the system's settings can allow it; before, locating makes the system ask.
        if (status === 'restricted' || status === 'denied') await ctx.platform.location.openLocationSettings()
        else await model.getLocationStore()
      }
    },

    async getLocationStore() {
      const located = await ctx.platform.location.getLocation()
      if (located.kind !== 'ok') {
        ctx.util.showErrorToast(LOCATE_FAILED)
        return
      }
      state.customModal = false
      await model.getStore(located.position.longitude, located.position.latitude)
    },

    async getStore(longitude, latitude) {
      const currId = ctx.session.getCurrStore()
      const res = await ctx.api.getStoreList({ longitude, latitude })
      if (res.code !== 200) return
      const list = Array.isArray(res.data?.list) ? res.data.list : []
      const chosen = proposedStore(list)
      if (chosen && !sameId(chosen.id, currId)) {
        ctx.session.setCurrStore(chosen)
        ctx.events.emit('locationChangeStore', chosen)
      }
      state.customModal = false
    },
  }
  return model
}
