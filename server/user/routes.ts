import type { UserOps } from '../../src/contract/user'
import type { CodeSlice } from '../common/codes'
import { CODE_REFUSALS, useCode } from '../common/codes'
import { phoneOf, typedCodeOf } from '../common/phone'
import { answer } from '../core/answer'
import { requireUser } from '../core/auth'
import { Codes, ok, refuse } from '../core/envelope'
import { fieldsOf } from '../core/fields'
import { originOf } from '../core/origin'
import type { RouteGroup } from '../core/service'
import type { StoreSlice } from '../store/state'
import { registrationOf } from './registration'
import type { UserSlice } from './state'
import { addUser, currentUser, customerRecord, findUserByPhone, issueToken, loginData, storeFor } from './users'

/** A request made without logging in, as opposed to a login that has run out. */
const NOT_LOGGED_IN = 401

export const userRoutes: RouteGroup<UserSlice & StoreSlice & CodeSlice> = (shop, sandbox) => {
  // login: a registered number with its live login code; the code is used up.
  answer<UserOps['login']>(shop, 'POST', '/v1/auth/login', async (request) => {
    const fields = fieldsOf(request.body)
    const phone = phoneOf(fields)
    const loginType = fields.optionalChoice('login_type', '登录方式', ['code', 'pwd'] as const) ?? 'code'
    if (loginType === 'pwd') return refuse(Codes.badRequest, '暂不支持密码登录，请使用验证码登录')
    const code = typedCodeOf(fields)
    fields.text('password', '密码', { maxLength: 64 })
    fields.text('openid', 'openid', { maxLength: 128 })
    const state = sandbox.state
    const user = findUserByPhone(state, phone)
    if (!user) return refuse(Codes.notFound, '该手机号尚未注册，请先注册')
    const checked = useCode(state, 'app_login', phone, code, Date.now())
    if (checked !== 'ok') return refuse(Codes.badRequest, CODE_REFUSALS[checked])
    return ok(loginData(state, user, issueToken(state, user, sandbox.settings.tokenLifetimeMs), originOf(request)), '登录成功')
  })

  // register: a new customer, certified at once so that the account can buy; no login follows.
  answer<UserOps['register']>(shop, 'POST', '/v1/auth/register', async (request) => {
    const form = registrationOf(fieldsOf(request.body))
    const state = sandbox.state
    if (findUserByPhone(state, form.phone)) return refuse(409, '该手机号已注册，请直接登录')
    const checked = useCode(state, 'app_register', form.phone, form.code, Date.now())
    if (checked !== 'ok') return refuse(Codes.badRequest, CODE_REFUSALS[checked])
    addUser(state, {
      customer_name: form.name,
      name: form.name,
      avatar: '',
      sex: 0,
      phone: form.phone,
      store_id: storeFor(state, form.position),
      cert_info: { step: 2, name: form.name },
      ...form.region,
      address: form.address,
      ...form.position,
      invited_staff_id: form.invited_staff_id,
      // An invitation link from an account that no longer exists (or never did) credits no one.
      invited_by: state.users.has(form.invited_by) ? form.invited_by : 0,
    })
    return ok(null, '注册成功')
  })

  // getUserInfo: the logged-in customer's record. The account tab asks for it while logged out
  // too and then stays as it is: a request without any token is refused with another code than
  // 403, which would send the customer to the login page; a token no longer valid answers 403.
  const record = requireUser(
    (request) => currentUser(sandbox.state, request),
    async (request, user) => ok(customerRecord(sandbox.state, user, originOf(request))),
  )
  answer<UserOps['getUserInfo']>(shop, 'GET', '/v1/auth/info', async (request, reply) => {
    if (request.headers.authorization === undefined) return refuse(NOT_LOGGED_IN, '请先登录')
    return record(request, reply)
  })
}
