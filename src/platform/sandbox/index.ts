import { recorded, type RecordedCall } from '../recorder'
import type { Platform } from '../types'
import { createSandboxBrowser } from './browser'
import type { ChooseOne } from './choice-dialog'
import { createSandboxInstall } from './install'
import { createShopNotifier, type NotifyProvider } from './notify'
import { createSandboxPayment } from './payment'
import { createSandboxShare } from './share'

// The dialog (and Vant with it) loads the first time a sandbox payment asks, not at start.
const showChoiceDialog: ChooseOne = async (choice) => (await import('./choice-dialog')).showChoiceDialog(choice)

/**
 * What the stand-ins were asked, oldest first: a person trying the demo, or a browser test, can
 * read from the page's `__sandboxCalls` what the app would have handed to the real services.
 */
export const SANDBOX_CALLS_KEY = '__sandboxCalls'

/**
 * The platform with the payment SDKs, the WeChat client, the Alipay app behind its app links and
 * package install replaced by on-screen stand-ins; payments end at the sandbox shop by `notify`.
 */
export function withSandbox(
  base: Platform,
  choose: ChooseOne = showChoiceDialog,
  calls: RecordedCall[] = [],
  notify: NotifyProvider = createShopNotifier(),
): Platform {
  Reflect.set(globalThis, SANDBOX_CALLS_KEY, calls)
  // Update packages are fetched for real (their bytes are checked), and each download is noted
  // beside the install stand-in's calls.
  const download = recorded('http', { download: base.http.download.bind(base.http) }, calls).download
  return {
    ...base,
    sandbox: true,
    http: { ...base.http, download },
    payment: recorded('payment', createSandboxPayment(choose, notify), calls),
    share: recorded('share', createSandboxShare(base.ui, choose, notify), calls),
    browser: recorded('browser', createSandboxBrowser(base.browser, choose, notify), calls),
    install: recorded('install', createSandboxInstall(base.ui, () => base.install.restart()), calls),
  }
}
