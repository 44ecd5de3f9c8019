import type { Platform } from '@/platform/types'
import type { TopToastHandle } from '../top-toast/top-toast'
import { permissionLabelText, REFUSED_CONFIRM, REFUSED_SUFFIX, REFUSED_TITLE } from './labels'

export function checkIsAndroid(platform: Pick<Platform, 'system'>): boolean {
  return platform.system.info().platform === 'android'
}

/** Whether every listed permission (short names, e.g. "CAMERA") is granted. Android only. */
export function checkPermiss(platform: Pick<Platform, 'permissions'>, shortNames: string[]): Promise<boolean> {
  return platform.permissions.check(shortNames)
}

/** Tells the customer the permissions were refused and offers the app's system settings. */
async function offerSettings(platform: Pick<Platform, 'permissions' | 'ui'>, fullNames: string[]): Promise<void> {
  const answer = await platform.ui.modal({
    title: REFUSED_TITLE,
    content: permissionLabelText(fullNames) + REFUSED_SUFFIX,
    showCancel: true,
    confirmText: REFUSED_CONFIRM,
  })
  if (answer === 'confirm') await platform.permissions.openAppSettings()
}

async function requestAll(platform: Pick<Platform, 'permissions' | 'ui'>, fullNames: string[]): Promise<boolean> {
  let result
  try {
    result = await platform.permissions.request(fullNames)
  } catch {
    // The system could not ask; the action simply does not go on.
    return false
  }
  if (result.denied.length > 0 || result.deniedAlways.length > 0) {
    await offerSettings(platform, fullNames)
    return false
  }
  return fullNames.every((name) => result.granted.includes(name))
}

/**
 * Asks the system for the permissions (full names, e.g. "android.permission.CAMERA") and
 * completes with true when all were granted. A refusal offers the settings and completes with
 * false. `_flag` is accepted for the callers' sake and has no effect. The returned promise
 * settles with the same answer.
 */
export async function getPermission(
  platform: Pick<Platform, 'permissions' | 'ui'>,
  fullNames: string[],
  _flag?: unknown,
  done?: (granted: boolean) => void,
): Promise<boolean> {
  const granted = await requestAll(platform, fullNames)
  done?.(granted)
  return granted
}

export interface PermissionAsk {
  short: readonly string[]
  full: readonly string[]
  title: string
  message: string
}

/**
 * The way every page asks: off Android go straight on; when already granted go on; otherwise
 * explain in the page's banner, ask, and take the banner down whatever the answer.
 */
export async function askPermission(
  platform: Pick<Platform, 'system' | 'permissions' | 'ui'>,
  topToast: TopToastHandle,
  ask: PermissionAsk,
): Promise<boolean> {
  if (!checkIsAndroid(platform)) return true
  if (await checkPermiss(platform, [...ask.short])) return true
  topToast.show({ title: ask.title, message: ask.message })
  try {
    return await getPermission(platform, [...ask.full])
  } finally {
    topToast.hide()
  }
}
