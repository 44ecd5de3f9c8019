import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser'
import type { WebViewService } from '../types'

/** Outside pages open in a web view of their own, never in the app's, which holds the session. */
export function createInAppWebView(): WebViewService {
  return {
    mode: 'separate',
    canRunScript: false,
    async open({ url, onClosed }) {
      const closed = await InAppBrowser.addListener('browserClosed', () => {
        void closed.remove()
        onClosed()
      })
      try {
        await InAppBrowser.openInWebView({ url, options: { ...DefaultWebViewOptions, closeButtonText: '关闭' } })
      } catch (error) {
        await closed.remove()
        onClosed()
        throw error
      }
    },
  }
}
