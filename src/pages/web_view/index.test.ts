/*
 * Tests the address and sandbox helpers directly, then the page model in two ways. `open` builds a
 * context on the fake platform and calls onLoad itself, which suits checks of the resulting state
 * and platform calls. `testPage` goes in by page path, which suits checks of the page stack after
 * a refusal or a successful load.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { defaultConfig } from '@/config'
import { createContext } from '@/context'
import { appRoutes } from '@/page-table'
import { testPage } from '@/testing/test-page'
import { createModel, frameSandbox, INVALID_ADDRESS, safeWebAddress, type WebViewModel } from './index'

describe('web addresses the viewer opens', () => {
  const privacy = 'https://static.tessora.cn/privacy.html?a=1&b=2'
  it.each([
    [privacy, privacy],
    ['http://example.cn/x', 'http://example.cn/x'],
    // The query layer has decoded the value once; a second decoding would turn %25 into %.
    ['https://a.cn/s?q=100%25', 'https://a.cn/s?q=100%25'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['weixin://dl/business', null],
    ['not an address', null],
    ['', null],
  ])('%s → %s', (raw, want) => expect(safeWebAddress(raw)).toBe(want))

  it('keeps its own origin only for pages of another origin', () => {
    // Scripts are allowed in every frame. Together with allow-same-origin, a page from the app's
    // own origin could reach its parent and remove its own sandbox, so the second case must lack
    // that token.
    expect(frameSandbox('https://pay.example.cn/cashier', 'http://127.0.0.1:5178')).toContain('allow-same-origin')
    expect(frameSandbox('http://127.0.0.1:5178/static/privacy.html', 'http://127.0.0.1:5178')).not.toContain('allow-same-origin')
  })
})

function open(query: Record<string, string>, script: Parameters<typeof createFakePlatform>[0] = {}) {
  // The spread replaces `system` as a whole and does not merge it, so a test that passes its own
  // must repeat every value it depends on.
  const fake = createFakePlatform({ system: { platform: 'android', statusBarHeight: 24, windowHeight: 800 }, ...script })
  const ctx = createContext(fake, defaultConfig, appRoutes)
  // onLoad copies the bar heights from ctx.app.layout, so they have to be measured before it runs.
  ctx.app.getSystemInfo()
  const model = createModel(ctx)
  model.onLoad(query)
  return { fake, model }
}

describe('web viewer', () => {
  it('measures the bar and the page on Android', () => {
    const { model } = open({ url: 'https://a.cn/p?x=1&y=2', title: '隐私政策' })
    // The page gets what the bar leaves of the window: 800 - 74 = 726. The bar's 74 is the 24 px
    // status bar plus 50.
    expect(model.state).toMatchObject({ url: 'https://a.cn/p?x=1&y=2', title: '隐私政策', StatusBarHeight: 24, CustomBarHeight: 74, height: 726, showWebView: true })
  })

  it('leaves the title empty without one, for the bar to read "加载中..."', () => {
    const { model } = open({ url: 'https://a.cn/' }, { system: { platform: 'ios', statusBarHeight: 44, windowHeight: 800 } })
    // On iOS the same sum adds 45 to the status bar: 44 + 45 = 89.
    expect([model.state.title, model.state.CustomBarHeight]).toEqual(['', 89])
  })

  it('refuses an address that is not a web page with a toast and goes back to the page beneath', async () => {
    const page = await testPage<WebViewModel>('pages/web_view/index', { url: 'javascript:alert(1)' })
    expect(page.fake.toasts).toEqual([INVALID_ADDRESS])
    expect(page.model.state.showWebView).toBe(false)
    expect(page.isOpen()).toBe(false)
    expect(page.stack()).toEqual(['pages/home/index'])
  })

  it('stays open on a web address', async () => {
    const page = await testPage<WebViewModel>('pages/web_view/index', { url: 'https://a.cn/p' })
    expect(page.stack()).toEqual(['pages/home/index', 'pages/web_view/index'])
    expect(page.model.state).toMatchObject({ url: 'https://a.cn/p', showWebView: true, CustomBarHeight: 74 })
  })

  it('on a phone opens the page in a separate view, with no script where none can run', () => {
    const { fake } = open({ url: 'https://a.cn/', title: '立即支付' }, { webViewMode: 'separate' })
    const [options] = fake.callsOf('webView', 'open')[0] as [{ url: string; title: string; script?: string }]
    expect(options).toMatchObject({ url: 'https://a.cn/', title: '立即支付', script: undefined })
  })
})
