/*
 * Drives the control route with injected requests against a sandbox that the hooks start before
 * each test and close after it. Most tests change something through a POST or DELETE and read it
 * back through the control route's own GET addresses. Calls to the shop and console serve to
 * create records, use up a fault or try a token. All of them go through the shared app variable,
 * so a test that closes the app must put another in its place.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { RecordedRequest } from '../core/recorder'
import { call, loginAs, startSandbox } from '../testing'

let app: FastifyInstance
beforeEach(async () => {
  app = await startSandbox()
})
afterEach(() => app.close())

/**
 * The query is appended as it stands, so a filter brings its own question mark; with none the
 * whole record comes back.
 */
const requests = async (query = '') =>
  (await app.inject({ url: `/__sandbox/requests${query}` })).json() as RecordedRequest[]

describe('control route', () => {
  it('is absent unless asked for', async () => {
    // The hook's sandbox has the control route on, so it is closed first; the replacement goes
    // into the shared variable, where afterEach finds and closes it.
    await app.close()
    app = await startSandbox({ control: false })
    for (const url of ['/__sandbox/reset', '/__sandbox/login']) {
      // The payload is a valid login, so a 404 can only mean that the route is missing; a bad
      // phone number would be answered 400.
      expect((await app.inject({ method: 'POST', url, payload: { phone: '13800138000' } })).statusCode).toBe(404)
    }
  })

  it('logs a customer in with a token the shop accepts', async () => {
    const response = await app.inject({ method: 'POST', url: '/__sandbox/login', payload: { phone: '13912345678' } })
    const { token, user } = response.json()
    expect(user).toMatchObject({ token, phone: '13912345678', store_info: { id: 1 }, cert_info: { step: 2 } })
    expect(user.id).toBeGreaterThan(0)
    expect(user.customer_id).toBeGreaterThan(0)
    // Proves the token against a shop operation that needs a login: an unknown token would give
    // code 403 in the envelope.
    const { envelope } = await call(app, 'GET', '/shop/v1/cart/goods_num', {}, { authorization: `Bearer ${token}` })
    expect(envelope.code).toBe(200)
  })

  it('gives the same customer to the same phone number', async () => {
    const login = async () =>
      (await app.inject({ method: 'POST', url: '/__sandbox/login', payload: { phone: '13912345678' } })).json()
    // The array's awaits run one after the other, so the second login meets the customer the first
    // one left.
    const [first, second] = [await login(), await login()]
    expect(second.user.id).toBe(first.user.id)
    expect(second.token).not.toBe(first.token)
  })

  // A missing number, one of five digits, and a valid one beside an unknown field, which must be
  // refused rather than dropped.
  it.each([{}, { phone: '12345' }, { phone: '13800138000', extra: 1 }])('refuses the login %o', async (payload) => {
    expect((await app.inject({ method: 'POST', url: '/__sandbox/login', payload })).statusCode).toBe(400)
  })

  it('reset keeps only the seeded customer and forgets sessions, requests and scenarios', async () => {
    // Leaves a session, a switched scenario and a recorded request behind, so that each check
    // after the reset has something that could have survived.
    const auth = await loginAs(app)
    await app.inject({ method: 'POST', url: '/__sandbox/scenario', payload: { newerVersion: true } })
    await call(app, 'GET', '/shop/v1/tenant/info')

    expect((await app.inject({ method: 'POST', url: '/__sandbox/reset' })).json()).toEqual({ ok: true })

    expect(await requests()).toEqual([])
    const state = (await app.inject({ url: '/__sandbox/state' })).json()
    // Only the seeded demo customer is left.
    expect(state).toMatchObject({ sessions: 0 })
    expect(state.users.map((u: { phone: string }) => u.phone)).toEqual(['13800138000'])
    expect(state.stores).toHaveLength(4)
    expect((await app.inject({ url: '/__sandbox/scenario' })).json()).toMatchObject({ newerVersion: false, faults: [] })
    // The client still holds its token, but the session behind it is gone, so the shop answers as
    // it does to an expired login.
    expect((await call(app, 'GET', '/shop/v1/cart/goods_num', {}, auth)).envelope.code).toBe(403)
  })

  it('lists requests by service and operation, and clears them', async () => {
    await call(app, 'GET', '/shop/v1/store/list')
    await call(app, 'GET', '/shop/v1/tenant/info')
    await call(app, 'GET', '/console/v1/common/app_version')

    // An entry's operation is the path within its service, without the /shop or /console prefix,
    // so a filter must be written that way too.
    expect((await requests('?service=console')).map((r) => r.operation)).toEqual(['/v1/common/app_version'])
    expect((await requests('?operation=/v1/tenant/info')).map((r) => r.service)).toEqual(['shop'])

    await app.inject({ method: 'DELETE', url: '/__sandbox/requests' })
    expect(await requests()).toEqual([])
  })

  it('does not record its own requests', async () => {
    await app.inject({ url: '/__sandbox/state' })
    expect(await requests()).toEqual([])
  })

  // In order: an unknown kind, a path not starting with /v1/, a count below 1, a refusal with the
  // success code, a word for a boolean, and an unknown switch. The fourth passes the schema and is
  // stopped by the handler.
  it.each([
    { fault: { path: '/v1/cart/goods_num', kind: 'explode' } },
    { fault: { path: 'cart/goods_num', kind: 'refuse' } },
    { fault: { path: '/v1/cart/goods_num', kind: 'refuse', times: 0 } },
    { fault: { path: '/v1/cart/goods_num', kind: 'refuse', code: 200 } },
    { newerVersion: 'yes' },
    { olderVersion: true },
  ])('refuses the scenario %o and keeps the one in force', async (payload) => {
    const response = await app.inject({ method: 'POST', url: '/__sandbox/scenario', payload })
    expect(response.statusCode).toBe(400)
    expect((await app.inject({ url: '/__sandbox/scenario' })).json()).toMatchObject({ newerVersion: false, faults: [] })
  })

  it('shows the faults in force with the answers they have left', async () => {
    await app.inject({
      method: 'POST',
      url: '/__sandbox/scenario',
      payload: { fault: { path: '/v1/tenant/info', kind: 'refuse', times: 2 } },
    })
    await call(app, 'GET', '/shop/v1/tenant/info')
    const { faults } = (await app.inject({ url: '/__sandbox/scenario' })).json()
    // Two answers were ordered and the one shop call used one, which leaves times at 1.
    expect(faults).toEqual([{ path: '/v1/tenant/info', kind: 'refuse', times: 1 }])
  })
})
