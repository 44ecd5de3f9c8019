import type { PermissionService } from '../types'

/** A browser asks for each capability itself when a page first uses it; up front everything counts as granted. */
export function createWebPermissions(): PermissionService {
  return {
    check: async () => true,
    request: async (fullNames) => ({ granted: [...fullNames], denied: [], deniedAlways: [] }),
    openAppSettings: async () => undefined,
  }
}
