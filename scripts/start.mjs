// `npm start`: installs what is missing, builds the app and serves it with the sandbox shop.
// It first makes sure the port is free and that no other start is building, so that a second start
// neither rebuilds dist/ under a running sandbox nor ends in a stack trace: it says why in one line.
import { spawn } from 'node:child_process'
import { mkdirSync, openSync, readFileSync, rmSync, writeSync, closeSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { ensureDependencies } from './setup.mjs'

const root = new URL('..', import.meta.url).pathname
const port = Number(process.env.PORT ?? 5178)
const host = process.env.HOST ?? '127.0.0.1'
const buildLock = join(root, '.tmp', 'start-build.lock')

function fail(line) {
  console.error(line)
  process.exit(1)
}

/** Resolves when something could listen on host:port, else rejects with the socket error. */
function probePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve()))
  })
}

async function checkPort() {
  try {
    await probePort()
  } catch (error) {
    const code = error?.code ?? String(error)
    if (code === 'EADDRINUSE') fail(`Port ${port} is taken on ${host}; choose another with PORT=, e.g. PORT=${port + 1} npm start`)
    if (code === 'EACCES') fail(`Port ${port} on ${host} needs more rights than this user has; choose a port above 1023 with PORT=, e.g. PORT=5178 npm start`)
    if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') fail(`HOST=${host} is not an address of this machine; use 127.0.0.1 or 0.0.0.0`)
    fail(`Cannot listen on ${host}:${port} (${code})`)
  }
}

function isRunning(pid) {
  try {
    process.kill(pid, 0)
    return true
  } catch (error) {
    return error?.code === 'EPERM'
  }
}

/** Takes the build lock, or says which start holds it. A lock left by a process that is gone is taken over. */
function takeBuildLock() {
  mkdirSync(join(root, '.tmp'), { recursive: true })
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(buildLock, 'wx')
      writeSync(fd, String(process.pid))
      closeSync(fd)
      process.on('exit', releaseBuildLock)
      return
    } catch (error) {
      if (error?.code !== 'EEXIST') throw error
    }
    let holder = NaN
    try {
      holder = Number(readFileSync(buildLock, 'utf8'))
    } catch {
      // removed meanwhile: try again
    }
    if (Number.isInteger(holder) && holder > 0 && isRunning(holder)) {
      fail(`Another npm start (process ${holder}) is building the app; start again once it has finished`)
    }
    rmSync(buildLock, { force: true })
  }
  fail('Another npm start is building the app; try again in a moment')
}

function releaseBuildLock() {
  try {
    if (Number(readFileSync(buildLock, 'utf8')) === process.pid) rmSync(buildLock, { force: true })
  } catch {
    // already gone
  }
}

let building

/** Runs the production build; on failure shows Vite's own report, or one line when another build holds Vite's lock. */
function build() {
  return new Promise((resolve) => {
    const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js')
    const child = (building = spawn(process.execPath, [vite, 'build', '--logLevel', 'warn'], { cwd: root, stdio: ['ignore', 'inherit', 'pipe'] }))
    let errors = ''
    child.stderr.on('data', (chunk) => {
      errors += chunk
    })
    child.on('exit', (code, signal) => {
      building = undefined
      if (code === 0) {
        process.stderr.write(errors)
        resolve()
        return
      }
      if (signal) process.exit(1)
      const other = /Found another Vite build process[^\n]*\(PID (\d+)\)/.exec(errors)
      if (other) fail(`Another build of this project is running (process ${other[1]}); wait for it to finish and start again`)
      process.stderr.write(errors)
      fail('The build failed; see above')
    })
  })
}

if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`PORT must be a port number, not "${process.env.PORT}"`)
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    building?.kill(signal)
    process.exit(1)
  })
}

await checkPort()
takeBuildLock()
ensureDependencies()
console.log('Building the app…')
await build()
releaseBuildLock()

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: root, stdio: 'inherit', env: process.env })
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.removeAllListeners(signal)
  process.on(signal, () => server.kill(signal))
}
server.on('exit', (code) => process.exit(code ?? 0))
