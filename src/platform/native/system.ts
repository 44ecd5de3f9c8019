/*
 * Answers the app's questions about the device and its own version, and passes on app state, back
 * button, launch address and splash screen events through Capacitor. Device facts are handed in
 * beforehand, while window size and status bar height are measured anew at each `info()` call. The
 * two lookups that can fail fall back to a default instead of rejecting.
 */
import { App } from '@capacitor/app'
import type { DeviceInfo } from '@capacitor/device'
import { SplashScreen } from '@capacitor/splash-screen'
import { queryOfAddress } from '../address-query'
import type { SystemService } from '../types'
import { webAppInfo } from '../web/app-info'
import { statusBarInset } from '../web/safe-area'
import { windowSize } from '../web/window-size'

const OS_NAMES: Record<string, string> = { ios: 'iOS', android: 'Android' }

/** The device facts are read once before start, so that `info()` can answer at once. */
export function createNativeSystem(device: DeviceInfo): SystemService {
  // Tries the operating system, then the platform, then keeps the raw name: `unknown` on `ios`
  // gives `iOS`, while `windows` on `web` stays `windows`.
  const osName = OS_NAMES[device.operatingSystem] ?? OS_NAMES[device.platform] ?? device.operatingSystem
  return {
    info: () => ({
      platform: device.platform,
      osName,
      osVersion: device.osVersion,
      model: device.model,
      statusBarHeight: statusBarInset(),
      windowWidth: windowSize().width,
      windowHeight: windowSize().height,
    }),

    async appInfo() {
      try {
        const app = await App.getInfo()
        // The build arrives as text: "42" becomes 42, and one that is not a number, such as
        // "1.2.3", becomes 0.
        return { name: app.name, version: app.version, versionCode: Number(app.build) || 0, osName }
      } catch {
        return webAppInfo(osName)
      }
    },

    onAppState(listener) {
      const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive))
      // Registration is asynchronous, so removal waits for the handle; unsubscribing works even
      // before registration has finished.
      return () => void handle.then((h) => h.remove())
    },

    async launchQuery() {
      try {
        return queryOfAddress((await App.getLaunchUrl())?.url ?? '')
      } catch {
        return {}
      }
    },

    onBackButton(listener) {
      const handle = App.addListener('backButton', () => listener())
      return () => void handle.then((h) => h.remove())
    },

    exitApp() {
      void App.exitApp()
    },

    hideSplash() {
      // The page may have its own splash element over the content, so both go; a repeated call
      // finds no element and skips it.
      document.getElementById('splash')?.remove()
      void SplashScreen.hide()
    },
  }
}
