import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PermissionState } from '@capacitor/core'

const plugin = vi.hoisted(() => ({ state: 'granted' as PermissionState, asked: 0 }))

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: async () => ({ location: plugin.state, coarseLocation: plugin.state }),
    requestPermissions: async () => {
      plugin.asked++
      return { location: plugin.state, coarseLocation: plugin.state }
    },
  },
}))

const { createNativePermissions } = await import('./permissions')

beforeEach(() => {
  plugin.asked = 0
})

describe('native permissions', () => {
  it.each<[PermissionState, string]>([
    ['granted', 'granted'],
    ['prompt-with-rationale', 'denied'],
    ['prompt', 'denied'],
    ['denied', 'deniedAlways'],
  ])('files location answered "%s" under %s, beside a camera the web view asks for itself', async (state, group) => {
    plugin.state = state
    const result = await createNativePermissions().request(['android.permission.CAMERA', 'android.permission.ACCESS_FINE_LOCATION'])
    expect(result.granted).toContain('android.permission.CAMERA')
    expect(result[group as keyof typeof result]).toContain('android.permission.ACCESS_FINE_LOCATION')
  })

  it('asks the plugin only when location is among the names', async () => {
    plugin.state = 'denied'
    const permissions = createNativePermissions()
    expect(await permissions.check(['CALL_PHONE'])).toBe(true)
    expect(await permissions.check(['ACCESS_FINE_LOCATION'])).toBe(false)
    await permissions.request(['android.permission.CALL_PHONE'])
    expect(plugin.asked).toBe(0)
  })
})
