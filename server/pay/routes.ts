// The shop's operations for paying an order and the wallet.

import type { RouteGroup } from '../core/service'
import type { State } from '../state'

export const payRoutes: RouteGroup<State> = () => {}
