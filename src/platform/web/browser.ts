/*
 * Opens addresses in a new tab that gets no `window.opener`.
 */
import type { BrowserService } from '../types'

export function createWebBrowser(): BrowserService {
  return {
    async openUrl(url) {
      window.open(url, '_blank', 'noopener')
    },
  }
}
