// `node scripts/draw-native-icons.mjs`: draws the Android and iOS app icons and splash screens from the
// one artwork in resources/ (drawn by scripts/draw-app-icon.mjs), resizing it in Chromium:
//   Android  mipmap-*/ic_launcher.png (square, for launchers before adaptive icons),
//            ic_launcher_round.png, ic_launcher_foreground.png (the adaptive icon's front layer; its
//            back layer is the colour in values/ic_launcher_background.xml), drawable*/splash.png
//   iOS      AppIcon-512@2x.png (1024 px, opaque as the App Store wants), Splash.imageset (2732 px)
//   web app  public/pwa-192.png, pwa-512.png (full-bleed squares: the mark stays inside the circle a
//            maskable icon keeps, so the same pictures serve as maskable icons)
// The splash is the app's start colour with the icon in the middle, as the web app's start screen.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { deflateSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { findChromium } from './setup.mjs'

const root = new URL('..', import.meta.url).pathname
const SPLASH_BACKGROUND = '#0081ff'
const ICON_BACKGROUND = '#F52F18'
const res = 'android/app/src/main/res'
const iosAssets = 'ios/App/App/Assets.xcassets'

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
// Portrait splash sizes per density; landscape swaps them. drawable/splash.png is the mdpi landscape one.
const SPLASH = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] }

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buffer) {
  let c = 0xffffffff
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** A PNG of RGBA pixels; `opaque` writes RGB without an alpha channel. */
export function encodePng(width, height, rgba, opaque) {
  const channels = opaque ? 3 : 4
  const raw = Buffer.alloc((width * channels + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * channels + 1)
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4
      const to = row + 1 + x * channels
      for (let c = 0; c < channels; c++) raw[to + c] = rgba[from + c]
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  header[9] = opaque ? 2 : 6
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function write(relative, data) {
  const path = join(root, relative)
  mkdirSync(join(path, '..'), { recursive: true })
  writeFileSync(path, data)
  console.log('drew', relative)
}

const dataUrl = (file) => `data:image/png;base64,${readFileSync(join(root, file)).toString('base64')}`

if (import.meta.url === `file://${process.argv[1]}`) {
  const browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium' })
  try {
    const page = await browser.newPage()
    await page.setContent('<!doctype html><html><body></body></html>')
    await page.evaluate(async (sources) => {
      const load = (src) => new Promise((resolve, reject) => {
        const image = new Image()
        image.onload = () => resolve(image)
        image.onerror = reject
        image.src = src
      })
      window.art = { icon: await load(sources.icon), foreground: await load(sources.foreground) }
    }, { icon: dataUrl('resources/icon.png'), foreground: dataUrl('resources/icon-foreground.png') })

    /**
     * A width × height picture: `background` filled, then the artwork drawn centred at `size` px,
     * clipped to a circle or a rounded square when asked. Only the artwork's square is drawn in the
     * browser; the plain colour around it is filled here, which keeps the 2732 px splash light.
     */
    async function draw(options) {
      const { width, height, size, background } = options
      const base64 = await page.evaluate(({ art, size, background, clip }) => {
        const canvas = document.createElement('canvas')
        canvas.width = size
        canvas.height = size
        const g = canvas.getContext('2d')
        if (background) {
          g.fillStyle = background
          g.fillRect(0, 0, size, size)
        }
        g.save()
        if (clip === 'circle') {
          g.beginPath()
          g.arc(size / 2, size / 2, size / 2, 0, Math.PI * 2)
          g.clip()
        } else if (clip === 'rounded') {
          g.beginPath()
          g.roundRect(0, 0, size, size, size * 0.22)
          g.clip()
        }
        g.imageSmoothingQuality = 'high'
        g.drawImage(window.art[art], 0, 0, size, size)
        g.restore()
        const bytes = g.getImageData(0, 0, size, size).data
        let text = ''
        for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000))
        return btoa(text)
      }, options)
      const square = Buffer.from(base64, 'base64')
      const pixels = Buffer.alloc(width * height * 4)
      if (background) {
        const rgb = [1, 3, 5].map((at) => parseInt(background.slice(at, at + 2), 16))
        for (let i = 0; i < width * height; i++) pixels.set([...rgb, 255], i * 4)
      }
      const left = Math.round((width - size) / 2)
      const top = Math.round((height - size) / 2)
      for (let y = 0; y < size; y++) square.copy(pixels, ((top + y) * width + left) * 4, y * size * 4, (y + 1) * size * 4)
      return encodePng(width, height, pixels, options.opaque ?? false)
    }

    for (const [density, scale] of Object.entries(DENSITIES)) {
      const size = 48 * scale
      const dir = `${res}/mipmap-${density}`
      write(`${dir}/ic_launcher.png`, await draw({ width: size, height: size, art: 'icon', size, clip: 'rounded' }))
      write(`${dir}/ic_launcher_round.png`, await draw({ width: size, height: size, art: 'icon', size, clip: 'circle' }))
      write(`${dir}/ic_launcher_foreground.png`, await draw({ width: 108 * scale, height: 108 * scale, art: 'foreground', size: 108 * scale }))
      const [short, long] = SPLASH[density]
      const mark = Math.round(short * 0.3)
      const splash = { art: 'icon', size: mark, clip: 'rounded', background: SPLASH_BACKGROUND, opaque: true }
      write(`${res}/drawable-port-${density}/splash.png`, await draw({ ...splash, width: short, height: long }))
      write(`${res}/drawable-land-${density}/splash.png`, await draw({ ...splash, width: long, height: short }))
      if (density === 'mdpi') write(`${res}/drawable/splash.png`, await draw({ ...splash, width: long, height: short }))
    }
    write(`${res}/values/ic_launcher_background.xml`, `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="ic_launcher_background">${ICON_BACKGROUND}</color>
</resources>
`)
    write(`${iosAssets}/AppIcon.appiconset/AppIcon-512@2x.png`, await draw({ width: 1024, height: 1024, art: 'icon', size: 1024, opaque: true }))
    for (const size of [192, 512]) write(`public/pwa-${size}.png`, await draw({ width: size, height: size, art: 'icon', size, opaque: true }))
    const iosSplash = await draw({ width: 2732, height: 2732, art: 'icon', size: 480, clip: 'rounded', background: SPLASH_BACKGROUND, opaque: true })
    for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) write(`${iosAssets}/Splash.imageset/${name}`, iosSplash)
  } finally {
    await browser.close()
  }
}
