/*
 * Checks how permission names turn into yes/no answers and into the granted, denied and
 * deniedAlways groups, with both native plugins replaced by fakes. The fakes read their answers
 * from one shared `plugin` object when called and record there what was requested. A test
 * therefore sets that object first, calls the service, then looks at the result and the recorded
 * requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PermissionState } from '@capacitor/core'

/**
 * Hoisted because Vitest moves the `vi.mock` calls above ordinary declarations, and the factories
 * close over this object.
 */
const plugin = vi.hoisted(() => ({
  state: 'granted' as PermissionState,
  asked: 0,
  device: { camera: 'granted', photos: 'granted' } as Record<'camera' | 'photos', PermissionState>,
  deviceAsked: [] as string[][],
  opened: 0,
  openFails: false,
}))

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: async () => ({ location: plugin.state, coarseLocation: plugin.state }),
    requestPermissions: async () => {
      // Only requests are counted; a plain check of the location leaves `asked` alone.
      plugin.asked++
      return { location: plugin.state, coarseLocation: plugin.state }
    },
  },
}))

vi.mock('./app-settings', () => ({
  AppSettings: {
    open: async () => {
      // Counted before the throw, so a failing attempt to open the page still shows up as one
      // call.
      plugin.opened++
      if (plugin.openFails) throw new Error('no settings page')
    },
    checkPermissions: async () => ({ ...plugin.device }),
    requestPermissions: async ({ permissions }: { permissions: string[] }) => {
      plugin.deviceAsked.push(permissions)
      return { ...plugin.device }
    },
  },
}))

const { createNativePermissions } = await import('./permissions')

// The cases change `plugin.device` in place, so each test gets a new object with both permissions
// granted.
beforeEach(() => {
  plugin.asked = 0
  plugin.state = 'granted'
  plugin.device = { camera: 'granted', photos: 'granted' }
  plugin.deviceAsked = []
  plugin.opened = 0
  plugin.openFails = false
})

describe('native permissions', () => {
  // Only "denied" is final; both prompt states mean the system may ask again, so they land in
  // `denied`. The camera beside it must stay granted whatever the location answers.
  it.each<[PermissionState, string]>([
    ['granted', 'granted'],
    ['prompt-with-rationale', 'denied'],
    ['prompt', 'denied'],
    ['denied', 'deniedAlways'],
  ])('files location answered "%s" under %s, beside a granted camera', async (state, group) => {
    plugin.state = state
    const result = await createNativePermissions().request(['android.permission.CAMERA', 'android.permission.ACCESS_FINE_LOCATION'])
    expect(result.granted).toContain('android.permission.CAMERA')
    expect(result[group as keyof typeof result]).toContain('android.permission.ACCESS_FINE_LOCATION')
  })

  it.each<[string, string, 'camera' | 'photos', PermissionState, string]>([
    ['camera refused for good', 'android.permission.CAMERA', 'camera', 'denied', 'deniedAlways'],
    ['camera refused this time', 'android.permission.CAMERA', 'camera', 'prompt-with-rationale', 'denied'],
    ['pictures refused for good', 'android.permission.READ_EXTERNAL_STORAGE', 'photos', 'denied', 'deniedAlways'],
    ['pictures granted', 'android.permission.READ_EXTERNAL_STORAGE', 'photos', 'granted', 'granted'],
  ])('asks the app plugin for the device permission: %s', async (_case, name, kind, state, group) => {
    plugin.device[kind] = state
    const result = await createNativePermissions().request([name])
    // One call carrying one kind: the photos permission is not requested along with the camera,
    // although the fake's answer holds both states.
    expect(plugin.deviceAsked).toEqual([[kind]])
    expect(result[group as keyof typeof result]).toEqual([name])
  })

  // Names come without the `android.permission.` prefix here. Every wanted kind must be granted,
  // and a kind not wanted must not count: the last row is true although location is denied.
  it.each<[string[], Partial<Record<'camera' | 'photos', PermissionState>>, PermissionState, boolean]>([
    [['CAMERA'], { camera: 'granted' }, 'granted', true],
    [['CAMERA'], { camera: 'denied' }, 'granted', false],
    [['READ_EXTERNAL_STORAGE'], { photos: 'prompt' }, 'granted', false],
    [['CAMERA', 'ACCESS_FINE_LOCATION'], {}, 'denied', false],
    [['CAMERA', 'READ_EXTERNAL_STORAGE'], { photos: 'granted', camera: 'granted' }, 'denied', true],
  ])('check %j with device %j and location %s is %s', async (names, device, location, granted) => {
    // Merges the row over the granted defaults, so `{}` leaves camera and photos granted.
    Object.assign(plugin.device, device)
    plugin.state = location
    expect(await createNativePermissions().check(names)).toBe(granted)
  })

  // `CALL_PHONE` maps to the kind `none`, which `check` filters out and `request` starts off as
  // granted. Everything else is denied, so a granted answer cannot come from a plugin.
  it('asks no plugin when only the dialler is wanted', async () => {
    plugin.state = 'denied'
    plugin.device = { camera: 'denied', photos: 'denied' }
    const permissions = createNativePermissions()
    expect(await permissions.check(['CALL_PHONE'])).toBe(true)
    expect(await permissions.check(['ACCESS_FINE_LOCATION'])).toBe(false)
    expect(await permissions.request(['android.permission.CALL_PHONE'])).toEqual({ granted: ['android.permission.CALL_PHONE'], denied: [], deniedAlways: [] })
    expect(plugin.asked).toBe(0)
    expect(plugin.deviceAsked).toEqual([])
  })

  // A failure to open the page is swallowed, so callers get a resolved promise either way.
  it.each([false, true])('opening the settings page goes to the app plugin (fails: %s) and settles', async (fails) => {
    plugin.openFails = fails
    await expect(createNativePermissions().openAppSettings()).resolves.toBeUndefined()
    expect(plugin.opened).toBe(1)
  })
})
