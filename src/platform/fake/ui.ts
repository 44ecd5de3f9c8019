/*
 * Records what the app shows and answers dialogs from the live script. The returned arrays and
 * indicator are the very objects the service changes, so their holder sees later calls too.
 */
import type { ModalOptions, UiService } from '../types'
import type { FakeScript } from './script'

/** Toasts, the loading indicator, dialogs and action sheets, answered from the live script. */
export function createFakeUi(live: FakeScript) {
  const toasts: string[] = []
  const modals: ModalOptions[] = []
  const actionSheets: string[][] = []
  const indicator: { loading: boolean; title: string | undefined } = { loading: false, title: undefined }

  const service: UiService = {
    toast: (text) => void toasts.push(text),
    showLoading(title) {
      indicator.loading = true
      indicator.title = title
    },
    hideLoading() {
      indicator.loading = false
      indicator.title = undefined
    },
    async modal(options) {
      // Recorded before answering, so a test can inspect a dialog that is still open.
      modals.push(options)
      const scripted = live.modal
      // `shift` uses up the queue: with one answer queued, the second dialog gets 'confirm'.
      return typeof scripted === 'function' ? scripted(options) : (scripted.shift() ?? 'confirm')
    },
    async actionSheet(items) {
      actionSheets.push(items)
      const scripted = live.actionSheet
      return typeof scripted === 'function' ? scripted(items) : (scripted.shift() ?? { kind: 'cancel' })
    },
  }
  return { service, toasts, modals, actionSheets, indicator }
}
