// `node scripts/draw-tab-icons.mjs`: renders the tab bar's SVG icons to the PNGs the tab bar
// loads. Each src/static/tabbar-nav/src/<name>.svg becomes src/static/tabbar-nav/<name>.png,
// 48×48 px (shown at 24 px on 2x screens), on a transparent background.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from './setup.mjs'

const root = new URL('..', import.meta.url).pathname
const outDir = join(root, 'src/static/tabbar-nav')
const srcDir = join(outDir, 'src')
const SIZE = 48

const browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium' })
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 })
  for (const file of readdirSync(srcDir).filter((f) => f.endsWith('.svg')).sort()) {
    const svg = readFileSync(join(srcDir, file), 'utf8')
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`)
    const out = join(outDir, file.replace(/\.svg$/, '.png'))
    await page.locator('svg').screenshot({ path: out, omitBackground: true })
    console.log('drew', out.slice(root.length))
  }
} finally {
  await browser.close()
}
