/*
 * Covers sending codes, logging in, registering, reading the customer's record and the expiry of
 * sessions, all through HTTP requests to a sandbox app. Each test gets a new app and a clock that
 * stands still until `later` moves it, so limits can be tested to the millisecond. The usual path
 * is to request a code with `codeFor`, spend it through `login` or `register`, then look at the
 * envelope. What the shop stored is read back from the sandbox's state route.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CustomerRecord, LoginData } from '../../src/contract/user'
import { call, startSandbox } from '../testing'
import { DEMO_PHONE } from './seed'

let app: FastifyInstance
beforeEach(async () => {
  // Only `Date` is faked; timers such as `setTimeout` stay real, so work that waits on them can
  // still finish while the clock stands still.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-02T09:00:00+08:00'))
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  app = await startSandbox()
})
afterEach(async () => {
  await app.close()
  vi.useRealTimers()
})

const NEW_PHONE = '13912345678'
/**
 * Moves the clock on from its current reading, so successive calls add up.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms)

/**
 * Requests a code the way the app does, then reads it from the control route. The type matters: a
 * code sent for one purpose is not accepted for another.
 */
async function codeFor(type: string, phone: string): Promise<string> {
  const sent = await call(app, 'POST', '/shop/v1/common/send_code', { type, phone })
  expect(sent.envelope.code).toBe(200)
  return (await app.inject({ url: `/__sandbox/codes?phone=${phone}` })).json().code
}

/**
 * `extra` is spread last, so a test can replace any default, for instance `login_type`.
 */
const login = (phone: string, code: string, extra: Record<string, string> = {}) =>
  call<LoginData>(app, 'POST', '/shop/v1/auth/login', { phone, password: '', code, login_type: 'code', openid: '', ...extra })

/** Another four digits than the code sent. */
const wrong = (code: string) => (code === '0000' ? '1111' : '0000')

/** A registration as the app sends it, for Hangzhou's Xihu district. */
function registration(over: Record<string, string> = {}): Record<string, string> {
  // Everything is valid except the empty `code`, which the caller has to fill in with one that was
  // really sent.
  return {
    name: '王小明',
    phone: NEW_PHONE,
    password: '',
    code: '',
    invited_staff_id: '0',
    province_id: '330000',
    city_id: '330100',
    area_id: '330106',
    area_string: '浙江省,杭州市,西湖区',
    address: '文二路 88 号',
    invited_by: '0',
    openid: '',
    ...over,
  }
}
const register = (fields: Record<string, string>) => call(app, 'POST', '/shop/v1/auth/register', fields)
const userInfo = (headers: Record<string, string> = {}) => call<CustomerRecord>(app, 'GET', '/shop/v1/auth/info', {}, headers)

describe('login', () => {
  it('logs the demo customer in with a token bound to that customer', async () => {
    const { envelope } = await login(DEMO_PHONE, await codeFor('app_login', DEMO_PHONE))
    // Throwing here narrows the envelope to its success form, which lets the lines below read
    // `data` and shows the refusal text if the login failed.
    if (envelope.code !== 200) throw new Error(envelope.message)
    expect(envelope.data).toMatchObject({ phone: DEMO_PHONE, id: 1001, store_info: { id: 1 }, cert_info: { step: 2 } })
    const info = await userInfo({ authorization: `Bearer ${envelope.data.token}` })
    expect(info.envelope).toMatchObject({ code: 200, data: { id: 1001, phone: DEMO_PHONE } })
    expect(info.envelope.code === 200 && 'token' in info.envelope.data).toBe(false)
  })

  it('refuses a code used once already', async () => {
    const code = await codeFor('app_login', DEMO_PHONE)
    expect((await login(DEMO_PHONE, code)).envelope.code).toBe(200)
    expect((await login(DEMO_PHONE, code)).envelope).toMatchObject({ code: 400, message: '验证码已使用，请重新获取' })
  })

  it('refuses a wrong code and still takes the right one after it', async () => {
    const code = await codeFor('app_login', DEMO_PHONE)
    expect((await login(DEMO_PHONE, wrong(code))).envelope).toMatchObject({ code: 400, message: '验证码错误' })
    expect((await login(DEMO_PHONE, code)).envelope.code).toBe(200)
  })

  it('voids the code after five wrong guesses', async () => {
    const code = await codeFor('app_login', DEMO_PHONE)
    // The first four wrong guesses get the plain refusal and the fifth voids the code, so even the
    // right code is refused after it.
    for (let i = 0; i < 4; i++) expect((await login(DEMO_PHONE, wrong(code))).envelope.message).toBe('验证码错误')
    expect((await login(DEMO_PHONE, wrong(code))).envelope.message).toBe('验证码错误次数过多，请重新获取')
    expect((await login(DEMO_PHONE, code)).envelope.message).toBe('验证码错误次数过多，请重新获取')
  })

  it('takes a code until five minutes have passed, and refuses it from then on', async () => {
    const code = await codeFor('app_login', DEMO_PHONE)
    // One millisecond short of five minutes. The wrong code is sent on purpose: "wrong" rather
    // than "expired" shows that the code is still live, without using it up.
    later(5 * 60_000 - 1)
    expect((await login(DEMO_PHONE, wrong(code))).envelope.message).toBe('验证码错误')
    later(1)
    expect((await login(DEMO_PHONE, code)).envelope).toMatchObject({ code: 400, message: '验证码已过期，请重新获取' })
  })

  it.each([
    ['an unknown number', { phone: NEW_PHONE, code: '1234' }, '该手机号尚未注册，请先注册'],
    ['a number without a code sent', { phone: DEMO_PHONE, code: '1234' }, '请先获取验证码'],
    ['a code of another kind', { phone: DEMO_PHONE, code: 'other-kind' }, '请先获取验证码'],
    ['no code', { phone: DEMO_PHONE, code: '' }, '请输入验证码'],
    ['a password login', { phone: DEMO_PHONE, code: '1234', login_type: 'pwd' }, '暂不支持密码登录，请使用验证码登录'],
    ['a malformed number', { phone: '2380013800', code: '1234' }, '请输入正确的手机号码'],
  ])('refuses %s', async (_case, fields, message) => {
    // The real code is unknown while the table is built, so the row holds a marker that is swapped
    // here for an account deletion code. Login must answer as if no code had been sent.
    if (fields.code === 'other-kind') fields = { ...fields, code: await codeFor('app_logoff', DEMO_PHONE) }
    const { status, envelope } = await login(fields.phone, fields.code, fields)
    expect(status).toBe(200)
    expect(envelope.code).not.toBe(200)
    expect(envelope.message).toBe(message)
  })
})

describe('register', () => {
  it('makes a certified customer near the chosen store, who can then log in', async () => {
    const code = await codeFor('app_register', NEW_PHONE)
    // A shop on the map beside the Binjiang store belongs to that store.
    const { envelope } = await register(
      registration({ code, province_id: '330000', city_id: '330100', area_id: '330108', longitude: '120.2101', latitude: '30.2090' }),
    )
    expect(envelope).toEqual({ code: 200, message: '注册成功', data: null })
    // The same code has already been spent, yet the reply is 409 about the number: an existing
    // registration is reported ahead of the state of the code.
    expect((await register(registration({ code }))).envelope).toMatchObject({ code: 409, message: '该手机号已注册，请直接登录' })

    const { envelope: logged } = await login(NEW_PHONE, await codeFor('app_login', NEW_PHONE))
    expect(logged).toMatchObject({ code: 200, data: { phone: NEW_PHONE, name: '王小明', store_info: { id: 3 }, cert_info: { step: 2, name: '王小明' } } })
    const users = (await app.inject({ url: '/__sandbox/state' })).json().users
    // The request kept the default `area_string` naming Xihu but sent district 330108. The stored
    // text says Binjiang because the names come from the region table, not from the client. The
    // position arrives as text and is stored as numbers.
    expect(users.find((u: { phone: string }) => u.phone === NEW_PHONE)).toMatchObject({
      area_string: '浙江省,杭州市,滨江区',
      address: '文二路 88 号',
      longitude: 120.2101,
      latitude: 30.209,
    })
  })

  it('keeps the inviter numbers and puts a shop without a position in the main store', async () => {
    const code = await codeFor('app_register', NEW_PHONE)
    // 1001 is the demo customer's id, so the inviter is kept; an id that matches no customer would
    // be stored as 0.
    expect((await register(registration({ code, invited_staff_id: '17', invited_by: '1001' }))).envelope.code).toBe(200)
    const users = (await app.inject({ url: '/__sandbox/state' })).json().users
    expect(users.find((u: { phone: string }) => u.phone === NEW_PHONE)).toMatchObject({ invited_staff_id: 17, invited_by: 1001, store_id: 1 })
  })

  it.each([
    ['a customer of the shop', '1001', 1001],
    ['no customer', '424242', 0],
    ['no one', '0', 0],
  ])('credits a registration by invitation to %s', async (_case, invitedBy, credited) => {
    const code = await codeFor('app_register', NEW_PHONE)
    expect((await register(registration({ code, invited_by: invitedBy }))).envelope.code).toBe(200)
    const users = (await app.inject({ url: '/__sandbox/state' })).json().users
    expect(users.find((u: { phone: string }) => u.phone === NEW_PHONE).invited_by).toBe(credited)
  })

  // Each row changes one part of a valid registration. District 110101 exists in no form under the
  // city 330100 sent with it, an `area_id` of 0 counts as not chosen, and an address of blanks
  // counts as missing. The inviter limit in the last message is 2 ** 31 - 1.
  it.each([
    ['no name', { name: '' }, '请输入名字'],
    ['no district', { area_id: '0' }, '请选择省市区'],
    ['a district outside the city sent', { area_id: '110101' }, '所选省市区不存在，请重新选择'],
    ['a district that does not exist', { area_id: '330199' }, '所选省市区不存在，请重新选择'],
    ['a region given as text', { area_id: '西湖区' }, '区县（area_id）必须是不大于 9007199254740991 的整数'],
    ['no street address', { address: '  ' }, '请输入地址'],
    ['no number', { phone: '' }, '请输入手机号码'],
    ['a malformed number', { phone: '1391234' }, '请输入正确的手机号码'],
    ['no code', { code: '' }, '请输入验证码'],
    ['a wrong code', { code: 'wrong' }, '验证码错误'],
    ['a negative inviter number', { invited_staff_id: '-3' }, '邀请人编号（invited_staff_id）必须是不大于 2147483647 的整数'],
  ] as [string, Record<string, string>, string][])('refuses %s and makes no customer', async (_case, over, message) => {
    const code = await codeFor('app_register', NEW_PHONE)
    const fields = registration({ code, ...over })
    // The word `wrong` is a marker too; it becomes four digits that differ from the code just
    // sent.
    if (over.code === 'wrong') fields.code = wrong(code)
    const { envelope } = await register(fields)
    expect(envelope).toMatchObject({ message })
    expect(envelope.code).not.toBe(200)
    // The demo customer must be the sole record left, which shows that a refusal at any of these
    // checks stores nothing.
    expect((await app.inject({ url: '/__sandbox/state' })).json().users.map((u: { phone: string }) => u.phone)).toEqual([DEMO_PHONE])
  })
})

describe('getUserInfo', () => {
  it.each([
    ['with an unknown token', { authorization: 'Bearer not-a-session' }],
    ['with a header that names no token', { authorization: 'Basic abc' }],
  ])('answers 403 %s', async (_case, headers) => {
    expect((await userInfo(headers)).envelope).toMatchObject({ code: 403, message: '登录已失效，请重新登录' })
  })

  it('refuses a request without a token with a code that does not end a session', async () => {
    // No token at all gives 401, while a token or header that cannot be resolved gives 403.
    // Keeping the two apart matters because the app treats 403 as the end of a session.
    expect((await userInfo({})).envelope).toEqual({ code: 401, message: '请先登录', data: null })
  })
})

describe('the lifetime of a login', () => {
  const LIFETIME_MS = 120_000

  beforeEach(async () => {
    // The outer hook has already started an app. It is closed before the variable is reassigned,
    // since the closing hook only reaches the app held there last.
    await app.close()
    app = await startSandbox({ settings: { tokenLifetimeMs: LIFETIME_MS } })
  })

  const infoWith = async (token: string) =>
    (await call<CustomerRecord>(app, 'GET', '/shop/v1/auth/info', {}, { authorization: `Bearer ${token}` })).envelope.code
  // Each call requests a fresh code, because a code works once. Calls for the same number
  // therefore need the clock moved between them.
  const loginToken = async () => {
    const { envelope } = await login(DEMO_PHONE, await codeFor('app_login', DEMO_PHONE))
    expect(envelope.code).toBe(200)
    return envelope.code === 200 ? envelope.data.token : ''
  }

  it('ends a token once its lifetime is over, so that the app logs the customer out', async () => {
    const token = await loginToken()
    // At 119 seconds the token still works; one second later, at exactly 120, it is refused, so
    // the end of the lifetime is exclusive.
    later(LIFETIME_MS - 1_000)
    expect(await infoWith(token)).toBe(200)
    later(1_000)
    expect(await infoWith(token)).toBe(403)
  })

  it('keeps an older token beside a newer login only within its own lifetime', async () => {
    const first = await loginToken()
    later(61_000) // a number gets one code a minute
    const second = await loginToken()
    expect([await infoWith(first), await infoWith(second)]).toEqual([200, 200])
    // The first token is now 121 seconds old and the second 60, so a newer login neither ends the
    // older token nor extends it.
    later(60_000)
    expect([await infoWith(first), await infoWith(second)]).toEqual([403, 200])
  })

  it('forgets tokens whose lifetime is over when a customer logs in again', async () => {
    await loginToken()
    later(LIFETIME_MS + 1_000)
    await loginToken()
    const state = (await app.inject({ url: '/__sandbox/state' })).json()
    // Two logins were made, so a count of one shows that the expired session was removed from the
    // state and not merely refused.
    expect(state.sessions).toBe(1)
  })
})
