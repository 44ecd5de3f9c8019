import { toGcj02 } from '../coords'
import type { LocationResult, LocationService } from '../types'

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
        const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
        if (!geo) {
          resolve({ kind: 'fail', reason: '当前环境不支持定位' })
          return
        }
        geo.getCurrentPosition(
          (pos) => resolve({ kind: 'ok', position: toGcj02(pos.coords) }),
          (error) => resolve({ kind: 'fail', reason: REASONS[error.code] ?? '定位失败' }),
          { enableHighAccuracy: true, timeout: LOCATE_TIMEOUT_MS, maximumAge: 60000 },
        )
      }),
    // The browser asks for itself when the page first locates.
    authorizationStatus: async () => 'authorized',
    openLocationSettings: async () => undefined,
  }
}
