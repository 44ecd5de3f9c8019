// `node scripts/draw-article-video.mjs`: films the sandbox's sample article video, a two-second
// clip of grains of rice falling into a bowl, drawn on a canvas and recorded by Chromium's own
// WebM (VP8) encoder, small enough to ship: server/goods/media/article-3.webm.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from './setup.mjs'

const root = new URL('..', import.meta.url).pathname
const out = join(root, 'server/goods/media/article-3.webm')

/**
 * Runs inside the page, where Playwright sends it as source text, so it cannot use this file's
 * imports or constants.
 */
const film = async () => {
  const canvas = document.createElement('canvas')
  canvas.width = 160
  canvas.height = 90
  document.body.append(canvas)
  const g = canvas.getContext('2d')
  const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 60_000 })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  // The recorder delivers its last data before the stop event, so once this resolves `chunks` is
  // complete.
  const done = new Promise((resolve) => (recorder.onstop = resolve))
  recorder.start()
  const started = performance.now()
  await new Promise((resolve) => {
    const frame = () => {
      // Runs from 0 to 1 over 2000 ms of real time, whatever the frame rate.
      const t = (performance.now() - started) / 2000
      g.fillStyle = '#9A5B13'
      g.fillRect(0, 0, 160, 90)
      g.fillStyle = '#FFF8E1'
      g.beginPath()
      // Angles 0 to π trace the lower half of the ellipse, as canvas y grows downwards: the bowl.
      g.ellipse(80, 70, 46, 14, 0, 0, Math.PI)
      g.fill()
      for (let i = 0; i < 12; i++) {
        // Keeps y from 4 to below 74, wrapping to the top. Grain 3 at t = 0.5: 45 + 39 = 84, 84 %
        // 70 = 14, so y = 18.
        const y = ((t * 90 + i * 13) % 70) + 4
        g.fillStyle = '#FFFFFF'
        g.fillRect(40 + ((i * 37) % 80), y, 3, 6)
      }
      if (t < 1) requestAnimationFrame(frame)
      else resolve()
    }
    frame()
  })
  recorder.stop()
  await done
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer())
  // A plain array of numbers comes back from the page as it is; Buffer.from turns it into bytes
  // again.
  return Array.from(bytes)
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })
try {
  const page = await browser.newPage()
  const bytes = await page.evaluate(film)
  writeFileSync(out, Buffer.from(bytes))
  console.log(`${out}: ${bytes.length} bytes`)
} finally {
  await browser.close()
}
