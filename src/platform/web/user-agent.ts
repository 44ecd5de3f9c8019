/*
 * Derives platform, system version and model from a user agent string by pattern matching, trying
 * Android first, then Apple devices, and otherwise answering web with empty version and model.
 */
import type { SystemInfo } from '../types'

export type DeviceFacts = Pick<SystemInfo, 'platform' | 'osName' | 'osVersion' | 'model'>

/** What a phone browser tells of itself; a desktop browser is "web". */
export function deviceOfUserAgent(ua: string): DeviceFacts {
  const android = /Android\s*([\d.]*)/i.exec(ua)
  if (android) {
    // The lazy match ends before ` Build/`, a semicolon or the closing bracket: `Android 10;
    // SM-G981B Build/QP1A.190711.020; wv)` gives `SM-G981B`.
    const model = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/i.exec(ua)
    return { platform: 'android', osName: 'Android', osVersion: android[1] ?? '', model: model?.[1] ?? '' }
  }
  const apple = /(iPhone|iPad|iPod)/.exec(ua)
  if (apple) {
    const version = /OS (\d+(?:_\d+)*) like Mac OS X/.exec(ua)
    return { platform: 'ios', osName: 'iOS', osVersion: version ? version[1].replace(/_/g, '.') : '', model: apple[1] }
  }
  return { platform: 'web', osName: 'Web', osVersion: '', model: '' }
}
