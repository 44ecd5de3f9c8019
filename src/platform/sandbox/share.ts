import type { ShareService, UiService } from '../types'

const shown = (text: string) => text || '（空）'

/** Stands in for the WeChat client: every hand-over is shown with what the app passed. */
export function createSandboxShare(ui: UiService): ShareService {
  return {
    services: async () => ({ kind: 'ok', list: [{ id: 'weixin', nativeClient: true }] }),
    openCustomerService(_serviceId, { corpid, url }) {
      void ui.modal({ title: '【沙箱】已打开微信客服', content: `corpid：${shown(corpid)}\n客服链接：${shown(url)}`, showCancel: false })
    },
    async launchMiniProgram(_serviceId, { id, path }) {
      await ui.modal({ title: '【沙箱】已打开微信小程序', content: `小程序：${shown(id)}\n页面：${shown(path)}`, showCancel: false, confirmText: '返回应用' })
    },
    async share({ title, path }) {
      await ui.modal({ title: '【沙箱】已分享到微信', content: `${title}\n${path}`, showCancel: false })
      return { kind: 'ok' }
    },
  }
}
