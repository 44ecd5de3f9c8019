/*
 * Install outcomes come from the live script at call time; restarting does nothing.
 */
import type { InstallService } from '../types'
import { answer, type FakeScript } from './script'

export function createFakeInstall(live: FakeScript): InstallService {
  return {
    install: (path, kind) => answer(live.install, path, kind),
    restart: () => undefined,
  }
}
