/*
 * Exercises the headless login sheet from the user's taps to the requests, toasts, session and
 * navigation that follow, with a fake platform in place of device and server. `setUp` scripts the
 * server's answers, builds the app context and a page scope, and creates a sheet that at once asks
 * for the region tree and the app's name. Tests then change the sheet's state or call its methods
 * and read the results from the fake's logs. Those that use the region picker must first let the
 * tree arrive through `answers`. A test can replace a scripted answer after `setUp`, as long as it
 * does so before the request concerned is sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defaultConfig } from '@/config'
import type { AreaNode } from '@/contract/common'
import { createContext } from '@/context'
import { appRoutes } from '@/page-table'
import { createFakePlatform, type FakeRequest, type FakeScript } from '@/platform/fake'
import { createChannel } from '@/runtime/channel'
import { createPageScope } from '@/runtime/scope'
import { makeLogin, makeStore } from '@/testing/records'
import { createLogin, type LoginSheet } from './login'

const PHONE = '13800138000'
/**
 * The first province has one city with one district, the second one city with two. Row 1 of the
 * district column therefore exists only after the province column was turned to row 1.
 */
const TREE: AreaNode[] = [
  { area_id: 110000, area_name: '北京市', children: [{ area_id: 110100, area_name: '北京市', children: [{ area_id: 110101, area_name: '东城区' }] }] },
  {
    area_id: 330000,
    area_name: '浙江省',
    children: [{ area_id: 330100, area_name: '杭州市', children: [{ area_id: 330102, area_name: '上城区' }, { area_id: 330106, area_name: '西湖区' }] }],
  },
]
const ok = (data: unknown = null) => ({ code: 200, message: 'success', data })
/**
 * A refusal is still an answer: the promise resolves, and the sheet tells it from success by the
 * code not being 200. The scripted 'network-error' is the case that rejects.
 */
const refusal = (message: string, code = 400) => ({ code, message, data: null })

/** Lets the fake's answers, which arrive a turn later as over a wire, come in. */
const answers = async () => {
  // These are real timers. Under fake timers the loop would stay pending until a test advanced the
  // clock, so the countdown test does not use this helper.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}

async function setUp(script: Partial<FakeScript> = {}) {
  // The script is spread last, so a test that passes its own `storage` replaces the stored tenant
  // altogether instead of adding to it.
  const fake = createFakePlatform({ storage: { curr_tenant_info: { name: '禾丰优选批发商城' } }, ...script })
  fake.server
    .on('GET', '/v1/common/area_tree', ok({ list: TREE }))
    .on('POST', '/v1/common/send_code', ok())
    .on('POST', '/v1/auth/login', ok(makeLogin({ store_info: makeStore({ id: 2 }) })))
    .on('POST', '/v1/auth/register', ok())
    .on('GET', '/v1/common/get_address_by_location', ok({ province_id: 330000, city_id: 330100, area_id: 330106, area_string: '浙江省,杭州市,西湖区' }))
  const ctx = createContext(fake, { ...defaultConfig, shopApi: 'https://shop.test' }, appRoutes)
  // Comes before `createLogin`, which copies the layout's StatusBar and CustomBar into its state
  // once, at creation.
  ctx.app.getSystemInfo()
  const { scope, end } = createPageScope({ events: ctx.events, channel: createChannel().opener, onError: ctx.report })
  // Creation already sends the region tree request and does not wait for it, so the picker is
  // still empty when `setUp` returns.
  const sheet = createLogin(ctx, scope)
  // Filters the request log anew on each call, so it can be read before and after a step; an empty
  // array means nothing was sent to that path.
  const sent = (path: string) => fake.requests.filter((r: FakeRequest) => r.path === path).map((r) => r.data)
  const top = () => ctx.nav.top()
  return { fake, ctx, sheet, end, sent, top }
}

/** A login panel ready to send. */
function fillLogin(sheet: LoginSheet): void {
  sheet.setAgree(true)
  sheet.state.loginData.phone = PHONE
  sheet.inputLoginCode('2468')
}

/** A register panel ready to send, with the region from the picker. */
function fillRegister(sheet: LoginSheet): void {
  // Needs the region tree to be loaded, because the column changes below work on the picker's
  // current columns.
  sheet.setAgree(true)
  sheet.showPanel('register')
  Object.assign(sheet.state.registerData, { name: '王小明', address: '文二路 88 号', phone: '13912345678', invited_staff_id: '17' })
  // Five characters on purpose: the input method cuts them to "1357", which is what the request
  // must carry.
  sheet.inputRegisterCode('13579')
  // Province first: until it is turned, the district column holds only 东城区 and has no row 1.
  // Afterwards row 1 is 西湖区, so confirming gives area_id 330106.
  sheet.areaColumnChange(0, 1)
  sheet.areaColumnChange(2, 1)
  sheet.areaConfirm()
}

afterEach(() => {
  // Puts the real clock back even when the countdown test fails halfway; otherwise `answers` would
  // hang in the tests after it.
  vi.useRealTimers()
})

describe('when the sheet is created', () => {
  it('greets with the tenant’s name, then with the app’s own name', async () => {
    const { ctx } = await setUp({ appInfo: { name: 'Tessora' } })
    // A second sheet is made here so that its name can be read in the same turn, before the
    // platform's answer has had a chance to replace it.
    const sheet = createLogin(ctx, createPageScope({ events: ctx.events, channel: createChannel().opener, onError: ctx.report }).scope)
    expect(sheet.state.appName).toBe('禾丰优选批发商城')
    await answers()
    expect(sheet.state.appName).toBe('Tessora')
  })

  it('fills the picker with the provinces, the first province’s cities and their first city’s districts', async () => {
    const { sheet } = await setUp()
    await answers()
    expect(sheet.state.areaTree).toEqual(TREE)
    expect(sheet.state.areaList.map((column) => column.map((n) => n.area_name))).toEqual([['北京市', '浙江省'], ['北京市'], ['东城区']])
    expect(sheet.state.areaIndex).toEqual([0, 0, 0])
  })

  it('leaves the picker empty when the region tree is refused', async () => {
    const { fake, ctx } = await setUp()
    // Replaced after `setUp`, whose own sheet has already asked for the tree; the refusal is meant
    // for the sheet created on the next line.
    fake.server.on('GET', '/v1/common/area_tree', refusal('服务繁忙'))
    const sheet = createLogin(ctx, createPageScope({ events: ctx.events, channel: createChannel().opener, onError: ctx.report }).scope)
    await answers()
    // A refused tree becomes an empty array, but the picker still gets its three columns, each
    // without rows.
    expect([sheet.state.areaTree, sheet.state.areaList]).toEqual([[], [[], [], []]])
  })
})

describe('the region picker', () => {
  it('turns its columns and confirms the codes and the names joined with ","', async () => {
    const { sheet } = await setUp()
    await answers()
    sheet.openAreaPicker()
    sheet.areaColumnChange(0, 1)
    expect(sheet.state.areaList[2].map((n) => n.area_name)).toEqual(['上城区', '西湖区'])
    sheet.areaColumnChange(2, 1)
    sheet.areaConfirm()
    expect(sheet.state.areaPickerShown).toBe(false)
    expect(sheet.state.registerData).toMatchObject({ province_id: 330000, city_id: 330100, area_id: 330106, area_string: '浙江省,杭州市,西湖区' })
  })
})

describe('checks before anything is sent', () => {
  it('says "请先同意用户协议和隐私政策" on each of two taps on "登录" and sends nothing', async () => {
    const { sheet, fake, sent } = await setUp()
    sheet.state.loginData.phone = PHONE
    sheet.inputLoginCode('1234')
    await sheet.login()
    // The refusal leaves no lock behind, so the second tap runs the same check and shows the same
    // toast again.
    await sheet.login()
    expect(fake.toasts).toEqual(['请先同意用户协议和隐私政策', '请先同意用户协议和隐私政策'])
    expect(sent('/v1/auth/login')).toEqual([])
  })

  it.each([
    ['no phone', { phone: '' }, '请输入手机号码'],
    ['a wrong phone', { phone: '1380013800' }, '请输入正确的手机号码'],
    ['no code', { code: '' }, '请输入验证码'],
  ])('login with %s: toast and no request', async (_case, over, toast) => {
    const { sheet, fake, sent } = await setUp()
    fillLogin(sheet)
    // Spoils one field of an otherwise valid form, so the single toast expected can only come from
    // that field's check.
    Object.assign(sheet.state.loginData, over)
    await sheet.login()
    expect(fake.toasts).toEqual([toast])
    expect(sent('/v1/auth/login')).toEqual([])
  })

  it.each([
    ['not agreed', (s: LoginSheet) => s.setAgree(false), '请先同意用户协议和隐私政策'],
    ['no name', (s: LoginSheet) => (s.state.registerData.name = ''), '请输入名字'],
    ['no region', (s: LoginSheet) => (s.state.registerData.area_id = ''), '请选择省市区'],
    ['no address', (s: LoginSheet) => (s.state.registerData.address = ''), '请输入地址'],
    ['no phone', (s: LoginSheet) => (s.state.registerData.phone = ''), '请输入手机号码'],
    ['a wrong phone', (s: LoginSheet) => (s.state.registerData.phone = '23912345678'), '请输入正确的手机号码'],
    ['no code', (s: LoginSheet) => (s.state.registerData.code = ''), '请输入验证码'],
  ])('register with %s: toast and no request', async (_case, spoil, toast) => {
    const { sheet, fake, sent } = await setUp()
    await answers()
    fillRegister(sheet)
    // Runs after the form is complete, so each case breaks one condition. In the region case only
    // `area_id` is emptied, while province and city stay set, and that alone must stop the
    // request.
    spoil(sheet)
    await sheet.register()
    expect(fake.toasts).toEqual([toast])
    expect(sent('/v1/auth/register')).toEqual([])
  })

  it('cuts a code field back to its first four characters', async () => {
    const { sheet } = await setUp()
    sheet.inputLoginCode('12345')
    sheet.inputRegisterCode('98765')
    expect([sheet.state.loginData.code, sheet.state.registerData.code]).toEqual(['1234', '9876'])
  })
})

describe('the code buttons', () => {
  it('send no code for a number of four digits', async () => {
    const { sheet, fake, sent } = await setUp()
    sheet.state.loginData.phone = '1380'
    await sheet.getLoginCode()
    expect(fake.toasts).toEqual(['请输入正确的手机号码'])
    expect(sent('/v1/common/send_code')).toEqual([])
  })

  it('send the panel’s kind of code, then count down 31 s, each panel on its own', async () => {
    // Must come before the code is requested: the fake's answer and the countdown's ticks both
    // have to be scheduled on the fake clock.
    vi.useFakeTimers()
    const { sheet, fake, sent } = await setUp()
    sheet.state.loginData.phone = PHONE
    // Keeps the promise instead of awaiting it. The answer waits for a timer, so awaiting here
    // would hang; advancing by 0 ms below lets it in.
    const sending = sheet.getLoginCode()
    await vi.advanceTimersByTimeAsync(0)
    await sending
    expect(sent('/v1/common/send_code')).toEqual([{ type: 'app_login', phone: PHONE }])
    expect(fake.toasts).toEqual(['验证码已发送'])
    // Only the login button is locked. Each panel has its own three state fields, and the code
    // button objects read and write through to them.
    expect([sheet.state.loginTimeOut, sheet.state.timeOut]).toEqual([true, false])

    // A tap while the countdown runs sends nothing.
    await sheet.getLoginCode()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sheet.state.loginTimeText).toBe('稍等30秒')

    sheet.state.registerData.phone = '13912345678'
    // The register countdown starts one second after the login one, and that gap shows in the last
    // assertions.
    const registering = sheet.getRegisterCode()
    await vi.advanceTimersByTimeAsync(0)
    await registering
    expect(sent('/v1/common/send_code')).toEqual([{ type: 'app_login', phone: PHONE }, { type: 'app_register', phone: '13912345678' }])

    // Takes the login countdown to 30 seconds: its 30th tick shows 1 and the button is still
    // locked.
    await vi.advanceTimersByTimeAsync(29_000)
    expect([sheet.state.loginTimeText, sheet.state.loginTimeOut]).toEqual(['稍等1秒', true])
    // Second 31 frees the login button and sets its counter back to 30, while the register button
    // is at its own 30th tick and shows 1.
    await vi.advanceTimersByTimeAsync(1000)
    expect([sheet.state.loginTimeText, sheet.state.loginTimeOut, sheet.state.loginTimeNum]).toEqual(['获取验证码', false, 30])
    expect([sheet.state.timeText, sheet.state.timeOut]).toEqual(['稍等1秒', true])
  })

  it('show the refusal and stay free to try again', async () => {
    const { sheet, fake } = await setUp()
    fake.server.on('POST', '/v1/common/send_code', refusal('发送过于频繁，请 20 秒后再试', 429))
    sheet.state.loginData.phone = PHONE
    await sheet.getLoginCode()
    expect(fake.toasts).toEqual(['发送过于频繁，请 20 秒后再试'])
    // The countdown starts only after an answer with code 200, so the wait named in the refusal
    // does not lock the button.
    expect(sheet.state.loginTimeOut).toBe(false)
  })
})

describe('logging in', () => {
  it('sends the code login, stores the login, says so, empties the forms and shows the my tab', async () => {
    const { sheet, fake, ctx, sent, top } = await setUp()
    // Collects both events in one list because their order matters: the store change has to be
    // heard before the login.
    const heard: string[] = []
    ctx.events.on('changeStore', () => heard.push('changeStore'))
    ctx.events.on('login', (data) => heard.push(`login ${data.phone}`))
    fillLogin(sheet)
    // A half-written registration shows that a login empties both forms, not just its own.
    sheet.state.registerData.name = '写了一半'
    await sheet.login()
    // The password goes along as an empty string even for a code login, since every field of the
    // form is sent.
    expect(sent('/v1/auth/login')).toEqual([{ phone: PHONE, password: '', code: '2468', login_type: 'code', openid: '' }])
    expect(fake.callsOf('ui', 'showLoading')).toEqual([['登录中...', true]])
    expect(fake.loading).toBe(false)
    expect(heard).toEqual(['changeStore', `login ${PHONE}`])
    expect(ctx.session.isLogin()).toBe(true)
    expect(ctx.session.getLoginToken()).toBe('token-1')
    // The id comes from the `store_info` that `setUp` puts into the login answer.
    expect(ctx.session.getCurrStore()).toBe(2)
    // The my tab may say things of its own once it shows.
    expect(fake.toasts[0]).toBe('登录成功')
    // Reads the form through `state` again: resetting puts a new object in place, so a reference
    // taken before the login would still show the old values.
    expect(sheet.state.loginData).toEqual({ phone: '', password: '', code: '', login_type: 'code' })
    expect(sheet.state.registerData.name).toBe('')
    expect(sheet.state.agreeRegister).toBe(true)
    // `login` awaits the tab switch, so the page is already on top here without a further wait.
    expect(top()?.route).toBe('pages/my/index')
  })

  it('shows a refusal and keeps what was typed', async () => {
    const { sheet, fake, ctx } = await setUp()
    fake.server.on('POST', '/v1/auth/login', refusal('验证码错误'))
    fillLogin(sheet)
    await sheet.login()
    expect(fake.toasts).toEqual(['验证码错误'])
    // A refusal returns before the session is written and before the reset, so the user can
    // correct the code without typing the phone again.
    expect(sheet.state.loginData).toMatchObject({ phone: PHONE, code: '2468' })
    expect([fake.loading, ctx.session.isLogin()]).toEqual([false, false])
  })

  it('closes the indicator when the request gets no answer', async () => {
    const { sheet, fake } = await setUp()
    fake.server.on('POST', '/v1/auth/login', 'network-error')
    fillLogin(sheet)
    // Unlike a refusal, a request without an answer rejects and the error reaches the caller. The
    // indicator must be closed on that path too, and the form is kept.
    await expect(sheet.login()).rejects.toThrow()
    expect(fake.loading).toBe(false)
    expect(sheet.state.loginData.phone).toBe(PHONE)
  })
})

describe('registering', () => {
  it('sends every field, says so and returns to an empty login panel with the box still ticked', async () => {
    const { sheet, fake, ctx, sent } = await setUp()
    await answers()
    // Set after the sheet was created: `register` reads the app's global data at the moment of
    // sending, not at creation.
    ctx.app.globalData.invitedBy = 1001
    fillRegister(sheet)
    await sheet.register()
    // The strict shape covers the conversions: "17" is sent as 17 and "13579" as "1357". A region
    // from the picker brings no longitude or latitude.
    expect(sent('/v1/auth/register')).toEqual([
      {
        name: '王小明',
        phone: '13912345678',
        password: '',
        code: '1357',
        invited_staff_id: 17,
        province_id: 330000,
        city_id: 330100,
        area_id: 330106,
        area_string: '浙江省,杭州市,西湖区',
        address: '文二路 88 号',
        invited_by: 1001,
        openid: '',
      },
    ])
    expect(fake.callsOf('ui', 'showLoading')).toEqual([['注册中...', true]])
    expect(fake.toasts).toEqual(['注册成功'])
    // Registering does not log the user in; it only leads back to the login panel.
    expect([sheet.state.type, sheet.state.agreeRegister, ctx.session.isLogin()]).toEqual(['login', true, false])
    expect(sheet.state.registerData.area_id).toBe('')

    // The reset form has no region, however the last registration went.
    sheet.showPanel('register')
    // Name, address, phone and code are filled in and the box is still ticked, so the missing
    // region is the one check left to fail.
    Object.assign(sheet.state.registerData, { name: '李四', address: '文三路 1 号', phone: '13912345679', code: '1111' })
    await sheet.register()
    expect(fake.toasts.at(-1)).toBe('请选择省市区')
  })

  it.each([
    ['empty', '', 0],
    ['not a number', 'abc', 0],
    ['a number', '0571', 571],
  ])('sends an inviter number that is %s (%j) as %j', async (_case, typed, sentNumber) => {
    const { sheet, sent } = await setUp()
    await answers()
    fillRegister(sheet)
    sheet.state.registerData.invited_staff_id = typed
    await sheet.register()
    // "0571" is read in base 10, so the leading zero drops out and 571 is sent. Without an inviter
    // in the global data, `invited_by` goes out as 0.
    expect(sent('/v1/auth/register')[0]).toMatchObject({ invited_staff_id: sentNumber, invited_by: 0 })
  })

  it('shows a refusal and keeps what was typed', async () => {
    const { sheet, fake } = await setUp()
    await answers()
    fake.server.on('POST', '/v1/auth/register', refusal('该手机号已注册，请直接登录', 409))
    fillRegister(sheet)
    await sheet.register()
    expect(fake.toasts).toEqual(['该手机号已注册，请直接登录'])
    // The panel changes and the forms are emptied only after code 200, so a refusal leaves the
    // user on the register panel with the region still chosen.
    expect([sheet.state.type, sheet.state.registerData.name, sheet.state.registerData.area_id]).toEqual(['register', '王小明', 330106])
  })
})

describe('choosing the shop’s place on the map', () => {
  const place = { address: '浙江省杭州市西湖区文三路259号', name: '昌地火炬大厦', longitude: 120.14206, latitude: 30.27824 }

  it('opened twice, fills the form from the first place only and leaves no listener behind', async () => {
    const { sheet, ctx, sent, top } = await setUp()
    await sheet.chooseLocation()
    expect([top()?.route, top()?.animation]).toEqual(['pages/user/register_location', 'slide-in-bottom'])
    // Going back without choosing a place leaves the first listener in force, so the second
    // opening adds another and the count is 2.
    await ctx.nav.navigateBack()
    await sheet.chooseLocation()
    expect(ctx.events.count('onSelectMapAddress')).toBe(2)

    // The first listener to run clears the waiting flag and removes them all, so a second one
    // still called by this emit would return without doing anything.
    ctx.events.emit('onSelectMapAddress', place)
    // The address is filled in the same turn as the event; the region and position follow only
    // once the server has answered.
    expect(sheet.state.registerData.address).toBe('浙江省杭州市西湖区文三路259号昌地火炬大厦')
    expect(ctx.events.count('onSelectMapAddress')).toBe(0)
    await answers()
    expect(sent('/v1/common/get_address_by_location')).toEqual([{ longitude: 120.14206, latitude: 30.27824 }])
    expect(sheet.state.registerData).toMatchObject({
      province_id: 330000,
      city_id: 330100,
      area_id: 330106,
      area_string: '浙江省,杭州市,西湖区',
      longitude: 120.14206,
      latitude: 30.27824,
    })

    ctx.events.emit('onSelectMapAddress', { ...place, name: '另一个地方' })
    expect(sheet.state.registerData.address).toBe('浙江省杭州市西湖区文三路259号昌地火炬大厦')
  })

  it('gives every subscription it took for the place back to its page once the place came', async () => {
    const { ctx } = await setUp()
    // The sheet of a tab lives as long as the app: what it takes from the tab's scope must not pile up there.
    const { scope } = createPageScope({ events: ctx.events, channel: createChannel().opener, onError: ctx.report })
    // One token per subscription that the scope still holds. It leaves the set only when the
    // remover returned by `on` is called.
    const held = new Set<object>()
    // Inherits from the real scope, so everything except `on` behaves as usual, and this wrapper
    // can count without changing what the sheet does.
    const counting: typeof scope = Object.assign(Object.create(scope) as typeof scope, {
      on: ((name, listener) => {
        const remove = scope.on(name, listener)
        const token = {}
        held.add(token)
        return () => {
          held.delete(token)
          remove()
        }
      }) as typeof scope.on,
    })
    const sheet = createLogin(ctx, counting)
    for (let i = 0; i < 3; i++) {
      await sheet.chooseLocation()
      await ctx.nav.navigateBack()
    }
    expect(held.size).toBe(3)
    ctx.events.emit('onSelectMapAddress', place)
    // This is the check that matters here. Clearing the event with `events.off` alone would bring
    // the listener count to 0 yet leave three tokens held, so each remover must really be called.
    expect(held.size).toBe(0)
    expect(ctx.events.count('onSelectMapAddress')).toBe(0)
    expect(sheet.state.registerData.address).toBe('浙江省杭州市西湖区文三路259号昌地火炬大厦')
  })

  it('keeps the region and sends no position when the place’s region is refused', async () => {
    const { sheet, fake, ctx } = await setUp()
    await answers()
    fake.server.on('GET', '/v1/common/get_address_by_location', refusal('未能识别该位置所在的区县', 404))
    // Turns only the province, so the district stays at row 0 and 上城区 (330102) is confirmed. That
    // is the region which must survive the refusal.
    sheet.areaColumnChange(0, 1)
    sheet.areaConfirm()
    await sheet.chooseLocation()
    ctx.events.emit('onSelectMapAddress', place)
    await answers()
    expect(sheet.state.registerData).toMatchObject({ address: place.address + place.name, area_id: 330102, area_string: '浙江省,杭州市,上城区' })
    // Tests for the key itself: the two position fields must be absent, not merely undefined,
    // until a region was found for the place.
    expect('longitude' in sheet.state.registerData).toBe(false)
    // The failed lookup is silent: the address is already filled in and the region can still be
    // picked by hand.
    expect(fake.toasts).toEqual([])
  })

  it('on Android explains in the banner while asking, and opens nothing when refused', async () => {
    // Two scripted answers are needed: the system denies the permission, and the user cancels the
    // dialog.
    const { sheet, fake, ctx, top } = await setUp({ permissions: { denied: ['ACCESS_FINE_LOCATION'] }, modal: ['cancel'] })
    let banner: unknown
    // Takes a copy of the banner at the moment the dialog is asked. By the time `chooseLocation`
    // returns, the banner is hidden again, and a reference to its state would show only that.
    fake.script.modal = () => {
      banner = { ...sheet.topToast.state }
      return 'cancel'
    }
    await sheet.chooseLocation()
    expect(fake.callsOf('permissions', 'request')).toEqual([[['android.permission.ACCESS_FINE_LOCATION']]])
    expect(banner).toEqual({ visible: true, title: '开启定位权限', message: '为了让您的门店地址更加精准，请您开启定位权限' })
    expect(sheet.topToast.state.visible).toBe(false)
    // Nothing was opened before either, so the page stack has no top at all.
    expect(top()).toBeUndefined()
    // The listener is there all the same, for a place sent later.
    expect(ctx.events.count('onSelectMapAddress')).toBe(1)
  })

  it('off Android opens the picker without asking', async () => {
    const { sheet, fake, top } = await setUp({ system: { platform: 'ios', osName: 'iOS' } })
    await sheet.chooseLocation()
    expect(fake.callsOf('permissions')).toEqual([])
    expect(top()?.route).toBe('pages/user/register_location')
  })

  it('the listener ends with the page that holds the sheet', async () => {
    const { sheet, ctx, end } = await setUp()
    await sheet.chooseLocation()
    // The listener was taken through the page's scope, so ending the scope removes it although no
    // place ever came.
    end()
    expect(ctx.events.count('onSelectMapAddress')).toBe(0)
  })
})

describe('the agreement links', () => {
  it.each([
    ['openPrivacy', '隐私政策', 'https://static.test/privacy.html?from=app&lang=zh'],
    ['openAgreement', '用户协议', 'https://static.test/agreement.html'],
  ] as const)('%s opens the viewer with the page’s address and the title %s', async (method, title, url) => {
    // Builds its own context instead of using `setUp`, because the two page addresses have to be
    // in the configuration.
    const fake = createFakePlatform()
    const ctx = createContext(fake, {
      ...defaultConfig,
      shopApi: 'https://shop.test',
      privacyPolicyUrl: 'https://static.test/privacy.html?from=app&lang=zh',
      userAgreementUrl: 'https://static.test/agreement.html',
    }, appRoutes)
    const sheet = createLogin(ctx, createPageScope({ events: ctx.events, channel: createChannel().opener, onError: ctx.report }).scope)
    sheet[method]()
    // The link methods return nothing to await, so the test waits for the navigator to settle
    // before it looks at the top page.
    await ctx.nav.idle()
    // The privacy address has a query of its own with "&" in it; it must reach the viewer whole,
    // as a single `url` parameter.
    expect(ctx.nav.top()).toMatchObject({ route: 'pages/web_view/index', query: { url, title } })
  })
})
