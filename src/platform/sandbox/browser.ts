import type { BrowserService } from '../types'
import type { ChooseOne } from './choice-dialog'
import type { NotifyProvider } from './notify'
import { askOutcome } from './provider-sheet'
import { isAlipayScheme, tradeOfScheme } from './trade'

export const ALIPAY_LINK_TITLE = '【沙箱】支付宝小程序支付'

/**
 * Stands in for the Alipay app that an Alipay app link would open: a payment sheet, whose ending
 * the sandbox shop hears when the link names a trade. Every other address opens as it would.
 */
export function createSandboxBrowser(base: BrowserService, choose: ChooseOne, notify: NotifyProvider): BrowserService {
  return {
    async openUrl(url) {
      if (!isAlipayScheme(url)) return base.openUrl(url)
      await askOutcome(choose, notify, { title: ALIPAY_LINK_TITLE, lines: [`链接：${url}`], trade: tradeOfScheme(url) })
    },
  }
}
