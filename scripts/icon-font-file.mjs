// Vant ships its icon font inlined in its style sheet: about 25 KB of base64 that every page has to
// download and parse before it can paint anything, even when it draws no icon from the font. This
// build step moves the font out into a file of its own. The browser then fetches it only when a
// glyph of it is first drawn (a sheet's close cross, a checkbox tick), never on the first paint.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'

const FAMILY = 'vant-icon'
const FACE_RE = /@font-face\s*\{[^}]*\}/g
const WOFF2_RE = /url\(\s*["']?data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/

/**
 * Takes the inlined woff2 out of the icon font's face and points the face at `fontUrl`.
 * Every browser the app supports reads woff2, so the face's other sources (a remote woff on a
 * foreign host) go: the app never asks a foreign host for its own icons. While the file loads,
 * glyphs stay blank (`block`) rather than showing as the boxes a text font draws for unknown
 * characters; the page's text does not use this family and paints at once.
 */
export function moveIconFont(css, fontUrl) {
  let font
  const out = css.replace(FACE_RE, (face) => {
    const body = face.slice(face.indexOf('{') + 1, -1)
    const decls = declarations(body)
    const family = decls.find((d) => d.name === 'font-family')?.value.replace(/["']/g, '').trim()
    const inlined = WOFF2_RE.exec(decls.find((d) => d.name === 'src')?.value ?? '')
    if (family !== FAMILY || !inlined) return face
    font = Buffer.from(inlined[1], 'base64')
    const kept = decls.filter((d) => d.name !== 'src' && d.name !== 'font-display').map((d) => `${d.name}:${d.value}`)
    return `@font-face{${[...kept, 'font-display:block', `src:url(${fontUrl}) format("woff2")`].join(';')}}`
  })
  return { css: out, font }
}

/** The declarations of a rule's body; a `;` inside `url(...)` or quotes does not end one. */
function declarations(body) {
  const parts = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < body.length; i++) {
    const c = body[i]
    if (quote) {
      if (c === quote && body[i - 1] !== '\\') quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth--
    else if (c === ';' && depth === 0) {
      parts.push(body.slice(start, i))
      start = i + 1
    }
  }
  parts.push(body.slice(start))
  return parts
    .map((part) => {
      const colon = part.indexOf(':')
      return { name: part.slice(0, colon).trim().toLowerCase(), value: part.slice(colon + 1).trim() }
    })
    .filter((d) => d.name && d.value)
}

/**
 * The Vite build step: Vant's icon style sheet has its font written out to a file, which the
 * build then ships as `assets/vant-icon-HASH.woff2` like any other asset named by a sheet. It
 * runs before Vite reads the sheet, so the sheet's own name changes with the font's address.
 * @param {string} cacheDir where the font file is written before the build picks it up
 * @returns {import('vite').Plugin}
 */
export function iconFontFile(cacheDir) {
  return {
    name: 'tessora:icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!/[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/.test(file)) return null
      const placeholder = '__TESSORA_ICON_FONT__'
      const moved = moveIconFont(code, placeholder)
      if (!moved.font) return null
      mkdirSync(cacheDir, { recursive: true })
      const fontPath = join(cacheDir, `${FAMILY}.woff2`)
      if (!existsSync(fontPath) || !readFileSync(fontPath).equals(moved.font)) {
        // Written aside and renamed, so that a build running beside this one never reads half a file.
        const partial = `${fontPath}.${process.pid}.part`
        writeFileSync(partial, moved.font)
        renameSync(partial, fontPath)
      }
      // An address relative to the sheet, which Vite resolves, hashes and rewrites.
      const url = relative(dirname(file), fontPath).split(sep).join('/')
      return { code: moved.css.replace(placeholder, url), map: null }
    },
  }
}
