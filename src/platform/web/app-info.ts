import type { AppInfo } from '../types'

/** The app's name and version in a browser, where no package says them: the build may set them. */
export function webAppInfo(osName: string): AppInfo {
  const env = import.meta.env ?? {}
  return {
    name: env.VITE_APP_NAME || 'Tessora',
    version: env.VITE_APP_VERSION || '1.1.4',
    versionCode: Number(env.VITE_APP_VERSION_CODE) || 101004,
    osName,
  }
}
