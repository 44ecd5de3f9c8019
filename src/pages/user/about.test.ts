/*
 * Checks the about page: how the shop's text is cleaned for display, and how the page behaves when
 * that text arrives, is refused or is lost on the way. `open` starts the page with a stored tenant
 * and two fake answers, one for the text and one for the version check. The tests then compare the
 * model's state, the toasts and the screen on top of the stack.
 */
import { JSDOM } from 'jsdom'
import { afterEach, describe, expect, it } from 'vitest'
import type { FakeRequest } from '@/platform/fake'
import { testPage } from '@/testing/test-page'
import { resetRichText } from '@/utils/rich-text'
import { aboutHtml, type AboutModel } from './about'

const ABOUT = 'pages/user/about'
const SPECIAL = '/v1/cms/special'
const VERSION = '/v1/common/app_version'
const tenant = { id: 10018, name: '禾丰优选批发商城', logo: 'https://pics.test/logo.svg' }

// Runs after every test so that nothing the rich-text module holds carries over into the next one.
afterEach(() => resetRichText())

/**
 * The version answer defaults to "nothing newer", so tests concerned with the text need to supply
 * just the first handler.
 */
async function open(special: (req: FakeRequest) => unknown, version: () => unknown = () => ({ code: 404, message: '已是最新版本', data: null })) {
  return testPage<AboutModel>(ABOUT, {}, {
    script: { storage: { token: 't-1', curr_tenant_info: tenant } },
    before: (fake) => {
      fake.server.on('GET', SPECIAL, special)
      fake.server.on('GET', VERSION, version)
    },
  })
}

describe('the about text', () => {
  // The cleaning is given a DOM window explicitly here, so these cases don't depend on a global
  // one.
  const window = new JSDOM('').window as unknown as Window & typeof globalThis
  it.each([
    ['a script', '<p>关于我们</p><script>alert(1)</script>', '<p>关于我们</p>'],
    ['a picture that runs code when it fails', '<p>门店</p><img src="x" onerror="alert(1)">', '<p>门店</p><img>'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['broken markup', '<p>未闭合<b>加粗<div onclick="x()">块', '<p>未闭合<b>加粗</b></p><div><b>块</b></div>'],
    ['no text', undefined, ''],
  ])('with %s shows only what is safe', (_case, content, html) => {
    expect(aboutHtml({ content }, window)).toBe(html)
  })
})

describe('the about page', () => {
  it('asks for the "about" text and shows the tenant, the app name and the version', async () => {
    const page = await open(() => ({ code: 200, message: 'success', data: { content: '<p>关于</p>' } }))
    expect(page.sent(SPECIAL)).toEqual([{ special_tag: 'about', special_id: 0 }])
    expect(page.model.state).toMatchObject({ appName: 'Tessora', version: '1.1.4', article: { content: '<p>关于</p>' }, currYear: new Date().getFullYear() })
    expect(page.model.state.info.name).toBe('禾丰优选批发商城')
  })

  it('leaves the text empty without a word when the shop refuses it', async () => {
    // The refusal carries content on purpose: the article must stay empty because of the code,
    // even though usable data came along.
    const page = await open(() => ({ code: 500, message: '读取失败', data: { content: '<p>旧</p>' } }))
    expect(page.model.state.article).toEqual({})
    expect(page.toasts()).toEqual([])
  })

  it('says once that the text could not be read when its request fails on the way, and shows the rest', async () => {
    const page = await open(() => 'network-error')
    expect(page.model.state.article).toEqual({})
    expect(page.model.state.version).not.toBe('')
    // Exactly one toast is expected. The version is still filled in because the app's details are
    // loaded alongside the text and don't wait for it.
    expect(page.toasts()).toEqual(['网络连接失败，请稍后重试'])
  })

  it('the manual version check shows the shop\'s message when there is nothing newer', async () => {
    const page = await open(() => ({ code: 200, message: 'success', data: {} }))
    await page.model.checkVersion()
    expect(page.requests(VERSION)).toHaveLength(1)
    expect(page.toasts()).toEqual(['已是最新版本'])
  })

  it('the manual version check opens the update screen for a newer version', async () => {
    // Version 9.9.9 is above the app's 1.1.4, which makes the check open the update screen instead
    // of showing a message.
    const page = await open(
      () => ({ code: 200, message: 'success', data: {} }),
      () => ({ code: 200, message: 'success', data: { version: '9.9.9', url: 'https://pkg.test/a.apk' } }),
    )
    await page.model.checkVersion()
    // Lets the navigation finish before the page stack is read.
    await page.settle()
    expect(page.stack().at(-1)).toBe('pages/check_version/update_app')
  })

  it.each([
    ['openPrivacy', '隐私政策'],
    ['openAgreement', '用户协议'],
  ] as const)('%s opens the viewer titled %s', async (action, title) => {
    const page = await open(() => ({ code: 200, message: 'success', data: {} }))
    await page.model[action]()
    await page.settle()
    expect(page.stack().at(-1)).toBe('pages/web_view/index')
    expect(page.ctx.nav.top()?.query).toMatchObject({ title })
  })
})
