/*
 * Drives the mounted services through injected HTTP requests, so routing, the tenant check,
 * recording, faults and the answer envelope are tested together. Each test gets its own app,
 * closed afterwards. Tests create a situation through the control routes under `/__sandbox`, send
 * requests as the app would, and then read the answer or the recorded requests. A fault has to be
 * set before the request it is meant to spoil.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { RecordedRequest } from './recorder'
import type { Fault } from './scenario'
import { createFastify, mountSandbox } from '../app'
import { APP_HEADERS, call, loginAs, startSandbox } from '../testing'

let app: FastifyInstance
beforeEach(async () => {
  app = await startSandbox()
})
afterEach(() => app.close())

/**
 * The fault's `path` is the operation within its service, so it carries no `/shop` or `/console`
 * in front.
 */
const setFault = (fault: Fault) =>
  app.inject({ method: 'POST', url: '/__sandbox/scenario', payload: { fault } })

const recorded = async () => (await app.inject({ url: '/__sandbox/requests' })).json() as RecordedRequest[]

describe('tenant header', () => {
  // These requests use `inject` directly because `call` sends the app's own tenant header, which
  // would hide the case under test. The refusal still travels with HTTP 200; only `code` tells it
  // apart.
  it.each([
    ['missing', {}],
    ['zero', { 'x-velmora-tenant': '0' }],
    ['another tenant', { 'x-velmora-tenant': '10019' }],
  ])('a shop request with the tenant %s is refused', async (_case, headers) => {
    const response = await app.inject({ url: '/shop/v1/tenant/info', headers })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toMatchObject({ code: 400, message: '租户不存在' })
  })

  // Code 201 means "no newer version", so the request reached the version check without the
  // header; the tenant is named in the query instead.
  it('is not asked of the console', async () => {
    const response = await app.inject({
      url: '/console/v1/common/app_version?product_tag=velmora_shop&tenant_id=10018',
    })
    expect(response.json()).toMatchObject({ code: 201 })
  })
})

describe('unknown operations', () => {
  it.each([
    ['GET', '/shop/v1/goods/nowhere'],
    ['POST', '/shop/v1/order/teleport'],
    ['DELETE', '/shop/v1/nowhere/7'],
    ['GET', '/console/v1/common/nothing'],
  ] as const)('%s %s answers the envelope 404', async (method, url) => {
    const { status, envelope } = await call(app, method, url)
    expect(status).toBe(200)
    expect(envelope).toMatchObject({ code: 404, message: '接口不存在' })
  })
})

describe('every answer under the services’ bases is the envelope', () => {
  // Paths that cannot be decoded give code 400: `%E0%A4%A` ends in an escape with a single hex
  // digit, and `%ZZ` has none. Doubled slashes give 404 and are not folded together, since
  // `/shop/v1/store/list` itself would answer 200.
  it.each([
    ['a malformed percent-encoding', 'GET', '/shop/v1/goods/%E0%A4%A', 400],
    ['a lone percent sign', 'GET', '/shop/%', 400],
    ['a malformed id in a path', 'DELETE', '/shop/v1/order/%ZZ', 400],
    ['a doubled slash before the service', 'GET', '//shop/v1/store/list', 404],
    ['a doubled slash inside it', 'GET', '/shop//v1/store/list', 404],
    ['the base alone', 'GET', '/shop', 404],
    ['the console base alone', 'POST', '/console', 404],
    ['a doubled slash before the console', 'GET', '//console/v1/common/app_version', 404],
  ] as const)('%s: %s %s', async (_case, method, url, code) => {
    const response = await app.inject({ method, url, headers: APP_HEADERS })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(/^application\/json/)
    // The exact comparison allows no further fields, and the pattern asks for at least one Chinese
    // character, so a framework's default English error text would fail here.
    expect(response.json()).toEqual({ code, message: expect.stringMatching(/[\u4e00-\u9fa5]/), data: null })
  })

  // `/shopping` starts with the same letters as `/shop` but is not below it, so a base has to end
  // at a path segment. Outside the bases the real HTTP status is kept.
  it('leaves answers outside the bases as they are', async () => {
    expect((await app.inject({ url: '/nothing/%E0' })).statusCode).toBe(400)
    expect((await app.inject({ url: '/shopping' })).statusCode).toBe(404)
  })
})

describe('recording', () => {
  it('keeps both services’ requests, oldest first, with fields and lower-case headers', async () => {
    await call(app, 'GET', '/shop/v1/store/list', { longitude: '', latitude: '', page: '1' })
    await call(app, 'POST', '/shop/v1/cart/add', { goods_id: '7', num: '2' }, { Authorization: 'Bearer abc' })
    await call(app, 'GET', '/console/v1/common/app_version', { product_tag: 'velmora_shop', tenant_id: '10018' })

    // The destructuring relies on the log being oldest first, in the order of the three calls
    // above.
    const [list, add, version] = await recorded()
    expect(list).toMatchObject({
      service: 'shop',
      method: 'GET',
      path: '/shop/v1/store/list',
      operation: '/v1/store/list',
      query: { longitude: '', latitude: '', page: '1' },
      headers: { 'x-velmora-tenant': '10018', 'api-version-code': APP_HEADERS['api-version-code'] },
    })
    expect(add).toMatchObject({ operation: '/v1/cart/add', body: { goods_id: '7', num: '2' } })
    // The header was sent as `Authorization` and is found under its lower-case name.
    expect(add.headers.authorization).toBe('Bearer abc')
    expect(version).toMatchObject({ service: 'console', operation: '/v1/common/app_version' })
    // Both requests may fall within the same millisecond, so equal times are accepted.
    expect(Date.parse(version.at)).toBeGreaterThanOrEqual(Date.parse(list.at))
  })
})

describe('recording without the control route', () => {
  // This test needs an instance of its own with the control route off, and must close it itself
  // because `afterEach` closes only `app`. The log is read from the sandbox object rather than
  // over HTTP.
  it('keeps no request at all', async () => {
    const quiet = createFastify()
    const sandbox = await mountSandbox(quiet, { control: false })
    try {
      await call(quiet, 'POST', '/shop/v1/cart/add', { goods_id: '7', num: '2' })
      await call(quiet, 'GET', '/shop/v1/store/list')
      expect(sandbox.requests.list()).toEqual([])
    } finally {
      await quiet.close()
    }
  })
})

describe('faults', () => {
  const goodsNum = '/v1/cart/goods_num'
  // Returns the raw response, so that a test can also look at bodies that are no envelope.
  const ask = () => app.inject({ url: `/shop${goodsNum}`, headers: APP_HEADERS })

  // Without a code of its own, a refusal falls back to 500 inside the envelope while HTTP stays
  // 200. Code 4100 is not among the sandbox's codes and still passes through unchanged.
  it.each([
    [{ kind: 'refuse' }, { code: 500, message: '服务繁忙，请稍后再试' }],
    [{ kind: 'refuse', code: 4100, message: '门店暂停营业' }, { code: 4100, message: '门店暂停营业' }],
    [{ kind: 'forbidden' }, { code: 403, message: '登录已失效，请重新登录' }],
  ] as const)('%o answers the envelope %o', async (fault, envelope) => {
    await setFault({ path: goodsNum, ...fault })
    const response = await ask()
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({ ...envelope, data: null })
  })

  // Here 500 is the HTTP status itself, unlike the code 500 of a plain refusal.
  it('http500 answers HTTP status 500', async () => {
    await setFault({ path: goodsNum, kind: 'http500' })
    expect((await ask()).statusCode).toBe(500)
  })

  it('notJson answers 200 with a body that is not JSON', async () => {
    await setFault({ path: goodsNum, kind: 'notJson' })
    const response = await ask()
    expect(response.statusCode).toBe(200)
    expect(() => JSON.parse(response.body)).toThrow()
  })

  it('noData answers code 200 without data', async () => {
    await setFault({ path: '/v1/store/list', kind: 'noData' })
    const body = (await app.inject({ url: '/shop/v1/store/list', headers: APP_HEADERS })).json()
    expect(body.code).toBe(200)
    // The key has to be missing altogether; a refusal, by contrast, carries `data: null`.
    expect(body).not.toHaveProperty('data')
  })

  it('delay waits, then answers as usual', async () => {
    await setFault({ path: '/v1/tenant/info', kind: 'delay', delayMs: 150 })
    const started = Date.now()
    const { envelope } = await call(app, 'GET', '/shop/v1/tenant/info')
    // The bound lies 10 ms below the delay, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(envelope.code).toBe(200)
  })

  it('lost does the work, then answers in its place as a gateway that lost the answer', async () => {
    const customer = await loginAs(app)
    await setFault({ path: '/v1/cart/add', kind: 'lost', times: 1 })
    const add = () => call(app, 'POST', '/shop/v1/cart/add', { goods_id: '11011', num: '2', replace_goods_id: '0' }, customer)
    // The spoiled answer is plain text rather than JSON, so `call` rejects instead of returning an
    // envelope.
    await expect(add()).rejects.toThrow()
    const response = await app.inject({ method: 'GET', url: '/shop/v1/cart/list', headers: { ...APP_HEADERS, ...customer } })
    // A quantity of 2 shows that the addition took effect once although its answer never arrived.
    // The cart is read before the second `add`, which would change it.
    expect((response.json() as { data: { list: { goods_id: number; num: number }[] } }).data.list.map((l) => [l.goods_id, l.num])).toEqual([[11011, 2]])
    // Only the one answer is lost.
    expect((await add()).status).toBe(200)
  })

  it('lost answers HTTP 502 with a body that is no envelope', async () => {
    await setFault({ path: goodsNum, kind: 'lost' })
    const response = await ask()
    expect([response.statusCode, response.body]).toEqual([502, 'Bad Gateway'])
  })

  // With `times: 2` the first use counts down to 1 and the second to 0, which removes the fault
  // but still spoils that answer; the third request passes. The store list request in between uses
  // up none of them.
  it('spoils only the given number of answers, and only its own operation', async () => {
    await setFault({ path: '/v1/tenant/info', kind: 'refuse', times: 2 })
    expect((await call(app, 'GET', '/shop/v1/store/list')).envelope.code).toBe(200)
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await call(app, 'GET', '/shop/v1/tenant/info')).envelope.code)
    expect(codes).toEqual([500, 500, 200])
  })

  // A fault without `times` is never counted down. Reset puts a fresh scenario in place, and the
  // fault goes with the old one.
  it('lasts until reset when no number is given', async () => {
    await setFault({ path: '/v1/tenant/info', kind: 'forbidden' })
    for (let i = 0; i < 3; i++) expect((await call(app, 'GET', '/shop/v1/tenant/info')).envelope.code).toBe(403)
    await app.inject({ method: 'POST', url: '/__sandbox/reset' })
    expect((await call(app, 'GET', '/shop/v1/tenant/info')).envelope.code).toBe(200)
  })

  it('works on console operations too', async () => {
    await setFault({ path: '/v1/common/app_version', kind: 'http500' })
    const response = await app.inject({ url: '/console/v1/common/app_version' })
    expect(response.statusCode).toBe(500)
  })
})
