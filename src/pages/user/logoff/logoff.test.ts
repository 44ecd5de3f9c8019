/*
 * Runs both steps of the account deletion against a fake server: the page that shows the account,
 * and the page that sends a code and deletes. `open` starts a page with a stored login and
 * scripted answers; a test then sets further answers, calls the model and reads toasts, requests
 * and the page on top. Tests with fake timers switch them on before opening the page, and real
 * timers return after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_AVATAR } from '@/pages/my/avatar'
import type { MyModel } from '@/pages/my/index'
import { testPage } from '@/testing/test-page'
import { CODE_SENT, DELETED, DELETING, LOGOUT_DELAY_MS, NO_CODE, type LogoffConfirmModel } from './confirm'
import { AGREEMENT_TITLE, type LogoffModel } from './index'

const INFO = '/v1/auth/info'
const SEND = '/v1/common/send_code'
const LOGOFF = '/v1/auth/logoff'
const ok = (data: unknown = null, message = 'success') => ({ code: 200, message, data })
/**
 * `over` is spread last, so its fields replace the defaults. The empty `avatar` is what leads to
 * the default picture.
 */
const user = (over: Record<string, unknown> = {}) => ({ id: 1001, customer_id: 51001, customer_name: '店', name: '演示用户', avatar: '', sex: 0, phone: '13800138000', ...over })
const loggedIn = { is_login: 1, token: 't', user_info: user(), curr_store_id: 5 }

afterEach(() => {
  vi.useRealTimers()
})

/**
 * `info` is called anew for each request of the record, so a test can refuse it, or hold it back
 * by returning a promise that it resolves later.
 */
async function open<M extends object>(route: string, info: () => unknown = () => ok(user())) {
  const page = await testPage<M>(route, {}, {
    script: { storage: loggedIn },
    config: { logoffAgreementUrl: 'https://static.test/logoff.html' },
    // The record is requested as the page loads, so its answer has to be in place before the page
    // opens.
    before: (fake) => {
      fake.server.on('GET', INFO, () => info())
      fake.server.on('GET', '/v1/order/total', ok([]))
    },
  })
  return { ...page, top: () => page.ctx.nav.top()?.route }
}

describe('the first deletion page', () => {
  it('shows the account with the number masked and the default picture when it has none', async () => {
    const page = await open<LogoffModel>('pages/user/logoff/index')
    expect(page.model.phone()).toBe('138****8000')
    expect(page.model.avatar()).toBe(DEFAULT_AVATAR)
    expect(page.model.name()).toBe('演示用户')
  })

  it('a refused record shows its message', async () => {
    const page = await open<LogoffModel>('pages/user/logoff/index', () => ({ code: 500, message: '服务繁忙', data: null }))
    expect(page.toasts()).toEqual(['服务繁忙'])
    expect(page.model.phone()).toBe('')
  })

  it('opens the agreement in the web viewer and "下一步" opens the confirmation', async () => {
    const page = await open<LogoffModel>('pages/user/logoff/index')
    await page.model.openAgreement()
    await page.settle()
    expect(page.ctx.nav.top()?.query).toEqual({ url: 'https://static.test/logoff.html', title: AGREEMENT_TITLE })
    await page.ctx.nav.navigateBack()
    await page.model.next()
    await page.settle()
    expect(page.top()).toBe('pages/user/logoff/confirm')
  })
})

describe('the deletion confirmation', () => {
  it('shows "--" in the hint until the record has come', async () => {
    // The server handler hands its resolver out through `answer`, which lets the test look at the
    // hint while the request is still pending.
    let answer: (value: unknown) => void = () => undefined
    const page = await open<LogoffConfirmModel>('pages/user/logoff/confirm', () => new Promise((resolve) => (answer = resolve)))
    expect(page.model.hint()).toBe('请输入--收到的验证码')
    answer(ok(user()))
    await page.settle()
    expect(page.model.hint()).toBe('请输入138****8000收到的验证码')
  })

  it('an empty code says "请输入验证码" and sends nothing', async () => {
    const page = await open<LogoffConfirmModel>('pages/user/logoff/confirm')
    await page.model.confirm()
    expect(page.toasts()).toEqual([NO_CODE])
    // The empty code is caught before the send-once guard and the loading indicator, so no request
    // is made.
    expect(page.requests(LOGOFF)).toEqual([])
  })

  it('sends the code of kind app_logoff to the number as the server gave it, then counts down 31 s', async () => {
    vi.useFakeTimers()
    const page = await open<LogoffConfirmModel>('pages/user/logoff/confirm')
    page.fake.server.on('POST', SEND, ok())
    await page.model.getCode()
    // The request takes `state.phone`, which keeps the full number; only `phoneStar` is masked,
    // for the hint.
    expect(page.sent(SEND)).toEqual([{ type: 'app_logoff', phone: '13800138000' }])
    expect(page.toasts()).toEqual([CODE_SENT])
    expect(page.model.state.timeOut).toBe(true)
    // The whole wait in steps: 1 s shows 30, 29 s more show 1, and the 31st second frees the
    // button and puts `timeNum` back to 30.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.model.state.timeText).toBe('稍等30秒')
    await vi.advanceTimersByTimeAsync(29_000)
    expect(page.model.state.timeText).toBe('稍等1秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect([page.model.state.timeOut, page.model.state.timeText, page.model.state.timeNum]).toEqual([false, '获取验证码', 30])
  })

  it('a refused code request shows the message and leaves the button free', async () => {
    const page = await open<LogoffConfirmModel>('pages/user/logoff/confirm')
    page.fake.server.on('POST', SEND, { code: 429, message: '发送太频繁，请稍后再试', data: null })
    await page.model.getCode()
    expect(page.toasts()).toEqual(['发送太频繁，请稍后再试'])
    // The countdown starts only after a 200, so the customer can ask for a code again at once.
    expect(page.model.state.timeOut).toBe(false)
  })

  it('a refused deletion shows the message, stays, and may be tried again', async () => {
    const page = await open<LogoffConfirmModel>('pages/user/logoff/confirm')
    page.fake.server.on('POST', LOGOFF, { code: 400, message: '验证码错误', data: null })
    page.model.state.code = '0000'
    await page.model.confirm()
    // The second call gets through because a refused answer releases the send-once guard; the two
    // requests below prove it.
    await page.model.confirm()
    expect(page.toasts()).toEqual(['验证码错误', '验证码错误'])
    expect(page.sent(LOGOFF)).toEqual([{ code: '0000' }, { code: '0000' }])
    expect(page.ctx.session.isLogin()).toBe(true)
    expect(page.top()).toBe('pages/user/logoff/confirm')
  })

  it('after a deletion: "账号注销中...", then "注销成功", and 500 ms later the logout and the my tab logged out', async () => {
    vi.useFakeTimers()
    const page = await open<LogoffConfirmModel>('pages/user/logoff/confirm')
    const events: string[] = []
    page.fake.server.on('POST', LOGOFF, () => {
      // The handler runs while the request is under way, so it records the title the indicator has
      // at that moment.
      events.push(`loading ${page.fake.loadingTitle}`)
      return ok(null, '注销成功')
    })
    page.ctx.events.on('logout', () => events.push('logout'))
    page.model.state.code = '1234'
    await page.model.confirm()
    events.push(`toast ${page.toasts().at(-1)}`)
    // `confirm` hides the indicator in its `finally`, before the toast, and leaves the logout to a
    // timer on the page's scope. It therefore returns with the customer still logged in.
    expect(page.fake.loading).toBe(false)
    // At 499 of 500 ms nothing has changed yet; the single millisecond further down sets off the
    // logout and the tab switch.
    await vi.advanceTimersByTimeAsync(LOGOUT_DELAY_MS - 1)
    expect(page.ctx.session.isLogin()).toBe(true)
    expect(page.top()).toBe('pages/user/logoff/confirm')
    // Set before the timer fires, so that a request for the record made after the logout is
    // answered as for a logged-out customer.
    page.fake.server.on('GET', INFO, { code: 401, message: '请先登录', data: null })
    await vi.advanceTimersByTimeAsync(1)
    await page.settle()
    expect(events).toEqual([`loading ${DELETING}`, `toast ${DELETED}`, 'logout'])
    expect(page.ctx.session.isLogin()).toBe(false)
    // The confirmation page must be gone from the whole stack, not merely covered, or the customer
    // could go back to it.
    expect(page.stack()).not.toContain('pages/user/logoff/confirm')
    expect(page.top()).toBe('pages/my/index')
    const my = page.ctx.nav.top()?.model as MyModel
    expect(my.state.isLogin).toBe(false)
  })

  it('a second tap while the deletion is on its way sends nothing more', async () => {
    const page = await open<LogoffConfirmModel>('pages/user/logoff/confirm')
    let answer: (value: unknown) => void = () => undefined
    page.fake.server.on('POST', LOGOFF, () => new Promise((resolve) => (answer = resolve)))
    page.model.state.code = '1234'
    // Not awaited here, since the deletion stays pending until `answer` is called below.
    const first = page.model.confirm()
    await page.settle()
    // This call returns as busy without waiting for the first. If it waited, the test would hang,
    // because the answer comes only afterwards.
    await page.model.confirm()
    // A refusal ends the first call without starting the logout timer.
    answer({ code: 400, message: '验证码错误', data: null })
    await first
    expect(page.requests(LOGOFF)).toHaveLength(1)
  })
})
