// `npm test`: installs what is missing, then type-checks, lints, runs the unit tests, builds, checks
// that the Capacitor sync leaves the native projects as committed, checks the start-up size and runs
// the browser tests. Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { ensureBrowser, ensureDependencies } from './setup.mjs'

const root = new URL('..', import.meta.url).pathname
const results = join(root, 'test-results')

ensureDependencies()
const chromium = ensureBrowser()
rmSync(results, { recursive: true, force: true })
mkdirSync(results, { recursive: true })

let passed = 0
let failed = 0
const failures = []

function run(label, command, args, env = {}) {
  console.log(`\n── ${label}`)
  const out = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  return out.status === 0
}

/** A check that is one pass or one failure. */
function check(label, command, args) {
  if (run(label, command, args)) passed++
  else {
    failed++
    failures.push(label)
  }
}

/** A test runner whose report says how many tests passed and failed. */
function suite(label, command, args, report, count, env) {
  const ok = run(label, command, args, env)
  const counted = existsSync(report) ? count(JSON.parse(readFileSync(report, 'utf8'))) : null
  if (!counted) {
    failed++
    failures.push(`${label} (no report)`)
    return
  }
  passed += counted.passed
  failed += counted.failed
  if (counted.failed || !ok) failures.push(label)
  if (!ok && !counted.failed) {
    failed++
  }
}

check('type-check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
check('lint', 'npx', ['eslint', '.'])
suite('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${join(results, 'unit-report.json')}`],
  join(results, 'unit-report.json'),
  (r) => ({ passed: r.numPassedTests, failed: r.numFailedTests }))
check('build', 'npx', ['vite', 'build', '--logLevel', 'warn'])
check('native projects as the sync leaves them', 'node', ['scripts/native-sync-check.mjs'])
check('start-up size', 'node', ['scripts/size.mjs', '--no-build', '--check'])
if (chromium) {
  suite('browser tests', 'npx', ['playwright', 'test'],
    join(results, 'e2e-report.json'),
    (r) => ({ passed: r.stats.expected + r.stats.flaky, failed: r.stats.unexpected }),
    { CHROMIUM_PATH: chromium })
} else {
  failed++
  failures.push('browser tests (no Chromium: set CHROMIUM_PATH)')
}

if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`)
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
