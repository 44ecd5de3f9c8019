/*
 * Runs tapNonePrice against a context built from spies, once per login state. A logged-in tap must
 * leave every spy untouched, and a logged-out one must reach all three services; the order of
 * those calls is not checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { tapNonePrice } from './none-price'

/**
 * Spies are new on each call, so call counts never carry over between tests.
 */
function makeCtx(loggedIn: boolean) {
  return {
    session: { isLogin: () => loggedIn, clearLoginData: vi.fn() },
    ui: { hideLoading: vi.fn() },
    nav: { open: vi.fn() },
  }
}

describe('tapping the price placeholder', () => {
  it('does nothing for a logged-in customer', () => {
    const ctx = makeCtx(true)
    tapNonePrice(ctx)
    expect(ctx.session.clearLoginData).not.toHaveBeenCalled()
    expect(ctx.ui.hideLoading).not.toHaveBeenCalled()
    expect(ctx.nav.open).not.toHaveBeenCalled()
  })

  it('clears the login, closes the loading indicator and opens the login page when logged out', () => {
    const ctx = makeCtx(false)
    tapNonePrice(ctx)
    expect(ctx.session.clearLoginData).toHaveBeenCalledOnce()
    expect(ctx.ui.hideLoading).toHaveBeenCalledOnce()
    expect(ctx.nav.open).toHaveBeenCalledWith('login')
  })
})
