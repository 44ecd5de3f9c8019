// `node scripts/native-sync-check.mjs [--build]`: runs the Capacitor sync (with `--build`, the whole
// `npm run cap:sync`, which builds first) and fails when it changed, added or removed any file of the
// Android and iOS projects that git keeps, or when a project says another version than package.json.
// The projects are committed as the sync leaves them, so a phone build needs no step of its own.
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

const root = new URL('..', import.meta.url).pathname

function kept() {
  const listed = spawnSync('git', ['ls-files', '-co', '--exclude-standard', '-z', 'android', 'ios'], { cwd: root, encoding: 'utf8' })
  if (listed.status !== 0) throw new Error(`git ls-files: ${listed.stderr}`)
  const files = new Map()
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const path = join(root, file)
    files.set(file, existsSync(path) ? createHash('sha256').update(readFileSync(path)).digest('hex') : 'missing')
  }
  return files
}

function run(command, args) {
  const out = spawnSync(command, args, { cwd: root, stdio: 'inherit' })
  if (out.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed`)
    process.exit(1)
  }
}

run('node', ['scripts/native-version.mjs', '--check'])
const before = kept()
if (!before.size) {
  console.error('No Android or iOS project files found')
  process.exit(1)
}
if (process.argv.includes('--build')) run('npm', ['run', 'cap:sync'])
else run('npx', ['cap', 'sync'])
const after = kept()
const changed = [...new Set([...before.keys(), ...after.keys()])].filter((file) => before.get(file) !== after.get(file))
if (changed.length) {
  console.error(`The sync changed files of the native projects; commit them as it leaves them:\n  ${changed.join('\n  ')}`)
  process.exit(1)
}
console.log(`The sync left the ${after.size} files of the native projects as they are.`)
