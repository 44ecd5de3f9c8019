/*
 * Answers an install request with a failure value, and restarts by reloading the page.
 */
import type { InstallService } from '../types'

export function createWebInstall(): InstallService {
  return {
    install: async () => ({ kind: 'fail', reason: '浏览器中无法安装' }),
    restart: () => window.location.reload(),
  }
}
