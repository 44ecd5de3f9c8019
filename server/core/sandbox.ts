// The sandbox's whole mutable world, handed to every route: the shop's state, the
// recorded requests and the scenario switches. Reset replaces all three at once.
// Routes name only the slices of the state they read, so a domain sees its own part.

import { RequestLog } from './recorder'
import { Scenario } from './scenario'

export interface Sandbox<S = unknown> {
  state: S
  requests: RequestLog
  scenario: Scenario
  reset(): void
}

export function createSandbox<S>(seed: () => S): Sandbox<S> {
  const sandbox: Sandbox<S> = {
    state: seed(),
    requests: new RequestLog(),
    scenario: new Scenario(),
    reset() {
      sandbox.state = seed()
      sandbox.requests.clear()
      sandbox.scenario = new Scenario()
    },
  }
  return sandbox
}
