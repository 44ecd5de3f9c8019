import { TransportError, type UiService } from '@/platform/types'

export const NETWORK_FAILED = '网络连接失败，请稍后重试'
export const SERVER_FAILED = '服务器开小差了，请稍后重试'
export const DATA_FAILED = '数据加载失败，请稍后重试'

/** Failures that arrive together show one toast. */
const COALESCE_MS = 1500

/**
 * The last stop for a failure no page handled: the loading indicator closes and one short toast
 * says what went wrong, so no screen stays blocked.
 */
export function createFailureReporter(ui: Pick<UiService, 'toast' | 'hideLoading'>, now: () => number = Date.now) {
  let lastAt = -Infinity
  return function report(error: unknown): void {
    ui.hideLoading()
    const at = now()
    if (at - lastAt < COALESCE_MS) return
    lastAt = at
    if (error instanceof TransportError) ui.toast(error.status === 0 ? NETWORK_FAILED : SERVER_FAILED)
    else ui.toast(DATA_FAILED)
    if (!(error instanceof TransportError)) console.error(error instanceof Error ? error.message : 'page failure')
  }
}
