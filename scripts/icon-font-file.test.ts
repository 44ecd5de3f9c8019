/*
 * Checks the text rewriting behind the icon font's build step, without running Vite. Faces written
 * in several styles must give up their inlined bytes and point at the new address, while sheets
 * with nothing to move must come back as they were.
 */
import { describe, expect, it } from 'vitest'
import { moveIconFont } from './icon-font-file.mjs'

/**
 * Any bytes do here, since `moveIconFont` decodes the base64 without looking into the font.
 */
const FONT = Buffer.from('wOF2 glyphs')
const DATA = `data:font/woff2;charset=utf-8;base64,${FONT.toString('base64')}`
const REMOTE = 'url(//fonts.example.com/icons.woff?t=1)format("woff")'

describe('moveIconFont', () => {
  it.each([
    ['minified, with a remote fallback', `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:url(${DATA})format("woff2"),${REMOTE}}`],
    ['spaced, quoted family and address', `@font-face {\n  font-family: "vant-icon";\n  src: url("${DATA}") format("woff2");\n  font-weight: 400;\n}`],
    ['without a font-display', `@font-face{font-family:vant-icon;src:url(${DATA}) format("woff2")}`],
  ])('takes the inlined font out of a face %s', (_name, face) => {
    const moved = moveIconFont(`.a{color:red}${face}.van-icon{font-family:vant-icon}`, './vant-icon-X.woff2')
    expect(moved.font?.equals(FONT)).toBe(true)
    expect(moved.css).not.toContain('base64')
    expect(moved.css).not.toContain('example.com')
    // Anchored at both ends, so the rules before and after the face must come through unchanged.
    expect(moved.css).toMatch(/^\.a\{color:red\}@font-face\{[^}]*\}\.van-icon\{font-family:vant-icon\}$/)
    // Splitting at `;` works because the rebuilt face no longer holds a data address with
    // semicolons in it.
    const rebuilt = /@font-face\{([^}]*)\}/.exec(moved.css)![1].split(';')
    expect(rebuilt).toEqual(expect.arrayContaining([expect.stringMatching(/^font-family:"?vant-icon"?$/), 'font-display:block', 'src:url(./vant-icon-X.woff2) format("woff2")']))
    // One `src` and one `font-display` in total: the old ones must go, not stand beside the new.
    expect(rebuilt.filter((d) => d.startsWith('src:') || d.startsWith('font-display:'))).toHaveLength(2)
  })

  it.each([
    ['another family', `@font-face{font-family:brand;src:url(${DATA}) format("woff2")}`],
    ['a face already served as a file', '@font-face{font-family:vant-icon;src:url(./vant-icon.woff2) format("woff2")}'],
    ['no face at all', '.van-icon{font-size:16px}'],
  ])('leaves %s alone', (_name, css) => {
    expect(moveIconFont(css, './x.woff2')).toEqual({ css, font: undefined })
  })
})
