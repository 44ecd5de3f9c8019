/*
 * Serves the store list: the query fields are read first, then the stores are measured against the
 * optional position, and one page is wrapped in the envelope.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { fieldsOf } from '../fields'
import { originOf } from '../origin'
import { pageOf } from '../paging'
import type { Sandbox } from '../sandbox'
import { storeRecordsFor } from '../stores'

export function storeRoutes(shop: FastifyInstance, sandbox: Sandbox): void {
  // getStoreList: the tenant's stores, nearest first when a position is sent.
  shop.get('/v1/store/list', async (request) => {
    const fields = fieldsOf(request.query)
    const position = fields.optionalPosition()
    const page = fields.positiveInt('page', '页码', 1)
    const size = fields.positiveInt('size', '每页条数', 10, 50)
    // Sorting covers all stores before the page is cut, so page 1 holds the nearest.
    const records = storeRecordsFor(sandbox.state.stores, originOf(request), position)
    return ok(pageOf(records, page, size))
  })
}
