import type { DownloadScript } from './http'
import type {
  ActionSheetResult,
  AppInfo,
  InstallService,
  LocationAuthorization,
  LocationResult,
  ModalOptions,
  ModalResult,
  PaymentProvider,
  PaymentResult,
  PictureService,
  PictureSource,
  PlaceSearchQuery,
  PlaceSearchService,
  ShareService,
  SystemInfo,
} from '../types'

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
  authorizationStatus: LocationAuthorization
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

/** The live script: the test's values over the defaults, with queues of its own to use up. */
export function liveScript(script: Partial<FakeScript>): FakeScript {
  const live: FakeScript = { ...defaults(), ...script }
  // The queues are used up as dialogs answer; the test's own arrays stay as they were.
  if (Array.isArray(live.modal)) live.modal = [...live.modal]
  if (Array.isArray(live.actionSheet)) live.actionSheet = [...live.actionSheet]
  return live
}

function isCall<Args extends unknown[], R>(scripted: Answer<Args, R>): scripted is (...args: Args) => R | Promise<R> {
  return typeof scripted === 'function'
}

/** What a scripted member answers to this call. */
export async function answer<Args extends unknown[], R>(scripted: Answer<Args, R>, ...args: Args): Promise<R> {
  return isCall(scripted) ? scripted(...args) : scripted
}
