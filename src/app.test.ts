import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { TransportError } from '@/platform/types'
import { createEvents } from '@/runtime/events'
import { createSession } from '@/utils/session'
import type { Envelope, StoreRecord } from '@/types/records'
import { createApp, customBarHeight, pickStore } from './app'

const A = { id: 1, name: 'A' }
const B = { id: 2, name: 'B', is_master: true }
const C = { id: 3, name: 'C' }

describe('store pick', () => {
  it.each([
    ['the stored one before the master', [A, B, C], 3, 3],
    ['the master when the stored one is absent', [A, B], 3, 2],
    ['the later of two selected', [A, { ...B, is_selected: true }, { ...C, is_selected: 1 }], 0, 3],
    ['a selected one before the stored one', [{ ...A, is_selected: true }, C], '3', 1],
    ['the first when nothing else matches', [A, C], 9, 1],
    ['nothing from an empty list', [], 1, undefined],
  ])('chooses %s', (_name, list: StoreRecord[], stored, want) => {
    expect(pickStore(list, stored)?.id).toBe(want)
  })
})

describe('CustomBar', () => {
  it.each([
    [24, 'android', 74],
    [44, 'ios', 89],
  ])('status bar %i on %s gives %i', (status, platform, want) => expect(customBarHeight(status, platform)).toBe(want))
})

type Answers = Record<string, Envelope | (() => Promise<Envelope>)>

function setup(answers: Answers = {}, opts: { login?: boolean; storedStore?: number } = {}) {
  const seed: Record<string, unknown> = {}
  if (opts.login) seed.is_login = 1
  if (opts.storedStore) seed.curr_store_id = opts.storedStore
  const storage = createFakePlatform({ storage: seed }).storage
  const events = createEvents()
  const session = createSession(storage, events)
  const heard: string[] = []
  events.on('changeStore', (s) => heard.push(`changeStore:${s.id}`))
  events.on('locationChangeStore', (s) => heard.push(`locationChangeStore:${s.id}`))
  events.on('versionInfo', (v) => heard.push(`versionInfo:${JSON.stringify(v)}`))
  const calls: { op: string; args: unknown[] }[] = []
  const answer = (op: string) => (...args: unknown[]) => {
    calls.push({ op, args })
    const scripted = answers[op]
    return typeof scripted === 'function' ? scripted() : Promise.resolve(scripted ?? { code: 500, message: `${op} refused`, data: null })
  }
  const api = { getStoreList: answer('getStoreList'), getTenantInfo: answer('getTenantInfo'), getAppVersion: answer('getAppVersion') }
  const interceptors: { invoke: (a: { url: string }) => boolean | void }[] = []
  const nav = {
    opened: [] as string[],
    addInterceptor: (_n: string, i: { invoke: (a: { url: string }) => boolean | void }) => interceptors.push(i),
    navigateTo: async (url: string) => (nav.opened.push(url), { kind: 'ok' as const }),
  }
  const toasts: string[] = []
  const clipboard: string[] = []
  const platform = {
    system: {
      info: () => ({ platform: 'android', osName: 'Android', osVersion: '14', model: 'X', statusBarHeight: 24, windowWidth: 360, windowHeight: 800 }),
      appInfo: async () => ({ name: 'Tessora', version: '1.1.4', versionCode: 101004, osName: 'Android' }),
    },
    clipboard: { setText: async (t: string) => void clipboard.push(t) },
    ui: { toast: (t: string) => void toasts.push(t) },
  }
  const app = createApp({ platform: platform as never, session, events, api: () => api as never, nav: () => nav as never })
  const guard = (url: string) => interceptors.map((i) => i.invoke({ url }))[0]
  return { app, session, heard, calls, nav, toasts, clipboard, guard }
}

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('launch', () => {
  afterEach(() => vi.useRealTimers())

  it('fixes the tenant, picks the store, loads the tenant, measures and installs the guard, in order', async () => {
    const stores = { code: 200, message: '', data: { list: [A, B], pagination: { page: 1, size: 10, total: 2 } } }
    const tenant = { code: 200, message: '', data: { name: '禾丰' } }
    const { app, session, heard, calls, guard } = setup({ getStoreList: stores, getTenantInfo: tenant })
    app.onLaunch({ scene: '56' })
    expect(session.getCurrTenant()).toBe(10018)
    expect(calls.map((c) => c.op)).toEqual(['getStoreList', 'getTenantInfo'])
    expect(calls[0].args[0]).toEqual({ longitude: '', latitude: '' })
    expect(app.layout).toEqual({ StatusBar: 24, CustomBar: 74 })
    expect(app.globalData.invitedBy).toBe(56)
    expect(guard('/pages/home/index')).toBe(true)
    await flush()
    expect(session.getCurrStore()).toBe(2)
    expect(session.getTenantInfo()).toEqual({ name: '禾丰' })
    expect(heard).toEqual(['changeStore:2', 'locationChangeStore:2'])
    app.dispose()
  })

  it('shows nothing and changes nothing when the launch requests get no answer', async () => {
    vi.useFakeTimers()
    const offline = () => Promise.reject(new TransportError('offline'))
    const { app, session, toasts, heard, calls } = setup({ getStoreList: offline, getTenantInfo: offline, getAppVersion: offline })
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    app.onLaunch({})
    await vi.advanceTimersByTimeAsync(1500)
    vi.useRealTimers()
    await flush()
    process.off('unhandledRejection', unhandled)
    expect(calls.map((c) => c.op)).toEqual(['getStoreList', 'getTenantInfo', 'getAppVersion'])
    expect([toasts, heard, unhandled.mock.calls, session.getCurrStore()]).toEqual([[], [], [], 0])
  })

  it.each([
    [undefined, 0],
    ['56', 56],
    ['%35%36', 56],
    ['abc', 0],
  ])('reads the inviter from scene %s as %i', (scene, want) => {
    const { app } = setup()
    app.readInviter(scene)
    expect(app.globalData.invitedBy).toBe(want)
  })

  it('raises locationChangeStore but not changeStore when the store stays', async () => {
    const { app, heard } = setup({ getStoreList: { code: 200, message: '', data: { list: [A, C], pagination: { page: 1, size: 10, total: 2 } } } }, { storedStore: 3 })
    await app.getStore()
    expect(heard).toEqual(['locationChangeStore:3'])
  })

  it('changes nothing and shows nothing when the store list is refused or empty', async () => {
    const { app, heard, toasts, session } = setup({ getStoreList: { code: 200, message: '', data: { list: [], pagination: { page: 1, size: 10, total: 0 } } } }, { storedStore: 3 })
    await app.getStore()
    const refused = setup({}, { storedStore: 3 })
    await refused.app.getStore()
    expect([heard, toasts, refused.heard, refused.toasts]).toEqual([[], [], [], []])
    expect([session.getCurrStore(), refused.session.getCurrStore()]).toEqual([3, 3])
  })

  it('toasts a refused tenant load and keeps the stored tenant record', async () => {
    const { app, toasts, session } = setup({ getTenantInfo: { code: 500, message: '租户维护中', data: null } })
    session.setTenantInfo({ name: 'old' })
    await app.getTenant()
    expect(toasts).toEqual(['租户维护中'])
    expect(session.getTenantInfo()).toEqual({ name: 'old' })
  })

  it('keeps the stored tenant when the answer carries no record', async () => {
    const { app, session, toasts } = setup({ getTenantInfo: { code: 200, message: '', data: undefined as never } })
    session.setTenantInfo({ name: 'old' })
    await app.getTenant()
    expect([session.getTenantInfo(), toasts]).toEqual([{ name: 'old' }, []])
  })

  it('keeps a logged-out customer out of the cart and often-buy tabs', () => {
    const { app, guard, nav } = setup()
    app.interceptorSwitchTab()
    expect(['/pages/cart/index', '/pages/often_buy/index', '/pages/home/index', '/pages/category/index', '/pages/my/index'].map(guard)).toEqual([false, false, true, true, true])
    expect(nav.opened).toEqual(['/pages/user/login', '/pages/user/login'])
  })

  it('lets a logged-in customer into every tab', () => {
    const { app, guard, nav } = setup({}, { login: true })
    app.interceptorSwitchTab()
    expect(guard('/pages/cart/index')).toBe(true)
    expect(nav.opened).toEqual([])
  })
})

describe('version check', () => {
  afterEach(() => vi.useRealTimers())

  it('runs a second after launch, refreshing the app info it sends, silent on "no update"', async () => {
    vi.useFakeTimers()
    const { app, calls, toasts } = setup({ getAppVersion: { code: 201, message: '已是最新版本', data: null } })
    app.onLaunch({})
    await vi.advanceTimersByTimeAsync(999)
    expect(calls.some((c) => c.op === 'getAppVersion')).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls.find((c) => c.op === 'getAppVersion')?.args[0]).toEqual({
      version: '1.1.4',
      version_code: 101004,
      product_tag: 'velmora_shop',
      client_platform: 1,
      tenant_id: 10018,
    })
    expect(toasts).not.toContain('已是最新版本')
  })

  it('toasts "no update" when asked with the flag', async () => {
    const { app, toasts } = setup({ getAppVersion: { code: 201, message: '已是最新版本', data: null } })
    await app.checkVersion(true)
    expect(toasts).toEqual(['已是最新版本'])
  })

  it('opens the update page and raises versionInfo 500 ms later', async () => {
    vi.useFakeTimers()
    const { app, nav, heard } = setup({ getAppVersion: { code: 200, message: '', data: { version: '1.2.0' } } })
    await app.checkVersion()
    expect(nav.opened).toEqual(['/pages/check_version/update_app'])
    await vi.advanceTimersByTimeAsync(499)
    expect(heard).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(heard).toEqual(['versionInfo:{"version":"1.2.0"}'])
  })
})

describe('foreground and copyText', () => {
  it('stores version, code and platform on show', async () => {
    const { app } = setup()
    await app.onShow()
    expect([app.globalData.version, app.globalData.versionCode, app.globalData.clientPlatform]).toEqual(['1.1.4', 101004, 1])
  })

  it('puts any value on the clipboard as text', async () => {
    const { app, clipboard, toasts } = setup()
    await app.copyText(20261222001)
    expect(clipboard).toEqual(['20261222001'])
    expect(toasts).toEqual([])
  })
})
