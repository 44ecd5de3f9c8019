// Routes for the operations of the shared contract. The operation's type fixes the method,
// the path (an id as `:id`, as the router writes it) and what a success carries, so a route
// that drifts from what the app calls does not compile.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Envelope } from '../../src/contract/envelope'
import type { AnyOperation } from '../../src/contract/operation'

export type OperationHandler<O extends AnyOperation> = (
  request: FastifyRequest,
  reply: FastifyReply,
) => Promise<Envelope<O['data']>>

/**
 * Answers one operation; name it as the type argument: `answer<StoreOps['getStoreList']>(...)`.
 * Without one nothing fits, so a route cannot slip past the check by leaving it out.
 */
export function answer<O extends AnyOperation = never>(
  service: FastifyInstance,
  method: O['method'],
  path: O['path'],
  handler: OperationHandler<O>,
): void {
  service.route({ method, url: path, handler })
}
