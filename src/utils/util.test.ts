/*
 * Drives the request layer and the API catalogue over a scripted HTTP service, with a real session
 * on a fake storage. Requests are recorded as they go out, so cases can check their headers,
 * method, address and data, while the scripted answer decides what the caller gets back. The cases
 * on answers separate three outcomes: an envelope handed over, a TransportError, and a 403 that
 * logs out and leaves the promise pending. The catalogue table then checks how each API call is
 * turned into a request.
 */
import { describe, expect, it, vi } from 'vitest'
import { TransportError, type HttpRequest, type HttpResponse } from '@/platform/types'
import { createFakePlatform } from '@/platform/fake'
import { createEvents } from '@/app-events'
import { createApi } from '@/api'
import { createSession } from './session'
import { createRequestLayer, type ClientState } from './util'
import { makeLogin, makeStore } from '@/testing/records'

/**
 * What the scripted wire gives back for a request: a response is returned as it is, and an Error
 * is thrown in its place.
 */
type Answer = HttpResponse | Error | 'never'

/** The request layer over a scripted wire and a memory store. */
function setup(opts: { seed?: Record<string, unknown>; answer?: (req: HttpRequest) => Answer } = {}) {
  // The seed must be there before the session is created, and the session before the request layer
  // that reads its headers from it.
  const storage = createFakePlatform({ storage: opts.seed ?? {} }).storage
  const events = createEvents()
  const session = createSession(storage, events)
  const sent: HttpRequest[] = []
  // The body is JSON text because the layer parses it itself. HTTP status 200 is fixed here, so
  // the code inside the body varies independently of it.
  const envelope = (body: unknown): HttpResponse => ({ status: 200, body: JSON.stringify(body) })
  const answer = opts.answer ?? (() => envelope({ code: 200, message: '', data: { num: 0 } }))
  const http = {
    request: vi.fn(async (req: HttpRequest) => {
      // Recorded before the answer is worked out, so a request that then fails still shows up in
      // the list.
      sent.push(req)
      const a = answer(req)
      if (a === 'never') return new Promise<HttpResponse>(() => undefined)
      // Thrown in an async function, this reaches the layer as a rejected promise. request does
      // not catch it, so the caller receives the same error object.
      if (a instanceof Error) throw a
      return a
    }),
    upload: vi.fn(async (_req: unknown) => envelope({ code: 403, message: 'x', data: null })),
    download: vi.fn(),
  }
  const ui = { toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), modal: vi.fn(), actionSheet: vi.fn() }
  // The layer calls a function that returns this one object, so a case can change its fields after
  // setup and the next request carries the new values.
  const client: ClientState = { version: '', versionCode: 0, clientPlatform: '' }
  const expired = vi.fn()
  const util = createRequestLayer({ platform: { http: http as never, ui }, session, client: () => client, onLoginExpired: expired })
  // One base address ends in a slash and the other does not, while the addresses expected further
  // down have a single slash after the host in both cases.
  const api = createApi(util, () => ({ shopApi: 'https://shop.test/', consoleApi: 'https://console.test' }))
  const logouts = vi.fn()
  // Counts logout events raised by the session, apart from the onLoginExpired callback, which the
  // request layer calls itself.
  events.on('logout', logouts)
  return { util, api, sent, http, ui, expired, client, session, logouts, envelope }
}

describe('request headers', () => {
  it('carries the defaults on a first start and no Authorization without a token', async () => {
    const { util, sent, session } = setup()
    session.setCurrTenant(10018)
    await util.request('https://shop.test/v1/tenant/info')
    // The whole header set is compared, so an Authorization header built from the empty token
    // would fail the case. The store was never set and goes out as '0'.
    expect(sent[0].headers).toEqual({
      'X-Velmora-Tenant': '10018',
      'X-Velmora-Store': '0',
      'Content-Type': 'application/x-www-form-urlencoded',
      'api-version': '',
      'api-version-code': '0',
      'client-platform': '',
    })
    // Method and data were left out of the call, so these are the defaults of request; the timeout
    // is REQUEST_TIMEOUT_MS.
    expect(sent[0]).toMatchObject({ method: 'GET', timeout: 60000, data: {} })
  })

  it('reads store, token, version and platform afresh for every request', async () => {
    const { util, sent, session, client } = setup({ seed: { curr_tenant_id: 10018, curr_store_id: 3 } })
    // The layer already exists when the login moves the store from 3 to 4. The header must say 4,
    // which shows that the session is read at request time.
    session.setLoginData(makeLogin({ token: 'tok-1', store_info: makeStore({ id: 4 }) }))
    // Changes the object in place, since the layer holds only the function that returns it. The
    // numbers go out as text: 101004 becomes '101004'.
    Object.assign(client, { version: '1.1.4', versionCode: 101004, clientPlatform: 1 })
    await util.request('https://shop.test/v1/x', { a: 1 }, 'POST')
    expect(sent[0].headers).toMatchObject({
      'X-Velmora-Store': '4',
      Authorization: 'Bearer tok-1',
      'api-version': '1.1.4',
      'api-version-code': '101004',
      'client-platform': '1',
    })
    expect(sent[0]).toMatchObject({ method: 'POST', data: { a: 1 } })
  })

  it('sends upload headers without version or platform', async () => {
    const { util, http, session } = setup({ seed: { curr_tenant_id: 10018, curr_store_id: 2 } })
    session.setLoginData(makeLogin({ token: 't', store_info: makeStore({ id: 2 }) }))
    const res = await util.upload('https://shop.test/v1/common/upload', 'blob:1', { kind: 'avatar' })
    // The extra fields travel as form data beside the file, whose field name is fixed to 'file'.
    // Tenant, store and token come from the same header builder that request uses.
    expect(http.upload.mock.calls[0][0]).toMatchObject({
      name: 'file',
      filePath: 'blob:1',
      formData: { kind: 'avatar' },
      headers: { 'X-Velmora-Tenant': '10018', 'X-Velmora-Store': '2', Authorization: 'Bearer t' },
    })
    // An upload answered with 403 is handed to the caller like any envelope.
    expect(res.code).toBe(403)
  })
})

describe('answers', () => {
  it('hands every envelope but 403 to the caller, whatever its code', async () => {
    // The HTTP status is 200 and only the envelope's code is 500. request rejects on the former
    // and intercepts just 403 in the latter, so this business failure resolves and the caller must
    // look at the code.
    const { util, envelope } = setup({ answer: () => envelope({ code: 500, message: '库存不足', data: null }) })
    await expect(util.request('https://shop.test/v1/x')).resolves.toEqual({ code: 500, message: '库存不足', data: null })
  })

  // The last column is the status the error must carry. A refused HTTP status is passed on as 500,
  // an unreadable body keeps 200 because the server did answer, and the error without an answer
  // has 0.
  it.each([
    ['HTTP 500', { status: 500, body: 'oops' }, 500],
    ['a body that is not JSON', { status: 200, body: '<html>' }, 200],
    ['no answer', new TransportError('offline'), 0],
  ])('rejects %s with a transport error', async (_case, answer, status) => {
    const { util } = setup({ answer: () => answer })
    // Turns the rejection into a value so that both its class and its status can be checked. Had
    // the request resolved, the envelope would fail the class check.
    const err = await util.request('https://shop.test/v1/x').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(TransportError)
    expect((err as TransportError).status).toBe(status)
  })

  it('on 403 clears the login, raises logout, closes loading, tells the app once per answer, and never settles', async () => {
    const { util, envelope, ui, expired, logouts, session } = setup({
      seed: { is_login: 1, token: 't' },
      answer: () => envelope({ code: 403, message: '登录已失效', data: null }),
    })
    // Passed as both handlers of each request, so a single check covers resolving and rejecting.
    const settled = vi.fn()
    // Not awaited, because a request answered with 403 never settles and would hang the test.
    void util.request('https://shop.test/v1/a').then(settled, settled)
    void util.request('https://shop.test/v1/b').then(settled, settled)
    // The short wait lets both requests run through their pending steps before anything is
    // checked; there is no promise to wait on.
    await new Promise((r) => setTimeout(r, 10))
    expect([session.isLogin(), session.getLoginToken()]).toEqual([false, ''])
    expect(ui.hideLoading).toHaveBeenCalledTimes(2)
    // Two requests were answered with 403, and each one runs the full logout. The layer does not
    // merge them, so an onLoginExpired handler must cope with being called repeatedly.
    expect(logouts).toHaveBeenCalledTimes(2)
    expect(expired).toHaveBeenCalledTimes(2)
    expect(settled).not.toHaveBeenCalled()
  })
})

/**
 * Serves both as the argument and as the expected data, so getAppVersion has to pass these fields
 * on unchanged.
 */
const versionQuery = { version: '1.1.4', version_code: 101004, product_tag: 'velmora_shop', client_platform: 1, tenant_id: 10018 } as const

describe('api catalogue', () => {
  // Each row names the call, then the expected method, address and data. Left-out arguments get a
  // default, as replace_goods_id becomes 0, and id lists are sent as one text, [3, 5, 8] as
  // '3,5,8'. The two order previews share an address and differ only in the field name, id against
  // order_id, while cancelOrder puts its id in the path.
  it.each([
    ['addCart with two arguments', (a: Api) => a.addCart(5, 2), 'POST', 'https://shop.test/v1/cart/add', { goods_id: 5, num: 2, replace_goods_id: 0 }],
    ['removeCart joins ids', (a: Api) => a.removeCart([3, 5, 8]), 'POST', 'https://shop.test/v1/cart/remove', { goods_ids: '3,5,8' }],
    ['removeCart with one id', (a: Api) => a.removeCart([3]), 'POST', 'https://shop.test/v1/cart/remove', { goods_ids: '3' }],
    ['getOrderPreview', (a: Api) => a.getOrderPreview(9), 'GET', 'https://shop.test/v1/order/preview', { id: 9 }],
    ['getOrderPreviewNew', (a: Api) => a.getOrderPreviewNew(9), 'GET', 'https://shop.test/v1/order/preview', { order_id: 9 }],
    ['cancelOrder', (a: Api) => a.cancelOrder(77), 'DELETE', 'https://shop.test/v1/order/77', {}],
    ['getGoodsSpuInfo', (a: Api) => a.getGoodsSpuInfo(12), 'GET', 'https://shop.test/v1/goods/spu/12', {}],
    ['getUserInfo ignores its argument', (a: Api) => a.getUserInfo({ x: 1 }), 'GET', 'https://shop.test/v1/auth/info', {}],
    ['getAppVersion on the console API', (a: Api) => a.getAppVersion(versionQuery), 'GET', 'https://console.test/v1/common/app_version', versionQuery],
    ['sendCode', (a: Api) => a.sendCode('app_login', '13800138000'), 'POST', 'https://shop.test/v1/common/send_code', { type: 'app_login', phone: '13800138000' }],
    ['updateCartNum', (a: Api) => a.updateCartNum(4, 3), 'PUT', 'https://shop.test/v1/cart/num', { goods_id: 4, num: 3 }],
    ['getOrderDelivery without a record', (a: Api) => a.getOrderDelivery(), 'GET', 'https://shop.test/v1/order/delivery_time', {}],
  ])('%s', async (_name, call, method, url, data) => {
    const { api, sent } = setup()
    await call(api)
    // Headers and timeout are left out of the comparison here, as the header cases cover them.
    expect(sent[0]).toMatchObject({ method, url, data })
  })
})

/**
 * Derived from createApi, so a call renamed or removed there makes the rows above fail the type
 * check.
 */
type Api = ReturnType<typeof createApi>
