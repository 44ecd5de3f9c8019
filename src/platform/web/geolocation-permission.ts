import type { LocationAuthorization } from '../types'

/** The browser's permission state for the position; "prompt" where the browser cannot tell. */
export type GeolocationState = 'granted' | 'denied' | 'prompt'

/** Reads the permission state without asking the customer anything. */
export async function geolocationState(): Promise<GeolocationState> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) return 'prompt'
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' })
    return status.state
  } catch {
    // Some browsers refuse to answer for the position; asking is then the only way to learn it.
    return 'prompt'
  }
}

export function authorizationOfState(state: GeolocationState): LocationAuthorization {
  if (state === 'granted') return 'authorized'
  if (state === 'denied') return 'denied'
  return 'notDetermined'
}

/**
 * Makes the browser ask for the position (it asks on the first locating) and answers the state
 * that follows. A position that could not be found for other reasons still counts as allowed.
 */
export function askGeolocation(timeoutMs: number): Promise<GeolocationState> {
  return new Promise((resolve) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) {
      resolve('denied')
      return
    }
    geo.getCurrentPosition(
      () => resolve('granted'),
      (error) => {
        if (error.code !== error.PERMISSION_DENIED) resolve('granted')
        // Dismissing the browser's question leaves it "prompt": it may ask again.
        else void geolocationState().then((state) => resolve(state === 'granted' ? 'denied' : state))
      },
      { timeout: timeoutMs, maximumAge: 60000 },
    )
  })
}
