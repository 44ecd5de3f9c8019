// The test double of the platform: every call of every service is recorded, and every answer is
// what the test scripted (or a plain default). Page models get it in place of the real platform.
import { recorded, type RecordedCall } from '../recorder'
import type { HttpService, ModalOptions, Platform } from '../types'
import { createFakeClipboard } from './clipboard'
import { createFakeHttp, type Responder } from './http'
import { createFakeInstall } from './install'
import { createFakeLocation, createFakePlaceSearch } from './location'
import { createFakePayment } from './payment'
import { createFakePermissions } from './permissions'
import { createFakePictures } from './pictures'
import { liveScript, type FakeScript } from './script'
import { FakeServer, type FakeRequest } from './server'
import { createFakeShare } from './share'
import { createFakeStorage } from './storage'
import { createFakeSystem } from './system'
import { createFakeUi } from './ui'
import { createFakeWebView } from './web-view'

export type { Responder } from './http'
export type { FakeRequest } from './server'
export { FakeServer, NOT_FOUND } from './server'
export type { Answer, FakeScript } from './script'
export type { RecordedCall } from '../recorder'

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

export function createFakePlatform(script: Partial<FakeScript> = {}): FakePlatform {
  const live = liveScript(script)
  const calls: RecordedCall[] = []
  const requests: FakeRequest[] = []
  const server = new FakeServer()
  const storage = createFakeStorage(live.storage)
  const fakeHttp = createFakeHttp({ requests, server, download: () => live.download })
  const ui = createFakeUi(live)
  const system = createFakeSystem(live)
  const clipboard = createFakeClipboard(live)
  const webView = createFakeWebView(live)
  const record = <K extends ServiceName>(name: K, service: Platform[K]): Platform[K] => recorded(name, service, calls)

  return {
    kind: 'fake',
    get sandbox() {
      return live.sandbox
    },
    storage: record('storage', storage.service),
    http: Object.assign(record('http', fakeHttp.http), { respond: fakeHttp.respond }),
    ui: record('ui', ui.service),
    system: record('system', system.service),
    clipboard: record('clipboard', clipboard.service),
    phone: record('phone', { call: async () => undefined }),
    browser: record('browser', { openUrl: async () => undefined }),
    location: record('location', createFakeLocation(live)),
    placeSearch: record('placeSearch', createFakePlaceSearch(live)),
    permissions: record('permissions', createFakePermissions(live)),
    pictures: record('pictures', createFakePictures(live)),
    payment: record('payment', createFakePayment(live)),
    share: record('share', createFakeShare(live)),
    install: record('install', createFakeInstall(live)),
    webView: record('webView', webView.service),
    script: live,
    calls,
    callsOf: (service, method) => calls.filter((c) => c.service === service && (!method || c.method === method)).map((c) => c.args),
    requests,
    server,
    toasts: ui.toasts,
    get loading() {
      return ui.indicator.loading
    },
    get loadingTitle() {
      return ui.indicator.title
    },
    modals: ui.modals,
    actionSheets: ui.actionSheets,
    get clipboardText() {
      return clipboard.copied.text
    },
    get stored() {
      return storage.stored()
    },
    setAppState: system.setAppState,
    pressBack: system.pressBack,
    closeWebView: webView.close,
  }
}
