/*
 * Permission checks and requests are answered from the live script, read afresh on each call, with
 * no state kept here.
 */
import type { PermissionRequestResult, PermissionService } from '../types'
import type { FakeScript } from './script'

const shortName = (name: string) => name.replace(/^android\.permission\./, '')

/** Android permissions as the script grants or refuses them, by short or full name. */
export function createFakePermissions(live: FakeScript): PermissionService {
  const refused = (name: string): 'denied' | 'deniedAlways' | null => {
    const short = shortName(name)
    const { granted, denied = [], deniedAlways = [] } = live.permissions
    // The order decides a name listed twice: `deniedAlways` beats `denied`, and both beat
    // `granted`.
    if (deniedAlways.some((n) => shortName(n) === short)) return 'deniedAlways'
    if (denied.some((n) => shortName(n) === short)) return 'denied'
    // An empty `granted` refuses everything, an omitted one nothing; with ['CAMERA'],
    // 'android.permission.CAMERA' passes and any other name is 'denied'.
    if (granted && !granted.some((n) => shortName(n) === short)) return 'denied'
    return null
  }

  return {
    check: async (shortNames) => shortNames.every((name) => refused(name) === null),
    async request(fullNames) {
      const result: PermissionRequestResult = { granted: [], denied: [], deniedAlways: [] }
      // Names are sorted into the lists as passed, not shortened.
      for (const name of fullNames) result[refused(name) ?? 'granted'].push(name)
      return result
    },
    openAppSettings: async () => undefined,
  }
}
