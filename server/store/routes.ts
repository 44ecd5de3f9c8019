/*
 * Registers the store list operation, typed by the shared contract: fields are checked, stores
 * measured and sorted, and one page answered.
 */
import type { StoreOps } from '../../src/contract/store'
import { answer } from '../core/answer'
import { ok } from '../core/envelope'
import { fieldsOf } from '../core/fields'
import { originOf } from '../core/origin'
import { pageOf, pagingOf } from '../core/paging'
import type { RouteGroup } from '../core/service'
import { storeRecordsFor } from './records'
import type { StoreSlice } from './state'

export const storeRoutes: RouteGroup<StoreSlice> = (shop, sandbox) => {
  // getStoreList: the tenant's stores, nearest first when a position is sent.
  answer<StoreOps['getStoreList']>(shop, 'GET', '/v1/store/list', async (request) => {
    const fields = fieldsOf(request.query)
    const position = fields.optionalPosition()
    const paging = pagingOf(fields)
    // All stores are sorted before the page is cut, so a store flagged `is_selected` can appear
    // only on page 1.
    const records = storeRecordsFor(sandbox.state.stores, originOf(request), position)
    return ok(pageOf(records, paging))
  })
}
