// The loading indicator is one for the whole app. A page that closes it twice, or after its own
// request is over, can close one another page has put up since (the page it went back to, the
// page that replaced it). So a page closes the indicator only while the one it put up is still
// up, once, and at the latest when the page goes.

import type { UiService } from '@/platform/types'

export interface OwnIndicator {
  /** Puts up the indicator as this page's own. */
  show(title: string, blocking: boolean): void
  /** Closes this page's indicator; when it is not up (closed already, never shown) nothing is closed. */
  hide(): void
  /** This page's indicator is up. */
  readonly up: boolean
}

export function ownIndicator(ui: Pick<UiService, 'showLoading' | 'hideLoading'>): OwnIndicator {
  let up = false
  return {
    show(title, blocking) {
      up = true
      ui.showLoading(title, blocking)
    },
    hide() {
      if (!up) return
      up = false
      ui.hideLoading()
    },
    get up() {
      return up
    },
  }
}
