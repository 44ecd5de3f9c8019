// The sandbox's whole mutable world, handed to every route: the shop's state, the
// recorded requests and the scenario switches. Reset replaces all three at once.

import { RequestLog } from './recorder'
import { Scenario } from './scenario'
import { seedState, type State } from './state'

export interface Sandbox {
  state: State
  requests: RequestLog
  scenario: Scenario
  reset(): void
}

export function createSandbox(): Sandbox {
  const sandbox: Sandbox = {
    state: seedState(),
    requests: new RequestLog(),
    scenario: new Scenario(),
    reset() {
      sandbox.state = seedState()
      sandbox.requests.clear()
      sandbox.scenario = new Scenario()
    },
  }
  return sandbox
}
