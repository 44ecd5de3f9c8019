import { registerPlugin, type PermissionState } from '@capacitor/core'

export type DevicePermission = 'camera' | 'photos'

/** The app's own plugin (AppSettingsPlugin in the Android and iOS projects). */
export interface AppSettingsPlugin {
  /** Opens this app's page in the system settings. */
  open(): Promise<void>
  checkPermissions(): Promise<Record<DevicePermission, PermissionState>>
  requestPermissions(options: { permissions: DevicePermission[] }): Promise<Record<DevicePermission, PermissionState>>
}

export const AppSettings = registerPlugin<AppSettingsPlugin>('AppSettings')
