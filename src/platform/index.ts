import type { Platform } from './types'
import { inPhoneShell } from './shell'
import { createWebPlatform } from './web'

/**
 * The platform the app runs on: the phone build inside the Capacitor shell, else the browser.
 * The phone's module is loaded only there, so the browser's start-up carries none of its plugins.
 */
export async function pickPlatform(config: { sandbox: boolean; placeSearch: string }): Promise<Platform> {
  const options = { sandbox: config.sandbox, placeSearchUrl: config.placeSearch }
  if (inPhoneShell()) {
    const { createNativePlatform } = await import('./native')
    return createNativePlatform(options)
  }
  return createWebPlatform(options)
}
