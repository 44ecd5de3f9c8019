import { TransportError, type HttpMethod, type Platform } from '@/platform/types'
import { REQUEST_TIMEOUT_MS } from '@/config'
import type { Envelope } from '@/contract/envelope'
import type { Fields } from '@/contract/operation'
import type { CartBadge } from './cart-badge'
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
  client: () => ClientState
  /** Told once the login data of an expired login are cleared; the app decides where to go. */
  onLoginExpired: () => void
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

/** `request`, `upload` and the error toast. */
export function createRequestLayer(deps: RequestLayerDeps) {
  const { platform, session } = deps

  function baseHeaders(): Record<string, string> {
    const headers: Record<string, string> = {
      'X-Velmora-Tenant': String(session.getCurrTenant()),
      'X-Velmora-Store': String(session.getCurrStore()),
    }
    const token = session.getLoginToken()
    if (token) headers.Authorization = 'Bearer ' + token
    return headers
  }

  /** The login is no longer valid: log out, close the loading indicator, and say so. */
  function forceLogout(): void {
    session.clearLoginData()
    platform.ui.hideLoading()
    deps.onLoginExpired()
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

  return { request, upload, showErrorToast }
}

export type RequestLayer = ReturnType<typeof createRequestLayer>

/** What pages reach as `util`: the request layer and the cart badge. */
export type Util = RequestLayer & CartBadge
