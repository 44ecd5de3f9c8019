/*
 * Runs the location and permission services against a stubbed `navigator`, checking how the
 * browser's position state is reported before and after the customer is asked. The fake holds a
 * single state shared by the permission query and the locating call, so an answer given to one is
 * seen by the other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebLocation } from './location'
import { createWebPermissions } from './permissions'

/** A browser whose position permission is `state`; asking turns it into `after`. */
function browser(state: PermissionState | 'throws' | 'none', after: PermissionState = state === 'granted' ? 'granted' : 'denied') {
  // Read afresh at each query, so a query made after asking sees the new state.
  let current = state
  const permissions =
    state === 'none'
      ? undefined
      : { query: vi.fn(async () => (current === 'throws' ? Promise.reject(new TypeError('geolocation')) : { state: current })) }
  const geolocation = {
    getCurrentPosition: vi.fn((ok: (p: unknown) => void, fail: (e: unknown) => void) => {
      // Changed before the callbacks run: after a refusal `askGeolocation` queries the state again
      // to tell a dismissed question from a lasting denial.
      current = after
      if (after === 'granted') ok({ coords: { longitude: 120.15, latitude: 30.27 } })
      else fail({ code: 1, PERMISSION_DENIED: 1 })
    }),
  }
  vi.stubGlobal('navigator', { permissions, geolocation })
  return geolocation
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the position permission of a browser', () => {
  // A query that throws and a browser without a permissions API both fall back to "prompt", hence
  // `notDetermined` in the last two rows.
  it.each<[PermissionState | 'throws' | 'none', string, boolean]>([
    ['granted', 'authorized', true],
    ['denied', 'denied', false],
    ['prompt', 'notDetermined', false],
    ['throws', 'notDetermined', false],
    ['none', 'notDetermined', false],
  ])('state %s reads as %s, granted: %s, without asking', async (state, status, granted) => {
    const geo = browser(state)
    expect(await createWebLocation().authorizationStatus()).toBe(status)
    expect(await createWebPermissions().check(['ACCESS_FINE_LOCATION'])).toBe(granted)
    expect(geo.getCurrentPosition).not.toHaveBeenCalled()
  })

  it('counts other permissions as granted whatever the position state', async () => {
    browser('denied')
    expect(await createWebPermissions().check(['CAMERA'])).toBe(true)
  })

  // In the second row the question is dismissed: locating fails but the state stays "prompt", so
  // it is `denied` and may be asked again. A state of "denied" gives `deniedAlways`.
  it.each<[PermissionState, PermissionState, string]>([
    ['prompt', 'granted', 'granted'],
    ['prompt', 'prompt', 'denied'],
    ['prompt', 'denied', 'deniedAlways'],
  ])('asking from %s, the browser answering %s, files the position under %s', async (state, after, group) => {
    const geo = browser(state, after)
    const result = await createWebPermissions().request(['android.permission.ACCESS_FINE_LOCATION', 'android.permission.CAMERA'])
    expect(geo.getCurrentPosition).toHaveBeenCalledOnce()
    expect(result).toMatchObject({ [group]: expect.arrayContaining(['android.permission.ACCESS_FINE_LOCATION']), granted: expect.arrayContaining(['android.permission.CAMERA']) })
  })
})
