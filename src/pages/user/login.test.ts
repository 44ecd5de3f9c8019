/*
 * Drives the login page against a fake server that accepts both the code request and the login,
 * then checks where navigation ends, whether the page is still open and which intervals run. Tests
 * open their own page through `openLogin` and act on the sheet's model directly, with no rendered
 * view.
 */
import { describe, expect, it, vi } from 'vitest'
import { testPage } from '@/testing/test-page'
import { makeLogin } from '@/testing/records'
import type { LoginPageModel } from './login'

const ok = (data: unknown = null) => ({ code: 200, message: 'success', data })

async function openLogin() {
  const page = await testPage<LoginPageModel>('pages/user/login')
  page.fake.server.on('POST', '/v1/common/send_code', ok()).on('POST', '/v1/auth/login', ok(makeLogin()))
  return page
}

describe('the login page', () => {
  it('shows the sheet at once, and its close icon switches to the home tab', async () => {
    const { model, ctx, isOpen } = await openLogin()
    expect(model.modalName).toBe('loginModal')
    await model.close()
    expect([ctx.nav.top()?.route, isOpen()]).toEqual(['pages/home/index', false])
  })

  it('closes after a successful login, with the my tab showing', async () => {
    const { model, ctx, isOpen } = await openLogin()
    model.sheet.setAgree(true)
    model.sheet.state.loginData.phone = '13800138000'
    model.sheet.inputLoginCode('1234')
    await model.sheet.login()
    await ctx.nav.idle()
    expect([ctx.nav.top()?.route, isOpen(), ctx.session.isLogin()]).toEqual(['pages/my/index', false, true])
  })

  it('runs the code countdown on the page’s own scope, which ends with the page', async () => {
    // Faked before the page opens, so that the intervals it starts are counted. Only the interval
    // functions are replaced; promises and timeouts run as usual while the page loads.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      const { model } = await openLogin()
      // Tickers of the tab pages underneath are not the sheet's.
      const before = vi.getTimerCount()
      model.sheet.state.loginData.phone = '13800138000'
      await model.sheet.getLoginCode()
      vi.advanceTimersByTime(2000)
      expect(model.sheet.state.loginTimeText).toBe('稍等29秒')
      expect(vi.getTimerCount()).toBe(before + 1)
      await model.close()
      // The countdown still had 29 seconds to go, so it was closing the page that ended its
      // interval.
      expect(vi.getTimerCount()).toBe(before)
    } finally {
      vi.useRealTimers()
    }
  })
})
