import type { ShareService, UiService } from '../types'
import type { ChooseOne } from './choice-dialog'
import type { NotifyProvider } from './notify'
import { tradeOfPath } from './trade'

const shown = (text: string) => text || '（空）'

export const MINI_PROGRAM_PAY_TITLE = '【沙箱】微信小程序支付'

/**
 * Stands in for the WeChat client: every hand-over is shown with what the app passed. A mini
 * program opened at a payment page with a trade number is a payment sheet: the person decides
 * how it ends and the sandbox shop hears of it before the app is back.
 */
export function createSandboxShare(ui: UiService, choose: ChooseOne, notify: NotifyProvider): ShareService {
  return {
    services: async () => ({ kind: 'ok', list: [{ id: 'weixin', nativeClient: true }] }),
    openCustomerService(_serviceId, { corpid, url }) {
      void ui.modal({ title: '【沙箱】已打开微信客服', content: `corpid：${shown(corpid)}\n客服链接：${shown(url)}`, showCancel: false })
    },
    async launchMiniProgram(_serviceId, { id, path }) {
      const trade = tradeOfPath(path)
      if (trade) {
        // The payment sheet's code comes with the first mini program opened at a payment page.
        const { askOutcome } = await import('./provider-sheet')
        await askOutcome(choose, notify, { title: MINI_PROGRAM_PAY_TITLE, lines: [`小程序：${shown(id)}`, `页面：${shown(path)}`], trade })
        return
      }
      await ui.modal({ title: '【沙箱】已打开微信小程序', content: `小程序：${shown(id)}\n页面：${shown(path)}`, showCancel: false, confirmText: '返回应用' })
    },
    async share({ title, path }) {
      await ui.modal({ title: '【沙箱】已分享到微信', content: `${title}\n${path}`, showCancel: false })
      return { kind: 'ok' }
    },
  }
}
