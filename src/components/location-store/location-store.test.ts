/*
 * Runs the store banner model over a fake platform and a fake server, and checks when it locates,
 * when it shows the banner and when it switches stores. The `banner` helper builds one model per
 * test and hands back the recorded events, requests and platform calls. Most tests call
 * `showModal` first, because it reads the platform name that `openLocationSetting` later branches
 * on. The last tests cover the choice of the proposed store and the login that takes the banner
 * down.
 */
import { describe, expect, it } from 'vitest'
import type { LocationAuthorization } from '@/platform/types'
import type { FakeRequest, FakeScript } from '@/platform/fake'
import { componentContext } from '@/testing/component-context'
import { makeLogin, makeStore } from '@/testing/records'
import { createLocationStore, proposedStore } from './location-store'

const STORE_LIST = '/v1/store/list'
const current = makeStore({ id: 1, name: '西湖文三路总店' })
/**
 * Flagged, but second in the default list: a switch to store 3 shows that the flag wins over the
 * order, since taking the first entry would give store 2.
 */
const nearer = makeStore({ id: 3, name: '城西银泰店', is_selected: 1 })
const other = makeStore({ id: 2, name: '滨江星光店' })

/** The banner over the fake platform with `current` as the stored store and a shop proposing `list`. */
function banner(script: Partial<FakeScript> = {}, list: unknown[] = [other, nearer], code = 200) {
  // Storage is merged key by key, so a test that adds login data keeps store 1 as the current one.
  // The other script entries pass through as given.
  const { fake, ctx, scope, sent } = componentContext({ ...script, storage: { curr_store_id: 1, curr_store_info: current, ...script.storage } })
  // A refusal is an answer with another code and null data, so `getStore` must look at the code
  // before it reads the list.
  fake.server.on('GET', STORE_LIST, (_req: FakeRequest) => (code === 200 ? { code, message: '', data: { list, pagination: { page: 1, size: 10, total: list.length } } } : { code, message: '服务繁忙', data: null }))
  const events: [string, unknown][] = []
  // Both events go into one array, which makes their relative order testable.
  ctx.events.on('changeStore', (s) => events.push(['changeStore', s.id]))
  ctx.events.on('locationChangeStore', (s) => events.push(['locationChangeStore', s.id]))
  const model = createLocationStore(ctx, scope)
  // Counts when called, so it has to be read after the action under test.
  const located = () => fake.callsOf('location', 'getLocation').length
  return { fake, ctx, model, events, located, sent: () => sent(STORE_LIST) }
}

describe('showModal', () => {
  it('asks nothing of a logged-in customer', async () => {
    // The login check comes before any permission check, so even the permission calls stay empty.
    const { fake, model, located, sent } = banner({ storage: { is_login: 1, user_info: makeLogin(), token: 't' } })
    await model.showModal()
    expect([model.state.customModal, located(), sent(), fake.callsOf('permissions')]).toEqual([false, 0, [], []])
  })

  it('on Android with the permission granted locates and switches to the proposed store, changeStore first', async () => {
    const { fake, model, events, sent } = banner()
    await model.showModal()
    expect(model.state.locationPlatform).toBe('android')
    // The check takes the short permission name, while the request made from the banner takes the
    // full one.
    expect(fake.callsOf('permissions', 'check')).toEqual([[['ACCESS_FINE_LOCATION']]])
    expect(sent()).toEqual([{ longitude: 120.15507, latitude: 30.27415 }])
    // `getStore` stores the new store before it emits `locationChangeStore`, so a listener to that
    // event already finds store 3 as the current one.
    expect(events).toEqual([['changeStore', 3], ['locationChangeStore', 3]])
    expect(fake.stored).toMatchObject({ curr_store_id: 3 })
    expect(model.state.customModal).toBe(false)
  })

  it('on Android without the permission shows the banner and locates nothing', async () => {
    const { model, located } = banner({ permissions: { denied: ['ACCESS_FINE_LOCATION'] } })
    await model.showModal()
    expect([model.state.customModal, located()]).toEqual([true, 0])
  })

  // Only `authorized` locates. `notDetermined` shows the banner too, so the customer is told why
  // before the system asks.
  it.each<[LocationAuthorization, boolean, number]>([
    ['notDetermined', true, 0],
    ['restricted', true, 0],
    ['denied', true, 0],
    ['authorized', false, 1],
  ])('on iOS with status %s shows the banner: %s', async (status, shown, locations) => {
    const { model, located } = banner({ system: { platform: 'ios' }, authorizationStatus: status })
    await model.showModal()
    expect([model.state.locationPlatform, model.state.customModal, located()]).toEqual(['ios', shown, locations])
  })

  it('on any other system does nothing', async () => {
    // A name that is neither android nor ios matches no branch of `checkLocation`, so neither the
    // banner nor a location call follows.
    const { fake, model, located } = banner({ system: { platform: 'web' } })
    await model.showModal()
    expect([model.state.customModal, located(), fake.callsOf('permissions'), fake.callsOf('location', 'authorizationStatus')]).toEqual([false, 0, [], []])
  })
})

describe('openLocationSetting', () => {
  it('on Android explains in the top toast while asking, then locates once granted', async () => {
    const { fake, model, events } = banner({ permissions: { denied: ['ACCESS_FINE_LOCATION'] } })
    await model.showModal()
    // Lifts the denial after the banner is up, so the coming request is granted.
    fake.script.permissions = {}
    // Not awaited on purpose: the call runs up to its first await, by which time the toast is
    // already showing.
    const asking = model.openLocationSetting()
    // A copy, because hiding the toast changes the same state object before the assertions run.
    const whileAsking = { ...model.topToast.state }
    await asking
    expect(whileAsking).toEqual({ visible: true, title: '开启定位权限', message: '为了获取离您最近的配送点，建议您开启定位权限' })
    expect(fake.callsOf('permissions', 'request')).toEqual([[['android.permission.ACCESS_FINE_LOCATION']]])
    expect([model.topToast.state.visible, model.state.customModal]).toEqual([false, false])
    expect(events.map(([name]) => name)).toEqual(['changeStore', 'locationChangeStore'])
  })

  it('on Android, refused: offers the settings, keeps the banner and locates nothing', async () => {
    // `deniedAlways` makes the request end in the settings dialog, and the scripted `confirm`
    // answers it, which opens the app settings.
    const { fake, model, located } = banner({ permissions: { deniedAlways: ['ACCESS_FINE_LOCATION'] }, modal: ['confirm'] })
    await model.showModal()
    await model.openLocationSetting()
    expect(fake.modals).toEqual([expect.objectContaining({ title: '权限设置', content: '定位权限已被拒绝，如果您要开启权限请跳转到应用设置。', confirmText: '去设置' })])
    expect(fake.callsOf('permissions', 'openAppSettings')).toHaveLength(1)
    // The toast is hidden in a `finally`, so it goes on refusal too. The banner stays because only
    // a successful location or an answered store list clears it.
    expect([model.state.customModal, model.topToast.state.visible, located()]).toEqual([true, false, 0])
  })

  it.each<[LocationAuthorization, number, number]>([
    ['restricted', 1, 0],
    ['denied', 1, 0],
    ['notDetermined', 0, 1],
  ])('on iOS with status %s opens the settings %d time(s) and locates %d time(s)', async (status, settings, locations) => {
    const { fake, model, located } = banner({ system: { platform: 'ios' }, authorizationStatus: status })
    // Needed before `openLocationSetting`: the state starts as android, and only `showModal` sets
    // it to ios.
    await model.showModal()
    await model.openLocationSetting()
    expect([fake.callsOf('location', 'openLocationSettings').length, located()]).toEqual([settings, locations])
  })
})

describe('getLocationStore and getStore', () => {
  it('a failed location says "定位失败" and leaves the banner as it was', async () => {
    // The denied permission serves to raise the banner. `getLocationStore` is then called directly
    // and checks no permission itself, so the scripted timeout is what fails.
    const { fake, model, sent } = banner({ permissions: { denied: ['ACCESS_FINE_LOCATION'] }, location: { kind: 'fail', reason: 'timeout' } })
    await model.showModal()
    await model.getLocationStore()
    expect([fake.toasts, model.state.customModal, sent()]).toEqual([['定位失败'], true, []])
  })

  it('a proposal equal to the current store stores nothing and raises no event, and hides the banner', async () => {
    // The id is the text '1' while the stored one is the number 1: the comparison must treat them
    // as the same store, or each locate would switch to the store already in use.
    const { fake, model, events } = banner({}, [makeStore({ id: '1', is_selected: 1 }), other])
    // Raised by hand, since `getStore` is called without the steps that would show the banner.
    model.state.customModal = true
    await model.getStore(120.1, 30.2)
    expect([events, fake.callsOf('storage', 'set'), model.state.customModal]).toEqual([[], [], false])
  })

  it('a refusal changes nothing and says nothing', async () => {
    // Code 500 returns before the list is read, and unlike a failed location it shows no toast.
    const { fake, model, events } = banner({}, [], 500)
    await model.getStore(120.1, 30.2)
    expect([events, fake.toasts]).toEqual([[], []])
  })

  it('an empty list changes nothing', async () => {
    // With no first entry to fall back on, there is no proposal and so no switch.
    const { model, events } = banner({}, [])
    await model.getStore(120.1, 30.2)
    expect(events).toEqual([])
  })
})

describe('the proposed store', () => {
  // In the first row ids 1 and 3 are flagged, one with 1 and one with true; the later one
  // overwrites the earlier, giving 3. In the second, a flag of 0 does not count, so the first
  // entry, 5, is taken.
  it.each([
    ['the last of several flagged', [makeStore({ id: 1, is_selected: 1 }), makeStore({ id: 2 }), makeStore({ id: 3, is_selected: true }), makeStore({ id: 4 })], 3],
    ['the first when none is flagged', [makeStore({ id: 5 }), makeStore({ id: 6, is_selected: 0 })], 5],
    ['none from an empty list', [], undefined],
  ])('%s', (_case, list, id) => expect(proposedStore(list)?.id).toBe(id))
})

it('takes the banner down when the customer logs in', async () => {
  const { ctx, model } = banner({ permissions: { denied: ['ACCESS_FINE_LOCATION'] } })
  await model.showModal()
  // Storing the login data raises the login event that the model listens for through its page
  // scope.
  ctx.session.setLoginData(makeLogin())
  expect(model.state.customModal).toBe(false)
})
