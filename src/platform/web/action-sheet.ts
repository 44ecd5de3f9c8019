import { h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
import type { ActionSheetResult } from '../types'
import { LEAVE_MS, mountOverlay } from './overlay'

/**
 * A bottom sheet of choices with a cancel row. Tapping outside, the cancel row or the browser's
 * back all answer "cancel"; the sheet is removed once it has slid away.
 */
export function showActionSheet(items: string[]): Promise<ActionSheetResult> {
  return new Promise((resolve) => {
    const show = ref(false)
    let settled = false
    const settle = (result: ActionSheetResult) => {
      if (settled) return
      settled = true
      show.value = false
      resolve(result)
      setTimeout(() => overlay.unmount(), LEAVE_MS)
    }
    const overlay = mountOverlay(() =>
      h(ActionSheet, {
        show: show.value,
        actions: items.map((name) => ({ name })),
        cancelText: '取消',
        'onUpdate:show': (visible: boolean) => {
          if (!visible) settle({ kind: 'cancel' })
        },
        onSelect: (_action: unknown, index: number) => settle({ kind: 'select', index }),
        onCancel: () => settle({ kind: 'cancel' }),
        onClosed: () => overlay.unmount(),
      }),
    )
    show.value = true
  })
}
