import type { PermissionRequestResult, PermissionService } from '../types'
import { askGeolocation, geolocationState, type GeolocationState } from './geolocation-permission'

const LOCATION = new Set(['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'])
const ASK_TIMEOUT_MS = 10000

const shortName = (name: string) => name.replace(/^android\.permission\./, '')
const asksLocation = (names: string[]) => names.some((name) => LOCATION.has(shortName(name)))

/** Granted stays granted; a "prompt" after asking was dismissed (may ask again); "denied" is for good. */
function groupOf(state: GeolocationState): keyof PermissionRequestResult {
  if (state === 'granted') return 'granted'
  return state === 'denied' ? 'deniedAlways' : 'denied'
}

/**
 * The position follows the browser's permission state: it is granted only once the customer has
 * allowed it, and asking makes the browser put its question. Every other capability the browser
 * asks for itself when a page first uses it, so it counts as granted.
 */
export function createWebPermissions(): PermissionService {
  return {
    check: async (shortNames) => !asksLocation(shortNames) || (await geolocationState()) === 'granted',
    async request(fullNames) {
      const result: PermissionRequestResult = { granted: [], denied: [], deniedAlways: [] }
      const state = asksLocation(fullNames) ? await askGeolocation(ASK_TIMEOUT_MS) : 'granted'
      for (const name of fullNames) result[LOCATION.has(shortName(name)) ? groupOf(state) : 'granted'].push(name)
      return result
    },
    openAppSettings: async () => undefined,
  }
}
