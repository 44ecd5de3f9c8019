/*
 * Checks place search at two levels: whole searches run against the fake platform's HTTP service,
 * while the reading of answers is tested directly on `parsePlaceAnswer`. Both kinds of failure, a
 * refusal by the service and a broken transport, are expected as `fail` values and not as
 * exceptions.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../fake'
import { createPlaceSearch, parsePlaceAnswer } from './place-search'

describe('place search', () => {
  it('asks the service with the fields the query sets', async () => {
    const fake = createFakePlatform()
    // The fake server is keyed by method and path, while the search below is given the full
    // address.
    fake.server.on('GET', '/place/search', { code: 200, message: '', data: { list: [], total: 0 } })
    await createPlaceSearch(fake.http, 'https://map.example/place/search').search({ keyword: '超市', city: undefined, page: 1, size: 10 })
    expect(fake.requests[0].data).toEqual({ keyword: '超市', page: 1, size: 10 })
  })

  // Each row holds a title, the envelope and the expected result. `total` is the service's own
  // count and is not reduced by skipped places: the first row keeps 23 with two places left. Text
  // coordinates become numbers, so '30.20' is read as 30.2. The limits are inclusive: -180 and 90
  // pass, while 181 and -90.5 are dropped. Empty text and null need their own cases because
  // `Number` turns both into 0, which would be a valid coordinate.
  it.each([
    [
      'places, flat or with a point, skipping one without coordinates',
      {
        code: 200,
        message: '',
        data: {
          list: [
            { name: '西湖店', address: '湖滨路1号', longitude: 120.16, latitude: 30.25, city: '杭州市' },
            { name: '滨江店', address: '江南大道', point: { longitude: '120.21', latitude: '30.20' } },
            { name: '无坐标', address: '' },
          ],
          total: 23,
        },
      },
      {
        kind: 'ok',
        list: [
          { name: '西湖店', address: '湖滨路1号', longitude: 120.16, latitude: 30.25, city: '杭州市' },
          { name: '滨江店', address: '江南大道', longitude: 120.21, latitude: 30.2 },
        ],
        total: 23,
      },
    ],
    [
      'places whose coordinates are empty, out of range or no numbers, skipped',
      {
        code: 200,
        message: '',
        data: {
          list: [
            { name: '空坐标', address: '', longitude: '', latitude: '' },
            { name: '无经度', address: '', point: { longitude: null, latitude: 30.2 } },
            { name: '经度越界', address: '', longitude: 181, latitude: 30 },
            { name: '纬度越界', address: '', longitude: 120, latitude: -90.5 },
            { name: '非数字', address: '', longitude: '东经120', latitude: 30 },
            { name: '边界', address: '', longitude: -180, latitude: 90 },
          ],
          total: 6,
        },
      },
      { kind: 'ok', list: [{ name: '边界', address: '', longitude: -180, latitude: 90 }], total: 6 },
    ],
    ['a refusal with its message', { code: 500, message: '关键词不能为空' }, { kind: 'fail', reason: '关键词不能为空' }],
  ])('reads %s', (_what, envelope, result) => {
    // The parser takes the raw body, so the envelope is turned into text first.
    expect(parsePlaceAnswer(JSON.stringify(envelope))).toEqual(result)
  })

  // The rows fail at different steps: the HTML body arrives with status 200 and fails only as
  // JSON, while the 502 is turned away by its status before its body is read.
  it.each([
    ['an answer that is not JSON', (fake: ReturnType<typeof createFakePlatform>) => fake.http.respond(() => ({ status: 200, body: '<html>' }))],
    ['no answer', (fake: ReturnType<typeof createFakePlatform>) => fake.http.respond(() => 'network-error')],
    ['an HTTP failure', (fake: ReturnType<typeof createFakePlatform>) => fake.http.respond(() => ({ status: 502, body: '' }))],
  ])('fails as a value on %s', async (_what, script) => {
    const fake = createFakePlatform()
    script(fake)
    // There is no catch here, so a rejected search would fail the test as well. The query leaves
    // out the keyword, which the search accepts.
    const result = await createPlaceSearch(fake.http, 'https://map.example/place/search').search({ page: 1, size: 10 })
    expect(result.kind).toBe('fail')
  })
})
