import { h, ref } from 'vue'
import { Button, Dialog } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/button/style'
import { LEAVE_MS, mountOverlay } from '../web/overlay'

export interface Choice {
  title: string
  message: string
  buttons: string[]
}

/** Resolves with the index of the button tapped, or -1 when the dialog was dismissed without one. */
export type ChooseOne = (choice: Choice) => Promise<number>

/** The overlay dismisses the dialog when tapped, which makes it a button: it says so. */
const DISMISS_OVERLAY = { lockScroll: true, 'aria-label': '关闭' }
/** Vant's primary blue is too light under white text; this one reads at 5.7:1. */
const PRIMARY = '#1565c0'

/** A dialog with a column of buttons, for stand-ins whose real counterpart can end more than two ways. */
export const showChoiceDialog: ChooseOne = ({ title, message, buttons }) =>
  new Promise((resolve) => {
    const show = ref(false)
    let settled = false
    const settle = (index: number) => {
      if (settled) return
      settled = true
      show.value = false
      resolve(index)
      setTimeout(() => overlay.unmount(), LEAVE_MS)
    }
    const overlay = mountOverlay(() =>
      h(
        Dialog,
        {
          show: show.value,
          title,
          message,
          showConfirmButton: false,
          showCancelButton: false,
          closeOnClickOverlay: true,
          // Named by its title; the overlay, a tap target that dismisses it, by what it does.
          'aria-label': title,
          overlayProps: DISMISS_OVERLAY,
          'onUpdate:show': (visible: boolean) => {
            if (!visible) settle(-1)
          },
          onClosed: () => overlay.unmount(),
        },
        {
          footer: () =>
            h(
              'div',
              { style: 'display:flex;flex-direction:column;gap:8px;padding:8px 16px 16px' },
              buttons.map((text, index) =>
                h(Button, { block: true, round: true, ...(index === 0 ? { type: 'primary', color: PRIMARY } : { type: 'default' }), onClick: () => settle(index) }, () => text),
              ),
            ),
        },
      ),
    )
    show.value = true
  })
