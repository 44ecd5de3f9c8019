/*
 * Checks the address editor from opening to leaving, over a fake platform whose server keeps a
 * small address book and an area tree. The shared setup stacks the editor on the list page and the
 * home tab, with a user logged in, and lets a test swap single routes before the page loads. Tests
 * then call the model's methods as the page would and compare its state, the toasts and dialogs,
 * the page stack and the requests sent. Saving and deleting navigate back to the list, so those
 * tests settle before looking at what the list shows.
 */
import { describe, expect, it } from 'vitest'
import type { AddressRecord } from '@/contract/address'
import type { FakePlatform, FakeScript } from '@/platform/fake'
import { AREA_TREE, fakeAddressBook, makeAddress, serveAreas } from '@/testing/address-records'
import { testPage } from '@/testing/test-page'
import { editedAddress, emptyAddress, type AddressEditModel } from './edit'

const EDIT = 'pages/user/address/edit'
const LIST = 'pages/user/address/list'
const LOCATION = 'pages/user/address/choose_location'
const login = { id: 1001, customer_id: 51001, name: '演示用户', token: 't' }
const loggedIn = { is_login: 1, token: 't', user_info: login }

interface OpenOptions {
  id?: string
  book?: AddressRecord[]
  script?: Partial<FakeScript>
  /** Routes to answer differently before the editor opens. */
  before?: (fake: FakePlatform) => void
}

/** The list above the home tab, and the editor above the list, over a working fake address book. */
async function open(options: OpenOptions = {}) {
  // Assigned inside the callback that runs before the page opens, because the book needs the fake
  // server; it is set by the time the helper returns it.
  let book: ReturnType<typeof fakeAddressBook> | undefined
  // A missing id is left out of the query instead of being passed as undefined. Scripted storage
  // is spread over the login entries, so a script that sets other keys still starts logged in.
  const page = await testPage<AddressEditModel>(EDIT, options.id === undefined ? {} : { id: options.id }, {
    script: { ...options.script, storage: { ...loggedIn, ...options.script?.storage } },
    before: (fake) => {
      // The default routes are registered first and a test's own last, so that the test's answer
      // replaces the default for the same path.
      book = fakeAddressBook(fake.server, options.book)
      serveAreas(fake.server)
      options.before?.(fake)
    },
    beneath: LIST,
  })
  return {
    ...page,
    state: page.model.state,
    book: book!,
    sent: () => page.requests().map((r) => `${r.method} ${r.path}`),
    // The editor loads with GET and removes with DELETE, so the POST and PUT bodies are the saves,
    // and their number is the number of saves sent.
    saved: () => page.requests().filter((r) => r.method === 'POST' || r.method === 'PUT').map((r) => r.data),
    routes: page.stack,
  }
}

const names = (list: { area_name: string }[]) => list.map((a) => a.area_name)

/** Fills what the checks ask for, leaving the area as it is. */
function fill(model: AddressEditModel, over: Partial<{ name: string; phone: string; address: string }> = {}) {
  // An empty string passes through, since ?? falls back only on null or undefined; that is how a
  // test leaves the phone blank. The detailed address is written straight to the state because
  // inputField serves just the two fields with suggestions.
  model.inputField('name', over.name ?? '张三')
  model.inputField('phone', over.phone ?? '13712345678')
  model.state.address.address = over.address ?? '学院路 1 号'
}

describe('the editor opening', () => {
  it.each([
    ['no id', undefined],
    ['id 0', '0'],
  ])('with %s makes a new address, its columns each at their first entry', async (_case, id) => {
    const { state, sent } = await open({ id })
    expect([state.title, state.addressId]).toEqual(['添加收货地址', 0])
    expect(state.address).toEqual(emptyAddress())
    expect(state.areaArr.map(names)).toEqual([['北京市', '浙江省'], ['北京市'], ['东城区', '朝阳区']])
    expect(state.areaValue).toEqual([0, 0, 0])
    expect(state.areaMergeName).toBe('')
    // Columns and suggestions load in parallel, so the order of the requests is left open.
    expect(sent()).toEqual(expect.arrayContaining(['GET /v1/areas/0', 'GET /v1/areas/110000', 'GET /v1/areas/110100', 'GET /v1/address/list']))
  })

  it('with an id edits that address: its whole detailed address in one field, its area preselected', async () => {
    const saved = makeAddress({ id: 702, address: '江南大道 588 号', address_name: '星耀城', house_number: '3 幢 1201', area_id: 330108, area_string: '浙江省,杭州市,滨江区' })
    const { state } = await open({ id: '702', book: [saved] })
    expect([state.title, state.addressId]).toEqual(['编辑收货地址', 702])
    expect(state.address).toMatchObject({ id: 702, address: '江南大道 588 号星耀城3 幢 1201', address_name: '', house_number: '', name: saved.name })
    expect(state.defaultAreaId).toEqual([330000, 330100, 330108])
    expect(state.areaMergeName).toBe('浙江省,杭州市,滨江区')
    expect(state.areaArr.map(names)).toEqual([['北京市', '浙江省'], ['杭州市', '宁波市'], ['上城区', '西湖区', '滨江区']])
    // The indexes follow the lists above: 浙江省 is 1 among the provinces, 杭州市 is 0 among its cities,
    // 滨江区 is 2 among its districts.
    expect(state.areaValue).toEqual([1, 0, 2])
  })

  it('keeps the empty form, says nothing and loads no columns when the address cannot be read', async () => {
    const { state, fake, sent } = await open({ id: '999' })
    // Title and id are set before the request, so they stay even though the read fails; the early
    // return then skips the columns.
    expect([state.title, state.addressId, state.address, fake.toasts]).toEqual(['编辑收货地址', 999, emptyAddress(), []])
    expect(sent().filter((r) => r.includes('/v1/areas/'))).toEqual([])
  })

  it('joins the three parts of a saved address, each missing one read as empty', () => {
    // Without the fallback to an empty string, the template would write the word "undefined"
    // between 文三路 and 5 号.
    const record = { ...emptyAddress(), address: '文三路', address_name: undefined as unknown as string, house_number: '5 号' }
    expect(editedAddress(record)).toMatchObject({ address: '文三路5 号', address_name: '', house_number: '' })
  })
})

describe('the area columns', () => {
  it('turning a column reloads those to its right from their first entry; confirming sets the form', async () => {
    const { model, state } = await open({ id: '701' })
    model.openAreaPicker()
    await model.areaColumnChange(0, 0)
    expect(state.areaArr.map(names)).toEqual([['北京市', '浙江省'], ['北京市'], ['东城区', '朝阳区']])
    expect(state.areaValue).toEqual([0, 0, 0])
    await model.areaColumnChange(0, 1)
    await model.areaColumnChange(1, 1)
    expect(state.areaArr.map(names)).toEqual([['北京市', '浙江省'], ['杭州市', '宁波市'], ['海曙区', '鄞州区']])
    expect(state.areaValue).toEqual([1, 1, 0])
    await model.areaColumnChange(2, 1)
    model.areaConfirm([1, 1, 1])
    expect(state.showAreaPicker).toBe(false)
    // Confirming [1, 1, 1] resolves to 330000, 330200 and 330212. It writes just these three ids
    // to the form, so area_string keeps the text the address was loaded with, while the merged
    // name comes from the chosen district.
    expect(state.address).toMatchObject({ province_id: 330000, city_id: 330200, area_id: 330212, area_string: '浙江省,杭州市,西湖区' })
    expect(state.areaMergeName).toBe('浙江省宁波市鄞州区')
  })

  it('keeps only the latest turn when an earlier one answers late', async () => {
    // Replaced by the real resolver once the districts of 宁波市 are requested; until it is called,
    // that request stays open.
    let releaseNingbo = () => {}
    const { model, state } = await open({
      before: (fake) =>
        fake.server.on('GET', '/v1/areas/330200', () => new Promise((resolve) => (releaseNingbo = () => resolve({ code: 200, message: '', data: { list: AREA_TREE[330200] } })))),
    })
    await model.areaColumnChange(0, 1)
    // Not awaited here: its answer is released further down, so awaiting it now would hang the
    // test.
    const late = model.areaColumnChange(1, 1)
    await model.areaColumnChange(1, 0)
    releaseNingbo()
    await late
    expect(names(state.areaArr[2])).toEqual(['上城区', '西湖区', '滨江区'])
    expect(state.areaValue).toEqual([1, 0, 0])
  })

  // A refusal and a successful but empty list are treated alike. What stays is the three lists;
  // the index of the turned column still moves to 1.
  it.each([
    ['a refusal', { code: 500, message: '服务繁忙', data: null }],
    ['an empty level', { code: 200, message: '', data: { list: [] } }],
  ])('leaves every column as it was on %s of a level', async (_case, answer) => {
    const { model, state } = await open({ before: (fake) => fake.server.on('GET', '/v1/areas/330000', answer) })
    await model.areaColumnChange(0, 1)
    expect(state.areaArr.map(names)).toEqual([['北京市', '浙江省'], ['北京市'], ['东城区', '朝阳区']])
    expect(state.areaValue).toEqual([1, 0, 0])
  })

  it('saved without opening the picker, a new address takes the first province, city and district', async () => {
    const { model, state, saved } = await open()
    fill(model)
    await model.saveAddress()
    // Saving reads the ids from the columns at [0, 0, 0], not from the form, whose ids are still 0
    // at this point.
    expect(saved()).toEqual([expect.objectContaining({ province_id: 110000, city_id: 110100, area_id: 110101 })])
    expect(state.areaMergeName).toBe('')
  })

  it('without provinces stops at "请选择地区" once name and phone are filled', async () => {
    const { model, fake, saved } = await open({ before: (f) => f.server.on('GET', '/v1/areas/0', { code: 500, message: '服务繁忙', data: null }) })
    fill(model)
    await model.saveAddress()
    // With no provinces loaded there is no district id to select, so the third check fails
    // although the detailed address is filled.
    expect([fake.toasts, saved()]).toEqual([['请选择地区'], []])
  })
})

describe('saving', () => {
  // Phone and area are both missing here; the single toast shows that checking ends at the first
  // failure.
  it('stops at "请输入手机号码" for an empty phone before the area is looked at', async () => {
    const { model, fake, saved } = await open({ before: (f) => f.server.on('GET', '/v1/areas/0', { code: 500, message: '', data: null }) })
    fill(model, { phone: '' })
    await model.saveAddress()
    expect([fake.toasts, saved()]).toEqual([['请输入手机号码'], []])
  })

  // Eleven digits starting with 1 pass, whatever the second digit. The refused ones have ten
  // digits, twelve digits, a leading 0, or a letter in eleventh place.
  it.each([
    ['13712345678', true],
    ['10012345678', true],
    ['12012345678', true],
    ['1371234567', false],
    ['137123456789', false],
    ['01371234567', false],
    ['1371234567a', false],
  ])('phone %s is %s', async (phone, passes) => {
    const { model, fake, saved } = await open()
    fill(model, { phone })
    await model.saveAddress()
    expect(fake.toasts).toEqual(passes ? [] : ['手机号不正确'])
    expect(saved()).toHaveLength(passes ? 1 : 0)
  })

  it('adds a new address with the login ids, the area and empty place fields, and goes back to the reloaded list', async () => {
    const { model, saved, routes, book, ctx, settle } = await open()
    fill(model)
    model.toggleDefault()
    await model.saveAddress()
    // The whole body is compared, so an added or dropped field fails the test. Id 0 is what sends
    // the record to the add route, and the login ids replace the zeros of the empty form.
    expect(saved()).toEqual([
      {
        id: 0, user_id: 1001, customer_id: 51001, province_id: 110000, city_id: 110100, area_id: 110101, is_default: 1,
        longitude: '', latitude: '', address: '学院路 1 号', address_name: '', house_number: '', name: '张三', phone: '13712345678',
      },
    ])
    await settle()
    expect(routes()).toEqual(['pages/home/index', LIST])
    const list = ctx.nav.top()!.model as { state: { addressList: { name: string }[] } }
    expect(list.state.addressList.map((a) => a.name)).toEqual(['王小明', '张三'])
    expect(book.records).toHaveLength(2)
  })

  it('updates an edited address with the joined detailed address and every other field it came with', async () => {
    // created_at is not a field of the empty form; it must survive because the editor spreads the
    // record it loaded. The area ids also survive, but by way of the preselected columns, since
    // saving writes them anew from there.
    const stored = { ...makeAddress({ id: 702, is_default: 1, address_name: '星耀城', house_number: '1201', longitude: 120.21, latitude: 30.2 }), created_at: '2024-05-01 10:00:00' }
    const { model, saved, routes, settle } = await open({ id: '702', book: [stored] })
    model.toggleDefault()
    await model.saveAddress()
    await settle()
    expect(saved()).toEqual([
      {
        ...stored,
        address: '文三路 199 号星耀城1201',
        address_name: '',
        house_number: '',
        is_default: 0,
        user_id: 1001,
        customer_id: 51001,
      },
    ])
    expect(routes()).toEqual(['pages/home/index', LIST])
  })

  it('shows a refusal, stays, and can save again', async () => {
    const { model, fake, saved, routes } = await open({ before: (f) => f.server.on('POST', '/v1/address/add', { code: 422, message: '收货地址最多 20 个', data: null }) })
    fill(model)
    await model.saveAddress()
    expect(fake.toasts).toEqual(['收货地址最多 20 个'])
    expect(routes()).toEqual(['pages/home/index', LIST, EDIT])
    // A refused save reports that it is not done, which frees the busy flag; a flag left set would
    // swallow this second attempt.
    await model.saveAddress()
    expect(saved()).toHaveLength(2)
  })

  it('sends one save for a double tap', async () => {
    const { model, saved } = await open()
    fill(model)
    // Both calls start before either answer arrives, so the second meets the busy flag and sends
    // nothing.
    await Promise.all([model.saveAddress(), model.saveAddress()])
    expect(saved()).toHaveLength(1)
  })
})

describe('deleting', () => {
  it('asks without a title; cancelling does nothing', async () => {
    const { model, fake, sent, routes } = await open({ id: '701', script: { modal: ['cancel'] } })
    await model.deleteAddress()
    expect(fake.modals).toEqual([expect.objectContaining({ content: '确定要删除收货地址？' })])
    expect(fake.modals[0].title).toBeUndefined()
    expect(sent().filter((r) => r.startsWith('DELETE'))).toEqual([])
    expect(routes()).toEqual(['pages/home/index', LIST, EDIT])
  })

  it('on confirmation deletes, reloads the suggestions and goes back to the list without the address', async () => {
    const { model, sent, routes, book, settle } = await open({ id: '701', script: { modal: ['confirm'] } })
    const listLoads = () => sent().filter((r) => r === 'GET /v1/address/list').length
    const loadsBefore = listLoads()
    await model.deleteAddress()
    await settle()
    expect(sent()).toContain('DELETE /v1/address/701')
    // One load comes from the editor refreshing its suggestions after the delete, the other from
    // the list page when it is shown again. The count is taken after opening, so the loads made
    // then are excluded.
    expect(listLoads()).toBe(loadsBefore + 2)
    expect([routes(), book.records]).toEqual([['pages/home/index', LIST], []])
  })

  // The refusal returns before the suggestions are reloaded and before going back.
  it('shows a refusal and stays', async () => {
    const { model, fake, routes } = await open({
      id: '701',
      script: { modal: ['confirm'] },
      before: (f) => f.server.on('DELETE', '/v1/address/701', { code: 409, message: '该地址已被订单使用', data: null }),
    })
    await model.deleteAddress()
    expect(fake.toasts).toEqual(['该地址已被订单使用'])
    expect(routes()).toEqual(['pages/home/index', LIST, EDIT])
  })
})

describe('the suggestions in the editor', () => {
  it('come from the saved addresses, a later same phone giving its name', async () => {
    const book = [
      makeAddress({ id: 1, phone: '13000000001', name: 'N1' }),
      makeAddress({ id: 2, phone: '13000000002', name: 'N2' }),
      makeAddress({ id: 3, phone: '13000000001', name: 'N3' }),
    ]
    const { state } = await open({ book })
    // Phones are unique and keep the place of their first appearance, while the name comes from
    // the last record: records 1 and 3 share a phone, so N3 stands first.
    expect(state.addressList).toEqual([
      { phone: '13000000001', name: 'N3' },
      { phone: '13000000002', name: 'N2' },
    ])
  })

  it('open on the empty name, fill name and phone from a line, and close on a tap of the page', async () => {
    const { model, state } = await open()
    model.focusField('name')
    expect([state.showNameDialog, state.showPhoneDialog]).toEqual([true, false])
    model.chooseSuggestion('name', state.addressList[0])
    expect([state.address.name, state.address.phone, state.showNameDialog]).toEqual(['王小明', '13800138000', false])
    // Emptying the phone by typing opens its box, just as focusing the empty name did.
    model.inputField('phone', '')
    expect(state.showPhoneDialog).toBe(true)
    model.closeDialogs()
    expect([state.showNameDialog, state.showPhoneDialog]).toEqual([false, false])
  })

  // Both ways of opening a box are tried, since an empty book gives no lines to show.
  it('stay shut while there is nothing to suggest', async () => {
    const { model, state } = await open({ book: [] })
    model.focusField('name')
    model.inputField('phone', '')
    expect([state.showNameDialog, state.showPhoneDialog]).toEqual([false, false])
  })
})

describe('locating on the map', () => {
  const opened = (t: Awaited<ReturnType<typeof open>>) => t.ctx.nav.top()?.route === LOCATION

  it('opens the map picker from below at once when the permission is granted, without the banner', async () => {
    const t = await open()
    await t.model.chooseLocation()
    await t.settle()
    expect(opened(t)).toBe(true)
    expect(t.ctx.nav.top()?.animation).toBe('slide-in-bottom')
    expect(t.fake.callsOf('permissions', 'request')).toEqual([])
  })

  it('explains in the banner while it asks, and opens the picker once granted', async () => {
    const t = await open()
    // Refused when checked, granted when the system asks; the banner is read as it asks.
    let whileAsking: unknown
    let reads = 0
    // The fake reads this property once for the check and once for the request, so the getter
    // counts reads to change its answer in between. The banner is copied by spreading, because the
    // live state is hidden again by the time it is compared.
    t.fake.script.permissions = {
      get denied() {
        reads += 1
        if (reads === 1) return ['ACCESS_FINE_LOCATION']
        whileAsking = { ...t.model.topToast.state }
        return []
      },
    }
    await t.model.chooseLocation()
    await t.settle()
    expect(whileAsking).toEqual({ visible: true, title: '开启定位权限', message: '为了让您的收货地址更加精准，请您开启定位权限' })
    // The nesting reads as one call, with one argument, which is a list holding one permission.
    expect(t.fake.callsOf('permissions', 'request')).toEqual([[['android.permission.ACCESS_FINE_LOCATION']]])
    expect(t.model.topToast.state.visible).toBe(false)
    expect(opened(t)).toBe(true)
  })

  // The permission is denied both at the check and at the request. Cancelling the settings dialog
  // leaves the editor on top.
  it('stays when refused, takes the banner down and offers the settings', async () => {
    const t = await open({ script: { permissions: { denied: ['ACCESS_FINE_LOCATION'] }, modal: ['cancel'] } })
    await t.model.chooseLocation()
    await t.settle()
    expect(opened(t)).toBe(false)
    expect(t.model.topToast.state.visible).toBe(false)
    expect(t.fake.callsOf('permissions', 'request')).toEqual([[['android.permission.ACCESS_FINE_LOCATION']]])
    expect(t.fake.modals.map((m) => m.title)).toEqual(['权限设置'])
  })

  // The scripted denial would block the picker on Android; here the permission interface is not
  // called at all.
  it('off Android opens the picker without asking', async () => {
    const t = await open({ script: { system: { platform: 'ios' }, permissions: { denied: ['ACCESS_FINE_LOCATION'] } } })
    await t.model.chooseLocation()
    await t.settle()
    expect(opened(t)).toBe(true)
    expect(t.fake.callsOf('permissions')).toEqual([])
  })
})

describe('getLocationAddressInfo', () => {
  it('moves the columns to the place, keeping the address and coordinates the picker set', async () => {
    const t = await open({
      before: (f) =>
        f.server.on('GET', '/v1/common/get_address_by_location', { code: 200, message: '', data: { province_id: 330000, city_id: 330200, area_id: 330212, area_string: '浙江省宁波市鄞州区' } }),
    })
    // Stands in for the picker, which writes the address and point first and then calls the
    // lookup. The lookup must touch just the area.
    Object.assign(t.state.address, { address: '天童南路 588 号宁波文化广场', longitude: 121.56, latitude: 29.87 })
    await t.model.getLocationAddressInfo(121.56, 29.87)
    const asked = t.fake.requests.find((r) => r.path === '/v1/common/get_address_by_location')
    expect(asked?.data).toEqual({ longitude: 121.56, latitude: 29.87 })
    expect(t.state.defaultAreaId).toEqual([330000, 330200, 330212])
    expect(t.state.areaMergeName).toBe('浙江省宁波市鄞州区')
    expect(t.state.areaValue).toEqual([1, 1, 1])
    expect(t.state.address).toMatchObject({ address: '天童南路 588 号宁波文化广场', longitude: 121.56, latitude: 29.87 })
    // Passes the current address back in, as the helper would otherwise overwrite it with its
    // default.
    fill(t.model, { address: t.state.address.address })
    await t.model.saveAddress()
    expect(t.saved()).toEqual([expect.objectContaining({ province_id: 330000, city_id: 330200, area_id: 330212, longitude: 121.56, latitude: 29.87 })])
  })

  it('leaves the area as it was on a refusal', async () => {
    const t = await open({
      id: '701',
      before: (f) => f.server.on('GET', '/v1/common/get_address_by_location', { code: 404, message: '未能识别该位置所在的区县', data: null }),
    })
    // The arrays are copied so that a change made in place would show up in the comparison.
    const before = { defaultAreaId: [...t.state.defaultAreaId], areaValue: [...t.state.areaValue], areaMergeName: t.state.areaMergeName }
    await t.model.getLocationAddressInfo(0, 0)
    expect({ defaultAreaId: t.state.defaultAreaId, areaValue: t.state.areaValue, areaMergeName: t.state.areaMergeName }).toEqual(before)
    expect(t.fake.toasts).toEqual([])
  })
})
