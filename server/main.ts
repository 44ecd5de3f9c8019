// Starts the sandbox shop: `node --import tsx server/main.ts`.
// PORT (5178), HOST (127.0.0.1), DIST_DIR (dist beside the repository root),
// SANDBOX_CONTROL=1 turns the test-only control route on, SANDBOX_LOG=1 logs requests;
// PUBLIC_URL, SANDBOX_ORIGINS, SANDBOX_PAY_SECRET and SANDBOX_TOKEN_LIFETIME as the README says.

import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app'
import { settingsFromEnv, type SandboxSettings } from './core/settings'

const root = fileURLToPath(new URL('..', import.meta.url))
const port = Number(process.env.PORT ?? 5178)
const host = process.env.HOST ?? '127.0.0.1'
const distDir = resolve(root, process.env.DIST_DIR ?? 'dist')

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`)
  process.exit(1)
}

let settings: SandboxSettings
try {
  settings = settingsFromEnv(process.env, host, port)
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error))
  process.exit(1)
}

const app = await buildServer({
  distDir,
  settings,
  control: process.env.SANDBOX_CONTROL === '1',
  logger: process.env.SANDBOX_LOG === '1',
})

try {
  await app.listen({ port, host })
} catch (error) {
  // The start script checks the port first; this covers a port taken in between, or a direct start.
  if (!(error instanceof Error && 'code' in error && error.code === 'EADDRINUSE')) throw error
  console.error(`Port ${port} is taken on ${host}; choose another with PORT=, e.g. PORT=${port + 1} npm start`)
  process.exit(1)
}
console.log(`Tessora sandbox shop: ${settings.publicUrl}/`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
