import { Geolocation } from '@capacitor/geolocation'
import type { PermissionState } from '@capacitor/core'
import type { PermissionRequestResult, PermissionService } from '../types'

const LOCATION = new Set(['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'])

const shortName = (name: string) => name.replace(/^android\.permission\./, '')

/**
 * Location goes through the position plugin. Camera and pictures are asked for by the web view's
 * own file chooser when a page opens it, and a call opens the dialler, which needs no permission;
 * those count as granted here.
 */
export function createNativePermissions(): PermissionService {
  return {
    async check(shortNames) {
      if (!shortNames.some((name) => LOCATION.has(shortName(name)))) return true
      try {
        return (await Geolocation.checkPermissions()).location === 'granted'
      } catch {
        return false
      }
    },

    async request(fullNames) {
      const result: PermissionRequestResult = { granted: [], denied: [], deniedAlways: [] }
      const asksLocation = fullNames.some((name) => LOCATION.has(shortName(name)))
      let state: PermissionState = 'granted'
      if (asksLocation) {
        try {
          state = (await Geolocation.requestPermissions({ permissions: ['location'] })).location
        } catch {
          state = 'denied'
        }
      }
      for (const name of fullNames) {
        const answer = LOCATION.has(shortName(name)) ? state : 'granted'
        result[groupOf(answer)].push(name)
      }
      return result
    },

    // No plugin of this build opens the system's settings page yet.
    openAppSettings: async () => undefined,
  }
}

/** After a plain refusal the system may ask again (with a rationale); "denied" means it will not. */
export function groupOf(state: PermissionState): keyof PermissionRequestResult {
  if (state === 'granted') return 'granted'
  if (state === 'denied') return 'deniedAlways'
  return 'denied'
}
