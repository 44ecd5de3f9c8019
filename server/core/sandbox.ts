// The sandbox's whole mutable world, handed to every route: the shop's state, the
// recorded requests and the scenario switches. Reset replaces all three at once; the
// settings it was started with stay. Routes name only the slices of the state they read,
// so a domain sees its own part.

import { RequestLog } from './recorder'
import { Scenario } from './scenario'
import { DEFAULT_SETTINGS, type SandboxSettings } from './settings'

export interface Sandbox<S = unknown> {
  state: S
  requests: RequestLog
  scenario: Scenario
  readonly settings: Readonly<SandboxSettings>
  reset(): void
}

export interface SandboxOptions {
  /** Keeps the requests of both services for tests to read; off, nothing of them is kept. */
  record?: boolean
}

export function createSandbox<S>(seed: () => S, settings: Partial<SandboxSettings> = {}, options: SandboxOptions = {}): Sandbox<S> {
  const sandbox: Sandbox<S> = {
    settings: { ...DEFAULT_SETTINGS, ...settings },
    state: seed(),
    requests: new RequestLog({ enabled: options.record ?? false }),
    scenario: new Scenario(),
    reset() {
      sandbox.state = seed()
      sandbox.requests.clear()
      sandbox.scenario = new Scenario()
    },
  }
  return sandbox
}
