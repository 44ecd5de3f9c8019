// Installs what a fresh machine lacks before the app is built, served or tested:
// the npm dependencies (when missing or older than the lock file) and, when run as root,
// Debian's Chromium and the Chinese fonts the browser tests and screenshots need.
import { execFileSync, spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { delimiter, join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
/**
 * Kept inside node_modules, so deleting that folder removes the stamp too and the next run
 * installs again.
 */
const stamp = join(root, 'node_modules', '.tessora-lock')

function lockHash() {
  return createHash('sha256').update(readFileSync(join(root, 'package-lock.json'))).digest('hex')
}

export function ensureDependencies() {
  const want = lockHash()
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === want) return
  console.log('Installing npm dependencies…')
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' })
  // Written only once `npm ci` has succeeded: a failing install throws before this line, so the
  // next run tries again.
  writeFileSync(stamp, want)
}

function onPath(name) {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => dir && existsSync(join(dir, name)))
}

/**
 * An existing CHROMIUM_PATH wins; otherwise the names are tried in order, each across the whole
 * PATH, and undefined means none was found.
 */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    if (onPath(name)) {
      return (process.env.PATH ?? '').split(delimiter).map((d) => join(d, name)).find((p) => existsSync(p))
    }
  }
  return undefined
}

/**
 * Without `fc-list` on the machine, spawnSync does not throw but leaves the status null, which
 * counts as having no fonts.
 */
function hasChineseFonts() {
  const out = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' })
  return out.status === 0 && out.stdout.trim().length > 0
}

export function ensureBrowser() {
  // `getuid` does not exist on Windows; the result is then undefined and counts as not root.
  const isRoot = process.getuid?.() === 0
  const missing = []
  if (!findChromium()) missing.push('chromium')
  if (!hasChineseFonts()) missing.push('fonts-noto-cjk')
  if (!missing.length) return findChromium()
  if (!isRoot) {
    console.warn(`Missing ${missing.join(' and ')}; install them (apt-get install ${missing.join(' ')}) or set CHROMIUM_PATH.`)
    // Missing fonts alone do not stop the caller: a Chromium that is there is still returned.
    return findChromium()
  }
  console.log(`Installing ${missing.join(' and ')} with apt-get…`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env })
  execFileSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env })
  // Looked up again, since the install may just have added it.
  return findChromium()
}

// True only when run as a script, so importing the helpers installs nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  ensureDependencies()
  if (process.argv.includes('--browser')) ensureBrowser()
}
