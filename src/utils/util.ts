import { TransportError, type HttpMethod, type Platform } from '@/platform/types'
import type { AppEventBus } from '@/runtime/events'
import type { Navigator } from '@/runtime/navigator'
import { CART_TAB_INDEX } from '@/runtime/routes'
import { LOGIN_ROUTE, REQUEST_TIMEOUT_MS } from '@/config'
import type { Envelope, Fields } from '@/types/records'
import type { Session } from './session'

export { formatDate, formatDateTime, formatNumber, formatTime } from './format'
export { checkPhone, phoneStar } from './phone'
export { isValidPhone } from './validate'
export { compareArray, includeArray, inArray } from './arrays'

/** What the request layer reads of the app's global state, afresh for every request. */
export interface ClientState {
  version: string
  versionCode: number
  clientPlatform: number | ''
}

export interface RequestLayerDeps {
  platform: Pick<Platform, 'http' | 'ui'>
  session: Session
  events: AppEventBus
  nav: () => Pick<Navigator, 'currentRoute' | 'navigateTo' | 'setTabBarBadge' | 'removeTabBarBadge'>
  client: () => ClientState
  /** The cart count query, for the badge. */
  cartCount: () => Promise<Envelope<{ num?: number } | null>>
}

function parseEnvelope(body: string): Envelope {
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch {
    throw new TransportError('服务器返回的数据无法识别', 200)
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new TransportError('服务器返回的数据无法识别', 200)
  }
  return parsed as Envelope
}

/** `request`, `upload` and the helpers that need the app around them. */
export function createRequestLayer(deps: RequestLayerDeps) {
  const { platform, session, events } = deps

  function baseHeaders(): Record<string, string> {
    const headers: Record<string, string> = {
      'X-Velmora-Tenant': String(session.getCurrTenant()),
      'X-Velmora-Store': String(session.getCurrStore()),
    }
    const token = session.getLoginToken()
    if (token) headers.Authorization = 'Bearer ' + token
    return headers
  }

  /** The login is no longer valid: log out, and open the login page unless it is on top already. */
  function forceLogout(): void {
    session.clearLoginData()
    platform.ui.hideLoading()
    const nav = deps.nav()
    if (nav.currentRoute() !== LOGIN_ROUTE) {
      events.emit('logout')
      void nav.navigateTo('/' + LOGIN_ROUTE)
    }
  }

  /** Never settles: the caller's handlers must not run after a forced logout. */
  const never = <T>() => new Promise<T>(() => undefined)

  async function request<T = unknown>(url: string, data: Fields = {}, method: HttpMethod = 'GET'): Promise<Envelope<T>> {
    const client = deps.client()
    const headers = {
      ...baseHeaders(),
      'Content-Type': 'application/x-www-form-urlencoded',
      'api-version': client.version,
      'api-version-code': String(client.versionCode),
      'client-platform': String(client.clientPlatform),
    }
    const res = await platform.http.request({ url, method, headers, data, timeout: REQUEST_TIMEOUT_MS })
    if (res.status !== 200) throw new TransportError(`服务器错误（${res.status}）`, res.status)
    const envelope = parseEnvelope(res.body)
    if (Number(envelope.code) === 403) {
      forceLogout()
      return never()
    }
    return envelope as Envelope<T>
  }

  async function upload<T = unknown>(url: string, filePath: string, formData: Fields = {}): Promise<Envelope<T>> {
    const res = await platform.http.upload({
      url,
      filePath,
      name: 'file',
      formData,
      headers: baseHeaders(),
      timeout: REQUEST_TIMEOUT_MS,
    })
    if (res.status !== 200) throw new TransportError(`上传失败（${res.status}）`, res.status)
    return parseEnvelope(res.body) as Envelope<T>
  }

  function showErrorToast(text: string): void {
    platform.ui.toast(text)
  }

  /** A count above 0 is shown as it is; otherwise the server is asked and more than 99 shows "99+". */
  async function setCartNum(count?: number): Promise<void> {
    const nav = deps.nav()
    if (count !== undefined && Number(count) > 0) {
      nav.setTabBarBadge(CART_TAB_INDEX, String(count))
      return
    }
    const res = await deps.cartCount()
    const num = res.code === 200 ? Number(res.data?.num ?? 0) : 0
    if (num > 99) nav.setTabBarBadge(CART_TAB_INDEX, '99+')
    else if (num > 0) nav.setTabBarBadge(CART_TAB_INDEX, String(num))
    else nav.removeTabBarBadge(CART_TAB_INDEX)
  }

  return { request, upload, showErrorToast, setCartNum }
}

export type RequestLayer = ReturnType<typeof createRequestLayer>
