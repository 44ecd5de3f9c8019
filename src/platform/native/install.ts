import type { InstallService } from '../types'

/** This build has no plugin that applies an update package yet. */
export function createNativeInstall(): InstallService {
  return {
    install: async () => ({ kind: 'fail', reason: '当前版本暂不支持应用内安装' }),
    restart: () => window.location.reload(),
  }
}
