import { reactive } from 'vue'
import { APP_TENANT_ID, PRODUCT_TAG } from './config'
import { TransportError, type Platform } from './platform/types'
import type { Api } from './api'
import type { AppEventBus } from './app-events'
import type { AppNav, TabName } from './routes'
import type { Session } from './utils/session'
import type { ClientPlatform } from './contract/common'
import type { StoreRecord } from './contract/store'
import { sameId } from './utils/ids'

export interface GlobalData {
  defaultCate1: number
  defaultCate2: number
  invitedBy: number
  appid: string
  openid: string
  sessionKey: string
  longitude: string
  latitude: string
  productTag: string
  appTenantId: number
  version: string
  versionCode: number
  clientPlatform: ClientPlatform | ''
}

export function defaultGlobalData(): GlobalData {
  return {
    defaultCate1: 0,
    defaultCate2: 0,
    invitedBy: 0,
    appid: '',
    openid: '',
    sessionKey: '',
    longitude: '',
    latitude: '',
    productTag: PRODUCT_TAG,
    appTenantId: APP_TENANT_ID,
    version: '',
    versionCode: 0,
    clientPlatform: '',
  }
}

export const VERSION_CHECK_DELAY_MS = 1000
export const VERSION_INFO_DELAY_MS = 500
/** The tabs a logged-out customer is kept out of. */
const GUARDED_TABS: readonly string[] = ['cart', 'oftenBuy'] satisfies TabName[]

export interface AppDeps {
  platform: Pick<Platform, 'system' | 'clipboard' | 'ui'>
  session: Session
  events: AppEventBus
  api: () => Api
  nav: () => AppNav
}

/** Launch requests that get no answer change nothing and show nothing; anything else is a fault. */
function quietOnTransport(error: unknown): void {
  if (!(error instanceof TransportError)) throw error
}

/** The records of a store list, walked once: selected, else stored, else master, else first. */
export function pickStore(list: StoreRecord[], storedId: unknown): StoreRecord | undefined {
  let first: StoreRecord | undefined
  let selected: StoreRecord | undefined
  let master: StoreRecord | undefined
  let stored: StoreRecord | undefined
  for (const store of list) {
    first ??= store
    if (store.is_selected === true || store.is_selected === 1) selected = store
    if (store.is_master === true || store.is_master === 1) master = store
    if (sameId(store.id, storedId)) stored = store
  }
  return selected ?? stored ?? master ?? first
}

/** Height of a page's own navigation bar, status bar included. */
export function customBarHeight(statusBar: number, platform: string): number {
  return statusBar + (platform === 'android' ? 50 : 45)
}

/** The application object: global state, launch and foreground, and the app-wide operations. */
export function createApp(deps: AppDeps) {
  const { platform, session, events } = deps
  const globalData = reactive(defaultGlobalData())
  const layout = reactive({ StatusBar: 0, CustomBar: 0 })
  let versionTimer: ReturnType<typeof setTimeout> | undefined

  async function refreshAppInfo(): Promise<void> {
    const info = await platform.system.appInfo()
    globalData.version = info.version
    globalData.versionCode = info.versionCode
    globalData.clientPlatform = info.osName === 'Android' ? 1 : 2
  }

  const app = {
    globalData,
    layout,

    onLaunch(query: Record<string, string | undefined>): void {
      app.readInviter(query.scene)
      session.setCurrTenant(APP_TENANT_ID)
      void app.getStore().catch(quietOnTransport)
      void app.getTenant().catch(quietOnTransport)
      app.getSystemInfo()
      app.interceptorSwitchTab()
      versionTimer = setTimeout(() => void app.checkVersion(false).catch(quietOnTransport), VERSION_CHECK_DELAY_MS)
    },

    /** Coming to the foreground refreshes what later requests carry. */
    onShow(): Promise<void> {
      return refreshAppInfo()
    },

    onHide(): void {},

    readInviter(scene: string | undefined): void {
      let text = scene ?? ''
      try {
        text = decodeURIComponent(text)
      } catch {
        // A malformed escape leaves the text as it came.
      }
      const id = parseInt(text, 10)
      globalData.invitedBy = Number.isNaN(id) ? 0 : id
    },

    async getStore(): Promise<void> {
      const res = await deps.api().getStoreList({ longitude: globalData.longitude, latitude: globalData.latitude })
      if (res.code !== 200) return
      const chosen = pickStore(res.data?.list ?? [], session.getCurrStore())
      if (!chosen) return
      session.setCurrStore(chosen)
      events.emit('locationChangeStore', chosen)
    },

    async getTenant(): Promise<void> {
      const res = await deps.api().getTenantInfo()
      if (res.code !== 200) platform.ui.toast(res.message)
      // An answer without a record must not wipe the tenant stored from an earlier start.
      else if (res.data && typeof res.data === 'object') session.setTenantInfo(res.data)
    },

    getSystemInfo(): void {
      const info = platform.system.info()
      layout.StatusBar = info.statusBarHeight
      layout.CustomBar = customBarHeight(info.statusBarHeight, info.platform)
    },

    /** Keeps a logged-out customer out of the cart and often-buy tabs: the login page opens instead. */
    interceptorSwitchTab(): void {
      deps.nav().addInterceptor('switchTab', {
        invoke: ({ name }) => {
          if (GUARDED_TABS.includes(name) && !session.isLogin()) {
            void deps.nav().open('login')
            return false
          }
          return true
        },
      })
    },

    async checkVersion(showError = false): Promise<void> {
      await refreshAppInfo()
      const res = await deps.api().getAppVersion({
        version: globalData.version,
        version_code: globalData.versionCode,
        product_tag: globalData.productTag,
        client_platform: globalData.clientPlatform,
        tenant_id: globalData.appTenantId,
      })
      if (res.code !== 200) {
        if (showError) platform.ui.toast(res.message)
        return
      }
      const opened = await deps.nav().open('updateApp')
      if (opened.kind === 'ok') setTimeout(() => events.emit('versionInfo', res.data), VERSION_INFO_DELAY_MS)
    },

    /** Puts its argument on the clipboard as text; nothing is shown. */
    copyText(value: unknown): Promise<void> {
      return platform.clipboard.setText(String(value))
    },

    /** Stops the launch timer (tests and teardown). */
    dispose(): void {
      if (versionTimer !== undefined) clearTimeout(versionTimer)
    },
  }
  return app
}

export type AppObject = ReturnType<typeof createApp>
