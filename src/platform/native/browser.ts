import { InAppBrowser } from '@capacitor/inappbrowser'
import type { BrowserService } from '../types'

/**
 * Web addresses go to the system browser; app links (tel:, weixin:, alipays: …) are navigations
 * the app's web view hands to the system itself.
 */
export function createNativeBrowser(): BrowserService {
  return {
    async openUrl(url) {
      if (/^https?:/i.test(url)) await InAppBrowser.openInExternalBrowser({ url })
      else window.location.href = url
    },
  }
}
