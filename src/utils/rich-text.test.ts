/*
 * Runs the cleaner over harmful, ordinary and broken markup and compares the exact HTML that comes
 * out. A jsdom window stands in for the browser's, since the cleaner needs a DOM to parse with.
 */
import { JSDOM } from 'jsdom'
import { afterEach, describe, expect, it } from 'vitest'
import { cleanRichText, resetRichText } from './rich-text'

const window = new JSDOM('').window as unknown as Window & typeof globalThis
const clean = (html: unknown) => cleanRichText(html, window)

// The purifier is kept in module state, so dropping it makes the next test set up its own, with
// its hooks.
afterEach(() => resetRichText())

describe('rich text from the shop', () => {
  // The picture loses its src as well as its handler, because "x" matches none of the allowed
  // address beginnings.
  it.each([
    ['a script element', '<p>正文</p><script>alert(1)</script>', '<p>正文</p>'],
    ['an event handler on a picture', '<img src="x" onerror="alert(1)">', '<img>'],
    ['an inline handler on text', '<p onclick="alert(1)">点我</p>', '<p>点我</p>'],
    ['a frame', '<p>前</p><iframe src="https://evil.example"></iframe>', '<p>前</p>'],
    ['a form', '<form action="https://evil.example"><input name="a"></form>后', '后'],
    ['a style element and attribute', '<style>body{display:none}</style><p style="color:red">字</p>', '<p>字</p>'],
  ])('drops %s and keeps the rest', (_case, html, cleaned) => {
    expect(clean(html)).toBe(cleaned)
  })

  // Capitals and a leading space change nothing: the address is trimmed and has to begin in an
  // allowed way, so unknown schemes fail without being listed.
  it.each([
    ['javascript:alert(1)'],
    [' JavaScript:alert(1)'],
    ['data:text/html;base64,PHNjcmlwdD4='],
    ['vbscript:msgbox(1)'],
  ])('takes away the link address %j', (href) => {
    expect(clean(`<a href="${href}">链接</a>`)).toBe('<a>链接</a>')
  })

  it('keeps formatting, pictures and web links, a link opening apart from the app', () => {
    const html = '<h3>关于</h3><p><strong>粗</strong><em>斜</em></p><ul><li>一</li></ul><img src="https://shop.test/a.png" alt="图"><a href="https://shop.test/x">看</a>'
    // The target and rel are absent from the input; a hook adds them to links that kept their
    // href.
    expect(clean(html)).toBe(
      '<h3>关于</h3><p><strong>粗</strong><em>斜</em></p><ul><li>一</li></ul><img src="https://shop.test/a.png" alt="图"><a href="https://shop.test/x" target="_blank" rel="noopener noreferrer">看</a>',
    )
  })

  it('takes a picture address that is not a web address away', () => {
    expect(clean('<img src="data:image/svg+xml,<svg onload=alert(1)>">')).toBe('<img>')
  })

  it('closes broken markup instead of throwing', () => {
    expect(clean('<p><strong>未闭合')).toBe('<p><strong>未闭合</strong></p>')
  })

  it.each([[undefined], [null], [42], [{ html: '<p>x</p>' }], ['']])('answers nothing for %j', (value) => {
    expect(clean(value)).toBe('')
  })
})
