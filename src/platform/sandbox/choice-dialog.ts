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
                h(Button, { block: true, round: true, type: index === 0 ? 'primary' : 'default', onClick: () => settle(index) }, () => text),
              ),
            ),
        },
      ),
    )
    show.value = true
  })
