// The shop's operations for the customer's delivery addresses.

import type { RouteGroup } from '../core/service'
import type { State } from '../state'

export const addressRoutes: RouteGroup<State> = () => {}
