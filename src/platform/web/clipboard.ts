/*
 * Copies text through the async clipboard API, falls back to a selected off-screen textarea when
 * that throws, and rejects when both fail.
 */
import type { ClipboardService } from '../types'

export function createWebClipboard(): ClipboardService {
  return {
    async setText(text) {
      try {
        await navigator.clipboard.writeText(text)
        return
      } catch {
        // Plain-http pages and older web views have no clipboard API; the selection copy still works.
      }
      if (!copyBySelection(text)) throw new Error('复制失败')
    },
  }
}

function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  // Moved off screen rather than set to `display:none`, because an element that is not rendered
  // cannot be selected for copying.
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0'
  document.body.appendChild(area)
  area.select()
  area.setSelectionRange(0, text.length)
  let copied = false
  try {
    copied = document.execCommand('copy')
  } catch {
    copied = false
  }
  area.remove()
  return copied
}
