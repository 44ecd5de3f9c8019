import { closeToast, showLoadingToast, showToast } from 'vant'
// The toasts here are text and loading ones, which draw no glyph of the icon font: the icon's style
// sheet (some 260 glyph rules) comes with the screens that draw one, not with the first screen.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import './toast.css'
import type { ModalOptions, ModalResult, UiService } from '../types'

const TOAST_MS = 1500

/**
 * A toast is a message read out as it appears, not a dialog to move into: Vant draws it as a
 * popup with the dialog role, and these attributes, passed through to it, say what it is.
 */
const ANNOUNCED = { role: 'status', 'aria-live': 'polite' }

/** The class of the clear layer that a blocking loading indicator lays over the screen. */
export const BLOCKING_LAYER = 'tn-blocking-layer'

/**
 * Toasts, loading, dialogs and sheets from Vant. Vant keeps one toast at a time, so a text toast
 * takes the place of a loading indicator; `hideLoading` then has nothing to close and leaves the
 * text alone. A loading indicator comes and goes in a task of its own, after the one that asked:
 * that one is mostly drawing the screen, and the first indicator builds the toast, which is not
 * cheap. It does not show at all when the loading is over by then. One that blocks nothing does
 * not cut a message short either: it waits until the message has had its time.
 */
export function createWebUi(): UiService {
  let loading = false
  /** The loading indicator is on the screen. */
  let spinning = false
  /** When the text toast on screen goes; 0 once nothing is up. */
  let toastEnds = 0
  let pending: ReturnType<typeof setTimeout> | undefined
  let modals: Promise<unknown> = Promise.resolve()

  const cancel = () => {
    clearTimeout(pending)
    pending = undefined
  }
  const later = (ms: number, job: () => void) => {
    cancel()
    pending = setTimeout(() => {
      pending = undefined
      job()
    }, ms)
  }

  return {
    toast(text, durationMs = TOAST_MS) {
      loading = false
      spinning = false
      cancel()
      toastEnds = durationMs > 0 ? Date.now() + durationMs : 0
      showToast({ type: 'text', message: text, duration: durationMs, wordBreak: 'break-word', ...ANNOUNCED })
    },

    showLoading(title, mask = false) {
      loading = true
      later(mask ? 0 : Math.max(0, toastEnds - Date.now()), () => {
        spinning = true
        toastEnds = 0
        // A clear layer over the screen takes the taps while it waits. Vant's own blocking marks
        // the body, and a rule on every element beneath it then has the whole page's style worked
        // out again, twice (on and off), which on a long cart costs more than a frame.
        showLoadingToast({ message: title ?? '', duration: 0, overlay: mask, overlayClass: BLOCKING_LAYER, ...ANNOUNCED })
      })
    },

    hideLoading() {
      if (!loading) return
      loading = false
      if (!spinning) cancel()
      else
        later(0, () => {
          spinning = false
          closeToast()
        })
    },

    /** Dialogs wait their turn: Vant shows one at a time, and every caller must get its answer. */
    modal(options) {
      const run = () => openModal(options)
      const answer = modals.then(run, run)
      modals = answer.catch(() => undefined)
      return answer
    },

    // Sheets and dialogs are fetched the first time one opens: the first screen needs neither.
    actionSheet: async (items) => (await import('./action-sheet')).showActionSheet(items),
  }
}

/** The browser's back closes an open dialog as "cancel", so its caller is never left waiting. */
async function openModal(options: ModalOptions): Promise<ModalResult> {
  const { closeDialog, showConfirmDialog, showDialog } = await import('./dialog')
  const showCancel = options.showCancel ?? true
  const open = showCancel ? showConfirmDialog : showDialog
  return new Promise((resolve) => {
    const settle = (result: ModalResult) => {
      window.removeEventListener('popstate', onBack)
      resolve(result)
    }
    const onBack = () => {
      closeDialog()
      settle('cancel')
    }
    window.addEventListener('popstate', onBack)
    open({
      title: options.title ?? '',
      message: options.content ?? '',
      showCancelButton: showCancel,
      confirmButtonText: options.confirmText || '确定',
      cancelButtonText: options.cancelText || '取消',
      closeOnPopstate: false,
    }).then(
      () => settle('confirm'),
      () => settle('cancel'),
    )
  })
}
