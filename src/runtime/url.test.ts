/*
 * Pairs the two functions as inverses first: a query of strings goes through urlOf and must come
 * back unchanged from parseUrl. Each side is then pinned alone, the writer by its exact text and
 * the reader by addresses that urlOf would not produce. Numbers come back as text, so one is
 * checked only on the writing side.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl, urlOf } from './url'

/**
 * Left raw inside another query, its "&" would cut b=2 off as a separate parameter.
 */
const viewed = 'https://shop.example/static/page.html?a=1&b=2'

describe('route addresses', () => {
  it.each([
    ['Chinese text', { keyword: '大米' }],
    ['an ampersand and spaces', { keyword: 'rice & oil' }],
    ['Chinese text with an ampersand', { keyword: '大米 & 油' }],
    ['an equals sign', { expr: 'a=b=c' }],
    ['a percent sign', { off: '50%' }],
    ['a plus sign', { phone: '+86 138' }],
    ['a web address with its own query', { url: viewed, title: '隐私政策' }],
    ['a web address already encoded', { url: encodeURIComponent(viewed) }],
    ['an empty value', { keyword: '' }],
    ['a name that needs encoding', { 'a b&c': '1' }],
    ['several values', { id: '5', from: 'home', keyword: '油' }],
  ])('carries %s there and back', (_name, query) => {
    // The value that is already encoded gains a second layer here ("%3A" becomes "%253A"), and
    // parseUrl removes exactly one, so it returns still encoded.
    const url = urlOf('/pages/search/index', query)
    expect(parseUrl(url)).toEqual({ path: 'pages/search/index', query })
  })

  it('writes encoded values and numbers as text, with one leading slash', () => {
    expect(urlOf('pages/web_view/index', { url: viewed, id: 5 })).toBe(
      '/pages/web_view/index?url=https%3A%2F%2Fshop.example%2Fstatic%2Fpage.html%3Fa%3D1%26b%3D2&id=5',
    )
    expect(urlOf('//pages/home/index')).toBe('/pages/home/index')
  })

  it.each([
    ['a name without "="', '/pages/a/index?flag&id=5', { flag: '', id: '5' }],
    ['an empty value', '/pages/a/index?keyword=', { keyword: '' }],
    ['empty parts', '/pages/a/index?&id=5&', { id: '5' }],
    ['a lone percent sign', '/pages/a/index?off=50%', { off: '50%' }],
    ['a cut-off escape', '/pages/a/index?keyword=%E5%A4', { keyword: '%E5%A4' }],
    ['a malformed name', '/pages/a/index?%zz=1', { '%zz': '1' }],
    ['a plus sign, kept as written', '/pages/a/index?q=a+b', { q: 'a+b' }],
    ['text typed without encoding', '/pages/a/index?keyword=大米', { keyword: '大米' }],
    ['an encoded web address', '/pages/a/index?url=https%3A%2F%2Fa.cn%2Fp%3Fa%3D1%26b%3D2', { url: 'https://a.cn/p?a=1&b=2' }],
    ['the last of a repeated name', '/pages/a/index?id=1&id=2', { id: '2' }],
  ])('reads %s', (_name, url, query) => {
    // "%E5%A4" holds two bytes of a three-byte character, so decoding throws and the raw text is
    // kept.
    expect(parseUrl(url)).toEqual({ path: 'pages/a/index', query })
  })

  it.each([
    ['/pages/goods/detail', 'pages/goods/detail'],
    ['pages/goods/detail', 'pages/goods/detail'],
    ['/pages/goods/detail?', 'pages/goods/detail'],
  ])('takes the path of %s', (url, path) => {
    // A bare trailing "?" leaves one empty part, which is skipped, so the query is {}.
    expect(parseUrl(url)).toEqual({ path, query: {} })
  })
})
