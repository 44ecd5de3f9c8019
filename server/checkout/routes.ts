// The shop's operations for placing an order: delivery times, usable coupons, fees and the order itself.

import type { RouteGroup } from '../core/service'
import type { State } from '../state'

export const checkoutRoutes: RouteGroup<State> = () => {}
