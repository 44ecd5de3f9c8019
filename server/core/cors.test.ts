/*
 * Checks which origins may read the sandbox's answers, with one public address and one listed
 * origin set for every test. Services are asked both by a plain request and by a preflight, since
 * the browser needs the two to agree. The control route follows a stricter rule of its own: a page
 * of another origin gets 403, even if the services would allow it.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { RecordedRequest } from './recorder'
import { startSandbox } from '../testing'

const PUBLIC = 'http://192.168.1.5:5178'
const LISTED = 'https://demo.example'

let app: FastifyInstance
beforeEach(async () => {
  app = await startSandbox({ settings: { publicUrl: PUBLIC, allowedOrigins: [LISTED] } })
})
afterEach(() => app.close())

/**
 * Both the OPTIONS method and the access-control-request-method header are needed; without the
 * header the hook does not treat the request as a preflight.
 */
const preflight = (url: string, origin: string) =>
  app.inject({
    method: 'OPTIONS',
    url,
    headers: {
      origin,
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization,x-velmora-tenant,x-velmora-store',
    },
  })

describe('cross-origin requests', () => {
  it('answers a preflight of the app’s own origin with the headers the app asked to send, without recording it', async () => {
    const response = await preflight('/shop/v1/cart/goods_num', PUBLIC)
    expect(response.statusCode).toBe(204)
    expect(response.headers['access-control-allow-origin']).toBe(PUBLIC)
    // The allowed headers echo the request's own list, so a new header in the app needs no change
    // on this side.
    expect(response.headers['access-control-allow-headers']).toBe('authorization,x-velmora-tenant,x-velmora-store')
    expect(response.headers['access-control-allow-methods']).toContain('DELETE')
    expect(response.headers.vary).toContain('Origin')
    const recorded = (await app.inject({ url: '/__sandbox/requests' })).json() as RecordedRequest[]
    expect(recorded).toEqual([])
  })

  // An undefined expectation means the header is absent. Origins are compared whole, so the
  // look-alike fails although it begins with the listed one.
  it.each([
    ['the app’s own origin', PUBLIC, PUBLIC],
    ['an origin the setting lists', LISTED, LISTED],
    ['the app packaged for Android', 'https://localhost', 'https://localhost'],
    ['the app packaged for iOS', 'capacitor://localhost', 'capacitor://localhost'],
    ['any other origin', 'https://evil.example', undefined],
    ['a look-alike of a listed origin', 'https://demo.example.evil.example', undefined],
  ])('answers %s with the allowed origin %s', async (_case, origin, allowed) => {
    const response = await app.inject({ url: '/shop/v1/tenant/info', headers: { 'x-velmora-tenant': '10018', origin } })
    expect(response.headers['access-control-allow-origin']).toBe(allowed)
    // The preflight goes to the other service, which shows that one rule covers both.
    expect((await preflight('/console/v1/common/app_version', origin)).headers['access-control-allow-origin']).toBe(allowed)
  })

  it('lets any page hear the payment service’s report answer, which its mark protects', async () => {
    // Browsers send the origin "null" for pages such as sandboxed frames. No list could name it
    // usefully, so the answer under this path is "*", whatever the origin.
    const response = await app.inject({
      method: 'POST', url: '/shop/sandbox-provider/notify', headers: { origin: 'null' }, payload: { trade_no: 'SBX1', outcome: 'fail' },
    })
    expect(response.headers['access-control-allow-origin']).toBe('*')
  })
})

describe('the control route', () => {
  // The listed origin is refused here because the control route compares with the public address
  // alone. The last case sends no origin and is recognised by sec-fetch-site.
  it.each<[string, Record<string, string>]>([
    ['another origin', { origin: 'https://evil.example' }],
    ['a listed origin', { origin: LISTED }],
    ['a page of another site', { 'sec-fetch-site': 'cross-site' }],
  ])('refuses a request from %s and allows no origin', async (_case, headers) => {
    const response = await app.inject({ method: 'POST', url: '/__sandbox/reset', headers })
    expect(response.statusCode).toBe(403)
    expect(response.headers['access-control-allow-origin']).toBeUndefined()
    // The control check comes before the preflight answer, so this gives 403 and not 204. The case
    // without an origin borrows one, as a preflight needs it.
    const asked = await preflight('/__sandbox/login', headers.origin ?? 'https://evil.example')
    expect(asked.statusCode).toBe(403)
    expect(asked.headers['access-control-allow-origin']).toBeUndefined()
  })

  // A request with neither header counts as the sandbox's own, which is what lets tests and
  // scripts use the route.
  it.each([
    ['a test’s request without an origin', {}],
    ['a page of the sandbox itself', { origin: PUBLIC, 'sec-fetch-site': 'same-origin' }],
  ])('answers %s, without cross-origin headers', async (_case, headers) => {
    const response = await app.inject({ url: '/__sandbox/scenario', headers })
    expect(response.statusCode).toBe(200)
    // The hook returns before it sets any such header; a page of the same origin needs none.
    expect(response.headers['access-control-allow-origin']).toBeUndefined()
  })
})
