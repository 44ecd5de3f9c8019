import type { ClipboardService } from '../types'
import type { FakeScript } from './script'

/** Keeps what was copied last; the script can make copying fail. */
export function createFakeClipboard(live: FakeScript) {
  const copied: { text: string | undefined } = { text: undefined }
  const service: ClipboardService = {
    async setText(text) {
      if (live.clipboardFails) throw new Error('复制失败')
      copied.text = text
    },
  }
  return { service, copied }
}
