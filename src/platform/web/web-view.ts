import type { WebViewService } from '../types'

/** In a browser the viewer page draws the outside page in a sandboxed frame of its own. */
export function createFrameWebView(): WebViewService {
  return {
    mode: 'frame',
    canRunScript: false,
    open: async () => undefined,
  }
}
