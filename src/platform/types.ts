// The contract between the app and the phone (or browser) it runs on.
// Every service the screens need is one interface here; `web/`, `native/`, `sandbox/`
// and `fake.ts` each supply the whole set, and `main.ts` picks one at start.

/** A value the key-value store can hold. */
export type Stored = string | number | boolean | null | Stored[] | { [key: string]: Stored } | object

/**
 * Persistent key-value store. Reads are synchronous over a cache filled by `hydrate`
 * before the app mounts; writes update the cache at once and persist behind it.
 */
export interface StorageService {
  hydrate(): Promise<void>
  get(key: string): unknown
  set(key: string, value: Stored): void
  remove(key: string): void
  /** Resolves once every write so far has reached the device. */
  flush(): Promise<void>
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  /** Form fields; for GET they go to the query string, otherwise a form-encoded body. */
  data: Record<string, unknown>
  timeout: number
}

export interface HttpUpload {
  url: string
  /** A path or address the platform's picture service handed out. */
  filePath: string
  /** Form field holding the file. */
  name: string
  formData: Record<string, unknown>
  headers: Record<string, string>
  timeout: number
}

/** What came back over the wire; a transport failure rejects with `TransportError` instead. */
export interface HttpResponse {
  status: number
  body: string
}

export interface DownloadTask {
  /**
   * Settles with the local path of the downloaded file and, where the platform can work it out,
   * the SHA-256 of its bytes (64 lower-case hex digits).
   */
  result: Promise<{ kind: 'done'; path: string; sha256?: string } | { kind: 'aborted' } | { kind: 'fail'; reason: string }>
  abort(): void
}

export interface HttpService {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: HttpUpload): Promise<HttpResponse>
  /** `onProgress` hears the percentage (-1 while the size is unknown) and the bytes written and expected (0: unknown). */
  download(url: string, onProgress: (percent: number, written: number, expected: number) => void, timeout: number): DownloadTask
}

/** Raised for no answer, a time-out or an HTTP status other than 200. */
export class TransportError extends Error {
  readonly status: number
  constructor(message: string, status = 0) {
    super(message)
    this.name = 'TransportError'
    this.status = status
  }
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export type ModalResult = 'confirm' | 'cancel'
export type ActionSheetResult = { kind: 'select'; index: number } | { kind: 'cancel' }

export interface UiService {
  /** A short toast without an icon. */
  toast(text: string, durationMs?: number): void
  showLoading(title?: string, mask?: boolean): void
  hideLoading(): void
  modal(options: ModalOptions): Promise<ModalResult>
  actionSheet(items: string[]): Promise<ActionSheetResult>
}

export interface SystemInfo {
  /** Lower-case platform name: "android", "ios", or "web" in a desktop browser. */
  platform: string
  /** Operating system name as the runtime spells it, e.g. "Android", "iOS". */
  osName: string
  osVersion: string
  model: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
}

export interface AppInfo {
  name: string
  version: string
  versionCode: number
  /** Operating system name, e.g. "Android" or "iOS". */
  osName: string
}

export interface SystemService {
  info(): SystemInfo
  appInfo(): Promise<AppInfo>
  /** Called with true when the app comes to the foreground, false when it leaves. Returns the remover. */
  onAppState(listener: (active: boolean) => void): () => void
  /** The query of the address the app was launched with. */
  launchQuery(): Promise<Record<string, string>>
  /** The system back gesture or button; returns the remover. */
  onBackButton(listener: () => void): () => void
  exitApp(): void
  /** Hides the splash screen once the first page has rendered. */
  hideSplash(): void
}

export interface ClipboardService {
  setText(text: string): Promise<void>
}

export interface PhoneService {
  call(phoneNumber: string): Promise<void>
}

export interface BrowserService {
  /** Hands an address or app link to the system. */
  openUrl(url: string): Promise<void>
}

export interface Position {
  longitude: number
  latitude: number
  /** City name where the platform can tell it. */
  city?: string
}

export type LocationResult = { kind: 'ok'; position: Position } | { kind: 'fail'; reason: string }

/**
 * The location authorisation as iOS keeps it: not asked yet, kept from the customer by the system
 * (parental controls), refused, or granted. A browser says what its permission state for the
 * position is; Android asks through `PermissionService` and says "authorized" here.
 */
export type LocationAuthorization = 'notDetermined' | 'restricted' | 'denied' | 'authorized'

export interface LocationService {
  /** The position in GCJ-02 coordinates. */
  getLocation(): Promise<LocationResult>
  authorizationStatus(): Promise<LocationAuthorization>
  /** Opens the system's settings page for location privacy where the system has one (iOS); elsewhere nothing. */
  openLocationSettings(): Promise<void>
}

export interface PlaceSearchQuery {
  keyword?: string
  city?: string
  longitude?: number
  latitude?: number
  radius?: number
  page: number
  size: number
}

export interface Place {
  name: string
  address: string
  longitude: number
  latitude: number
  city?: string
}

export interface PlaceSearchService {
  search(query: PlaceSearchQuery): Promise<{ kind: 'ok'; list: Place[]; total: number } | { kind: 'fail'; reason: string }>
}

export type PermissionRequestResult = {
  granted: string[]
  /** Refused this time. */
  denied: string[]
  /** Refused for good: the system will not ask again. */
  deniedAlways: string[]
}

export interface PermissionService {
  /** Whether every one of the short Android names (e.g. "CAMERA") is granted. */
  check(shortNames: string[]): Promise<boolean>
  /** Asks for the full Android names (e.g. "android.permission.CAMERA"). */
  request(fullNames: string[]): Promise<PermissionRequestResult>
  openAppSettings(): Promise<void>
}

export type PictureSource = 'camera' | 'album'

export interface PictureService {
  choose(options: { count: number; sources: PictureSource[] }): Promise<{ kind: 'ok'; paths: string[] } | { kind: 'cancel' } | { kind: 'fail'; reason: string }>
  preview(urls: string[], current: number): void
  saveToAlbum(path: string): Promise<{ kind: 'ok' } | { kind: 'fail'; reason: string }>
}

export type PaymentProvider = 'wxpay' | 'alipay'
export type PaymentResult = { kind: 'success' } | { kind: 'fail'; reason: string } | { kind: 'cancel' }

export interface PaymentService {
  providers(): Promise<PaymentProvider[]>
  pay(provider: PaymentProvider, orderInfo: unknown): Promise<PaymentResult>
}

export interface ShareServiceInfo {
  id: string
  /** The service's own app is installed on the phone. */
  nativeClient: boolean
}

export interface ShareService {
  services(): Promise<{ kind: 'ok'; list: ShareServiceInfo[] } | { kind: 'fail'; error: unknown }>
  openCustomerService(serviceId: string, options: { corpid: string; url: string }): void
  launchMiniProgram(serviceId: string, options: { id: string; path: string }): Promise<void>
  share(options: { title: string; path: string; imageUrl?: string }): Promise<{ kind: 'ok' } | { kind: 'fail'; reason: string } | { kind: 'cancel' }>
}

export interface InstallService {
  /** Installs a downloaded package: a resource package is applied, a full package is handed to the system. */
  install(path: string, kind: 'wgt' | 'full'): Promise<{ kind: 'ok' } | { kind: 'fail'; reason: string }>
  restart(): void
}

/**
 * Shows outside web pages. In a browser they go in a sandboxed frame of the viewer page;
 * on a phone in a separate in-app web view, so they never share the app's own web view.
 */
export interface WebViewService {
  readonly mode: 'frame' | 'separate'
  /** Whether `open` can run a script inside the loaded page. */
  readonly canRunScript: boolean
  /** Opens the page in a separate view; `onClosed` runs when the customer leaves it. */
  open(options: { url: string; title: string; script?: string; onClosed: () => void }): Promise<void>
}

export interface Platform {
  readonly kind: 'web' | 'native' | 'fake'
  /** True when the sandbox stand-ins answer for the payment, WeChat and install services. */
  readonly sandbox: boolean
  storage: StorageService
  http: HttpService
  ui: UiService
  system: SystemService
  clipboard: ClipboardService
  phone: PhoneService
  browser: BrowserService
  location: LocationService
  placeSearch: PlaceSearchService
  permissions: PermissionService
  pictures: PictureService
  payment: PaymentService
  share: ShareService
  install: InstallService
  webView: WebViewService
}
