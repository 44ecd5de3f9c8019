/*
 * Copies text through the Capacitor plugin; a failed write rejects `setText` too.
 */
import { Clipboard } from '@capacitor/clipboard'
import type { ClipboardService } from '../types'

export function createNativeClipboard(): ClipboardService {
  return {
    async setText(text) {
      await Clipboard.write({ string: text })
    },
  }
}
