/*
 * Drives the address and area routes of a running sandbox shop through requests, as the app would
 * send them. Small helpers wrap one route each and return the response envelope, so the tests read
 * a refusal from its `code` and `message`. The customer is chosen by the login headers passed
 * along, and `form` supplies a valid address from which a case changes only the fields it is
 * about. After a change the tests mostly read the address book again, to see what was really
 * stored.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AddressListData, AddressRecord, AreaListData } from '../../src/contract/address'
import { call, loginAs, startSandbox } from '../testing'

let app: FastifyInstance
// Each test gets its own sandbox, because tests add and delete addresses and some expect exact new
// ids such as 703, which hold only when nothing was added before.
beforeEach(async () => {
  app = await startSandbox()
})
afterEach(() => app.close())

type Headers = Record<string, string>

const list = async (headers: Headers) => (await call<AddressListData>(app, 'GET', '/shop/v1/address/list', {}, headers)).envelope
const info = async (id: number | string, headers: Headers) =>
  (await call<AddressRecord>(app, 'GET', `/shop/v1/address/info/${id}`, {}, headers)).envelope
const byDefault = async (headers: Headers) =>
  (await call<AddressRecord | null>(app, 'GET', '/shop/v1/address/default', {}, headers)).envelope
const add = async (fields: Record<string, string>, headers: Headers) =>
  (await call<null>(app, 'POST', '/shop/v1/address/add', fields, headers)).envelope
const update = async (fields: Record<string, string>, headers: Headers) =>
  (await call<null>(app, 'PUT', '/shop/v1/address/update', fields, headers)).envelope
const remove = async (id: number | string, headers: Headers) =>
  (await call<null>(app, 'DELETE', `/shop/v1/address/${id}`, {}, headers)).envelope
/**
 * No headers are sent: the area list answers without a login, unlike the address routes.
 */
const areas = async (id: number | string) => (await call<AreaListData>(app, 'GET', `/shop/v1/areas/${id}`)).envelope

/** A new address in 西湖区 as the editor sends it, with the fields the server does not read. */
const form = (over: Record<string, string> = {}): Record<string, string> => ({
  id: '0',
  province_id: '330000',
  city_id: '330100',
  area_id: '330106',
  area_string: '随便写的',
  address: '天目山路 100 号',
  address_name: '',
  house_number: '',
  name: '张三',
  phone: '13712345678',
  longitude: '',
  latitude: '',
  is_default: '0',
  user_id: '1',
  customer_id: '1',
  colour: 'red',
  ...over,
})

/** The demo customer, who starts with 701 (default) and 702. */
const demo = () => loginAs(app)
/** A customer without addresses. */
const fresh = () => loginAs(app, '13900139000')

/**
 * Reduces the book to pairs of id and default flag, so one comparison shows the order, the members
 * and which address is the default.
 */
const ids = async (headers: Headers) => (await list(headers)).data!.list.map((a) => [a.id, a.is_default])

describe('reading the address book', () => {
  // The page size of 50 equals the most addresses a customer may save, so one page can hold the
  // whole book.
  it('lists the customer’s addresses in the order they were added, as one page', async () => {
    const envelope = await list(await demo())
    expect(envelope.code).toBe(200)
    expect(envelope.data!.list.map((a) => a.id)).toEqual([701, 702])
    expect(envelope.data!.pagination).toEqual({ page: 1, size: 50, total: 2 })
  })

  // Having no default is a normal answer with code 200 and null data, not a 404.
  it('answers the default address, and null data while there is none', async () => {
    expect((await byDefault(await demo())).data).toMatchObject({ id: 701, is_default: 1 })
    expect(await byDefault(await fresh())).toEqual({ code: 200, message: 'success', data: null })
  })

  // Address 702 exists but belongs to the demo customer. Anyone else gets the same 404 text as for
  // an address that does not exist.
  it('answers one of the customer’s own addresses and not another customer’s', async () => {
    expect((await info(702, await demo())).data).toMatchObject({ id: 702, name: '李华', area_string: '浙江省,杭州市,滨江区' })
    expect(await info(702, await fresh())).toMatchObject({ code: 404, message: '收货地址不存在' })
  })

  // pathIdOf takes one to nine digits and nothing else, so a sign, a decimal point or letters
  // leave no id to look up.
  it.each([['abc'], ['-1'], ['1.5']])('does not find the address id %s', async (id) => {
    expect(await info(id, await demo())).toMatchObject({ code: 404 })
  })

  it('asks a guest to log in', async () => {
    expect(await list({})).toMatchObject({ code: 403 })
    expect(await add(form(), {})).toMatchObject({ code: 403 })
  })
})

describe('addAddress', () => {
  // The form sends its own `area_string`, `user_id` and `colour`. The comparison lists the whole
  // record, so it shows that the region text comes from the ids and that coordinates sent as text
  // come back as numbers.
  it('saves the record with the region texts written from the region table, ignoring unknown fields', async () => {
    const customer = await fresh()
    expect(await add(form({ longitude: '120.1', latitude: '30.27' }), customer)).toMatchObject({ code: 200, data: null })
    const [saved] = (await list(customer)).data!.list
    expect(saved).toEqual({
      id: expect.any(Number),
      user_id: expect.any(Number),
      customer_id: expect.any(Number),
      province_id: 330000,
      city_id: 330100,
      area_id: 330106,
      area_string: '浙江省,杭州市,西湖区',
      address: '天目山路 100 号',
      address_name: '',
      house_number: '',
      name: '张三',
      phone: '13712345678',
      longitude: 120.1,
      latitude: 30.27,
      // The first address becomes the default though the form said 0.
      is_default: 1,
    })
    // The form claims user 1; the stored owner has to come from the login instead.
    expect(saved.user_id).not.toBe(1)
    expect(saved).not.toHaveProperty('colour')
  })

  // An omitted position is stored as empty text and not as 0, which would be a real coordinate.
  it('keeps coordinates left empty as empty texts', async () => {
    const customer = await fresh()
    await add(form(), customer)
    expect((await list(customer)).data!.list[0]).toMatchObject({ longitude: '', latitude: '' })
  })

  // The first added address sends flag 0, so 701 stays the default; the second, 704, sends 1 and
  // takes the default over. At no point do two addresses carry the flag.
  it('makes a new default clear the old one, and leaves it alone otherwise', async () => {
    const customer = await demo()
    await add(form(), customer)
    expect(await ids(customer)).toEqual([[701, 1], [702, 0], [703, 0]])
    await add(form({ is_default: '1' }), customer)
    expect(await ids(customer)).toEqual([[701, 0], [702, 0], [703, 0], [704, 1]])
  })

  // Rows with two wrong fields fix the order of the checks. With an empty phone and no district
  // the phone is named first; with an empty address and phone 123 the address is named, because
  // the phone's format is tested only after the address. District 330199 is unknown and 330100 is
  // a city, so neither is found as a district, while 320102 exists but does not belong to city
  // 330100 and is refused as a mismatch.
  it.each([
    ['an empty name', { name: ' ' }, '请输入收货人名字'],
    ['an empty phone before the area', { phone: '', area_id: '0' }, '请输入手机号码'],
    ['no district', { area_id: '0' }, '请选择地区'],
    ['an empty address before a wrong phone', { address: '', phone: '123' }, '请输入详细地址'],
    ['a phone of 10 digits', { phone: '1371234567' }, '手机号不正确'],
    ['a phone of 12 digits', { phone: '137123456789' }, '手机号不正确'],
    ['a phone with a leading 0', { phone: '03712345678' }, '手机号不正确'],
    ['a district that does not exist', { area_id: '330199' }, '所选地区不存在，请重新选择'],
    ['a city as the district', { area_id: '330100' }, '所选地区不存在，请重新选择'],
    ['a district of another city', { area_id: '320102' }, '所选省、市、区不匹配，请重新选择'],
    ['a city of another province', { city_id: '320100' }, '所选省、市、区不匹配，请重新选择'],
    ['a province id that is no number', { province_id: 'zj' }, '省份编号（province_id）必须是'],
    ['a longitude that is no number', { longitude: 'east', latitude: '30' }, '经度（longitude）必须是数字'],
    ['a longitude without a latitude', { longitude: '120.1' }, '经度和纬度需同时提供'],
    ['a latitude out of range', { longitude: '120.1', latitude: '91' }, '纬度（latitude）应在 -90 到 90 之间'],
    ['a default flag other than 0 or 1', { is_default: '2' }, '默认地址（is_default）只能是 0、1'],
    ['a name too long', { name: '张'.repeat(31) }, '收货人（name）不能超过 30 个字'],
    ['a name with NUL in it', { name: '王\u0000小明' }, '收货人（name）不能包含控制字符'],
    ['an address with an escape in it', { address: '文三路\u001b[2J199 号' }, '不能包含控制字符'],
    ['a house number over two lines', { house_number: '3 幢\n501' }, '不能包含控制字符'],
  ])('refuses %s', async (_case, over, message) => {
    // Reading the book afterwards proves that a refused form stored nothing and left the default
    // in place. Some rows give only part of the message, hence the partial match.
    const customer = await demo()
    expect(await add(form(over), customer)).toMatchObject({ code: 422, message: expect.stringContaining(message), data: null })
    expect(await ids(customer)).toEqual([[701, 1], [702, 0]])
  })

  // Only the leading 1 and the length count; 1 followed by ten zeros passes, though the second
  // digit is 0.
  it('accepts any eleven digits after a leading 1', async () => {
    expect(await add(form({ phone: '10000000000' }), await fresh())).toMatchObject({ code: 200 })
  })

  // The adds run one after another, so each is counted before the next: the 50th still succeeds
  // and the 51st is refused.
  it('stops at 50 addresses', async () => {
    const customer = await fresh()
    for (let i = 0; i < 50; i++) expect(await add(form(), customer)).toMatchObject({ code: 200 })
    expect(await add(form(), customer)).toMatchObject({ code: 422, message: '最多保存 50 个收货地址' })
  })
})

describe('updateAddress', () => {
  // An update sends the whole form, not just the changes. Flag 0 on an address that was not the
  // default leaves 701 as it is.
  it('replaces the fields of the customer’s own address', async () => {
    const customer = await demo()
    const changed = form({ id: '702', area_id: '330108', name: '李华华', address: '滨盛路 1 号', address_name: '', is_default: '0' })
    expect(await update(changed, customer)).toMatchObject({ code: 200 })
    expect((await info(702, customer)).data).toMatchObject({
      id: 702,
      name: '李华华',
      address: '滨盛路 1 号',
      area_id: 330108,
      area_string: '浙江省,杭州市,滨江区',
      is_default: 0,
    })
    expect(await ids(customer)).toEqual([[701, 1], [702, 0]])
  })

  // Saving 702 with flag 1 also clears 701, as adding a new default does, and the default route
  // must agree with the list.
  it('moves the default to the saved address', async () => {
    const customer = await demo()
    await update(form({ id: '702', is_default: '1' }), customer)
    expect(await ids(customer)).toEqual([[701, 0], [702, 1]])
    expect((await byDefault(customer)).data).toMatchObject({ id: 702 })
  })

  // These run as the customer without addresses, so 701 is refused for its owner and 799 because
  // it does not exist, with the same answer. An id of 0, which the form sends for a new address,
  // counts as missing.
  it.each([
    ['another customer’s address', '701', { code: 404, message: '收货地址不存在' }],
    ['an unknown address', '799', { code: 404, message: '收货地址不存在' }],
    ['no id', '0', { code: 422, message: '缺少收货地址编号（id）' }],
    ['an id that is no number', 'x', { code: 422, message: expect.stringContaining('收货地址编号（id）') }],
  ])('refuses %s', async (_case, id, refusal) => {
    expect(await update(form({ id }), await fresh())).toMatchObject(refusal)
  })

  // Phone 12345 is not empty, so it passes the first check and fails the format check; the old
  // phone read back shows the update did not store it.
  it('checks the fields as when adding, and leaves the address as it was', async () => {
    const customer = await demo()
    expect(await update(form({ id: '702', phone: '12345' }), customer)).toMatchObject({ code: 422, message: '手机号不正确' })
    expect((await info(702, customer)).data).toMatchObject({ phone: '13900139000' })
  })
})

describe('deleteAddress', () => {
  it('removes the customer’s own address', async () => {
    const customer = await demo()
    expect(await remove(702, customer)).toMatchObject({ code: 200 })
    expect(await ids(customer)).toEqual([[701, 1]])
    expect(await info(702, customer)).toMatchObject({ code: 404 })
  })

  // Address 702 remains but is not promoted, in contrast to adding, where the first address
  // becomes the default by itself.
  it('leaves no default when the default is deleted', async () => {
    const customer = await demo()
    await remove(701, customer)
    expect((await byDefault(customer)).data).toBeNull()
  })

  // Here the id is part of the path, so one that is no number is simply not found; in the update
  // form the same mistake gives 422.
  it.each([['an unknown id', 799], ['an id that is no number', 'x']])('does not find %s', async (_case, id) => {
    expect(await remove(id, await demo())).toMatchObject({ code: 404, message: '收货地址不存在' })
  })

  // Both customers log in to the same sandbox, so the second look at the demo book would show a
  // deletion made by the other.
  it('does not delete another customer’s address', async () => {
    expect(await remove(701, await fresh())).toMatchObject({ code: 404 })
    expect(await ids(await demo())).toEqual([[701, 1], [702, 0]])
  })
})

describe('getAreaList', () => {
  // The provinces have nothing above them, so their path is just their own name.
  it('answers the provinces under 0', async () => {
    const { code, data } = await areas(0)
    expect(code).toBe(200)
    expect(data!.list.length).toBeGreaterThan(30)
    expect(data!.list).toContainEqual({ area_id: 330000, area_name: '浙江省', merge_name: '浙江省' })
  })

  it.each([
    ['a province’s cities', 330000, { area_id: 330100, area_name: '杭州市', merge_name: '浙江省 杭州市' }],
    ['a city’s districts', 330100, { area_id: 330106, area_name: '西湖区', merge_name: '浙江省 杭州市 西湖区' }],
  ])('answers %s, each with its path from the province', async (_case, parent, entry) => {
    const { data } = await areas(parent)
    expect(data!.list).toContainEqual(entry)
    // Cuts off the last name: `浙江省 杭州市 西湖区` gives `浙江省 杭州市`, which every district in the list must
    // then carry before its own name. The check above has already shown that the list is not
    // empty.
    const prefix = entry.merge_name.slice(0, entry.merge_name.lastIndexOf(' '))
    expect(data!.list.every((a) => a.merge_name === `${prefix} ${a.area_name}`)).toBe(true)
  })

  // Columns exist only for 0, provinces and cities, so a district has none and gets an empty list.
  // Unknown ids also answer with code 200, unlike the address routes, which give 404.
  it.each([['a district', 330106], ['an unknown area', 990000], ['an id that is no number', 'abc']])(
    'answers an empty list for %s',
    async (_case, id) => {
      expect(await areas(id)).toEqual({ code: 200, message: 'success', data: { list: [] } })
    },
  )
})
