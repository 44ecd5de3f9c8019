/*
 * Tests the store list from the HTTP request to the envelope: order, selection radius, paging,
 * logos and refused fields. Every test starts its own server and closes it afterwards. Most
 * requests go through `list`, and the distance cases place a point due west of the westmost store,
 * so the expected nearest store and its distance are known in advance.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, startSandbox } from '../testing'
import type { Paged } from '../../src/contract/envelope'
import type { SandboxStoreRecord } from './records'

let app: FastifyInstance
beforeEach(async () => {
  app = await startSandbox()
})
afterEach(() => app.close())

const list = (fields: Record<string, string>) => call<Paged<SandboxStoreRecord>>(app, 'GET', '/shop/v1/store/list', fields)

// 余杭未来科技城店 is the westmost store; due west of it every other store is farther away.
const WEST_STORE = { longitude: 120.02351, latitude: 30.28302 }
/**
 * A degree of longitude shrinks with the cosine of the latitude: at 30.283 degrees it is about 96
 * km, so 9,900 m west is about 0.103 degrees, or longitude 119.920.
 */
const metresPerDegreeLongitude = 111_195 * Math.cos((WEST_STORE.latitude * Math.PI) / 180)
const westOfWestStore = (metres: number) => ({
  longitude: String(WEST_STORE.longitude - metres / metresPerDegreeLongitude),
  latitude: String(WEST_STORE.latitude),
})

describe('getStoreList', () => {
  it('without a position lists every store in its own order, no distance, none selected', async () => {
    // Two empty fields count as no position, while one empty field beside a filled one is refused,
    // as a case below shows.
    const { envelope } = await list({ longitude: '', latitude: '' })
    expect(envelope.code).toBe(200)
    const stores = envelope.data!.list
    expect(stores.map((s) => s.id)).toEqual([1, 2, 3, 4])
    expect(stores.every((s) => s.distance === 0 && s.distance_text === '' && !s.is_selected)).toBe(true)
    expect(stores.filter((s) => s.is_master)).toHaveLength(1)
    expect(envelope.data!.pagination).toEqual({ page: 1, size: 10, total: 4 })
  })

  // The last row lies just inside the 10,000 m radius; its 10.1 km counterpart below lies just
  // outside, so together they pin the limit.
  it.each([
    ['beside the West Lake store', { longitude: '120.1445', latitude: '30.2790' }, 1],
    ['in Binjiang', { longitude: '120.2100', latitude: '30.2100' }, 3],
    ['9.9 km west of the Yuhang store', westOfWestStore(9_900), 4],
  ])('a position %s selects the nearest store, listed first', async (_where, position, id) => {
    const stores = (await list(position)).envelope.data!.list
    expect(stores[0].id).toBe(id)
    expect(stores.filter((s) => s.is_selected).map((s) => s.id)).toEqual([id])
    const distances = stores.map((s) => s.distance)
    // The comparator is needed because the default sort compares numbers as text, which would put
    // 10000 before 900.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
  })

  it.each([
    ['10.1 km west of the Yuhang store', westOfWestStore(10_100)],
    ['in Shanghai', { longitude: '121.4737', latitude: '31.2304' }],
  ])('a position %s, beyond 10 km of every store, selects none', async (_where, position) => {
    const stores = (await list(position)).envelope.data!.list
    expect(stores.some((s) => s.is_selected)).toBe(false)
    // Holds for the whole shop, since the default page of 10 has room for all four stores.
    expect(stores.every((s) => s.distance > 10_000)).toBe(true)
  })

  it('gives the distance in metres with its text', async () => {
    const stores = (await list(westOfWestStore(2_500))).envelope.data!.list
    // The 10 m margin allows for rounding and for the approximate metres per degree used above.
    expect(stores[0].distance).toBeGreaterThan(2_490)
    expect(stores[0].distance).toBeLessThan(2_510)
    expect(stores[0].distance_text).toBe('2.5km')
  })

  it('pages the list', async () => {
    // Four stores at three a page leave one for page 2; page 3 lies past the end and answers an
    // empty list, not a refusal.
    const second = (await list({ page: '2', size: '3' })).envelope.data!
    expect(second.list.map((s) => s.id)).toEqual([4])
    expect(second.pagination).toEqual({ page: 2, size: 3, total: 4 })
    expect((await list({ page: '3', size: '3' })).envelope.data!.list).toEqual([])
  })

  it('gives each store a logo drawn by this server', async () => {
    const store = (await list({})).envelope.data!.list[1]
    // The logo is a full address, but `inject` reaches the server in-process, so only the path is
    // used.
    const logo = await app.inject({ url: new URL(store.logo).pathname })
    expect(logo.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(logo.body).toContain(`>${store.name[0]}</text>`)
  })

  // '1e2' would pass JavaScript's own number conversion, yet it is refused as a coordinate.
  it.each([
    [{ longitude: 'abc', latitude: '30.2' }, '经度'],
    [{ longitude: '1e2', latitude: '30.2' }, '经度'],
    [{ longitude: '200', latitude: '30.2' }, '经度'],
    [{ longitude: '120.1', latitude: '北纬30' }, '纬度'],
    [{ longitude: '120.1', latitude: '' }, '经度和纬度'],
    [{ page: '0' }, '页码'],
    [{ page: '-1' }, '页码'],
    [{ page: '1.5' }, '页码'],
    [{ size: 'ten' }, '每页条数'],
    [{ size: '101' }, '每页条数'],
  ])('refuses %o naming %s', async (fields, label) => {
    const { status, envelope } = await list(fields)
    // A refusal still travels as HTTP 200; the code inside the envelope tells it apart.
    expect(status).toBe(200)
    expect(envelope.code).toBe(422)
    expect(envelope.message).toContain(label)
  })

  it('refuses a field sent twice', async () => {
    // `list` takes one value per name, so the doubled field needs a raw address and its own tenant
    // header.
    const response = await app.inject({
      url: '/shop/v1/store/list?page=1&page=2',
      headers: { 'x-velmora-tenant': '10018' },
    })
    expect(response.json()).toMatchObject({ code: 422, message: expect.stringContaining('页码') })
  })
})
