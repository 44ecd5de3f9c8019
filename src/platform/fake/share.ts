/*
 * Sharing and its service list are answered from the live script; customer service and
 * mini-program launches do nothing.
 */
import type { ShareService } from '../types'
import { answer, type FakeScript } from './script'

export function createFakeShare(live: FakeScript): ShareService {
  return {
    services: () => answer(live.shareServices),
    openCustomerService: () => undefined,
    launchMiniProgram: async () => undefined,
    share: (options) => answer(live.share, options),
  }
}
