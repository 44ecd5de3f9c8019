/*
 * Runs the region tree and the position lookup through a sandbox server, using the route paths the
 * app calls. One server serves the whole file because these tests only read. The tree tests pin
 * the totals and a few known codes, so a change in the region table shows up here. The lookup
 * tests send longitude and latitude as text and compare whole envelopes, and the last test ties
 * the table of centres back to the region table.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AreaNode, RegionRecord } from '../../src/contract/common'
import { call, startSandbox } from '../testing'
import { regionOf } from './areas'
import { DISTRICT_CENTRES } from './location'

let app: FastifyInstance
beforeAll(async () => {
  app = await startSandbox()
})
afterAll(() => app.close())

describe('getAreaTree', () => {
  it('answers every province, city and district, three levels deep', async () => {
    const { envelope } = await call<{ list: AreaNode[] }>(app, 'GET', '/shop/v1/common/area_tree')
    if (envelope.code !== 200) throw new Error(envelope.message)
    const provinces = envelope.data.list
    const cities = provinces.flatMap((p) => p.children ?? [])
    const districts = cities.flatMap((c) => c.children ?? [])
    // The totals count only entries that found their parent: build() skips a city whose province
    // is absent and a district whose city is absent.
    expect([provinces.length, cities.length, districts.length]).toEqual([34, 369, 3479])
    // Every province has cities and every city districts, so the picker's columns are never empty.
    expect(provinces.every((p) => p.children?.length) && cities.every((c) => c.children?.length)).toBe(true)
    // A leaf has no children key at all, which is different from an empty list.
    expect(districts.every((d) => d.children === undefined)).toBe(true)
    const zhejiang = provinces.find((p) => p.area_name === '浙江省')!
    const hangzhou = zhejiang.children!.find((c) => c.area_name === '杭州市')!
    // The codes carry the nesting: 330100 begins with 33, the prefix of 330000, and 330106 begins
    // with 3301, the prefix of 330100.
    expect([zhejiang.area_id, hangzhou.area_id]).toEqual([330000, 330100])
    expect(hangzhou.children).toContainEqual({ area_id: 330106, area_name: '西湖区' })
  })
})

describe('getLocationInfo', () => {
  const locate = (longitude: string, latitude: string) =>
    call<RegionRecord>(app, 'GET', '/shop/v1/common/get_address_by_location', { longitude, latitude })

  it.each([
    ['the main store on Wensan Road', '120.14206', '30.27824', { province_id: 330000, city_id: 330100, area_id: 330106, area_string: '浙江省,杭州市,西湖区' }],
    ['the Binjiang store', '120.21362', '30.20881', { province_id: 330000, city_id: 330100, area_id: 330108, area_string: '浙江省,杭州市,滨江区' }],
    ['the Future Sci-Tech City store', '120.02351', '30.28302', { province_id: 330000, city_id: 330100, area_id: 330110, area_string: '浙江省,杭州市,余杭区' }],
    ['the Bund in Shanghai', '121.4906', '31.2397', { province_id: 310000, city_id: 310100, area_id: 310101, area_string: '上海市,上海市,黄浦区' }],
  ])('places %s in its district', async (_case, longitude, latitude, region) => {
    // The nearest centre decides. The Wensan Road position is roughly 2.4 km from the centre of
    // 330106 and about 4 km from those of 330105 and 330102, so it falls in 330106.
    expect((await locate(longitude, latitude)).envelope).toEqual({ code: 200, message: 'success', data: region })
  })

  it.each([
    ['a position far from every known district', '87.6', '43.8', 404, '未能识别该位置所在的区县'],
    ['no position', '', '', 422, '缺少经纬度（longitude、latitude）'],
    ['a longitude that is not a number', 'east', '30.2', 422, '经度（longitude）必须是数字'],
  ])('refuses %s', async (_case, longitude, latitude, code, message) => {
    expect((await locate(longitude, latitude)).envelope).toEqual({ code, message, data: null })
  })

  it('knows every district of its table of centres', () => {
    // A centre whose code is not in the region table would make regionAt answer undefined, and
    // positions near it would get a 404. Comparing the filtered list with [] prints the offending
    // centres on failure.
    expect(DISTRICT_CENTRES.filter((centre) => !regionOf(centre.area_id))).toEqual([])
  })
})
