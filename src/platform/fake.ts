// The test double of the platform: every call of every service is recorded, and every answer is
// what the test scripted (or a plain default). Page models get it in place of the real platform.
import { createFakeHttp, FakeServer, type DownloadScript, type FakeRequest, type Responder } from './fake-http'
import { JsonCache } from './json-cache'
import { recorded, type RecordedCall } from './recorder'
import type {
  ActionSheetResult,
  AppInfo,
  HttpService,
  InstallService,
  LocationResult,
  ModalOptions,
  ModalResult,
  PaymentProvider,
  PaymentResult,
  PictureService,
  PictureSource,
  Platform,
  PlaceSearchQuery,
  PlaceSearchService,
  ShareService,
  Stored,
  SystemInfo,
} from './types'

export type { FakeRequest, Responder } from './fake-http'
export { FakeServer, NOT_FOUND } from './fake-http'
export type { RecordedCall } from './recorder'

/** A fixed answer, or a function of the call's arguments. */
export type Answer<Args extends unknown[], R> = R | ((...args: Args) => R | Promise<R>)

type ChooseResult = Awaited<ReturnType<PictureService['choose']>>
type SaveResult = Awaited<ReturnType<PictureService['saveToAlbum']>>
type PlaceResult = Awaited<ReturnType<PlaceSearchService['search']>>
type ServicesResult = Awaited<ReturnType<ShareService['services']>>
type ShareResult = Awaited<ReturnType<ShareService['share']>>
type InstallResult = Awaited<ReturnType<InstallService['install']>>

export interface FakeScript {
  sandbox: boolean
  /** Values in the store before the test starts. */
  storage: Record<string, unknown>
  /** Defaults: android, 24 px status bar, 375 × 800 window. */
  system: Partial<SystemInfo>
  /** Defaults: Tessora 1.1.4 (101004), the system's OS name. */
  appInfo: Partial<AppInfo>
  launchQuery: Record<string, string>
  /**
   * Answers of the modal dialogs in turn (every dialog is confirmed once they run out), or a
   * function of the dialog; a promise it returns keeps the dialog open until it settles.
   */
  modal: ModalResult[] | ((options: ModalOptions) => ModalResult | Promise<ModalResult>)
  /** Answers of the action sheets in turn (cancel once they run out), or a function of the items. */
  actionSheet: ActionSheetResult[] | ((items: string[]) => ActionSheetResult | Promise<ActionSheetResult>)
  /**
   * Android permissions, short or full names. Everything is granted unless named in `denied` or
   * `deniedAlways`; when `granted` is given, only what it names is granted.
   */
  permissions: { granted?: string[]; denied?: string[]; deniedAlways?: string[] }
  location: Answer<[], LocationResult>
  authorizationStatus: 'authorized' | 'denied' | 'notDetermined'
  placeSearch: Answer<[PlaceSearchQuery], PlaceResult>
  /** Default: `count` pictures `fake://picture/1.jpg` … */
  choosePictures: Answer<[{ count: number; sources: PictureSource[] }], ChooseResult>
  saveToAlbum: Answer<[string], SaveResult>
  providers: PaymentProvider[]
  pay: Answer<[PaymentProvider, unknown], PaymentResult>
  shareServices: Answer<[], ServicesResult>
  share: Answer<[{ title: string; path: string; imageUrl?: string }], ShareResult>
  install: Answer<[string, 'wgt' | 'full'], InstallResult>
  /** Default: progress 100, then done at `fake://download/<file name>`. */
  download: DownloadScript | undefined
  webViewMode: 'frame' | 'separate'
  /** Makes the clipboard refuse to copy. */
  clipboardFails: boolean
}

export interface FakePlatform extends Platform {
  readonly kind: 'fake'
  /** The live script: change a member in the middle of a test and later calls answer by it. */
  script: FakeScript
  /** Every call of every service, in order. */
  calls: RecordedCall[]
  /** The argument lists of the calls of one service (and method). */
  callsOf(service: ServiceName, method?: string): unknown[][]
  http: HttpService & { respond(responder: Responder | undefined): void }
  /** Requests and uploads as sent, in order. */
  requests: FakeRequest[]
  server: FakeServer
  toasts: string[]
  readonly loading: boolean
  /** Title of the loading indicator while it is shown. */
  readonly loadingTitle: string | undefined
  /** The dialogs shown, in order. */
  modals: ModalOptions[]
  /** The item lists of the action sheets shown, in order. */
  actionSheets: string[][]
  /** What was last put on the clipboard. */
  readonly clipboardText: string | undefined
  /** Every stored value, read without recording a call. */
  readonly stored: Record<string, unknown>
  /** Sends the app to the background (false) or brings it back (true). */
  setAppState(active: boolean): void
  pressBack(): void
  /** The customer leaves the separate web view that was opened last. */
  closeWebView(): void
}

export type ServiceName = Exclude<keyof Platform, 'kind' | 'sandbox'>

const OS_NAMES: Record<string, string> = { android: 'Android', ios: 'iOS', web: 'Web' }

function defaults(): FakeScript {
  return {
    sandbox: false,
    storage: {},
    system: {},
    appInfo: {},
    launchQuery: {},
    modal: [],
    actionSheet: [],
    permissions: {},
    location: { kind: 'ok', position: { longitude: 120.15507, latitude: 30.27415, city: '杭州市' } },
    authorizationStatus: 'authorized',
    placeSearch: { kind: 'ok', list: [], total: 0 },
    choosePictures: ({ count }) => ({ kind: 'ok', paths: Array.from({ length: Math.max(1, count) }, (_, i) => `fake://picture/${i + 1}.jpg`) }),
    saveToAlbum: { kind: 'ok' },
    providers: ['wxpay', 'alipay'],
    pay: { kind: 'success' },
    shareServices: { kind: 'ok', list: [{ id: 'weixin', nativeClient: true }] },
    share: { kind: 'ok' },
    install: { kind: 'ok' },
    download: undefined,
    webViewMode: 'frame',
    clipboardFails: false,
  }
}

async function answer<Args extends unknown[], R>(scripted: Answer<Args, R>, ...args: Args): Promise<R> {
  return typeof scripted === 'function' ? (scripted as (...a: Args) => R | Promise<R>)(...args) : scripted
}

const shortName = (name: string) => name.replace(/^android\.permission\./, '')

export function createFakePlatform(script: Partial<FakeScript> = {}): FakePlatform {
  const live: FakeScript = { ...defaults(), ...script }
  // The queues are used up as dialogs answer; the test's own arrays stay as they were.
  if (Array.isArray(live.modal)) live.modal = [...live.modal]
  if (Array.isArray(live.actionSheet)) live.actionSheet = [...live.actionSheet]
  const calls: RecordedCall[] = []
  const requests: FakeRequest[] = []
  const server = new FakeServer()
  const toasts: string[] = []
  const modals: ModalOptions[] = []
  const actionSheets: string[][] = []
  const appStateListeners = new Set<(active: boolean) => void>()
  const backListeners = new Set<() => void>()
  const webViewClosers: (() => void)[] = []
  let loading = false
  let loadingTitle: string | undefined
  let clipboardText: string | undefined

  const cache = new JsonCache()
  for (const [key, value] of Object.entries(live.storage)) cache.set(key, value as Stored)

  const info = (): SystemInfo => {
    const platform = live.system.platform ?? 'android'
    return {
      platform,
      osName: OS_NAMES[platform] ?? platform,
      osVersion: '13',
      model: 'Fake Phone',
      statusBarHeight: 24,
      windowWidth: 375,
      windowHeight: 800,
      ...live.system,
    }
  }

  const refused = (name: string): 'denied' | 'deniedAlways' | null => {
    const short = shortName(name)
    const { granted, denied = [], deniedAlways = [] } = live.permissions
    if (deniedAlways.some((n) => shortName(n) === short)) return 'deniedAlways'
    if (denied.some((n) => shortName(n) === short)) return 'denied'
    if (granted && !granted.some((n) => shortName(n) === short)) return 'denied'
    return null
  }

  const fakeHttp = createFakeHttp({ requests, server, download: () => live.download })

  const services: Omit<Platform, 'kind' | 'sandbox'> = {
    storage: {
      hydrate: async () => undefined,
      get: (key) => cache.get(key),
      set: (key, value) => void cache.set(key, value),
      remove: (key) => cache.remove(key),
      flush: async () => undefined,
    },
    http: fakeHttp.http,
    ui: {
      toast: (text) => void toasts.push(text),
      showLoading(title) {
        loading = true
        loadingTitle = title
      },
      hideLoading() {
        loading = false
        loadingTitle = undefined
      },
      async modal(options) {
        modals.push(options)
        const scripted = live.modal
        return typeof scripted === 'function' ? scripted(options) : (scripted.shift() ?? 'confirm')
      },
      async actionSheet(items) {
        actionSheets.push(items)
        const scripted = live.actionSheet
        return typeof scripted === 'function' ? scripted(items) : (scripted.shift() ?? { kind: 'cancel' })
      },
    },
    system: {
      info,
      appInfo: async () => ({ name: 'Tessora', version: '1.1.4', versionCode: 101004, osName: info().osName, ...live.appInfo }),
      onAppState(listener) {
        appStateListeners.add(listener)
        return () => appStateListeners.delete(listener)
      },
      launchQuery: async () => ({ ...live.launchQuery }),
      onBackButton(listener) {
        backListeners.add(listener)
        return () => backListeners.delete(listener)
      },
      exitApp: () => undefined,
      hideSplash: () => undefined,
    },
    clipboard: {
      async setText(text) {
        if (live.clipboardFails) throw new Error('复制失败')
        clipboardText = text
      },
    },
    phone: { call: async () => undefined },
    browser: { openUrl: async () => undefined },
    location: {
      getLocation: () => answer(live.location),
      authorizationStatus: async () => live.authorizationStatus,
      openLocationSettings: async () => undefined,
    },
    placeSearch: { search: (query) => answer(live.placeSearch, query) },
    permissions: {
      check: async (shortNames) => shortNames.every((name) => refused(name) === null),
      async request(fullNames) {
        const result = { granted: [] as string[], denied: [] as string[], deniedAlways: [] as string[] }
        for (const name of fullNames) result[refused(name) ?? 'granted'].push(name)
        return result
      },
      openAppSettings: async () => undefined,
    },
    pictures: {
      choose: (options) => answer(live.choosePictures, options),
      preview: () => undefined,
      saveToAlbum: (path) => answer(live.saveToAlbum, path),
    },
    payment: {
      providers: async () => [...live.providers],
      pay: (provider, orderInfo) => answer(live.pay, provider, orderInfo),
    },
    share: {
      services: () => answer(live.shareServices),
      openCustomerService: () => undefined,
      launchMiniProgram: async () => undefined,
      share: (options) => answer(live.share, options),
    },
    install: {
      install: (path, kind) => answer(live.install, path, kind),
      restart: () => undefined,
    },
    webView: {
      get mode() {
        return live.webViewMode
      },
      canRunScript: false,
      async open({ onClosed }) {
        webViewClosers.push(onClosed)
      },
    },
  }

  const wrapped = Object.fromEntries(
    Object.entries(services).map(([name, service]) => [name, recorded(name, service as object, calls)]),
  ) as unknown as Omit<Platform, 'kind' | 'sandbox'>
  const http = Object.assign(wrapped.http, { respond: fakeHttp.respond })

  return {
    kind: 'fake',
    get sandbox() {
      return live.sandbox
    },
    ...wrapped,
    http,
    script: live,
    calls,
    callsOf: (service, method) => calls.filter((c) => c.service === service && (!method || c.method === method)).map((c) => c.args),
    requests,
    server,
    toasts,
    get loading() {
      return loading
    },
    get loadingTitle() {
      return loadingTitle
    },
    modals,
    actionSheets,
    get clipboardText() {
      return clipboardText
    },
    get stored() {
      return cache.entries()
    },
    setAppState: (active) => appStateListeners.forEach((listener) => listener(active)),
    pressBack: () => backListeners.forEach((listener) => listener()),
    closeWebView: () => webViewClosers.pop()?.(),
  }
}
