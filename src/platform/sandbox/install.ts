import type { InstallService, UiService } from '../types'

/** Stands in for applying an update package; the app goes on as it is. */
export function createSandboxInstall(ui: UiService, restart: () => void): InstallService {
  return {
    async install(path, kind) {
      const what = kind === 'wgt' ? '资源包' : '安装包'
      await ui.modal({ title: '【沙箱】安装更新包', content: `${what}：${path}\n沙箱环境不会真正安装`, showCancel: false })
      return { kind: 'ok' }
    },
    restart,
  }
}
