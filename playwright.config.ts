import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/setup.mjs'

const port = Number(process.env.E2E_PORT ?? 5191)
export const baseURL = `http://127.0.0.1:${port}`
/** Where this run keeps its screenshots and report; separate folders let runs go side by side. */
const out = process.env.E2E_OUT ?? 'test-results'

export default defineConfig({
  testDir: 'tests/e2e',
  outputDir: `${out}/e2e`,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: `${out}/e2e-report.json` }]],
  use: {
    baseURL,
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: { longitude: 120.1551, latitude: 30.2741 },
    permissions: ['geolocation'],
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    // The app's offline worker answers some requests itself, out of reach of page.route; only the
    // journeys about working offline let it run.
    serviceWorkers: 'block',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `node --import tsx server/main.ts`,
    url: `${baseURL}/config.json`,
    reuseExistingServer: false,
    env: { PORT: String(port), HOST: '127.0.0.1', SANDBOX_CONTROL: '1' },
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
