import type { ClipboardService, ShareService } from '../types'

/** The app's address of an in-app path, for sharing outside the app. */
export function shareLink(path: string): string {
  const { origin, pathname } = window.location
  return origin + pathname + '#' + (path.startsWith('/') ? path : '/' + path)
}

/** A plain browser reaches no WeChat client; sharing uses the system sheet where there is one. */
export function createWebShare(clipboard: ClipboardService): ShareService {
  return {
    services: async () => ({ kind: 'ok', list: [] }),
    openCustomerService(_serviceId, { url }) {
      if (url) window.open(url, '_blank', 'noopener')
    },
    launchMiniProgram: async () => undefined,
    async share({ title, path }) {
      const url = shareLink(path)
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title, url })
          return { kind: 'ok' }
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return { kind: 'cancel' }
          return { kind: 'fail', reason: '分享失败' }
        }
      }
      try {
        await clipboard.setText(url)
        return { kind: 'ok' }
      } catch {
        return { kind: 'fail', reason: '分享失败' }
      }
    },
  }
}
