/*
 * Exercises the password page in two layers: the plain form check on its own, then the page's
 * model against a scripted server. Each page test starts from open(), which stores a logged-in
 * session and answers the record and both code requests with success. A test that needs a refusal
 * registers its own answer on top, and the password address gets an answer just in the tests that
 * submit. Later steps are reached by writing the model's state directly instead of walking through
 * the code step.
 */
import { describe, expect, it } from 'vitest'
import { testPage } from '@/testing/test-page'
import { CHANGED, NO_CODE, NO_PASSWORD, NOT_SAME, passwordFailure, type PasswordModel } from './password'

const ok = (data: unknown = null) => ({ code: 200, message: 'success', data })
const user = { id: 1001, customer_id: 51001, customer_name: '店', name: '演示用户', avatar: '', sex: 0, phone: '13800138000' }
const loggedIn = { is_login: 1, token: 't', user_info: user, curr_store_id: 5 }

async function open() {
  const page = await testPage<PasswordModel>('pages/user/set/password', {}, {
    script: { storage: loggedIn },
    before: (fake) => {
      fake.server.on('GET', '/v1/auth/info', ok(user))
      fake.server.on('POST', '/v1/common/send_code', ok())
      fake.server.on('POST', '/v1/common/check_code', ok())
    },
  })
  return page
}

describe('the new password checks', () => {
  // Just the first entry is tested for being empty, so "abc123" with an empty second entry counts
  // as a mismatch and not as a missing password.
  it.each([
    ['no password', '', '', NO_PASSWORD],
    ['a different second entry', 'abc123', 'abc124', NOT_SAME],
    ['no second entry', 'abc123', '', NOT_SAME],
    ['the same twice', 'abc123', 'abc123', null],
  ])('%s', (_name, password, confirm, failure) => {
    expect(passwordFailure(password, confirm)).toBe(failure)
  })
})

describe('changing the password', () => {
  it('asks for a code of kind app_reset_password for the own number and checks it before the new password', async () => {
    const page = await open()
    // With the code still empty this call stops at the toast before any request, which is why the
    // check_code list further down holds exactly one entry.
    await page.model.checkCode()
    expect(page.toasts()).toEqual([NO_CODE])
    await page.model.getCode()
    expect(page.sent('/v1/common/send_code')).toEqual([{ type: 'app_reset_password', phone: '13800138000' }])
    page.model.state.code = '1234'
    await page.model.checkCode()
    expect(page.sent('/v1/common/check_code')).toEqual([{ type: 'app_reset_password', phone: '13800138000', code: '1234' }])
    expect(page.model.state.step).toBe('password')
  })

  it('a wrong code keeps the code step and shows the message', async () => {
    const page = await open()
    // Takes the place of the success registered in open(); on 400 the model returns before it
    // moves the step on.
    page.fake.server.on('POST', '/v1/common/check_code', { code: 400, message: '验证码错误', data: null })
    page.model.state.code = '0000'
    await page.model.checkCode()
    expect(page.toasts()).toEqual(['验证码错误'])
    expect(page.model.state.step).toBe('code')
  })

  it('sends the password twice with the code, then "修改成功", logs out and restarts on the login page', async () => {
    const page = await open()
    page.fake.server.on('PUT', '/v1/auth/password', ok())
    // submit() reads the two passwords and the code but not the step, so filling the state is
    // enough to reach it.
    Object.assign(page.model.state, { code: '1234', step: 'password', password: 'abc123', confirmPassword: 'abc123' })
    await page.model.submit()
    await page.settle()
    expect(page.sent('/v1/auth/password')).toEqual([{ password: 'abc123', confirm_password: 'abc123', code: '1234' }])
    expect(page.toasts()).toEqual([CHANGED])
    expect(page.ctx.session.isLogin()).toBe(false)
    expect(page.stack()).toEqual(['pages/user/login'])
  })

  it('a refused change shows the message and stays logged in', async () => {
    const page = await open()
    page.fake.server.on('PUT', '/v1/auth/password', { code: 422, message: '密码须同时包含字母和数字', data: null })
    // Both entries are equal and not empty, so the page's own check lets them through and the
    // refusal has to come from the server.
    Object.assign(page.model.state, { code: '1234', step: 'password', password: 'abcdef', confirmPassword: 'abcdef' })
    await page.model.submit()
    expect(page.toasts()).toEqual(['密码须同时包含字母和数字'])
    expect(page.ctx.session.isLogin()).toBe(true)
    // The flag must be down again after a refusal, or the customer could not submit a corrected
    // password.
    expect(page.model.state.submitting).toBe(false)
  })
})
