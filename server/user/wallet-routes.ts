// The customer's wallet as the account pages read it: the balance and its movements, newest
// first. The wallet itself is the payment domain's, which spends it and gives it back.

import type { FastifyRequest } from 'fastify'
import type { UserOps } from '../../src/contract/user'
import { answer } from '../core/answer'
import { requireUser } from '../core/auth'
import { ok } from '../core/envelope'
import { fieldsOf } from '../core/fields'
import { pageOf, pagingOf } from '../core/paging'
import type { RouteGroup } from '../core/service'
import { walletOf, type PaySlice } from '../pay/state'
import type { UserSlice } from './state'
import { currentUser } from './users'

export const walletRoutes: RouteGroup<UserSlice & PaySlice> = (shop, sandbox) => {
  const userOf = (request: FastifyRequest) => currentUser(sandbox.state, request)

  answer<UserOps['getUserAccount']>(
    shop,
    'GET',
    '/v1/auth/account',
    requireUser(userOf, async (_request, user) => ok({ balance: walletOf(sandbox.state, user.id).balance })),
  )
  answer<UserOps['getUserBalanceHistory']>(
    shop,
    'GET',
    '/v1/auth/balance_histories',
    requireUser(userOf, async (request, user) =>
      ok(pageOf(walletOf(sandbox.state, user.id).history, pagingOf(fieldsOf(request.query)))),
    ),
  )
}
