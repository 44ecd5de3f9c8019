import { queryOfAddress } from '../address-query'
import type { SystemService } from '../types'
import { webAppInfo } from './app-info'
import { statusBarInset } from './safe-area'
import { windowSize } from './window-size'
import { deviceOfUserAgent } from './user-agent'

export function createWebSystem(): SystemService {
  const device = deviceOfUserAgent(navigator.userAgent)
  return {
    info: () => ({
      ...device,
      statusBarHeight: statusBarInset(),
      windowWidth: windowSize().width,
      windowHeight: windowSize().height,
    }),
    appInfo: async () => webAppInfo(device.osName),
    onAppState(listener) {
      const onChange = () => listener(document.visibilityState === 'visible')
      document.addEventListener('visibilitychange', onChange)
      return () => document.removeEventListener('visibilitychange', onChange)
    },
    launchQuery: async () => queryOfAddress(window.location.href),
    // The browser's own back goes through the page history, which the navigator follows.
    onBackButton: () => () => undefined,
    // A page cannot close the browser tab it did not open.
    exitApp: () => undefined,
    hideSplash() {
      document.getElementById('splash')?.remove()
    },
  }
}
