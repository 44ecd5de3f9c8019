// `node scripts/draw-app-icon.mjs`: draws the app's icon, a white shopping bag on the tab bar's red,
// from the one mark below, and renders it with Chromium:
//   resources/icon.svg, icon.png (1024 px)       full-bleed square for the stores; the systems round it
//   resources/icon-foreground.png, -background    the two layers of an Android adaptive icon (1024 px);
//                                                 the mark stays inside the layer's central safe circle
//   public/favicon.svg, favicon.ico (16/32/48)    the browser tab, a rounded square with a larger mark
//   public/apple-touch-icon.png (180 px)          the home-screen icon of a phone browser
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from './setup.mjs'

const root = new URL('..', import.meta.url).pathname
const RED = '#F52F18'
const WHITE = '#FFFFFF'

// The bag on a 1024 grid, centred on (512, 512): a body widening downwards (its corners rounded by a
// round-joined stroke) under a thin handle. Its farthest points lie 294 px from the centre, inside the
// 313 px circle (66 of 108 units) that every Android launcher mask leaves visible.
const MARK = `<g>
    <path d="M440 430 V366 A72 72 0 0 1 584 366 V430" fill="none" stroke="${WHITE}" stroke-width="36" stroke-linecap="round"/>
    <path d="M374 448 H650 L674 708 H350 Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="80" stroke-linejoin="round"/>
    <path d="M444 548 Q512 614 580 548" fill="none" stroke="${RED}" stroke-width="36" stroke-linecap="round"/>
  </g>`

const svg = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">
  ${body}
</svg>
`

const icon = svg(`<rect width="1024" height="1024" fill="${RED}"/>
  ${MARK}`)
const foreground = svg(MARK)
const background = svg(`<rect width="1024" height="1024" fill="${RED}"/>`)
// Small sizes need the mark to fill more of the square to stay legible.
const favicon = svg(`<rect width="1024" height="1024" rx="224" fill="${RED}"/>
  <g transform="translate(512 512) scale(1.4) translate(-512 -512)">${MARK}</g>`)

/** An .ico file holding the given PNG images, as every browser since 2007 reads it. */
function icoOf(pngs) {
  const header = Buffer.alloc(6 + 16 * pngs.length)
  header.writeUInt16LE(0, 0)
  header.writeUInt16LE(1, 2)
  header.writeUInt16LE(pngs.length, 4)
  let offset = header.length
  pngs.forEach(({ size, data }, i) => {
    const at = 6 + 16 * i
    header.writeUInt8(size >= 256 ? 0 : size, at)
    header.writeUInt8(size >= 256 ? 0 : size, at + 1)
    header.writeUInt16LE(1, at + 4)
    header.writeUInt16LE(32, at + 6)
    header.writeUInt32LE(data.length, at + 8)
    header.writeUInt32LE(offset, at + 12)
    offset += data.length
  })
  return Buffer.concat([header, ...pngs.map((p) => p.data)])
}

function write(relative, data) {
  const path = join(root, relative)
  mkdirSync(join(path, '..'), { recursive: true })
  writeFileSync(path, data)
  console.log('drew', relative)
}

const browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium' })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  /** The SVG rendered at size × size px, transparent where it draws nothing. */
  async function render(source, size) {
    await page.setViewportSize({ width: size, height: size })
    const sized = source.replace('<svg ', `<svg width="${size}" height="${size}" `)
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${sized}</body></html>`)
    return page.locator('svg').screenshot({ omitBackground: true })
  }

  write('resources/icon.svg', icon)
  write('resources/icon.png', await render(icon, 1024))
  write('resources/icon-foreground.png', await render(foreground, 1024))
  write('resources/icon-background.png', await render(background, 1024))
  write('public/favicon.svg', favicon)
  write('public/apple-touch-icon.png', await render(icon, 180))
  const small = []
  for (const size of [16, 32, 48]) small.push({ size, data: await render(favicon, size) })
  write('public/favicon.ico', icoOf(small))
} finally {
  await browser.close()
}
