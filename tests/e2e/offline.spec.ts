import { expect, test, type Page } from '@playwright/test'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { expectAccessible } from './a11y'
import { sandbox, snap, topPage } from './sandbox'

const HOME = 'pages/home/index'

test.use({ serviceWorkers: 'allow' })

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

/** Once the worker runs the page and holds the settings and the pictures the page showed. */
async function waitForWorker(page: Page) {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return 'no worker in control'
          const settings = await (await caches.open('tessora-settings')).keys()
          const pictures = await (await caches.open('tessora-pictures')).keys()
          const shell = (await caches.keys()).some((name) => name.startsWith('workbox-precache'))
          return shell && settings.length > 0 && pictures.length > 0 ? 'ready' : `shell ${shell}, settings ${settings.length}, pictures ${pictures.length}`
        }),
      { timeout: 20_000 },
    )
    .toBe('ready')
}

/**
 * From the next start on, every toast text the customer is shown, in order, however briefly. The
 * app has one toast that changes its text ("加载中..." becoming a failure), so a text counts when it
 * appears, and again only after the toast was hidden or showed another text.
 */
async function recordToasts(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { toastsSeen: string[] }).toastsSeen = seen
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll<HTMLElement>('.van-toast')) {
        const text = toast.textContent?.trim() ?? ''
        const shown = toast.style.display !== 'none' && text !== ''
        if (shown && toast.dataset.seen !== text) seen.push(text)
        if (shown) toast.dataset.seen = text
        else delete toast.dataset.seen
      }
    }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['style'] })
  })
}

const toastsSeen = (page: Page) => page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen)

test('after one visit the app opens without a network on the cached home page, with its pictures', async ({ page, context }, info) => {
  await page.goto('/')
  const home = topPage(page)
  await expect(home).toHaveAttribute('data-route', HOME)
  await expect(home.locator('.goods-card').first()).toBeVisible()
  const firstTitle = await home.locator('.goods-card__title').first().innerText()
  await page.waitForLoadState('networkidle')
  await waitForWorker(page)

  await context.setOffline(true)
  await page.reload()
  const offline = topPage(page)
  await expect(offline).toHaveAttribute('data-route', HOME)
  await expect(offline.locator('.goods-card__title').first()).toHaveText(firstTitle)
  // The goods pictures come from the worker's cache, not the network.
  const picture = offline.locator('.goods-card img').first()
  await expect(picture).toBeVisible()
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await snap(page, info, 'offline-home')
  // A failure message of the start fades in and out over the page; the screen is checked once it is gone
  // (the toast's own contrast is checked with the other screens).
  await page.waitForTimeout(4_000)
  await expect(page.locator('.van-toast')).toBeHidden({ timeout: 5_000 })
  await expectAccessible(page, info)
})

test('a phone browser can add the app to the home screen: manifest, icons and worker', async ({ page, context, request }) => {
  await page.goto('/')
  await expect(topPage(page).locator('.goods-card').first()).toBeVisible()
  await waitForWorker(page)
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as Record<string, unknown> & { icons: { src: string; sizes: string; purpose: string }[] }
  expect(manifest).toMatchObject({ name: 'Tessora', short_name: 'Tessora', display: 'standalone', start_url: './', theme_color: '#0081ff', background_color: '#0081ff' })
  for (const [sizes, purpose] of [['192x192', 'any'], ['512x512', 'any'], ['512x512', 'maskable']]) {
    const icon = manifest.icons.find((i) => i.sizes === sizes && i.purpose === purpose)
    expect(icon, `${sizes} ${purpose}`).toBeDefined()
    const answer = await request.get(`/${icon!.src}`)
    expect(answer.headers()['content-type']).toBe('image/png')
  }
  // Chromium's own verdict, the one behind its install prompt. A test browser's context is a private
  // window, where nothing installs; that one finding is the browser's, not the app's.
  const cdp = await context.newCDPSession(page)
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] }
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([])
})

test('a new version of the app waits for the next start instead of taking over the open page', async ({ page, request }) => {
  await page.goto('/')
  await expect(topPage(page).locator('.goods-card').first()).toBeVisible()
  await waitForWorker(page)
  // The next build: the sandbox reads the worker from the build folder at every request.
  const worker = join(process.cwd(), 'dist', 'sw.js')
  const current = readFileSync(worker, 'utf8')
  expect(await (await request.get('/sw.js')).text()).toBe(current)
  writeFileSync(worker, `${current}\n// next build\n`)
  try {
    await page.evaluate(() => void ((window as unknown as { marker: string }).marker = 'still the same page'))
    const state = await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!
      const before = registration.active
      await registration.update()
      const waiting = await new Promise<ServiceWorker | null>((resolve) => {
        const check = () => (registration.waiting?.state === 'installed' ? resolve(registration.waiting) : setTimeout(check, 100))
        check()
        setTimeout(() => resolve(null), 10_000)
      })
      // Time in which a worker that skipped its wait would have taken over.
      await new Promise((resolve) => setTimeout(resolve, 1_500))
      return {
        waiting: waiting?.state ?? null,
        stillWaiting: registration.waiting === waiting,
        oldOneActive: registration.active === before,
        controlledByOldOne: navigator.serviceWorker.controller?.state === 'activated' && registration.active === before,
      }
    })
    expect(state).toEqual({ waiting: 'installed', stillWaiting: true, oldOneActive: true, controlledByOldOne: true })
    expect(await page.evaluate(() => (window as unknown as { marker?: string }).marker)).toBe('still the same page')
  } finally {
    writeFileSync(worker, current)
  }
})

const ACTIONS: [string, string, (page: Page) => Promise<void>][] = [
  ['the category tab', 'offline-category', (page) => page.getByRole('tablist').getByText('分类').click()],
  ['a goods card of the cached home page', 'offline-goods', (page) => topPage(page).locator('.goods-card').first().click()],
]

for (const [action, picture, act] of ACTIONS) {
  test(`without a network, ${action} says once that the network is needed, instead of waiting`, async ({ page, context }, info) => {
    await page.goto('/')
    await expect(topPage(page).locator('.goods-card').first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    await waitForWorker(page)

    await recordToasts(page)
    await context.setOffline(true)
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-route', HOME)
    await expect(topPage(page).locator('.goods-card').first()).toBeVisible()
    // The start's own requests fail quietly or with a message of their own; what follows is the action's.
    await page.waitForTimeout(4_000)
    await expect(page.locator('.van-toast')).toBeHidden({ timeout: 5_000 })
    await page.evaluate(() => void (window as unknown as { toastsSeen: string[] }).toastsSeen.splice(0))
    const networkMessages = async () => (await toastsSeen(page)).filter((text) => text.includes('网络'))

    const started = Date.now()
    await act(page)
    await expect(page.locator('.van-toast').filter({ hasText: '网络' })).toBeVisible()
    expect(Date.now() - started).toBeLessThan(5_000)
    await snap(page, info, picture)
    // Give the screen's further requests time to fail too: still one message.
    await page.waitForTimeout(2_500)
    expect(await networkMessages()).toEqual(['网络连接失败，请稍后重试'])
  })
}
