/*
 * Asks the browser for the position and passes the coordinates through `toGcj02` before answering.
 * Geolocation errors come back as `fail` values rather than rejections, with the reason looked up
 * in `REASONS` by the error's code and a general text for other codes.
 */
import { toGcj02 } from '../coords'
import type { LocationResult, LocationService } from '../types'
import { authorizationOfState, geolocationState } from './geolocation-permission'

const LOCATE_TIMEOUT_MS = 10000

const REASONS: Record<number, string> = {
  1: '定位权限被拒绝',
  2: '无法获取当前位置',
  3: '定位超时',
}

export function createWebLocation(): LocationService {
  return {
    getLocation: () =>
      new Promise<LocationResult>((resolve) => {
        // The `typeof` check comes first because reading an undeclared `navigator` would throw;
        // this way such an environment gets a `fail` answer.
        const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
        if (!geo) {
          resolve({ kind: 'fail', reason: '当前环境不支持定位' })
          return
        }
        // A cached position up to 60 seconds old is accepted. When no position arrives within 10
        // seconds the browser reports code 3, which becomes '定位超时'.
        geo.getCurrentPosition(
          (pos) => void toGcj02(pos.coords).then((position) => resolve({ kind: 'ok', position })),
          (error) => resolve({ kind: 'fail', reason: REASONS[error.code] ?? '定位失败' }),
          { enableHighAccuracy: true, timeout: LOCATE_TIMEOUT_MS, maximumAge: 60000 },
        )
      }),
    // The browser's permission state stands for the system's authorisation.
    authorizationStatus: async () => authorizationOfState(await geolocationState()),
    // A page cannot open the browser's site settings.
    openLocationSettings: async () => undefined,
  }
}
