/*
 * Pins down the behaviour that page tests rely on when they use the fake platform. Each test
 * creates its own fake, because calls, requests, queued answers and listeners build up inside it.
 * A test scripts answers up front or on the live script, calls a service as a page would, then
 * reads the answer or what the fake recorded.
 */
import { describe, expect, it } from 'vitest'
import { TransportError } from '../types'
import { createFakePlatform } from '.'

const get = (url: string, data: Record<string, unknown> = {}) => ({ url, method: 'GET' as const, headers: { 'X-Velmora-Store': '12' }, data, timeout: 60000 })

describe('fake platform', () => {
  it('records every call of every service, in order, with its arguments', async () => {
    const fake = createFakePlatform()
    fake.ui.toast('删除成功')
    await fake.clipboard.setText('TS-1024')
    fake.storage.set('curr_store_id', 12)
    // The whole list is compared, so an extra call recorded by any service would fail here, as
    // would a change of order.
    expect(fake.calls).toEqual([
      { service: 'ui', method: 'toast', args: ['删除成功'] },
      { service: 'clipboard', method: 'setText', args: ['TS-1024'] },
      { service: 'storage', method: 'set', args: ['curr_store_id', 12] },
    ])
    expect(fake.callsOf('clipboard', 'setText')).toEqual([['TS-1024']])
    expect([fake.toasts, fake.clipboardText, fake.stored]).toEqual([['删除成功'], 'TS-1024', { curr_store_id: 12 }])
  })

  it('answers routes by the end of the path, whatever the prefix, and lists the requests', async () => {
    const fake = createFakePlatform()
    // The route names only the end of the path, so it also matches /api/v1/store/list. The handler
    // echoes the page, which shows that the request's fields reach it.
    fake.server.on('GET', '/v1/store/list', (req) => ({ code: 200, message: '', data: { page: req.data.page } }))
    const res = await fake.http.request(get('https://shop.example/api/v1/store/list?x=1', { page: 3 }))
    expect(JSON.parse(res.body)).toEqual({ code: 200, message: '', data: { page: 3 } })
    // The recorded path keeps the /api prefix but drops ?x=1, which stays in the url. The timeout
    // passed in is not part of the record.
    expect(fake.requests).toEqual([
      { kind: 'request', url: 'https://shop.example/api/v1/store/list?x=1', path: '/api/v1/store/list', method: 'GET', headers: { 'X-Velmora-Store': '12' }, data: { page: 3 } },
    ])
  })

  it.each([
    ['another method', 'POST'],
    ['no route', 'GET'],
  ] as const)('answers "接口不存在" for %s', async (_what, method) => {
    const fake = createFakePlatform()
    fake.server.on('POST', '/v1/cart/list', { code: 200, message: '', data: [] })
    // An unmatched request still resolves with status 200. The refusal is in the envelope's code
    // 404, so callers have to read the body.
    const res = await fake.http.request({ ...get('https://shop.example/v1/store/list'), method })
    expect([res.status, JSON.parse(res.body)]).toEqual([200, { code: 404, message: '接口不存在' }])
  })

  it('lets a responder answer first, fail the wire, or hand over to the routes', async () => {
    const fake = createFakePlatform()
    fake.server.on('GET', '/v1/tenant/info', { code: 200, message: '', data: { id: 10018 } })
    // Three outcomes by path: 'network-error' rejects with a TransportError, a reply object is
    // returned as it stands, and undefined passes the request on to the route table. A 502
    // therefore resolves, since only a failed wire rejects.
    fake.http.respond((req) => (req.path.endsWith('/down') ? 'network-error' : req.path.endsWith('/boom') ? { status: 502, body: '' } : undefined))
    await expect(fake.http.request(get('https://s/v1/down'))).rejects.toBeInstanceOf(TransportError)
    await expect(fake.http.request(get('https://s/v1/boom'))).resolves.toEqual({ status: 502, body: '' })
    expect(JSON.parse((await fake.http.request(get('https://s/v1/tenant/info'))).body).data).toEqual({ id: 10018 })
  })

  it('answers dialogs from the scripted queue, then confirms, and keeps what was shown', async () => {
    const fake = createFakePlatform({ modal: ['cancel'] })
    // The array's elements are awaited from left to right, so the first dialog takes the only
    // queued 'cancel' and the second finds the queue empty and gets 'confirm'.
    const answers = [await fake.ui.modal({ title: '提示', content: '确定删除吗？' }), await fake.ui.modal({ content: '再次确认' })]
    expect(answers).toEqual(['cancel', 'confirm'])
    expect(fake.modals.map((m) => m.content)).toEqual(['确定删除吗？', '再次确认'])
  })

  it('tracks the loading indicator; a toast does not close it', () => {
    const fake = createFakePlatform()
    fake.ui.showLoading('加载中...', true)
    fake.ui.toast('网络连接失败')
    expect([fake.loading, fake.loadingTitle]).toEqual([true, '加载中...'])
    fake.ui.hideLoading()
    expect(fake.loading).toBe(false)
  })

  // A check is true only if every name asked for is granted. In the last row CAMERA passes, but
  // CALL_PHONE is not in the granted list, which fails the whole check.
  it.each([
    ['nothing scripted', {}, ['CAMERA'], true],
    ['denied by short name', { denied: ['CAMERA'] }, ['CAMERA'], false],
    ['denied by full name', { deniedAlways: ['android.permission.CAMERA'] }, ['CAMERA'], false],
    ['a granted set without it', { granted: ['CAMERA'] }, ['CAMERA', 'CALL_PHONE'], false],
  ])('checks permissions: %s', async (_what, permissions, names, granted) => {
    await expect(createFakePlatform({ permissions }).permissions.check(names)).resolves.toBe(granted)
  })

  it('sorts a permission request by how each was refused', async () => {
    const fake = createFakePlatform({ permissions: { denied: ['CAMERA'], deniedAlways: ['READ_EXTERNAL_STORAGE'] } })
    const names = ['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE', 'android.permission.CALL_PHONE']
    // The script uses short names while the request uses full ones. They match all the same, and
    // the result lists the names as they were requested.
    expect(await fake.permissions.request(names)).toEqual({
      granted: ['android.permission.CALL_PHONE'],
      denied: ['android.permission.CAMERA'],
      deniedAlways: ['android.permission.READ_EXTERNAL_STORAGE'],
    })
  })

  it('scripts the system, follows changes of the live script, and drives the app-state and back listeners', async () => {
    const fake = createFakePlatform({ system: { platform: 'ios', statusBarHeight: 47 }, storage: { token: 'abc' } })
    expect([fake.system.info().osName, fake.system.info().statusBarHeight, (await fake.system.appInfo()).osName]).toEqual(['iOS', 47, 'iOS'])
    expect(fake.storage.get('token')).toBe('abc')
    // Replacing a member after creation affects the next call, so a test can change an answer
    // midway without building a new fake.
    fake.script.location = { kind: 'fail', reason: '定位权限被拒绝' }
    expect(await fake.location.getLocation()).toEqual({ kind: 'fail', reason: '定位权限被拒绝' })
    const heard: string[] = []
    const stop = fake.system.onAppState((active) => heard.push(active ? 'show' : 'hide'))
    fake.system.onBackButton(() => heard.push('back'))
    fake.setAppState(false)
    fake.pressBack()
    stop()
    fake.setAppState(true)
    // The final setAppState(true) comes after `stop`, so no 'show' is heard. Listeners run
    // synchronously, which is why the list can be checked without waiting.
    expect(heard).toEqual(['hide', 'back'])
  })

  it('calls the closing handler of the separate web view when the customer leaves it', async () => {
    const fake = createFakePlatform({ webViewMode: 'separate' })
    let closed = 0
    // The awaited open settles once the view is open and does not wait for it to be closed.
    // onClosed runs only when closeWebView is called.
    await fake.webView.open({ url: 'https://static.example/privacy.html', title: '隐私政策', onClosed: () => closed++ })
    fake.closeWebView()
    expect([fake.webView.mode, closed]).toEqual(['separate', 1])
  })
})
