/*
 * Drives the sending and checking of text-message codes through the server, reading each code back
 * over the control route as no message is sent. The clock is frozen, so waits and expiry are exact
 * and time moves only when a test moves it. Each test gets its own sandbox, because codes and the
 * one-minute wait live in its state. Shop routes report refusals inside the envelope, while the
 * control routes answer plain JSON.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { call, startSandbox } from '../testing'
import { DEMO_PHONE } from '../user/seed'

let app: FastifyInstance
let log: ReturnType<typeof vi.spyOn>
beforeEach(async () => {
  // Only Date is replaced. Real timers keep running, so the server's own asynchronous work is not
  // held up by the frozen clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-02T09:00:00+08:00'))
  // Keeps the printed codes out of the test output and records them for the assertions on the log
  // line.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  app = await startSandbox()
})
afterEach(async () => {
  await app.close()
  vi.useRealTimers()
})

const NEW_PHONE = '13912345678'
const send = (type: string, phone: string) => call(app, 'POST', '/shop/v1/common/send_code', { type, phone })
const lastCode = async (phone: string) => (await app.inject({ url: `/__sandbox/codes?phone=${phone}` })).json()
/**
 * Moves the clock without firing any timer, which is enough because the route passes Date.now() to
 * the code functions on each request.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms)

describe('sendCode', () => {
  it.each([
    ['app_login', DEMO_PHONE],
    ['app_register', NEW_PHONE],
    ['app_reset_password', DEMO_PHONE],
    ['app_logoff', DEMO_PHONE],
    ['app_forget_password', DEMO_PHONE],
  ])('sends a four-digit code of kind %s, prints it and keeps it for the control route', async (type, phone) => {
    const { envelope } = await send(type, phone)
    expect(envelope).toEqual({ code: 200, message: '验证码已发送', data: null })
    const sent = await lastCode(phone)
    expect(sent).toMatchObject({ phone, type, used: false })
    // Short draws are padded on the left, so a draw of 7 becomes "0007" and must be compared as
    // text.
    expect(sent.code).toMatch(/^\d{4}$/)
    expect(Date.parse(sent.expiresAt) - Date.parse(sent.sentAt)).toBe(5 * 60_000)
    // The log line names the code but hides the middle of the number.
    const line = String(log.mock.calls.at(-1)?.[0])
    expect(line).toContain(sent.code)
    // The first three and last four digits stay readable: 13912345678 is printed as 139****5678.
    expect(line).toContain(phone.slice(0, 3) + '****' + phone.slice(7))
    expect(line).not.toContain(phone)
  })

  it('refuses a second send to the same number and kind within a minute, then sends again', async () => {
    await send('app_login', DEMO_PHONE)
    // One second short of the limit: 60,000 - 59,000 leaves 1,000 ms, which the message rounds up
    // to 1 second. At exactly 60,000 ms the wait is over, since the check is a strict less-than.
    later(59_000)
    const again = await send('app_login', DEMO_PHONE)
    expect(again.envelope).toMatchObject({ code: 429, message: '发送过于频繁，请 1 秒后再试' })
    later(1_000)
    expect((await send('app_login', DEMO_PHONE)).envelope.code).toBe(200)
  })

  it('lets each kind of code go out on its own minute', async () => {
    await send('app_login', DEMO_PHONE)
    expect((await send('app_logoff', DEMO_PHONE)).envelope.code).toBe(200)
    // Both codes carry the same sentAt because the clock stands still. The one stored later wins
    // the tie, as lastCodeOf compares with >=.
    expect((await lastCode(DEMO_PHONE)).type).toBe('app_logoff')
  })

  it.each([
    ['a registration code to a registered number', 'app_register', DEMO_PHONE, 409, '该手机号已注册，请直接登录'],
    ['a login code to an unknown number', 'app_login', NEW_PHONE, 404, '该手机号尚未注册，请先注册'],
    ['a number of four digits', 'app_login', '1380', 422, '请输入正确的手机号码'],
    ['no number', 'app_login', '', 422, '请输入手机号码'],
    ['an unknown kind', 'app_shout', DEMO_PHONE, 422, '验证码类型（type）只能是 app_login、app_register、app_reset_password、app_logoff、app_forget_password'],
  ])('refuses %s', async (_case, type, phone, code, message) => {
    expect((await send(type, phone)).envelope).toEqual({ code, message, data: null })
    // Each refusal comes before sendCode stores anything, so a refused request neither leaves a
    // code behind nor starts the one-minute wait.
    expect((await app.inject({ url: '/__sandbox/codes' })).json()).toEqual([])
  })

  it('refuses a number sent as a list of values with a Chinese message, not a crash', async () => {
    // Built by hand because the body must repeat the phone key, which the server reads as a list
    // instead of a text.
    const response = await app.inject({
      method: 'POST',
      url: '/shop/v1/common/send_code',
      headers: { 'x-velmora-tenant': '10018', 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'type=app_login&phone=13800138000&phone=13900000000',
    })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toMatchObject({ code: 422, message: '手机号码（phone）格式不正确' })
  })
})

describe('checkCode', () => {
  it('accepts the live code without using it up, and refuses a wrong one', async () => {
    await send('app_reset_password', DEMO_PHONE)
    const { code } = await lastCode(DEMO_PHONE)
    const check = (typed: string) => call(app, 'POST', '/shop/v1/common/check_code', { type: 'app_reset_password', phone: DEMO_PHONE, code: typed })
    expect((await check(code)).envelope.code).toBe(200)
    // The second check must succeed as well: checkCode leaves the code unused, so the operation
    // that follows can still spend it with useCode.
    expect((await check(code)).envelope.code).toBe(200)
    // The code is random, so the wrong guess is picked to differ from it. A single miss stays
    // below MAX_WRONG_GUESSES and answers "wrong", not "voided".
    expect((await check(code === '0000' ? '1111' : '0000')).envelope).toMatchObject({ code: 400, message: '验证码错误' })
  })
})

describe('the control route for codes', () => {
  it('answers the last code of every number, and 404 for a number never sent one', async () => {
    await send('app_login', DEMO_PHONE)
    await send('app_register', NEW_PHONE)
    const all = (await app.inject({ url: '/__sandbox/codes' })).json()
    // Sorted so that the order of sending does not matter; the expected list relies on DEMO_PHONE
    // sorting before NEW_PHONE.
    expect(all.map((c: { phone: string }) => c.phone).sort()).toEqual([DEMO_PHONE, NEW_PHONE])
    expect((await app.inject({ url: '/__sandbox/codes?phone=13700000000' })).statusCode).toBe(404)
    // These are real HTTP statuses. The handler answers 404 for a well-formed number without a
    // code, while the query schema rejects "abc" with 400 before the handler runs.
    expect((await app.inject({ url: '/__sandbox/codes?phone=abc' })).statusCode).toBe(400)
  })

  it('forgets the codes on reset', async () => {
    await send('app_login', DEMO_PHONE)
    await app.inject({ method: 'POST', url: '/__sandbox/reset' })
    expect((await app.inject({ url: '/__sandbox/codes' })).json()).toEqual([])
  })
})
