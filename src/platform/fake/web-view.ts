import type { WebViewService } from '../types'
import type { FakeScript } from './script'

/** The web view in the script's mode; the test closes the separate view that was opened last. */
export function createFakeWebView(live: FakeScript) {
  const closers: (() => void)[] = []
  const service: WebViewService = {
    get mode() {
      return live.webViewMode
    },
    canRunScript: false,
    async open({ onClosed }) {
      closers.push(onClosed)
    },
  }
  return { service, close: () => closers.pop()?.() }
}
