/*
 * Tests what customers can change about their own account (profile, password, deletion) and the
 * control route that sets the certification step. Every test starts its own server and logs the
 * demo customer in, keeping the bearer header in `demo`. Most refusal tests read the record or the
 * session again afterwards, because a refusal must leave them as they were. Codes are requested
 * through the app's own route and read back through the sandbox's control route.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CustomerRecord, LoginData } from '../../src/contract/user'
import { uploadFile } from '../common/upload-testing'
import { call, loginAs, startSandbox } from '../testing'
import { DEMO_PHONE } from './seed'

let app: FastifyInstance
let demo: { authorization: string }
beforeEach(async () => {
  // Silences what is logged to the console during a test; `restoreAllMocks` gives the real
  // function back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  app = await startSandbox()
  demo = await loginAs(app, DEMO_PHONE)
})
afterEach(async () => {
  // The server closes before the mock is lifted, so anything it logs while closing stays silent
  // too.
  await app.close()
  vi.restoreAllMocks()
})

type Headers = Record<string, string>

/**
 * The default applies only when the argument is left out, so passing {} sends a request with no
 * login at all.
 */
const userInfo = async (headers: Headers = demo) => call<CustomerRecord>(app, 'GET', '/shop/v1/auth/info', {}, headers)
const record = async (headers: Headers = demo) => {
  const { envelope } = await userInfo(headers)
  // A refused read fails the test with the server's own message instead of handing an empty record
  // to a later comparison.
  if (envelope.code !== 200) throw new Error(envelope.message)
  return envelope.data
}
const save = (fields: Record<string, string>, headers: Headers = demo) => call(app, 'PUT', '/shop/v1/auth/info', fields, headers)

/**
 * Sends a code of one kind to a number and returns it. The kind matters: a code requested as
 * 'app_login' is not accepted for deleting the account or changing the password.
 */
async function codeFor(type: string, phone: string): Promise<string> {
  const sent = await call(app, 'POST', '/shop/v1/common/send_code', { type, phone })
  expect(sent.envelope.code).toBe(200)
  return (await app.inject({ url: `/__sandbox/codes?phone=${phone}` })).json().code
}

describe('updateUserInfo', () => {
  it('saves the uploaded picture, the nickname and the sex, and the record answers them', async () => {
    const picture = await uploadFile(app, demo)
    const { envelope } = await save({ avatar: picture, name: '小王', sex: '2' })
    expect(envelope).toMatchObject({ code: 200, message: '更新成功' })
    const saved = await record()
    expect(saved).toMatchObject({ avatar: picture, name: '小王', sex: 2 })
    // The picture is kept as this server's address, not as the text sent.
    expect(new URL(saved.avatar).pathname).toBe(new URL(picture).pathname)
  })

  it.each([
    ['the default picture by its path', '/static/app-icon/avatar-default.png'],
    ['the default picture by a full address', 'http://127.0.0.1:5178/static/app-icon/avatar-default.png'],
    ['no picture', ''],
  ])('keeps %s as a record without a picture', async (_case, avatar) => {
    // A real picture is saved first, so the empty avatar at the end proves that it was removed and
    // not merely never set.
    await save({ avatar: await uploadFile(app, demo), name: '小王', sex: '1' })
    expect((await save({ avatar, name: '小王', sex: '1' })).envelope.code).toBe(200)
    expect((await record()).avatar).toBe('')
  })

  it('changes nothing but the three profile fields', async () => {
    const before = await record()
    // Sends a phone, a customer name and ids along with the profile; comparing the whole record
    // below shows that they were ignored.
    const { envelope } = await save({
      avatar: '', name: '新昵称', sex: '0', phone: '13900000000', customer_name: '别家商店', customer_id: '1', id: '7',
    })
    expect(envelope.code).toBe(200)
    expect(await record()).toEqual({ ...before, name: '新昵称', sex: 0 })
  })

  // Each row replaces one field of an otherwise valid form. The 21 characters are one past the
  // limit of 20, and the invisible characters, such as the zero-width space, are refused as
  // control characters.
  it.each([
    ['no nickname', { name: '  ' }, '请输入昵称'],
    ['a nickname over 20 characters', { name: '长'.repeat(21) }, '昵称（name）不能超过 20 个字'],
    ['a bell character in the nickname', { name: '小\u0007王' }, '昵称（name）不能包含控制字符'],
    ['a line break inside the nickname', { name: '小\n王' }, '昵称（name）不能包含控制字符'],
    ['a right-to-left override in the nickname', { name: '小\u202e王' }, '昵称（name）不能包含控制字符'],
    ['a zero-width space in the nickname', { name: '小\u200b王' }, '昵称（name）不能包含控制字符'],
    ['no sex', { sex: '' }, '请选择性别'],
    ['an unknown sex', { sex: '3' }, '性别（sex）只能是 0、1、2'],
    ['a picture under a name this server never gave out', { avatar: 'https://elsewhere.example/uploads/a.png' }, '头像须是上传的图片，请重新上传'],
    ['a script address as the picture', { avatar: 'javascript:alert(1)' }, '头像须是上传的图片，请重新上传'],
    ['a made-up upload name', { avatar: '/uploads/../../etc/passwd' }, '头像须是上传的图片，请重新上传'],
    ['an uploaded file that is no picture', { avatar: 'not-a-picture' }, '头像须是上传的图片，请重新上传'],
  ] as [string, Record<string, string>, string][])('refuses %s and keeps the record', async (_case, over, message) => {
    const before = await record()
    const fields = { avatar: '', name: '小王', sex: '1', ...over }
    // The text is only a marker: the table is built before any server runs, so the upload has to
    // happen here. Uploading plain text works; using it as the avatar is what gets refused.
    if (over.avatar === 'not-a-picture') fields.avatar = await uploadFile(app, demo, Buffer.from('plain text, no picture'))
    const { envelope } = await save(fields)
    expect(envelope.code).toBe(422)
    expect(envelope.message).toBe(message)
    expect(await record()).toEqual(before)
  })

  it('answers 403 without a valid login', async () => {
    // An absent login and an unknown token are separate cases with the same answer.
    expect((await save({ avatar: '', name: '小王', sex: '1' }, {})).envelope.code).toBe(403)
    expect((await save({ avatar: '', name: '小王', sex: '1' }, { authorization: 'Bearer stale' })).envelope.code).toBe(403)
  })
})

describe('the certification switch', () => {
  const setCert = (payload: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__sandbox/users/cert', payload })

  // Without a name, steps 1 to 3 show the demo shop's name, and step 0 shows an empty one.
  it.each([
    [1, undefined, { step: 1, name: '文三路演示便利店' }],
    [3, '文三路小卖部', { step: 3, name: '文三路小卖部' }],
    [0, undefined, { step: 0, name: '' }],
    [2, undefined, { step: 2, name: '文三路演示便利店' }],
  ])('puts the customer at step %s', async (step, name, certInfo) => {
    const response = await setCert({ phone: DEMO_PHONE, step, ...(name ? { name } : {}) })
    expect(response.statusCode).toBe(200)
    expect((await record()).cert_info).toEqual(certInfo)
  })

  it.each([
    ['an unknown number', { phone: '13911112222', step: 1 }, 404],
    ['an unknown step', { phone: DEMO_PHONE, step: 4 }, 400],
    ['no step', { phone: DEMO_PHONE }, 400],
  ])('refuses %s', async (_case, payload, status) => {
    // Control routes report failure through the HTTP status, unlike the shop's operations, which
    // put the code in the envelope.
    expect((await setCert(payload)).statusCode).toBe(status)
    // Step 2 is where the demo customer starts, so this shows that nothing moved.
    expect((await record()).cert_info).toEqual({ step: 2, name: '文三路演示便利店' })
  })
})

describe('logoff', () => {
  const logoff = (code: string, headers: Headers = demo) => call(app, 'POST', '/shop/v1/auth/logoff', { code }, headers)
  const login = (phone: string, code: string) =>
    call<LoginData>(app, 'POST', '/shop/v1/auth/login', { phone, password: '', code, login_type: 'code', openid: '' })

  it('deletes the account: its tokens answer 403, the number cannot log in, a new registration starts afresh', async () => {
    // A second session for the same customer, to check that deletion ends every token and not just
    // the one that asked for it.
    const other = await loginAs(app, DEMO_PHONE)
    // Leaves a feedback entry behind, so the empty feedback list checked further down means that
    // it was deleted.
    const sent = await call(app, 'POST', '/shop/v1/feedback/add', { type: '5', content: '想注销账号', images: '' }, demo)
    expect(sent.envelope.code).toBe(200)
    const { envelope } = await logoff(await codeFor('app_logoff', DEMO_PHONE))
    expect(envelope).toMatchObject({ code: 200, message: '注销成功' })
    for (const token of [demo, other]) expect((await userInfo(token)).envelope).toMatchObject({ code: 403 })
    expect((await call(app, 'POST', '/shop/v1/common/send_code', { type: 'app_login', phone: DEMO_PHONE })).envelope)
      .toMatchObject({ message: '该手机号尚未注册，请先注册' })
    // No login code could be sent, so '1234' is arbitrary; the answer names the unregistered
    // number rather than the code.
    expect((await login(DEMO_PHONE, '1234')).envelope).toMatchObject({ message: '该手机号尚未注册，请先注册' })
    expect((await app.inject({ url: '/__sandbox/feedback' })).json()).toEqual([])

    // Registers the same number again, which works only if the deletion released it.
    const registered = await call(app, 'POST', '/shop/v1/auth/register', {
      name: '新店主', phone: DEMO_PHONE, password: '', code: await codeFor('app_register', DEMO_PHONE), invited_staff_id: '0',
      province_id: '330000', city_id: '330100', area_id: '330106', area_string: '浙江省,杭州市,西湖区', address: '文一路 1 号',
      invited_by: '0', openid: '',
    })
    expect(registered.envelope.code).toBe(200)
    const { envelope: fresh } = await login(DEMO_PHONE, await codeFor('app_login', DEMO_PHONE))
    if (fresh.code !== 200) throw new Error(fresh.message)
    expect(fresh.data).toMatchObject({ name: '新店主', customer_name: '新店主' })
    // Data such as returns is looked up by user id, so the number has to come back under a new
    // one.
    expect(fresh.data.id).not.toBe(1001)
    const headers = { authorization: `Bearer ${fresh.data.token}` }
    // Nothing of the deleted account comes back with the number: no coupons, no addresses.
    const coupons = await call<{ list: unknown[] }>(app, 'GET', '/shop/v1/coupon/list', { is_used: '0', is_effective: '1' }, headers)
    // If the call is refused, the left side is false and the comparison fails, so a refusal cannot
    // pass for an empty list.
    expect(coupons.envelope.code === 200 && coupons.envelope.data.list).toEqual([])
    const address = await call(app, 'GET', '/shop/v1/address/default', {}, headers)
    expect(address.envelope.code === 200 ? address.envelope.data : null).toBeFalsy()
  })

  it.each([
    ['no code', '', '请输入验证码'],
    ['a code of another kind', 'login-code', '请先获取验证码'],
    ['a wrong code', 'wrong', '验证码错误'],
  ])('refuses %s and keeps the account', async (_case, code, message) => {
    // The code is genuine, but no 'app_logoff' code was requested, so the answer asks for one
    // first.
    if (code === 'login-code') code = await codeFor('app_login', DEMO_PHONE)
    // Requests a real code and picks a different one: '0000', or '1111' in case the real one is
    // '0000'.
    if (code === 'wrong') code = (await codeFor('app_logoff', DEMO_PHONE)) === '0000' ? '1111' : '0000'
    const { envelope } = await logoff(code)
    expect(envelope.code).not.toBe(200)
    expect(envelope.message).toBe(message)
    expect((await record()).phone).toBe(DEMO_PHONE)
  })

  it('answers 403 without a valid login', async () => {
    expect((await logoff('1234', { authorization: 'Bearer stale' })).envelope.code).toBe(403)
  })
})

describe('updateUserPassword', () => {
  const change = (fields: Record<string, string>, headers: Headers = demo) => call(app, 'PUT', '/shop/v1/auth/password', fields, headers)
  // The control route's view of the state, used to see whether a password is set without ever
  // reading it.
  const state = async () => (await app.inject({ url: '/__sandbox/state' })).json()

  it('sets the password with the code sent to the account and ends the customer’s sessions', async () => {
    const code = await codeFor('app_reset_password', DEMO_PHONE)
    const { envelope } = await change({ password: 'abc123', confirm_password: 'abc123', code })
    expect(envelope).toEqual({ code: 200, message: '修改成功', data: null })
    // The session that made the change ends as well, so the customer has to log in again.
    expect((await userInfo()).envelope.code).toBe(403)
    const { users } = await state()
    expect(users[0]).toMatchObject({ phone: DEMO_PHONE, has_password: true })
    // Searches the whole user list as text, so the plain password would be found under any field
    // name.
    expect(JSON.stringify(users)).not.toContain('abc123')
    // The code is used up with it.
    const again = await change({ password: 'abc456', confirm_password: 'abc456', code }, await loginAs(app, DEMO_PHONE))
    expect(again.envelope).toMatchObject({ code: 400, message: '验证码已使用，请重新获取' })
  })

  it.each([
    ['a code of another kind', 'login-code', '请先获取验证码'],
    ['a wrong code', 'wrong', '验证码错误'],
  ])('refuses %s and keeps the session', async (_case, code, message) => {
    if (code === 'login-code') code = await codeFor('app_login', DEMO_PHONE)
    if (code === 'wrong') code = (await codeFor('app_reset_password', DEMO_PHONE)) === '0000' ? '1111' : '0000'
    const { envelope } = await change({ password: 'abc123', confirm_password: 'abc123', code })
    expect(envelope).toMatchObject({ code: 400, message })
    // The counterpart of the successful change: a refused one must not end the session or set a
    // password.
    expect((await userInfo()).envelope.code).toBe(200)
    expect((await state()).users[0].has_password).toBe(false)
  })

  it('checks the password before it uses up the code', async () => {
    const code = await codeFor('app_reset_password', DEMO_PHONE)
    // The mismatch answers 422 and must leave the code usable; the next request succeeds with the
    // same one.
    expect((await change({ password: 'abc123', confirm_password: 'abc999', code })).envelope)
      .toMatchObject({ code: 422, message: '两次输入的密码不一致' })
    expect((await change({ password: 'abc123', confirm_password: 'abc123', code })).envelope.code).toBe(200)
  })

  it('answers 403 without a valid login', async () => {
    // The passwords match and no code was sent, so a 403 shows that the login is checked before
    // the code.
    expect((await change({ password: 'abc123', confirm_password: 'abc123', code: '1234' }, {})).envelope.code).toBe(403)
  })
})
