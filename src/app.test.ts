/*
 * Exercises the application object from launch to clipboard: store choice, bar height, launch
 * requests, the tab guard and the version check. Apart from the two pure functions, cases run the
 * real context over a fake platform, where setup scripts the server answers and collects events,
 * and assertions read requests, toasts, session and navigator. Launch starts its requests without
 * waiting for them, so a case must let them finish, with settle on real timers or by advancing
 * fake ones, before looking at their results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import type { StoreRecord } from '@/contract/store'
import { makeStore } from '@/testing/records'
import { customBarHeight, pickStore } from './app'
import { defaultConfig } from './config'
import { createContext } from './context'
import { appRoutes } from '@/page-table'

const A = makeStore({ id: 1, name: 'A' })
const B = makeStore({ id: 2, name: 'B', is_master: true })
const C = makeStore({ id: 3, name: 'C' })

describe('store pick', () => {
  // Expected values are ids. In the third row B and C are both selected and the loop overwrites
  // `selected`, so 3 wins; the row also covers the flag given as 1. In the fourth, A is selected
  // and is preferred to the stored '3'.
  it.each([
    ['the stored one before the master', [A, B, C], 3, 3],
    ['the master when the stored one is absent', [A, B], 3, 2],
    ['the later of two selected', [A, { ...B, is_selected: true }, makeStore({ ...C, is_selected: 1 })], 0, 3],
    ['a selected one before the stored one', [{ ...A, is_selected: true }, C], '3', 1],
    ['the first when nothing else matches', [A, C], 9, 1],
    ['nothing from an empty list', [], 1, undefined],
  ])('chooses %s', (_name, list: StoreRecord[], stored, want) => {
    expect(pickStore(list, stored)?.id).toBe(want)
  })
})

describe('CustomBar', () => {
  // 24 + 50 = 74 on android; 44 + 45 = 89 on anything else.
  it.each([
    [24, 'android', 74],
    [44, 'ios', 89],
  ])('status bar %i on %s gives %i', (status, platform, want) => expect(customBarHeight(status, platform)).toBe(want))
})

const STORES = '/v1/store/list'
const TENANT = '/v1/tenant/info'
const VERSION = '/v1/common/app_version'
const LOGIN = 'pages/user/login'
const HOME = '/pages/home/index'

type Answer = Record<string, unknown> | 'network-error'
const ok = (data: unknown) => ({ code: 200, message: '', data })
const storeList = (...list: StoreRecord[]) => ok({ list, pagination: { page: 1, size: 10, total: list.length } })
/**
 * For checkVersion any code but 200 means there is nothing to open; the message is what it toasts
 * when asked to.
 */
const noUpdate = { code: 201, message: '已是最新版本', data: null }

/**
 * The real context over the fake platform; the scripted server answers the launch's three
 * operations (an operation left out is refused with "接口不存在").
 */
function setup(answers: { stores?: Answer; tenant?: Answer; version?: Answer } = {}, opts: { login?: boolean; storedStore?: number } = {}) {
  const storage: Record<string, unknown> = {}
  if (opts.login) Object.assign(storage, { is_login: 1, token: 'tk', user_info: { id: 7 } })
  if (opts.storedStore) storage.curr_store_id = opts.storedStore
  const fake = createFakePlatform({ storage, system: { platform: 'android', statusBarHeight: 24 } })
  if (answers.stores) fake.server.on('GET', STORES, answers.stores)
  if (answers.tenant) fake.server.on('GET', TENANT, answers.tenant)
  if (answers.version) fake.server.on('GET', VERSION, answers.version)
  const ctx = createContext(fake, { ...defaultConfig, shopApi: 'https://shop.test', consoleApi: 'https://console.test' }, appRoutes)
  const heard: string[] = []
  ctx.events.on('changeStore', (s) => heard.push(`changeStore:${s.id}`))
  ctx.events.on('locationChangeStore', (s) => heard.push(`locationChangeStore:${s.id}`))
  ctx.events.on('versionInfo', (v) => heard.push(`versionInfo:${JSON.stringify(v)}`))
  disposers.push(() => ctx.app.dispose())
  const sent = (path: string) => fake.requests.filter((r) => r.path === path)
  return { fake, ctx, app: ctx.app, session: ctx.session, heard, sent, paths: () => fake.requests.map((r) => r.path) }
}

const disposers: (() => void)[] = []
afterEach(() => {
  // Disposes before real timers return, so clearTimeout reaches the clock that made the version
  // timer. `splice(0)` empties the list, so no case disposes of an earlier context.
  disposers.splice(0).forEach((dispose) => dispose())
  vi.useRealTimers()
})

/** Lets the answers, timers of 0 ms and queued navigation run out. */
async function settle(ctx: ReturnType<typeof setup>['ctx']) {
  // Real timers are needed here: under fake ones the timeout would not fire and the await would
  // hang. Several rounds are run because an answer can start navigation or further requests, which
  // finish only in a later round.
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await ctx.nav.idle()
  }
}

describe('launch', () => {
  it('fixes the tenant, picks the store, loads the tenant, measures and installs the guard, in order', async () => {
    const { fake, ctx, app, session, heard, paths } = setup({ stores: storeList(A, B), tenant: ok({ name: '禾丰' }), version: noUpdate })
    await ctx.nav.switchTab(HOME)
    app.onLaunch({ scene: '56' })
    // These hold before any answer arrives because onLaunch sets them synchronously; only the
    // store and tenant loads and the version check finish later. The bar is 24 + 50 = 74.
    expect(session.getCurrTenant()).toBe(10018)
    expect(app.layout).toEqual({ StatusBar: 24, CustomBar: 74 })
    expect(app.globalData.invitedBy).toBe(56)
    await settle(ctx)
    // The home tab below reloads on the store pick; only the launch's own requests are looked at here.
    expect(paths().filter((p) => p === STORES || p === TENANT)).toEqual([STORES, TENANT])
    // No position is known at launch, so the defaults of globalData go out as empty strings.
    expect(fake.requests.find((r) => r.url.endsWith(STORES))?.data).toEqual({ longitude: '', latitude: '' })
    // Nothing is stored or selected, so the master B is picked.
    expect(session.getCurrStore()).toBe(2)
    expect(session.getTenantInfo()).toEqual({ name: '禾丰' })
    expect(heard).toEqual(['changeStore:2', 'locationChangeStore:2'])
    // The guard came with the launch: a logged-out customer is kept out of the cart.
    expect((await ctx.nav.switchTab('/pages/cart/index')).kind).toBe('fail')
  })

  it('shows nothing and changes nothing when the launch requests get no answer', async () => {
    vi.useFakeTimers()
    const { fake, app, session, heard, paths } = setup({ stores: 'network-error', tenant: 'network-error', version: 'network-error' })
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    app.onLaunch({})
    // Goes past the 1000 ms version delay, so that all three requests have been tried and have
    // failed by now.
    await vi.advanceTimersByTimeAsync(1500)
    // Real timers come back first, or the next timeout would not fire. Node reports an unhandled
    // rejection only after pending promise work is done, so one timer turn passes before the
    // listener is removed.
    vi.useRealTimers()
    await new Promise((r) => setTimeout(r, 0))
    process.off('unhandledRejection', unhandled)
    expect(paths()).toEqual([STORES, TENANT, VERSION])
    expect([fake.toasts, heard, unhandled.mock.calls, session.getCurrStore()]).toEqual([[], [], [], 0])
  })

  it.each([
    [undefined, 0],
    ['56', 56],
    ['%35%36', 56],
    ['abc', 0],
  ])('reads the inviter from scene %s as %i', (scene, want) => {
    const { app } = setup()
    // '%35%36' decodes to '56'; a missing scene and 'abc' both parse to NaN, which readInviter
    // turns into 0.
    app.readInviter(scene)
    expect(app.globalData.invitedBy).toBe(want)
  })

  it('raises locationChangeStore but not changeStore when the store stays', async () => {
    // The stored 3 matches C, so setCurrStore gets the same id again; getStore still emits
    // locationChangeStore afterwards.
    const { app, heard } = setup({ stores: storeList(A, C) }, { storedStore: 3 })
    await app.getStore()
    expect(heard).toEqual(['locationChangeStore:3'])
  })

  // Both rows return from getStore before setCurrStore: the empty list yields no store, and a code
  // of 500 stops earlier, without the toast getTenant would show.
  it.each([
    ['empty', storeList()],
    ['refused', { code: 500, message: '门店服务维护中', data: null }],
  ])('changes nothing and shows nothing when the store list is %s', async (_what, stores) => {
    const { fake, app, heard, session } = setup({ stores }, { storedStore: 3 })
    await app.getStore()
    expect([heard, fake.toasts, session.getCurrStore()]).toEqual([[], [], 3])
  })

  it('toasts a refused tenant load and keeps the stored tenant record', async () => {
    const { fake, app, session } = setup({ tenant: { code: 500, message: '租户维护中', data: null } })
    session.setTenantInfo({ name: 'old' })
    await app.getTenant()
    expect(fake.toasts).toEqual(['租户维护中'])
    expect(session.getTenantInfo()).toEqual({ name: 'old' })
  })

  it('keeps the stored tenant when the answer carries no record', async () => {
    const { fake, app, session } = setup({ tenant: { code: 200, message: '' } })
    session.setTenantInfo({ name: 'old' })
    await app.getTenant()
    expect([session.getTenantInfo(), fake.toasts]).toEqual([{ name: 'old' }, []])
  })
})

describe('tab-switch guard', () => {
  it.each([
    ['/pages/cart/index', false],
    ['/pages/often_buy/index', false],
    ['/pages/category/index', true],
    ['/pages/my/index', true],
  ])('a logged-out switch to %s goes ahead: %s; the login page opens instead', async (url, goes) => {
    const { ctx, app } = setup()
    app.interceptorSwitchTab()
    await ctx.nav.switchTab(HOME)
    const res = await ctx.nav.switchTab(url)
    // The guard opens the login page without awaiting it, so the switch can return before that
    // page is on top.
    await settle(ctx)
    // A refused switch leaves the current tab on home while the login page lies over it.
    expect([res.kind, ctx.nav.state.currentTab, ctx.nav.top()?.route]).toEqual(
      goes ? ['ok', url.slice(1), url.slice(1)] : ['fail', HOME.slice(1), LOGIN],
    )
  })

  it('lets a logged-in customer into the cart', async () => {
    const { ctx, app } = setup({}, { login: true })
    app.interceptorSwitchTab()
    await ctx.nav.switchTab(HOME)
    const res = await ctx.nav.switchTab('/pages/cart/index')
    await settle(ctx)
    expect([res.kind, ctx.nav.state.currentTab, ctx.nav.top()?.route]).toEqual(['ok', 'pages/cart/index', 'pages/cart/index'])
  })
})

describe('version check', () => {
  it('runs a second after launch, refreshing the app info it sends, silent on "no update"', async () => {
    // Set before onLaunch so that the version timer runs on the fake clock: nothing is sent at 999
    // ms, and the request leaves at 1000.
    vi.useFakeTimers()
    const { fake, app, sent } = setup({ stores: storeList(A), tenant: ok({ name: '禾丰' }), version: noUpdate })
    app.onLaunch({})
    await vi.advanceTimersByTimeAsync(999)
    expect(sent(VERSION)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // onShow is not called here, so version, code and platform can only come from the refresh
    // inside checkVersion.
    expect(sent(VERSION).map((r) => [r.url, r.data])).toEqual([
      [
        'https://console.test/v1/common/app_version',
        { version: '1.1.4', version_code: 101004, product_tag: 'velmora_shop', client_platform: 1, tenant_id: 10018 },
      ],
    ])
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.toasts).not.toContain('已是最新版本')
  })

  it('toasts "no update" when asked with the flag', async () => {
    const { fake, app } = setup({ version: noUpdate })
    await app.checkVersion(true)
    expect(fake.toasts).toEqual(['已是最新版本'])
  })

  it('opens the update page and raises versionInfo 500 ms later', async () => {
    vi.useFakeTimers()
    const { ctx, app, heard } = setup({ version: ok({ version: '1.2.0' }) })
    await ctx.nav.switchTab(HOME)
    await app.checkVersion()
    expect(ctx.nav.top()?.route).toBe('pages/check_version/update_app')
    // The delay starts once the update page has opened; a failed open would raise no event.
    await vi.advanceTimersByTimeAsync(499)
    expect(heard).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(heard).toEqual(['versionInfo:{"version":"1.2.0"}'])
  })
})

describe('foreground and copyText', () => {
  it.each([
    ['android', 1],
    ['ios', 2],
  ])('stores version, code and platform on show (%s: %i)', async (platform, code) => {
    const { fake, app } = setup()
    // The system is changed after setup, and onShow asks for it afresh. Only an osName of
    // 'Android' gives 1; every other value gives 2.
    fake.script.system = { platform }
    await app.onShow()
    expect([app.globalData.version, app.globalData.versionCode, app.globalData.clientPlatform]).toEqual(['1.1.4', 101004, code])
  })

  it('puts any value on the clipboard as text, showing nothing', async () => {
    const { fake, app } = setup()
    await app.copyText(20261222001)
    expect([fake.clipboardText, fake.toasts]).toEqual(['20261222001', []])
  })
})
