import { describe, expect, it, vi } from 'vitest'
import { Navigator, type PageEntry } from './navigator'
import type { AppContext } from './page'
import type { RouteDef } from './routes'

/** A page list whose models write every hook they hear into one log. */
function setup() {
  const log: string[] = []
  const models = new Map<number, Record<string, unknown>>()
  const def = (path: string, flags: Partial<RouteDef> = {}): RouteDef => ({
    path,
    title: path,
    ...flags,
    load: async () => ({
      view: {},
      createModel: (_ctx: AppContext, entry: PageEntry) => {
        const name = path.split('/').slice(1).join('/')
        const hooks = ['onLoad', 'onShow', 'onHide', 'onUnload', 'onReady'] as const
        const model: Record<string, unknown> = {}
        for (const hook of hooks) model[hook] = (arg?: unknown) => log.push(`${name}.${hook}${arg ? JSON.stringify(arg) : ''}`)
        models.set(entry.key, model)
        return model
      },
    }),
  })
  const routes = [
    def('pages/home/index', { tab: true, refresh: true }),
    def('pages/cart/index', { tab: true }),
    def('pages/a/index'),
    def('pages/b/index'),
    def('pages/c/index'),
    def('pages/over/index', { transparent: true, noAnimation: true }),
  ]
  const onError = vi.fn()
  const exitApp = vi.fn()
  const nav = new Navigator({ context: () => ({}) as AppContext, onError, exitApp, routes })
  return { nav, log, onError, exitApp, models, routes: () => nav.getCurrentPages().map((p) => p.route.split('/')[1]) }
}

describe('Navigator', () => {
  it('opens a page over the tab with the query, hiding the page beneath', async () => {
    const { nav, log, routes } = setup()
    await nav.switchTab('/pages/home/index')
    log.length = 0
    const res = await nav.navigateTo('/pages/a/index?id=5&from=home')
    expect(res.kind).toBe('ok')
    expect(log).toEqual(['a/index.onLoad{"id":"5","from":"home"}', 'home/index.onHide', 'a/index.onShow'])
    expect(routes()).toEqual(['home', 'a'])
    expect(nav.top()?.animation).toBe('slide-in-right')
  })

  it('goes back several pages, unloading from the top, and shows the page it lands on', async () => {
    const { nav, log, routes } = setup()
    await nav.switchTab('/pages/home/index')
    await nav.navigateTo('/pages/a/index')
    await nav.navigateTo('/pages/b/index')
    await nav.navigateTo('/pages/c/index', { animationType: 'slide-in-bottom' })
    expect(nav.top()?.animation).toBe('slide-in-bottom')
    log.length = 0
    await nav.navigateBack(2)
    expect(log).toEqual(['c/index.onUnload', 'b/index.onUnload', 'a/index.onShow'])
    expect(routes()).toEqual(['home', 'a'])
    await nav.navigateBack(9)
    expect(routes()).toEqual(['home'])
  })

  it('leaves the app when going back from a root page', async () => {
    const { nav, exitApp } = setup()
    await nav.switchTab('/pages/home/index')
    const res = await nav.navigateBack()
    expect(res.kind).toBe('fail')
    expect(exitApp).toHaveBeenCalledOnce()
  })

  it('replaces the top page', async () => {
    const { nav, log, routes } = setup()
    await nav.switchTab('/pages/home/index')
    await nav.navigateTo('/pages/a/index')
    log.length = 0
    await nav.redirectTo('/pages/b/index?x=1')
    expect(log).toEqual(['b/index.onLoad{"x":"1"}', 'a/index.onUnload', 'b/index.onShow'])
    expect(routes()).toEqual(['home', 'b'])
  })

  it('keeps tab pages once created and closes every page above them on a switch', async () => {
    const { nav, log, routes } = setup()
    await nav.switchTab('/pages/home/index')
    const home = nav.top()
    await nav.switchTab('/pages/cart/index')
    await nav.navigateTo('/pages/a/index')
    log.length = 0
    await nav.switchTab('/pages/home/index')
    expect(nav.top()).toBe(home)
    expect(log).toEqual(['a/index.onUnload', 'home/index.onShow'])
    expect(routes()).toEqual(['home'])
    expect(nav.state.tabs.map((t) => t.route)).toEqual(['pages/home/index', 'pages/cart/index'])
  })

  it('lets an interceptor cancel a tab switch', async () => {
    const { nav, routes } = setup()
    await nav.switchTab('/pages/home/index')
    const seen: string[] = []
    nav.addInterceptor('switchTab', { invoke: ({ url }) => (seen.push(url), url !== '/pages/cart/index') })
    expect((await nav.switchTab('pages/cart/index')).kind).toBe('fail')
    expect(routes()).toEqual(['home'])
    expect(seen).toEqual(['/pages/cart/index'])
  })

  it('refuses unknown pages and tab pages opened as pages', async () => {
    const { nav } = setup()
    expect((await nav.navigateTo('/pages/none/index')).kind).toBe('fail')
    expect((await nav.navigateTo('/pages/cart/index')).kind).toBe('fail')
    expect((await nav.switchTab('/pages/a/index')).kind).toBe('fail')
  })

  it('restarts the stack, unloading tab pages too', async () => {
    const { nav, log, routes } = setup()
    await nav.switchTab('/pages/home/index')
    await nav.navigateTo('/pages/a/index')
    log.length = 0
    await nav.reLaunch('/pages/b/index')
    expect(log).toEqual(['a/index.onUnload', 'home/index.onUnload', 'b/index.onLoad{}', 'b/index.onShow'])
    expect(routes()).toEqual(['b'])
    expect(nav.state.tabs).toEqual([])
  })

  it('counts a page being opened as the current route', async () => {
    const { nav } = setup()
    await nav.switchTab('/pages/home/index')
    const opening = nav.navigateTo('/pages/a/index')
    expect(nav.currentRoute()).toBe('pages/a/index')
    await opening
    expect(nav.currentRoute()).toBe('pages/a/index')
  })

  it('draws the page beneath a see-through page', async () => {
    const { nav } = setup()
    await nav.switchTab('/pages/home/index')
    await nav.navigateTo('/pages/over/index', { animationType: 'slide-in-bottom' })
    const [home, over] = nav.getCurrentPages()
    expect(over.animation).toBe('none')
    expect([...nav.visibleKeys()].sort()).toEqual([home.key, over.key].sort())
  })

  it('exchanges messages both ways over the data channel, holding those sent before a listener', async () => {
    const { nav } = setup()
    await nav.switchTab('/pages/home/index')
    const back = vi.fn()
    const res = await nav.navigateTo('/pages/a/index', { events: { onSelectAddress: back } })
    if (res.kind !== 'ok') throw new Error('not opened')
    res.channel.emit('selectAddress', { type: 'create_order' })
    const page = nav.top()!
    const heard = vi.fn()
    page.channel.on('selectAddress', heard)
    expect(heard).toHaveBeenCalledWith({ type: 'create_order' })
    page.channel.emit('onSelectAddress', { address: { id: 3 } })
    expect(back).toHaveBeenCalledWith({ address: { id: 3 } })
    await nav.navigateBack()
    res.channel.emit('selectAddress', { type: 'late' })
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('hands what a hook throws to the error handler and goes on', async () => {
    const { nav, onError, models } = setup()
    await nav.switchTab('/pages/home/index')
    await nav.navigateTo('/pages/a/index')
    const a = models.get(nav.top()!.key)!
    a.onHide = () => {
      throw new Error('boom')
    }
    a.onUnload = () => Promise.reject(new Error('late boom'))
    await nav.navigateTo('/pages/b/index')
    await nav.navigateBack(2)
    await nav.idle()
    expect(onError.mock.calls.map((c) => (c[0] as Error).message)).toEqual(['boom', 'late boom'])
    expect(nav.getCurrentPages()).toHaveLength(1)
  })

  it('sets and removes tab badges and hides the bar', () => {
    const { nav } = setup()
    nav.setTabBarBadge(3, '99+')
    expect(nav.state.badges[3]).toBe('99+')
    nav.removeTabBarBadge(3)
    expect(nav.state.badges[3]).toBeUndefined()
    nav.hideTabBar()
    expect(nav.state.tabBarHidden).toBe(true)
    nav.showTabBar()
    expect(nav.state.tabBarHidden).toBe(false)
  })

  it('turns the refresh spinner until the refresh settles, only on pages flagged for it', async () => {
    const { nav, models } = setup()
    await nav.switchTab('/pages/home/index')
    const home = nav.top()!
    let finish = () => {}
    models.get(home.key)!.onPullDownRefresh = () => new Promise<void>((r) => (finish = r))
    nav.startPullDownRefresh()
    expect(home.ui.refreshing).toBe(true)
    finish()
    await new Promise((r) => setTimeout(r, 0))
    expect(home.ui.refreshing).toBe(false)
    await nav.navigateTo('/pages/a/index')
    nav.startPullDownRefresh()
    expect(nav.top()!.ui.refreshing).toBe(false)
  })

  it('calls onReady once after the first render', async () => {
    const { nav, log } = setup()
    await nav.switchTab('/pages/home/index')
    nav.notifyReady(nav.top()!)
    nav.notifyReady(nav.top()!)
    expect(log.filter((l) => l.endsWith('onReady'))).toHaveLength(1)
  })
})
