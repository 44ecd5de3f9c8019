// The logged-in customer's own account: saving the profile, setting the password and deleting
// the account.

import type { FastifyRequest } from 'fastify'
import type { UserOps } from '../../src/contract/user'
import { CODE_REFUSALS, useCode } from '../common/codes'
import { typedCodeOf } from '../common/phone'
import { answer } from '../core/answer'
import { requireUser } from '../core/auth'
import { Codes, ok, refuse } from '../core/envelope'
import { fieldsOf } from '../core/fields'
import type { RouteGroup } from '../core/service'
import type { State } from '../state'
import { deleteAccount } from './logoff'
import { hashPassword, passwordChangeOf } from './password'
import { profileOf } from './profile'
import { currentUser, endSessionsOf } from './users'

export const accountRoutes: RouteGroup<State> = (shop, sandbox) => {
  const userOf = (request: FastifyRequest) => currentUser(sandbox.state, request)

  // updateUserInfo: picture, nickname and sex, all three at once, as the profile page saves them.
  answer<UserOps['updateUserInfo']>(
    shop,
    'PUT',
    '/v1/auth/info',
    requireUser(userOf, async (request, user) => {
      const profile = profileOf(fieldsOf(request.body))
      user.avatar = profile.avatar
      user.name = profile.name
      user.sex = profile.sex
      return ok(null, '更新成功')
    }),
  )

  // updateUserPassword: a new password, with the code sent to the account's own number. Every
  // session of the customer ends with it: the app then asks for a new login.
  answer<UserOps['updateUserPassword']>(
    shop,
    'PUT',
    '/v1/auth/password',
    requireUser(userOf, async (request, user) => {
      const change = passwordChangeOf(fieldsOf(request.body))
      const state = sandbox.state
      const checked = useCode(state, 'app_reset_password', user.phone, change.code, Date.now())
      if (checked !== 'ok') return refuse(Codes.badRequest, CODE_REFUSALS[checked])
      user.password_hash = hashPassword(change.password)
      endSessionsOf(state, user.id)
      return ok(null, '修改成功')
    }),
  )

  // logoff: with the deletion code sent to the account's own number; the account is gone at
  // once, and its tokens with it.
  answer<UserOps['logoff']>(
    shop,
    'POST',
    '/v1/auth/logoff',
    requireUser(userOf, async (request, user) => {
      const code = typedCodeOf(fieldsOf(request.body))
      const checked = useCode(sandbox.state, 'app_logoff', user.phone, code, Date.now())
      if (checked !== 'ok') return refuse(Codes.badRequest, CODE_REFUSALS[checked])
      deleteAccount(sandbox.state, user)
      return ok(null, '注销成功')
    }),
  )
}
