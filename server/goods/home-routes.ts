import type { GoodsOps } from '../../src/contract/goods'
import { answer } from '../core/answer'
import { ok } from '../core/envelope'
import { fieldsOf } from '../core/fields'
import { originOf } from '../core/origin'
import type { RouteGroup } from '../core/service'
import type { CartSlice } from '../cart/state'
import type { StoreSlice } from '../store/state'
import type { UserSlice } from '../user/state'
import { homeLayout } from './home'
import { DEFAULT_HOME_STEP } from './home-seed'
import type { GoodsSlice } from './state'
import { forViewer } from './viewer'

/** Far beyond any layout; an offset past the end answers an empty slice. */
const MAX_OFFSET = 10_000
const MAX_STEP = 50

export const homeRoutes: RouteGroup<GoodsSlice & UserSlice & StoreSlice & CartSlice> = (shop, sandbox) => {
  // getCustomHome: the slice of the store's home layout from `offset`, `step` modules long.
  answer<GoodsOps['getCustomHome']>(
    shop,
    'GET',
    '/v1/custom/home',
    forViewer(
      () => sandbox.state,
      async (request, viewer) => {
        const fields = fieldsOf(request.query)
        const offset = fields.optionalInteger('offset', '起始位置', MAX_OFFSET) ?? 0
        const step = fields.positiveInt('step', '模块数', DEFAULT_HOME_STEP, MAX_STEP)
        return ok(homeLayout(sandbox.state, viewer, originOf(request), offset, step))
      },
    ),
  )
}
