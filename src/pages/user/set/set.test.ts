/*
 * Drives the models of the settings list, the certification page, the profile page and the message
 * switches against a fake platform and server, and checks state, requests, toasts and the page on
 * top. The local open() gives each page test a logged-in session and a customer record, which a
 * test can vary through a function. Fetching and saving the profile use the same address and
 * differ just in the method, so saves are picked out by PUT. Answers a test needs beyond the
 * record, such as for a save or an upload, are registered after the page is open and before the
 * action.
 */
import { describe, expect, it } from 'vitest'
import type { FakeScript } from '@/platform/fake'
import { DEFAULT_AVATAR } from '@/pages/my/avatar'
import { testPage } from '@/testing/test-page'
import { CERT_STATUS, certStatusOf, type CertModel } from './cert'
import { LOGOUT_TEXT, LOGOUT_TITLE, SETTING_ROWS, type SettingsModel } from './index'
import type { NoticeSettingsModel } from './notice'
import { SAVED, SEX_LABELS, UPLOADING, maskedRecord, sexOf, type ProfileModel } from './info'

const INFO = '/v1/auth/info'
const UPLOAD = '/v1/common/upload'
const ok = (data: unknown = null, message = 'success') => ({ code: 200, message, data })

/**
 * Builds a fresh record on each call, with the keys of `over` winning. The merge is shallow:
 * passing cert_info replaces that whole object, so a test has to give every field of it that
 * matters.
 */
const user = (over: Record<string, unknown> = {}) => ({
  id: 1001,
  customer_id: 51001,
  customer_name: '文三路演示便利店',
  name: '演示用户',
  avatar: 'http://shop.test/uploads/a.png',
  sex: 2,
  phone: '13800138000',
  store_info: { id: 5, name: '西湖文三路总店' },
  cert_info: { step: 2, name: '文三路演示便利店' },
  ...over,
})

const loggedIn = { is_login: 1, token: 't', user_info: user(), curr_store_id: 5 }

/**
 * `info` is a function, so the record is worked out anew for each request. `script` is spread
 * after the storage, so a test that passes its own storage replaces the logged-in one entirely.
 */
async function open<M extends object>(route: string, query: Record<string, string> = {}, info: () => unknown = () => ok(user()), script: Partial<FakeScript> = {}) {
  const page = await testPage<M>(route, query, {
    script: { storage: loggedIn, ...script },
    before: (fake) => {
      fake.server.on('GET', INFO, () => info())
      fake.server.on('GET', '/v1/order/total', ok([]))
    },
  })
  // A function and not a value, so that it reads the route at the time of the check, after the
  // navigation under test.
  return { ...page, top: () => page.ctx.nav.top()?.route }
}

describe('the settings list', () => {
  it('opens each row\'s page, the certification with its way back', async () => {
    const page = await open<SettingsModel>('pages/user/set/index')
    const opened: string[] = []
    // Each page is read while on top and then left again, so that the next row is opened from the
    // list and the stack does not grow from row to row.
    for (const row of SETTING_ROWS) {
      await page.model.openRow(row)
      await page.settle()
      const top = page.ctx.nav.top()
      opened.push(`${top?.route}${top?.query.showBack ? '?showBack' : ''}`)
      await page.ctx.nav.navigateBack()
      await page.settle()
    }
    expect(opened).toEqual(['pages/user/set/info', 'pages/user/set/cert?showBack', 'pages/user/feedback', 'pages/user/about', 'pages/user/logoff/index'])
  })

  it('logs out after the question is confirmed and shows the my tab', async () => {
    const page = await open<SettingsModel>('pages/user/set/index', {}, () => ok(user()), { modal: ['confirm'] })
    const loggedOut: unknown[] = []
    // The model's logout() emits nothing itself; the event has to come out of the calls it makes.
    // How often it is raised is left open, hence the check for more than zero.
    page.ctx.events.on('logout', () => loggedOut.push(1))
    await page.model.logout()
    await page.settle()
    expect(page.fake.modals.at(-1)).toMatchObject({ title: LOGOUT_TITLE, content: LOGOUT_TEXT })
    expect(page.ctx.session.isLogin()).toBe(false)
    expect(loggedOut.length).toBeGreaterThan(0)
    expect(page.top()).toBe('pages/my/index')
  })

  // Any answer but "confirm" returns before the session is cleared and before the tab is switched,
  // so both must be as they were.
  it('stays logged in when the question is cancelled', async () => {
    const page = await open<SettingsModel>('pages/user/set/index', {}, () => ok(user()), { modal: ['cancel'] })
    await page.model.logout()
    await page.settle()
    expect(page.ctx.session.isLogin()).toBe(true)
    expect(page.top()).toBe('pages/user/set/index')
  })
})

describe('the certification page', () => {
  it.each([
    [0, CERT_STATUS[0]],
    [1, CERT_STATUS[1]],
    [2, CERT_STATUS[2]],
    [3, CERT_STATUS[3]],
  ])('step %s shows its status', (step, status) => {
    expect(certStatusOf({ cert_info: { step } }).status).toBe(status)
  })

  // A missing or unrecognised step must fall back to 0 instead of leaving the page without a
  // status, even when the record itself is null.
  it.each([['no certification record', {}], ['an unknown step', { cert_info: { step: 9 } }], ['no record', null]])('%s shows as not submitted', (_n, record) => {
    expect(certStatusOf(record).step).toBe(0)
  })

  it('keeps the record it fetched in the session, and step 0 shows no store or certified name', async () => {
    // The fetched name differs from the stored one, so finding it in the session proves that the
    // fetched record replaced the stored one. The query carries showBack as the text "1", while
    // the state holds a boolean.
    const page = await open<CertModel>('pages/user/set/cert', { showBack: '1' }, () => ok(user({ cert_info: { step: 0, name: '' }, name: '改过' })))
    expect(page.model.status().step).toBe(0)
    expect(page.model.state.showBack).toBe(true)
    expect((page.ctx.session.getLoginData() as { name?: string }).name).toBe('改过')
  })

  it('reached without its query hides the way back', async () => {
    const page = await open<CertModel>('pages/user/set/cert')
    expect(page.model.state.showBack).toBe(false)
    expect(page.model.storeName()).toBe('西湖文三路总店')
    expect(page.model.certName()).toBe('文三路演示便利店')
  })

  it('two quick pull-downs send one request', async () => {
    const page = await open<CertModel>('pages/user/set/cert')
    // Opening the page has already fetched the record, so the requests are counted as a difference
    // from here.
    const before = page.requests(INFO).length
    const first = page.model.onRefresh()
    // Made without awaiting the first call, so it arrives while that refresh is still under way
    // and has to be dropped.
    const second = page.model.onRefresh()
    await Promise.all([first, second])
    expect(page.requests(INFO).length - before).toBe(1)
    expect(page.model.state.triggered).toBe(false)
  })

  it('a refused record shows its message', async () => {
    const page = await open<CertModel>('pages/user/set/cert', {}, () => ({ code: 500, message: '服务繁忙', data: null }))
    expect(page.toasts()).toContain('服务繁忙')
  })

  it('"返回" restarts on the my tab', async () => {
    const page = await open<CertModel>('pages/user/set/cert')
    await page.model.back()
    await page.settle()
    // The whole stack is compared, not just its top: no page may be left underneath to go back to.
    expect(page.stack()).toEqual(['pages/my/index'])
  })
})

/** The profile saves sent, oldest first (the record's own fetches go to the same address). */
const saved = (page: { requests(path: string): { method: string; data: Record<string, unknown> }[] }) =>
  page.requests(INFO).filter((r) => r.method === 'PUT').map((r) => r.data)

describe('the profile page', () => {
  // Values go through Number(), so the text "2" reads as 2. 7 is out of range and undefined
  // becomes NaN; neither equals 1 or 2, so both end as 0, undisclosed.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    ['2', 2],
    [7, 0],
    [undefined, 0],
  ])('sex %s reads as %s', (value, index) => {
    expect(sexOf(value)).toBe(index)
  })

  it.each([
    ['13800138000', '138****8000'],
    ['', ''],
    [undefined, ''],
  ])('phone %s shows as "%s"', (phone, masked) => {
    // The spread copies a phone of undefined over the default one, so that row really tests a
    // record without a number. The cast lets such a record past the type check.
    expect(maskedRecord(user({ phone }) as never).phone).toBe(masked)
  })

  it('shows the record with the phone masked and keeps it so in the session', async () => {
    const page = await open<ProfileModel>('pages/user/set/info')
    expect(page.model.state.nickename).toBe('演示用户')
    expect(SEX_LABELS[page.model.state.sex]).toBe('女')
    expect(page.model.phone()).toBe('138****8000')
    // The session started with the full number from storage, so the masked one shows that loading
    // the page wrote its own copy back.
    expect(page.ctx.session.getLoginData()?.phone).toBe('138****8000')
  })

  // The default picture is put into the state on loading, and save() sends the state as it is, so
  // the default's address goes to the server in place of the empty one.
  it('a record without a picture shows the default one and saves its address', async () => {
    const page = await open<ProfileModel>('pages/user/set/info', {}, () => ok(user({ avatar: '' })))
    page.fake.server.on('PUT', INFO, ok(null, '更新成功'))
    expect(page.model.state.avatar).toBe(DEFAULT_AVATAR)
    await page.model.save()
    expect(saved(page).at(-1)).toMatchObject({ avatar: DEFAULT_AVATAR })
  })

  it('sex changed to "保密" is saved as 0, then "更新成功", updateAuth and the my tab', async () => {
    const page = await open<ProfileModel>('pages/user/set/info')
    page.fake.server.on('PUT', INFO, ok(null, '更新成功'))
    const raised: unknown[] = []
    page.ctx.events.on('updateAuth', () => raised.push(1))
    // The record starts at 2, so a 0 in the request can just come from this choice. It also guards
    // against 0 being dropped as a falsy value.
    page.model.chooseSex(0)
    await page.model.save()
    await page.settle()
    // An exact comparison: the picture, name and sex are sent and nothing else of the record. The
    // fetch that follows a save is a GET and so does not disturb the last entry.
    expect(saved(page).at(-1)).toEqual({ avatar: 'http://shop.test/uploads/a.png', name: '演示用户', sex: 0 })
    expect(page.toasts()).toContain(SAVED)
    expect(raised).toHaveLength(1)
    expect(page.top()).toBe('pages/my/index')
  })

  it('a refused save shows the message and stays', async () => {
    const page = await open<ProfileModel>('pages/user/set/info')
    // A code other than 200 ends the save before updateAuth, the new fetch and the tab switch, so
    // the customer stays on the page and the saving flag must drop for another try.
    page.fake.server.on('PUT', INFO, { code: 422, message: '昵称不能含有控制字符', data: null })
    await page.model.save()
    await page.settle()
    expect(page.toasts()).toContain('昵称不能含有控制字符')
    expect(page.top()).toBe('pages/user/set/info')
    expect(page.model.state.saving).toBe(false)
  })

  it('the nickname dialog: "取消" keeps the nickname, "确定" takes the typed one', async () => {
    const page = await open<ProfileModel>('pages/user/set/info')
    page.model.openNameModal()
    expect(page.model.state.tempnickename).toBe('演示用户')
    // Typing changes the draft in tempnickename; the nickname itself changes when the dialog is
    // confirmed.
    page.model.state.tempnickename = '不要的'
    page.model.closeNameModal()
    expect(page.model.state.nickename).toBe('演示用户')
    expect(page.model.state.modalName).toBe('')
    // Opening copies the nickname into the draft again, so the text abandoned above does not come
    // back.
    page.model.openNameModal()
    page.model.state.tempnickename = '新昵称'
    page.model.confirmName()
    expect(page.model.state.nickename).toBe('新昵称')
  })

  it('a new picture is uploaded under "上传中..." and kept only on the page until saved', async () => {
    const page = await open<ProfileModel>('pages/user/set/info')
    let loadingDuringUpload: string | undefined
    page.fake.server.on('POST', UPLOAD, () => {
      // Read inside the server's answer because the loading notice is hidden again by the time
      // changeAvatar() resolves.
      loadingDuringUpload = page.fake.loadingTitle
      return ok({ path: 'http://shop.test/uploads/new.png' })
    })
    await page.model.changeAvatar()
    expect(loadingDuringUpload).toBe(UPLOADING)
    expect(page.fake.loading).toBe(false)
    expect(page.model.state.avatar).toBe('http://shop.test/uploads/new.png')
    expect(page.requests(UPLOAD)[0]?.filePath).toBe('fake://picture/1.jpg')
    // No PUT has gone out: the upload changes the picture in the page's state, and it takes save()
    // to put it on the record.
    expect(saved(page)).toEqual([])
  })

  it('a refused upload keeps the previous picture and shows the message', async () => {
    const page = await open<ProfileModel>('pages/user/set/info')
    // The refusal returns before the picture is assigned, so the previous address survives.
    page.fake.server.on('POST', UPLOAD, { code: 422, message: '请选择要上传的文件', data: null })
    await page.model.changeAvatar()
    expect(page.model.state.avatar).toBe('http://shop.test/uploads/a.png')
    expect(page.toasts()).toContain('请选择要上传的文件')
  })

  it('on Android without the media permission shows the banner, asks, and picks nothing when refused', async () => {
    const page = await open<ProfileModel>('pages/user/set/info', {}, () => ok(user()), {
      system: { platform: 'android' },
      permissions: { denied: ['READ_EXTERNAL_STORAGE', 'android.permission.READ_EXTERNAL_STORAGE'] },
      modal: ['cancel'],
    })
    await page.model.changeAvatar()
    // The outer list holds the calls, the next one a call's arguments, and the innermost is the
    // single argument, itself a list of permissions.
    expect(page.fake.callsOf('permissions', 'request')).toEqual([[['android.permission.READ_EXTERNAL_STORAGE']]])
    // A refused permission ends changeAvatar() before the picker is opened, and the explaining
    // banner must not stay behind.
    expect(page.fake.callsOf('pictures', 'choose')).toEqual([])
    expect(page.model.topToast.state.visible).toBe(false)
  })
})

describe('the message switches', () => {
  it('start all on and change on the page only, sending nothing', async () => {
    const page = await open<NoticeSettingsModel>('pages/user/set/notice')
    expect(page.model.state).toEqual({ user: true, system: true, broadcast: true })
    page.model.toggle('system', false)
    expect(page.model.state).toEqual({ user: true, system: false, broadcast: true })
    // GET requests are left out of the comparison, so this checks that the switch writes nothing
    // to the server.
    expect(page.requests().filter((r) => r.method !== 'GET')).toEqual([])
  })
})
