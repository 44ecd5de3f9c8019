/*
 * Opens the address list page against a fake server and checks what it loads, what it shows and
 * what a tap sends back to its opener. The open helper logs in, sets the list answer, lets the
 * opening load run and then, if asked, names a mode over the channel. Tests that need a different
 * later answer keep a flag or a resolver in a closure and call onShow again, because one handler
 * serves the whole test. The last test calls listedAddresses directly, with no page.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AddressRecord } from '@/contract/address'
import { makeAddress, serveAddresses, serveAreas } from '@/testing/address-records'
import { testPage } from '@/testing/test-page'
import { listedAddresses, type AddressListModel } from './list'

const LIST = 'pages/user/address/list'
const EDIT = 'pages/user/address/edit'
const loggedIn = { is_login: 1, token: 't', user_info: { id: 1001, customer_id: 51001, name: '演示用户' } }

/**
 * Both regions carry commas, as the record arrives, so a test can tell the raw text from the text
 * the page shows.
 */
const home = makeAddress({ id: 701, is_default: 1, area_string: '浙江省,杭州市,西湖区' })
const office = makeAddress({ id: 702, is_default: 0, name: '李华', phone: '13900139000', area_string: '浙江省,杭州市,滨江区', address: '江南大道 588 号' })

/**
 * Opens the list from the home tab as an opener does, listening for a chosen address; with
 * `choose` the opener asks for choose mode as order creation does.
 */
async function open(options: { choose?: boolean; mode?: string; list?: AddressRecord[] | (() => unknown) } = {}) {
  const list = options.list ?? [home, office]
  const chosen = vi.fn()
  const page = await testPage<AddressListModel>(LIST, {}, {
    script: { storage: loggedIn },
    before: (fake) => {
      // A handler is registered as it stands, so a test can change its answer between loads or
      // hold it back as a promise.
      if (typeof list === 'function') fake.server.on('GET', '/v1/address/list', list)
      else serveAddresses(fake.server, list)
      serveAreas(fake.server)
    },
    open: { events: { onSelectAddress: chosen } },
  })
  // `choose` wins over `mode`; with neither, nothing is emitted and selectType stays empty, which
  // is manage mode.
  const mode = options.choose ? 'create_order' : options.mode
  if (mode !== undefined) {
    // Sent once the page is open, because it starts listening for this message in onLoad; settling
    // lets the mode reach the state before the test goes on.
    page.channel?.emit('selectAddress', { type: mode })
    await page.settle()
  }
  // Counts from the opening of the page, so it is already 1 when the test begins.
  const listLoads = () => page.requests('/v1/address/list').length
  return { ...page, chosen, listLoads, routes: page.stack }
}

describe('the address list loading', () => {
  it('shows "加载中..." while it loads, then the addresses with the commas gone from their region', async () => {
    const seen: (string | undefined)[] = []
    // The opening load runs before `t` exists, so seen[0] is undefined. The real reader is put in
    // once open returns, and the load started by onShow fills seen[1].
    let loadingTitle = (): string | undefined => undefined
    const t = await open({
      list: () => {
        seen.push(loadingTitle())
        return { code: 200, message: '', data: { list: [home, office], pagination: { page: 1, size: 20, total: 2 } } }
      },
    })
    loadingTitle = () => t.fake.loadingTitle
    await t.model.onShow()
    expect(seen[1]).toBe('加载中...')
    expect(t.fake.loading).toBe(false)
    expect(t.model.state.loadFinish).toBe(true)
    expect(t.model.state.addressList.map((a) => [a.id, a.area_string])).toEqual([
      [701, '浙江省杭州市西湖区'],
      [702, '浙江省杭州市滨江区'],
    ])
  })

  it('waits for the first answer before it counts as loaded', async () => {
    let answer = (): void => undefined
    // open returns although the list request is still pending; `answer` receives its resolver when
    // the handler runs.
    const t = await open({
      list: () => new Promise((resolve) => (answer = () => resolve({ code: 200, message: '', data: { list: [], pagination: { page: 1, size: 20, total: 0 } } }))),
    })
    expect([t.model.state.loadFinish, t.fake.loading]).toEqual([false, true])
    answer()
    await t.settle()
    expect([t.model.state.loadFinish, t.fake.loading]).toEqual([true, false])
  })

  it.each([
    ['a refusal', () => ({ code: 500, message: '服务繁忙', data: null })],
    ['an empty list', () => ({ code: 200, message: '', data: { list: [], pagination: { page: 1, size: 20, total: 0 } } })],
  ])('on %s the list is empty once loaded and nothing is said', async (_case, answer) => {
    // The refusal has no list and the other answer an empty one, yet both set loadFinish, which
    // the empty view waits for.
    const { model, fake } = await open({ list: answer })
    expect([model.state.addressList, model.state.loadFinish, fake.toasts]).toEqual([[], true, []])
  })

  it('empties a shown list when a later load is refused', async () => {
    let refuse = false
    const { model } = await open({
      list: () => (refuse ? { code: 500, message: '服务繁忙', data: null } : { code: 200, message: '', data: { list: [home], pagination: { page: 1, size: 20, total: 1 } } }),
    })
    expect(model.state.addressList).toHaveLength(1)
    refuse = true
    await model.onShow()
    expect(model.state.addressList).toEqual([])
  })

  it('closes the loading indicator on a transport failure and keeps what it showed', async () => {
    let down = false
    const { model, fake } = await open({
      list: () => (down ? 'network-error' : { code: 200, message: '', data: { list: [home], pagination: { page: 1, size: 20, total: 1 } } }),
    })
    down = true
    // The rejection leaves getAddressList before it writes any state, so the address from the
    // opening load stays. A refusal is different: it is an answer, and it empties the list.
    await expect(model.onShow()).rejects.toThrow()
    expect([fake.loading, model.state.addressList.length]).toEqual([false, 1])
  })

  it('keeps only the latest answer when two shows follow quickly', async () => {
    const answers: ((list: AddressRecord[]) => void)[] = []
    let slow = false
    const { model, fake } = await open({
      // The opening load is answered at once. With `slow` set, each request parks its resolver in
      // `answers` in order of arrival, so the test can answer them in reverse.
      list: () =>
        slow
          ? new Promise((resolve) => answers.push((list) => resolve({ code: 200, message: '', data: { list, pagination: { page: 1, size: 20, total: list.length } } })))
          : { code: 200, message: '', data: { list: [], pagination: { page: 1, size: 20, total: 0 } } },
    })
    slow = true
    const first = model.onShow()
    const second = model.onShow()
    // One turn of the timers lets both requests reach the handler; without it answers[1] might not
    // exist yet.
    await new Promise((resolve) => setTimeout(resolve, 0))
    answers[1]([office])
    await second
    // The indicator is down although the first request still has no answer: the latest load
    // decides.
    expect(fake.loading).toBe(false)
    // The older answer comes last. Its load resolves to STALE and returns before writing, so the
    // list stays at 702 instead of becoming 701 and 702.
    answers[0]([home, office])
    await first
    expect(model.state.addressList.map((a) => a.id)).toEqual([702])
  })
})

describe('the address list modes', () => {
  it('in choose mode sends the tapped address, its region without commas, and goes back', async () => {
    const { model, chosen, routes } = await open({ choose: true })
    expect(model.state.selectType).toBe('create_order')
    await model.chooseAddress(model.state.addressList[1])
    expect(chosen).toHaveBeenCalledTimes(1)
    // The address sent is the listed copy, so it equals `office` in everything but the region.
    expect(chosen).toHaveBeenCalledWith({ address: { ...office, area_string: '浙江省杭州市滨江区' } })
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('sends one address for a double tap', async () => {
    const { model, chosen } = await open({ choose: true })
    // Neither call is awaited before the other starts. The first sets `choosing` before it reaches
    // its await, so the second returns without emitting, even though it names another address.
    const first = model.chooseAddress(model.state.addressList[0])
    const second = model.chooseAddress(model.state.addressList[1])
    await Promise.all([first, second])
    expect(chosen).toHaveBeenCalledTimes(1)
  })

  it('in manage mode a tapped row does nothing', async () => {
    const { model, chosen, routes } = await open()
    expect(model.isChoosing()).toBe(false)
    await model.chooseAddress(model.state.addressList[0])
    expect(chosen).not.toHaveBeenCalled()
    expect(routes()).toEqual(['pages/home/index', LIST])
  })

  it('treats any other mode the opener names as manage mode', async () => {
    const { ctx, model, chosen } = await open({ mode: 'photo', list: [home] })
    // 'photo' is stored in selectType as sent, but chooseAddress compares with CHOOSE_MODE, so the
    // tap neither emits nor goes back.
    await model.chooseAddress(model.state.addressList[0])
    expect([model.state.selectType, chosen.mock.calls.length, ctx.nav.top()?.route]).toEqual(['photo', 0, LIST])
  })

  it('"编辑" opens the editor without choosing; coming back reloads and stays in choose mode', async () => {
    const { ctx, model, chosen, listLoads, routes, settle } = await open({ choose: true })
    expect(listLoads()).toBe(1)
    await model.editAddress(model.state.addressList[0])
    await settle()
    expect(routes()).toEqual(['pages/home/index', LIST, EDIT])
    expect(ctx.nav.top()?.query).toEqual({ id: 701 })
    expect(chosen).not.toHaveBeenCalled()
    // Taken just before going back, so the check below measures only the reload caused by the list
    // showing again.
    const loadsBeforeBack = listLoads()
    await ctx.nav.navigateBack()
    await settle()
    expect(listLoads()).toBe(loadsBeforeBack + 1)
    expect(model.state.selectType).toBe('create_order')
    // Editing leaves the `choosing` flag alone, so this first real choice still goes out.
    await model.chooseAddress(model.state.addressList[0])
    expect(chosen).toHaveBeenCalledTimes(1)
  })

  it('"新建地址" opens the editor with id 0', async () => {
    const { ctx, model, settle } = await open()
    await model.addAddress()
    await settle()
    // Id 0 stands for an address that does not exist yet; an edit passes the record's own id
    // instead.
    expect([ctx.nav.top()?.route, ctx.nav.top()?.query]).toEqual([EDIT, { id: 0 }])
  })
})

describe('listedAddresses', () => {
  it('strips the commas of every region and leaves the records given untouched', () => {
    const given = [home, makeAddress({ id: 3, area_string: '北京市,北京市,东城区' })]
    expect(listedAddresses(given).map((a) => a.area_string)).toEqual(['浙江省杭州市西湖区', '北京市北京市东城区'])
    // listedAddresses spreads each record into a new object, so the commas must still be in the
    // one passed in.
    expect(given[0].area_string).toBe('浙江省,杭州市,西湖区')
  })
})
