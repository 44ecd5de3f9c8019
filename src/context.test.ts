/*
 * Runs the wired app over the fake platform, with scripted server answers. `boot` builds a fresh
 * context for a test and collects its `logout` events; the test then replaces the answers it
 * needs, drives launch, tabs or requests, and calls `settle` where it must wait before looking at
 * the page stack, the session or the recorded requests. Tests that launch the app or install its
 * tab guard set `dispose`, which `afterEach` calls.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { defaultConfig } from './config'
import { createContext } from './context'
import { appRoutes } from '@/page-table'

const stores = [
  { id: 1, name: '西湖文三路总店', is_master: true },
  { id: 2, name: '滨江江南大道店', is_selected: true },
]

function boot(script: Parameters<typeof createFakePlatform>[0] = {}) {
  const fake = createFakePlatform(script)
  fake.server.on('GET', '/v1/store/list', { code: 200, message: '', data: { list: stores, pagination: { page: 1, size: 10, total: 2 } } })
  fake.server.on('GET', '/v1/tenant/info', { code: 200, message: '', data: { name: '禾丰优选批发商城', config: { corp_id: 'c', kf_contact_way: 'k' } } })
  fake.server.on('GET', '/v1/common/app_version', { code: 201, message: '已是最新版本', data: null })
  const config = { ...defaultConfig, shopApi: 'https://shop.test', consoleApi: 'https://console.test' }
  const ctx = createContext(fake, config, appRoutes)
  const logouts: number[] = []
  ctx.events.on('logout', () => logouts.push(1))
  return { fake, ctx, logouts }
}

let dispose: (() => void) | undefined
afterEach(() => dispose?.())

/**
 * One round may not be enough: an answer can start a navigation, and the page it opens can send
 * requests of its own. Each round lets a timer turn pass, then waits for the navigator.
 */
const settle = async (ctx: ReturnType<typeof boot>['ctx']) => {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await ctx.nav.idle()
  }
}

describe('the app over the fake platform', () => {
  it('sends the first requests with the fixed tenant and store 0, later ones with the picked store', async () => {
    const { fake, ctx } = boot()
    dispose = () => ctx.app.dispose()
    ctx.app.onLaunch({})
    void ctx.app.onShow()
    await ctx.nav.switchTab('/pages/home/index')
    await settle(ctx)
    const [first, second] = fake.requests
    expect([first.path, second.path]).toEqual(['/v1/store/list', '/v1/tenant/info'])
    for (const r of [first, second]) {
      // No store is picked and no app version is known yet when these two requests leave.
      expect(r.headers).toMatchObject({ 'X-Velmora-Tenant': '10018', 'X-Velmora-Store': '0', 'api-version': '', 'api-version-code': '0' })
    }
    await ctx.api.getCartGoodsNum()
    // Store 2 carries `is_selected`, so it wins over store 1, which is the master and first in the
    // list.
    expect(fake.requests.at(-1)?.headers).toMatchObject({ 'X-Velmora-Store': '2', 'api-version': '1.1.4', 'client-platform': '1' })
    expect(ctx.session.getTenantInfo()?.name).toBe('禾丰优选批发商城')
  })

  it('on two 403 answers at launch logs out, opens the login page once over the home tab, and raises logout three times', async () => {
    const { fake, ctx, logouts } = boot({ storage: { is_login: 1, token: 'old', user_info: { id: 1 } } })
    dispose = () => ctx.app.dispose()
    fake.server.on('GET', '/v1/tenant/info', { code: 403, message: '登录已失效', data: null })
    fake.server.on('GET', '/v1/store/list', { code: 403, message: '登录已失效', data: null })
    await ctx.nav.switchTab('/pages/home/index')
    // Shown before launch so that the last check proves the expired login also takes the loading
    // mark away.
    ctx.ui.showLoading('加载中')
    ctx.app.onLaunch({})
    await settle(ctx)
    expect(ctx.nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index', 'pages/user/login'])
    // Twice for the first answer (the cleared login, then the way to the login page), once for the second,
    // which finds the login page already opening.
    expect(logouts).toHaveLength(3)
    expect([ctx.session.isLogin(), ctx.session.getLoginToken(), fake.loading]).toEqual([false, '', false])
  })

  it('on a 403 with the login page on top logs out once and opens no second login page', async () => {
    const { fake, ctx, logouts } = boot({ storage: { is_login: 1, token: 'old', user_info: { id: 1 } } })
    await ctx.nav.switchTab('/pages/home/index')
    await ctx.nav.navigateTo('/pages/user/login')
    await settle(ctx)
    // Only now does the login expire: the home tab's own requests on showing went through.
    fake.server.on('GET', '/v1/cart/goods_num', { code: 403, message: '登录已失效', data: null })
    void ctx.api.getCartGoodsNum()
    await settle(ctx)
    expect(ctx.nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index', 'pages/user/login'])
    // Only the clearing of the login raises it here: `openLoginOnExpiry` returns at once because
    // `login` is already the current page.
    expect(logouts).toHaveLength(1)
    expect(ctx.session.isLogin()).toBe(false)
  })

  it('sets the cart badge from the server count', async () => {
    const { fake, ctx } = boot()
    fake.server.on('GET', '/v1/cart/goods_num', { code: 200, message: '', data: { num: 120 } })
    await ctx.util.setCartNum()
    // Key 3 is the cart's place in the tab bar (`CART_TAB_INDEX`), and a count of 120 is shown
    // capped.
    expect(ctx.nav.tabBar.state.badges).toEqual({ 3: '99+' })
  })

  it('keeps a logged-out customer on the home tab and opens the login page instead of the cart', async () => {
    const { ctx } = boot()
    dispose = () => ctx.app.dispose()
    ctx.app.interceptorSwitchTab()
    await ctx.nav.switchTab('/pages/home/index')
    const res = await ctx.nav.switchTab('/pages/cart/index')
    await settle(ctx)
    // The guard refuses the switch, so the home tab stays current while the login page lies on top
    // of it.
    expect(res.kind).toBe('fail')
    expect(ctx.nav.state.currentTab).toBe('pages/home/index')
    expect(ctx.nav.top()?.route).toBe('pages/user/login')
  })
})
