import type { Platform } from '../types'
import type { ChooseOne } from './choice-dialog'
import { createSandboxInstall } from './install'
import { createSandboxPayment } from './payment'
import { createSandboxShare } from './share'

// The dialog (and Vant with it) loads the first time a sandbox payment asks, not at start.
const showChoiceDialog: ChooseOne = async (choice) => (await import('./choice-dialog')).showChoiceDialog(choice)

/** The platform with the payment SDKs, the WeChat client and package install replaced by on-screen stand-ins. */
export function withSandbox(base: Platform, choose: ChooseOne = showChoiceDialog): Platform {
  return {
    ...base,
    sandbox: true,
    payment: createSandboxPayment(choose),
    share: createSandboxShare(base.ui),
    install: createSandboxInstall(base.ui, () => base.install.restart()),
  }
}
