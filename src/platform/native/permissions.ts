import { Geolocation } from '@capacitor/geolocation'
import type { PermissionState } from '@capacitor/core'
import type { PermissionRequestResult, PermissionService } from '../types'
import { AppSettings, type DevicePermission } from './app-settings'

const LOCATION = new Set(['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'])
/** The Android names the pages ask for, and what the app's own plugin calls them on both systems. */
const DEVICE: Record<string, DevicePermission> = {
  CAMERA: 'camera',
  READ_EXTERNAL_STORAGE: 'photos',
  READ_MEDIA_IMAGES: 'photos',
}

const shortName = (name: string) => name.replace(/^android\.permission\./, '')

type Kind = 'location' | DevicePermission | 'none'

function kindOf(name: string): Kind {
  const short = shortName(name)
  if (LOCATION.has(short)) return 'location'
  return DEVICE[short] ?? 'none'
}

const unique = <T>(items: T[]) => [...new Set(items)]

/**
 * Location goes through the position plugin, the camera and the phone's pictures through the app's
 * own plugin. A call opens the dialler, which needs no permission; it counts as granted.
 */
export function createNativePermissions(): PermissionService {
  return {
    async check(shortNames) {
      const kinds = unique(shortNames.map(kindOf)).filter((kind) => kind !== 'none')
      if (!kinds.length) return true
      try {
        const device = kinds.some((kind) => kind !== 'location') ? await AppSettings.checkPermissions() : null
        const location = kinds.includes('location') ? (await Geolocation.checkPermissions()).location : 'granted'
        return kinds.every((kind) => (kind === 'location' ? location : device?.[kind as DevicePermission]) === 'granted')
      } catch {
        return false
      }
    },

    async request(fullNames) {
      const result: PermissionRequestResult = { granted: [], denied: [], deniedAlways: [] }
      const kinds = unique(fullNames.map(kindOf))
      const states: Partial<Record<Kind, PermissionState>> = { none: 'granted' }
      if (kinds.includes('location')) {
        try {
          states.location = (await Geolocation.requestPermissions({ permissions: ['location'] })).location
        } catch {
          states.location = 'denied'
        }
      }
      const device = kinds.filter((kind): kind is DevicePermission => kind === 'camera' || kind === 'photos')
      if (device.length) {
        try {
          Object.assign(states, await AppSettings.requestPermissions({ permissions: device }))
        } catch {
          for (const kind of device) states[kind] = 'denied'
        }
      }
      for (const name of fullNames) result[groupOf(states[kindOf(name)] ?? 'denied')].push(name)
      return result
    },

    async openAppSettings() {
      try {
        await AppSettings.open()
      } catch {
        // A phone without a settings page for apps: the refusal dialog has closed, nothing else to do.
      }
    },
  }
}

/** After a plain refusal the system may ask again (with a rationale); "denied" means it will not. */
export function groupOf(state: PermissionState): keyof PermissionRequestResult {
  if (state === 'granted') return 'granted'
  if (state === 'denied') return 'deniedAlways'
  return 'denied'
}
