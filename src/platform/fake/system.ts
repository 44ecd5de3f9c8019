/*
 * Describes a scripted phone and lets the test fire app-state and back-button events. Descriptions
 * are rebuilt from the live script on each call, while listeners stay in two sets until their
 * unsubscribe function runs.
 */
import type { SystemInfo, SystemService } from '../types'
import type { FakeScript } from './script'

const OS_NAMES: Record<string, string> = { android: 'Android', ios: 'iOS', web: 'Web' }

/** The phone's description and life-cycle; the test drives the app-state and back listeners. */
export function createFakeSystem(live: FakeScript) {
  // In a set, a function registered twice is called once, and one unsubscribe removes it.
  const appStateListeners = new Set<(active: boolean) => void>()
  const backListeners = new Set<() => void>()

  const info = (): SystemInfo => {
    const platform = live.system.platform ?? 'android'
    // The script is spread last, so its values win: platform 'ios' alone gives osName 'iOS', but a
    // scripted osName replaces that.
    return {
      platform,
      osName: OS_NAMES[platform] ?? platform,
      osVersion: '13',
      model: 'Fake Phone',
      statusBarHeight: 24,
      windowWidth: 375,
      windowHeight: 800,
      ...live.system,
    }
  }

  const service: SystemService = {
    info,
    appInfo: async () => ({ name: 'Tessora', version: '1.1.4', versionCode: 101004, osName: info().osName, ...live.appInfo }),
    onAppState(listener) {
      appStateListeners.add(listener)
      return () => appStateListeners.delete(listener)
    },
    launchQuery: async () => ({ ...live.launchQuery }),
    onBackButton(listener) {
      backListeners.add(listener)
      return () => backListeners.delete(listener)
    },
    exitApp: () => undefined,
    hideSplash: () => undefined,
  }

  return {
    service,
    setAppState: (active: boolean) => appStateListeners.forEach((listener) => listener(active)),
    pressBack: () => backListeners.forEach((listener) => listener()),
  }
}
