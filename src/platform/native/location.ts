import { Geolocation } from '@capacitor/geolocation'
import type { PermissionState } from '@capacitor/core'
import { toGcj02 } from '../coords'
import type { LocationAuthorization, LocationService } from '../types'

/** The settings address of the location privacy page on iOS. */
export const IOS_LOCATION_SETTINGS = 'App-Prefs:root=Privacy&path=LOCATION'

const LOCATE_TIMEOUT_MS = 10000

export function createNativeLocation(platform: string): LocationService {
  return {
    async getLocation() {
      try {
        const pos = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: LOCATE_TIMEOUT_MS })
        return { kind: 'ok', position: await toGcj02(pos.coords) }
      } catch (error) {
        return { kind: 'fail', reason: locateFailure(error) }
      }
    },

    // Only iOS has a separate location authorisation the pages look at; Android asks through permissions.
    async authorizationStatus() {
      if (platform !== 'ios') return 'authorized'
      try {
        return authorizationOf((await Geolocation.checkPermissions()).location)
      } catch {
        // The plugin refuses to answer while location services are switched off.
        return 'denied'
      }
    },

    async openLocationSettings() {
      // The app's web view hands addresses of other schemes to the system, which opens the page.
      if (platform === 'ios') window.location.href = IOS_LOCATION_SETTINGS
    },
  }
}

export function authorizationOf(state: PermissionState): LocationAuthorization {
  if (state === 'granted') return 'authorized'
  if (state === 'denied') return 'denied'
  return 'notDetermined'
}

function locateFailure(error: unknown): string {
  const text = error instanceof Error ? error.message.toLowerCase() : ''
  if (text.includes('denied')) return '定位权限被拒绝'
  if (text.includes('disabled') || text.includes('not enabled')) return '请打开系统定位服务'
  if (text.includes('timeout')) return '定位超时'
  return '定位失败'
}
