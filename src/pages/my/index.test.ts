/*
 * Covers the account page from its pure helpers up to the running model. The helper tests fix how
 * order counts, certification steps, store records and missing fields are read. The page tests
 * open the tab through openMy, which seeds the storage and answers the user record, order totals
 * and cart count, then look at state, navigation, toasts and recorded platform calls. Taps that
 * navigate are followed by settle before the top page is read.
 */
import { describe, expect, it } from 'vitest'
import { CART_TAB_INDEX } from '@/config'
import type { FakeScript } from '@/platform/fake'
import { testPage } from '@/testing/test-page'
import { DEFAULT_AVATAR, avatarOf } from './avatar'
import {
  NO_NAME,
  NO_SERVICE_PHONE,
  ORDER_CELLS,
  SERVICE_CELLS,
  badgeOf,
  headOf,
  needsCertification,
  orderTotalMap,
  storeToSwitch,
  type MyModel,
} from './index'

const MY = 'pages/my/index'
const INFO = '/v1/auth/info'
const TOTAL = '/v1/order/total'
const CART_NUM = '/v1/cart/goods_num'

/**
 * Wraps data in the answer shape of an accepted request; refusals are written out in the tests
 * with their own code and message.
 */
const ok = (data: unknown = null) => ({ code: 200, message: 'success', data })

const store5 = { id: 5, name: '西湖文三路总店', service_phone: '0571-88880000', address: '文三路 1 号', logo: '' }
const store7 = { id: 7, name: '滨江店', service_phone: '0571-77770000', address: '江南大道 2 号', logo: '' }

/**
 * `over` is spread last, so a key passed as undefined also replaces the default. The case without
 * a certification record relies on this with `cert_info: undefined`.
 */
const user = (over: Record<string, unknown> = {}) => ({
  id: 1001,
  customer_id: 51001,
  customer_name: '文三路演示便利店',
  name: '演示用户',
  avatar: 'http://shop.test/uploads/a.png',
  sex: 0,
  phone: '13800138000',
  store_info: store5,
  cert_info: { step: 2, name: '文三路演示便利店' },
  ...over,
})

/**
 * The current store is store5, the same store the default user record carries, so no store switch
 * happens unless a test gives the record another store.
 */
const loggedIn = (record: Record<string, unknown> = user()) => ({
  is_login: 1,
  token: 't',
  user_info: record,
  curr_store_id: 5,
  curr_store_info: store5,
  curr_tenant_info: { name: '禾丰优选', config: { corp_id: 'ww-corp', kf_contact_way: 'https://work.weixin.qq.com/kf/abc' } },
})

/**
 * A field left out falls back to a logged-in storage, an accepted user record or an empty list of
 * totals.
 */
interface OpenOptions {
  storage?: Record<string, unknown>
  info?: unknown
  totals?: unknown
  script?: Partial<FakeScript>
}

async function openMy(options: OpenOptions = {}) {
  // `options.script` is spread after `storage`, so a storage given inside the script would replace
  // the one chosen here.
  const page = await testPage<MyModel>(MY, {}, {
    script: { storage: options.storage ?? loggedIn(), ...options.script },
    before: (fake) => {
      fake.server.on('GET', INFO, () => options.info ?? ok(user()))
      fake.server.on('GET', TOTAL, () => options.totals ?? ok([]))
      fake.server.on('GET', CART_NUM, ok({ num: 4 }))
    },
  })
  // `top` is a function because the top page changes as a test navigates; a plain value would stay
  // at the page first opened.
  return { ...page, state: page.model.state, top: () => page.ctx.nav.top()?.route }
}

describe('the order-count badges', () => {
  // Counts of one type are not added up: 3 followed by 5 gives 5, not 8. Bad entries are skipped
  // without losing the good ones beside them.
  it.each([
    ['a later entry of a type replaces an earlier one', [{ order_step_type: 1, num: 3 }, { order_step_type: 1, num: 5 }], { 1: 5 }],
    ['entries that are not records are passed over', [null, 'x', { order_step_type: 2, num: 4 }], { 2: 4 }],
    ['numbers sent as texts are read as numbers', [{ order_step_type: '3', num: '2' }], { 3: 2 }],
    ['an entry without a count is passed over', [{ order_step_type: 4 }], {}],
  ])('%s', (_name, data, map) => {
    expect(orderTotalMap(data)).toEqual(map)
  })

  // Null tells an unusable answer apart from an empty list, which gives an empty map. The page can
  // then keep its old counts instead of clearing them.
  it.each([['an object', { 1: 3 }], ['a text', '1:3'], ['nothing', null], ['missing', undefined]])('an answer that is %s is no list of counts', (_n, data) => {
    expect(orderTotalMap(data)).toBeNull()
  })

  // Null and the empty text are different results: a count of 0 gives null, no badge at all, while
  // a type absent from the map gives an empty badge.
  it('shows 3 on "待付款", no badge on "待发货" and empty badges on the types not listed', () => {
    const map = orderTotalMap([{ order_step_type: 1, num: 3 }, { order_step_type: 2, num: 0 }])!
    expect(ORDER_CELLS.map((cell) => [cell.text, badgeOf(map, cell.type)])).toEqual([
      ['待付款', '3'],
      ['待发货', null],
      ['配送中', ''],
      ['已完成', ''],
      ['退款/售后', ''],
    ])
  })

  // The step type and the tab number must not be swapped: type 2 is counted under 2 but opens tab
  // 3. Type 99 has no tab because its cell opens the refund list.
  it('reads the counts by step type and opens the order list by its own tab numbers', () => {
    expect(ORDER_CELLS.map((c) => [c.type, c.tab])).toEqual([[1, 1], [2, 3], [3, 4], [4, 5], [99, null]])
  })
})

// Only steps 0 and 2 let the account stay. A missing step is not read as 0: both an empty
// certification record and no record at all send the customer to the certification page.
describe('the certification check', () => {
  it.each([
    ['step 0 (not submitted)', { cert_info: { step: 0 } }, false],
    ['step 2 (approved)', { cert_info: { step: 2 } }, false],
    ['step 2 sent as a text', { cert_info: { step: '2' } }, false],
    ['step 1 (under review)', { cert_info: { step: 1 } }, true],
    ['step 3 (rejected)', { cert_info: { step: 3 } }, true],
    ['no certification record', {}, true],
    ['a certification record without a step', { cert_info: {} }, true],
    ['a certification that is not a record', { cert_info: 'x' }, true],
  ])('%s sends to the certification page: %s', (_name, record, expected) => {
    expect(needsCertification(record)).toBe(expected)
  })
})

// A null result means there is nothing to switch to. Ids are compared across number and text, so 5
// and '5' are the same store, yet the returned record keeps its id as sent, here '7'.
describe('the store switch', () => {
  it.each([
    ['another store of the account', { store_info: store7 }, 5, 7],
    ['the account store by its id as a text', { store_info: { ...store7, id: '7' } }, 5, '7'],
    ['the current store again', { store_info: store5 }, 5, null],
    ['the current store, its id a text', { store_info: store5 }, '5', null],
    ['no store record', {}, 5, null],
    ['a store of id 0', { store_info: { id: 0, name: '' } }, 5, null],
    ['a store without an id', { store_info: { name: 'x' } }, 5, null],
    ['a store record that is null', { store_info: null }, 5, null],
  ])('%s', (_name, record, current, expected) => {
    expect(storeToSwitch(record, current)?.id ?? null).toBe(expected)
  })
})

describe('the account head', () => {
  it('falls back for a record without name, picture or store', () => {
    expect(headOf({ customer_name: '店', customer_id: 9 })).toEqual({ avatar: DEFAULT_AVATAR, name: NO_NAME, storeName: '-', customer: '店#9' })
  })

  // avatarOf trims before it tests for emptiness, so blanks count as no picture, and a value that
  // is not a text never reaches the image.
  it.each([['an empty text', ''], ['blanks', '  '], ['a number', 5], ['missing', undefined]])('a picture that is %s shows the default picture', (_n, avatar) => {
    expect(avatarOf({ avatar })).toBe(DEFAULT_AVATAR)
  })
})

describe('the my tab shown', () => {
  it('replaces the login data by the user record and shows the counts and the cart badge', async () => {
    // The stored record has another name, so seeing this one in the head proves that the server's
    // record replaced it.
    const page = await openMy({ info: ok(user({ name: '新昵称' })), totals: ok([{ order_step_type: 1, num: 2 }]) })
    expect(page.model.head().name).toBe('新昵称')
    expect(page.model.badge(ORDER_CELLS[0])).toBe('2')
    expect(page.ctx.nav.tabBar.state.badges[CART_TAB_INDEX]).toBe('4')
    expect(page.state.corpId).toBe('ww-corp')
    expect(page.model.servicePhone()).toBe('0571-88880000')
  })

  // The handler reads `answer` on each request, so reassigning it changes what the next onShow
  // receives. The three later answers are a refusal, an accepted record that is no list, and an
  // accepted text.
  it('keeps the counts shown when a later answer is refused or is no list', async () => {
    let answer: unknown = ok([{ order_step_type: 3, num: 6 }])
    const page = await testPage<MyModel>(MY, {}, {
      script: { storage: loggedIn() },
      before: (fake) => {
        fake.server.on('GET', INFO, ok(user()))
        fake.server.on('GET', TOTAL, () => answer)
      },
    })
    expect(page.model.badge(ORDER_CELLS[2])).toBe('6')
    for (const next of [{ code: 500, message: '出错了', data: null }, ok({ list: [] }), ok('3')]) {
      answer = next
      await page.model.onShow()
      expect(page.model.badge(ORDER_CELLS[2])).toBe('6')
    }
  })

  it.each([
    ['under review', { cert_info: { step: 1, name: '' } }],
    ['rejected', { cert_info: { step: 3, name: '' } }],
    ['without a certification record', { cert_info: undefined }],
  ])('an account %s restarts the app on the certification page', async (_name, over) => {
    const page = await openMy({ info: ok(user(over)) })
    // The stack holds the certification page alone, so there is no my tab underneath to go back
    // to.
    expect(page.stack()).toEqual(['pages/user/set/cert'])
    expect(page.ctx.nav.top()?.query).toEqual({})
  })

  it('an approved account stays on the my tab', async () => {
    const page = await openMy()
    expect(page.top()).toBe(MY)
  })

  // The session switches to store 7 during the first show, but the new phone number is only
  // expected after a second onShow.
  it('makes the account store current when it is another, and shows its phone from the next show on', async () => {
    const page = await openMy({ info: ok(user({ store_info: store7 })) })
    expect(page.ctx.session.getCurrStore()).toBe(7)
    await page.model.onShow()
    expect(page.model.servicePhone()).toBe('0571-77770000')
  })

  it('a refused user record marks the page logged out and reloads the counts', async () => {
    const page = await openMy({ info: { code: 401, message: '请先登录', data: null } })
    const totalsBefore = page.requests(TOTAL).length
    expect(page.state.isLogin).toBe(false)
    // One request for the totals belongs to the show itself and another follows the refused user
    // record, so at least two are expected. The refusal's message must not appear as a toast.
    expect(totalsBefore).toBeGreaterThanOrEqual(2)
    expect(page.toasts()).toEqual([])
  })

  // A code of 200 is not enough to count as logged in: the data must also be a record, and a text
  // in its place must not throw.
  it('a user record that is no record marks the page logged out without an exception', async () => {
    const page = await openMy({ info: ok('nonsense') })
    expect(page.state.isLogin).toBe(false)
    expect(page.top()).toBe(MY)
  })
})

describe('the entries', () => {
  it('open their pages while logged in', async () => {
    const page = await openMy()
    const opened: string[] = []
    for (const cell of SERVICE_CELLS) {
      page.model.openServiceCell(cell)
      await page.settle()
      opened.push(page.top() ?? '')
      // Going back to the tab makes every cell start from the same page. The check skips this when
      // a tap opened nothing, which then shows as the my route in the list.
      if (page.top() !== MY) await page.ctx.nav.switchTab('my')
      await page.settle()
    }
    expect(opened).toEqual([
      'pages/user/wallet/index',
      'pages/user/coupon',
      'pages/user/address/list',
      'pages/often_buy/index',
      'pages/user/collect',
      'pages/user/set/index',
      'pages/user/feedback',
      'pages/user/about',
    ])
  })

  it('the order cells open the order list on their tab and the refund list', async () => {
    const page = await openMy()
    const opened: string[] = []
    for (const cell of ORDER_CELLS) {
      page.model.openOrderCell(cell)
      await page.settle()
      const top = page.ctx.nav.top()
      // `nav` is compared with undefined rather than tested for truth, so a tab number of 0 would
      // still be written out; the refund list has no `nav` and shows its bare route.
      opened.push(`${top?.route}${top?.query.nav === undefined ? '' : '?nav=' + String(top.query.nav)}`)
      await page.ctx.nav.switchTab('my')
      await page.settle()
    }
    page.model.openAllOrders()
    await page.settle()
    opened.push(`${page.top()}?nav=${String(page.ctx.nav.top()?.query.nav)}`)
    expect(opened).toEqual([
      'pages/order/list?nav=1',
      'pages/order/list?nav=3',
      'pages/order/list?nav=4',
      'pages/order/list?nav=5',
      'pages/refund/list',
      'pages/order/list?nav=0',
    ])
  })

  it('meet the login sheet while logged out, hiding the tab bar; "关于我们" opens its page', async () => {
    const page = await openMy({ storage: {}, info: { code: 401, message: '请先登录', data: null } })
    // Each tap is kept with its name, and the name is part of the compared arrays below, so a
    // failing comparison tells which entry broke.
    const taps: [string, () => void][] = [
      ['head', () => page.model.tapHead()],
      ['all orders', () => page.model.openAllOrders()],
      ...ORDER_CELLS.map((cell): [string, () => void] => [cell.text, () => page.model.openOrderCell(cell)]),
      ...SERVICE_CELLS.filter((c) => c.needsLogin).map((cell): [string, () => void] => [cell.text, () => page.model.openServiceCell(cell)]),
    ]
    for (const [name, tap] of taps) {
      tap()
      await page.settle()
      expect([name, page.state.showLogin, page.ctx.nav.tabBar.state.hidden, page.top()]).toEqual([name, true, true, MY])
      // The sheet is closed after each tap, so the next one has to open it and hide the tab bar
      // again by itself.
      page.model.closeLogin()
      expect([name, page.state.showLogin, page.ctx.nav.tabBar.state.hidden]).toEqual([name, false, false])
    }
    // The about cell is the one entry used here that does not need a login, so it must navigate
    // without raising the sheet.
    page.model.openServiceCell(SERVICE_CELLS.find((c) => c.target === 'about')!)
    await page.settle()
    expect(page.top()).toBe('pages/user/about')
    expect(page.state.showLogin).toBe(false)
  })

  it('a login in the sheet shows the account, closes the sheet and brings the tab bar back on the my tab', async () => {
    const page = await openMy({ storage: {}, info: { code: 401, message: '请先登录', data: null } })
    page.model.openLogin()
    page.fake.server.on('POST', '/v1/auth/login', ok({ ...user({ name: '刚登录' }), token: 'new' }))
    // The user record has to be accepted from here on; the 401 given at opening marks the page
    // logged out.
    page.fake.server.on('GET', INFO, ok(user({ name: '刚登录' })))
    Object.assign(page.model.sheet.state.loginData, { phone: '13800138000', code: '1234' })
    page.model.sheet.state.agreeRegister = true
    await page.model.sheet.login()
    await page.settle()
    expect(page.state.isLogin).toBe(true)
    expect(page.state.showLogin).toBe(false)
    expect(page.ctx.nav.tabBar.state.hidden).toBe(false)
    expect(page.model.head().name).toBe('刚登录')
    // The sheet is part of the page, so logging in leaves no extra page on the stack.
    expect(page.stack()).toEqual([MY])
  })
})

describe('customer service', () => {
  it('calls the current store', async () => {
    const page = await openMy()
    await page.model.callStore()
    expect(page.fake.callsOf('phone', 'call')).toEqual([['0571-88880000']])
  })

  it('a store without a phone shows "--" and says none is configured', async () => {
    // The phone is blank in the stored user record, in the current store and in the server's
    // answer, so no copy of store5 can supply a number.
    const bare = { ...store5, service_phone: '' }
    const page = await openMy({ storage: { ...loggedIn(user({ store_info: bare })), curr_store_info: bare }, info: ok(user({ store_info: bare })) })
    expect(page.model.servicePhone()).toBe('--')
    await page.model.callStore()
    expect(page.toasts()).toEqual([NO_SERVICE_PHONE])
    expect(page.fake.callsOf('phone', 'call')).toEqual([])
  })

  it('on Android asks for the call permission with the banner and calls only when granted', async () => {
    const refused = await openMy({ script: { system: { platform: 'android' }, permissions: { denied: ['CALL_PHONE', 'android.permission.CALL_PHONE'] }, modal: ['cancel'] } })
    await refused.model.callStore()
    // The nesting is calls, then arguments, then the list passed as the argument: one request
    // naming one permission.
    expect(refused.fake.callsOf('permissions', 'request')).toEqual([[['android.permission.CALL_PHONE']]])
    expect(refused.fake.callsOf('phone', 'call')).toEqual([])
    // The banner explaining the request must be gone again after a refusal as well.
    expect(refused.model.topToast.state.visible).toBe(false)
  })

  // When the service list cannot be had, its error is appended to the toast as JSON; a list
  // without WeChat gets a toast of its own. Neither case may try to open the chat.
  it.each<[string, FakeScript['shareServices'], string]>([
    ['no service list', { kind: 'fail', error: { code: -1 } }, '获取服务失败，不支持该操作。{"code":-1}'],
    ['no WeChat among the services', { kind: 'ok', list: [{ id: 'qq', nativeClient: true }] }, '当前环境不支持微信操作'],
  ])('the WeChat chat with %s says so', async (_name, shareServices, toast) => {
    const page = await openMy({ script: { shareServices } })
    await page.model.openWechat()
    expect(page.toasts()).toEqual([toast])
    expect(page.fake.callsOf('share', 'openCustomerService')).toEqual([])
  })

  it('opens the WeChat chat with the ids of a tenant record that came in after the page showed', async () => {
    // Takes the tenant record out of the storage, so the page opens without any chat ids. The ids
    // set afterwards are found only if they are read at the tap.
    const { curr_tenant_info: _tenant, ...withoutTenant } = loggedIn()
    const page = await openMy({ storage: withoutTenant })
    page.ctx.session.setTenantInfo({ name: '禾丰优选', config: { corp_id: 'ww-late', kf_contact_way: 'https://work.weixin.qq.com/kf/late' } })
    await page.model.openWechat()
    expect(page.fake.callsOf('share', 'openCustomerService')).toEqual([['weixin', { corpid: 'ww-late', url: 'https://work.weixin.qq.com/kf/late' }]])
  })

  it('opens the WeChat chat with the tenant ids', async () => {
    const page = await openMy()
    await page.model.openWechat()
    expect(page.fake.callsOf('share', 'openCustomerService')).toEqual([['weixin', { corpid: 'ww-corp', url: 'https://work.weixin.qq.com/kf/abc' }]])
  })
})
