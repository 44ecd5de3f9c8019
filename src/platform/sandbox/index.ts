import { recorded, type RecordedCall } from '../recorder'
import type { Platform } from '../types'
import { onFirstUse } from '../on-first-use'
import type { ChooseOne } from './choice-dialog'
import { createSandboxInstall } from './install'
import type { NotifyProvider } from './notify'
import { createSandboxShare } from './share'

// The dialog (and Vant with it) loads the first time a sandbox payment asks, not at start.
const showChoiceDialog: ChooseOne = async (choice) => (await import('./choice-dialog')).showChoiceDialog(choice)
// The shop is told of a payment's ending by code that loads with the first payment.
let shopNotifier: NotifyProvider | undefined
const notifyShop: NotifyProvider = async (trade, outcome) => {
  shopNotifier ??= (await import('./notify')).createShopNotifier()
  return shopNotifier(trade, outcome)
}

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
  notify: NotifyProvider = notifyShop,
): Platform {
  Reflect.set(globalThis, SANDBOX_CALLS_KEY, calls)
  // Update packages are fetched for real (their bytes are checked), and each download is noted
  // beside the install stand-in's calls.
  const download = recorded('http', { download: base.http.download.bind(base.http) }, calls).download
  return {
    ...base,
    sandbox: true,
    http: { ...base.http, download },
    // The payment sheets and the Alipay link stand-in come with their first use.
    payment: recorded('payment', onFirstUse(async () => (await import('./payment')).createSandboxPayment(choose, notify), { answering: ['providers', 'pay'] }), calls),
    share: recorded('share', createSandboxShare(base.ui, choose, notify), calls),
    browser: recorded('browser', onFirstUse(async () => (await import('./browser')).createSandboxBrowser(base.browser, choose, notify), { answering: ['openUrl'] }), calls),
    install: recorded('install', createSandboxInstall(base.ui, () => base.install.restart()), calls),
  }
}
