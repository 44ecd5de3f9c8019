import type { CodeType, CommonOps } from '../../src/contract/common'
import type { RefusalCode } from '../../src/contract/envelope'
import { answer } from '../core/answer'
import { Codes, ok, refuse } from '../core/envelope'
import { FieldError, fieldsOf, type Fields } from '../core/fields'
import type { RouteGroup } from '../core/service'
import type { UserSlice } from '../user/state'
import { findUserByPhone } from '../user/users'
import { checkCode, CODE_REFUSALS, CODE_TYPES, codeLogLine, sendCode, type CodeSlice } from './codes'
import { phoneOf, typedCodeOf } from './phone'

const TOO_MANY: RefusalCode = 429
const CONFLICT: RefusalCode = 409

function codeTypeOf(fields: Fields): CodeType {
  const type = fields.optionalChoice('type', '验证码类型', CODE_TYPES)
  if (!type) throw new FieldError('缺少验证码类型（type）')
  return type
}

/** A registration code goes to a new number only; every other kind to a registered one. */
function numberRefusal(state: UserSlice, type: CodeType, phone: string): string | undefined {
  const registered = findUserByPhone(state, phone) !== undefined
  if (type === 'app_register') return registered ? '该手机号已注册，请直接登录' : undefined
  return registered ? undefined : '该手机号尚未注册，请先注册'
}

export const codeRoutes: RouteGroup<CodeSlice & UserSlice> = (shop, sandbox) => {
  // sendCode: a code of the kind asked for; the log stands in for the text message.
  answer<CommonOps['sendCode']>(shop, 'POST', '/v1/common/send_code', async (request) => {
    const fields = fieldsOf(request.body)
    const type = codeTypeOf(fields)
    const phone = phoneOf(fields)
    const refusal = numberRefusal(sandbox.state, type, phone)
    if (refusal) return refuse(type === 'app_register' ? CONFLICT : Codes.notFound, refusal)
    const result = sendCode(sandbox.state, type, phone, Date.now())
    if (result.kind === 'too-soon') return refuse(TOO_MANY, `发送过于频繁，请 ${result.waitSeconds} 秒后再试`)
    console.log(codeLogLine(result.sent))
    return ok(null, '验证码已发送')
  })

  // checkCode: whether the code is right, without using it up (the operation it guards does).
  answer<CommonOps['checkCode']>(shop, 'POST', '/v1/common/check_code', async (request) => {
    const fields = fieldsOf(request.body)
    const type = codeTypeOf(fields)
    const phone = phoneOf(fields)
    const result = checkCode(sandbox.state, type, phone, typedCodeOf(fields), Date.now())
    return result === 'ok' ? ok(null) : refuse(Codes.badRequest, CODE_REFUSALS[result])
  })
}
