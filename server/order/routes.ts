// The shop's operations for orders once placed: the list, one order, its preview, its deliveries and cancelling it.

import type { RouteGroup } from '../core/service'
import type { State } from '../state'

export const orderRoutes: RouteGroup<State> = () => {}
