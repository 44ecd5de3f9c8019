/*
 * Drives the map picker page on top of the address editor page, both over a fake platform and a
 * fake shop server, to pin down what a confirmed place does to the editor. The setup logs a user
 * in, opens the editor above the home tab, types an address and opens the picker through the
 * editor's own permission step. The tests then confirm or close the picker, let pending work
 * finish, and read the outcome from the editor's state, the page stack and the recorded requests.
 */
import { describe, expect, it } from 'vitest'
import { defaultConfig } from '@/config'
import { createContext } from '@/context'
import { appRoutes } from '@/page-table'
import type { LocationPicker } from '@/components/location-picker/picker'
import { createFakePlatform, type FakeScript } from '@/platform/fake'
import { fakeAddressBook, serveAreas } from '@/testing/address-records'
import type { AddressEditModel } from './edit'

const login = { id: 1001, customer_id: 51001, name: '演示用户', token: 't' }
const PLACE = { name: '学院路菜场', address: '浙江省杭州市西湖区学院路86号', longitude: 120.1402, latitude: 30.2778 }

async function settle(ctx: ReturnType<typeof createContext>) {
  // The picker closes without waiting for the editor's area lookup, so a single wait for
  // navigation is not enough. Six rounds of a zero-delay timer plus the navigation queue let
  // chained answers land before the assertions.
  for (let i = 0; i < 6; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0))
    await ctx.nav.idle()
  }
}

/** A new address in the editor, and the map picker opened from its "定位". */
async function open(script: Partial<FakeScript> = {}) {
  const fake = createFakePlatform({
    storage: { is_login: 1, token: 't', user_info: login },
    location: { kind: 'ok', position: { longitude: 120.1437, latitude: 30.2808 } },
    placeSearch: { kind: 'ok', list: [PLACE], total: 1 },
    ...script,
  })
  fakeAddressBook(fake.server)
  serveAreas(fake.server)
  fake.server.on('GET', '/v1/common/get_address_by_location', () => ({
    code: 200,
    message: '',
    data: { province_id: 330000, city_id: 330100, area_id: 330106, area_string: '浙江省杭州市西湖区' },
  }))
  const ctx = createContext(fake, { ...defaultConfig, shopApi: 'https://shop.test' }, appRoutes)
  ctx.app.getSystemInfo()
  await ctx.nav.switchTab('/pages/home/index')
  await ctx.nav.navigateTo('/pages/user/address/edit')
  await settle(ctx)
  const editor = ctx.nav.top()!.model as AddressEditModel
  // The typed text has to be there before the picker opens, so that a test can tell a replaced
  // address from an untouched one.
  editor.state.address.address = '手写的地址'
  await editor.chooseLocation()
  await settle(ctx)
  const picker = (ctx.nav.top()!.model as { picker: LocationPicker }).picker
  return { fake, ctx, editor, picker, routes: () => ctx.nav.getCurrentPages().map((p) => p.route) }
}

describe('the address editor map picker handing back', () => {
  it('replaces the detailed address with address and name, sets the point, resolves the area and closes', async () => {
    const t = await open()
    expect(t.routes().at(-1)).toBe('pages/user/address/choose_location')
    await t.picker.bindConfirm()
    await settle(t.ctx)
    expect(t.routes().at(-1)).toBe('pages/user/address/edit')
    expect(t.editor.state.address).toMatchObject({ address: '浙江省杭州市西湖区学院路86号学院路菜场', longitude: 120.1402, latitude: 30.2778 })
    const asked = t.fake.requests.filter((r) => r.path.endsWith('/v1/common/get_address_by_location')).map((r) => r.data)
    // The lookup carries the point of the chosen place, not the device position 120.1437, 30.2808
    // that the fake platform reports.
    expect(asked).toEqual([{ longitude: 120.1402, latitude: 30.2778 }])
    expect(t.editor.state.areaMergeName).toBe('浙江省杭州市西湖区')
  })

  it('leaves the editor as it was when closed without confirming', async () => {
    const t = await open()
    await t.picker.navigateBack()
    await settle(t.ctx)
    expect(t.routes().at(-1)).toBe('pages/user/address/edit')
    expect(t.editor.state.address).toMatchObject({ address: '手写的地址', longitude: '', latitude: '' })
  })

  // With the home tab second from the top, the picker finds no editor model and its hand-back
  // returns early, yet the page still closes.
  it('asks nothing of the shop and closes when the page beneath is not the address editor', async () => {
    const fake = createFakePlatform({
      storage: { is_login: 1, token: 't', user_info: login },
      location: { kind: 'ok', position: { longitude: 120.1437, latitude: 30.2808 } },
      placeSearch: { kind: 'ok', list: [PLACE], total: 1 },
    })
    serveAreas(fake.server)
    const ctx = createContext(fake, { ...defaultConfig, shopApi: 'https://shop.test' }, appRoutes)
    ctx.app.getSystemInfo()
    await ctx.nav.switchTab('/pages/home/index')
    await ctx.nav.navigateTo('/pages/user/address/choose_location')
    await settle(ctx)
    const picker = (ctx.nav.top()!.model as { picker: LocationPicker }).picker
    await picker.bindConfirm()
    await settle(ctx)
    expect(ctx.nav.getCurrentPages().map((p) => p.route).at(-1)).toBe('pages/home/index')
    expect(fake.requests.filter((r) => r.path.endsWith('/v1/common/get_address_by_location'))).toEqual([])
  })

  // An empty search result leaves nothing to confirm, so confirming neither writes to the editor
  // nor goes back.
  it('hands nothing back and stays open while no place is checked', async () => {
    const t = await open({ placeSearch: { kind: 'ok', list: [], total: 0 } })
    await t.picker.bindConfirm()
    await settle(t.ctx)
    expect(t.routes().at(-1)).toBe('pages/user/address/choose_location')
    expect(t.editor.state.address.address).toBe('手写的地址')
  })
})
