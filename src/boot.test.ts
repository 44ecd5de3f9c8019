import { describe, expect, it } from 'vitest'
import { openFirstPage } from './boot'
import { parseUrl } from './runtime/url'

function recordingNav() {
  const calls: string[] = []
  const ok = async (kind: string, url: string) => (calls.push(`${kind} ${url}`), { kind: 'ok' as const })
  return {
    calls,
    nav: {
      switchTab: (url: string) => ok('switchTab', url),
      navigateTo: (url: string) => ok('navigateTo', url).then((r) => ({ ...r, channel: undefined as never })),
    },
  }
}

describe('the first screen', () => {
  it.each([
    ['no address', '', []],
    ['a bare hash', '#/', []],
    ['the home tab', '#/pages/home/index?scene=56', []],
    ['a page', '#/pages/goods/detail?id=5', ['navigateTo /pages/goods/detail?id=5']],
    ['a page without the leading slash', '#pages/user/about', ['navigateTo /pages/user/about']],
    ['another tab', '#/pages/my/index', ['switchTab /pages/my/index']],
    ['an unknown route', '#/pages/nowhere/index?id=5', []],
  ])('opens the home tab, then what %s names', async (_name, hash, then) => {
    const { nav, calls } = recordingNav()
    await openFirstPage(nav, hash)
    expect(calls).toEqual(['switchTab /pages/home/index', ...then])
  })

  it.each([
    ['an encoded value', '#/pages/search/index?keyword=%E5%A4%A7%E7%B1%B3%20%26%20%E6%B2%B9', { keyword: '大米 & 油' }],
    ['a value typed as it is', '#/pages/search/index?keyword=大米', { keyword: '大米' }],
    ['a lone percent sign', '#/pages/search/index?keyword=50%', { keyword: '50%' }],
    ['an encoded web address', '#/pages/web_view/index?url=https%3A%2F%2Fa.cn%2Fp%3Fa%3D1%26b%3D2', { url: 'https://a.cn/p?a=1&b=2' }],
  ])('hands the page %s as the app would have', async (_name, hash, query) => {
    const { nav, calls } = recordingNav()
    await openFirstPage(nav, hash)
    expect(parseUrl(calls[1].replace(/^navigateTo /, '')).query).toEqual(query)
  })
})
