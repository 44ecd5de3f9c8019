// `node scripts/native-version.mjs`: writes the app's version into the Android and iOS projects.
// package.json's `version` is the one source: the version name is it as it is, and the version code
// the version check sends is major × 100000 + minor × 1000 + patch (1.1.4 -> 101004).
// `--check` changes nothing and exits with 1 when a project says another version.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

const root = new URL('..', import.meta.url).pathname

/** The version code of a version name "major.minor.patch". */
export function versionCodeOf(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version)
  if (!match) throw new Error(`版本号应为 主.次.修订：${version}`)
  const [major, minor, patch] = match.slice(1).map(Number)
  if (minor > 99 || patch > 999) throw new Error(`次版本号至多 99、修订号至多 999：${version}`)
  return major * 100000 + minor * 1000 + patch
}

export const nativeFiles = {
  gradle: 'android/app/build.gradle',
  xcode: 'ios/App/App.xcodeproj/project.pbxproj',
}

/** The two project files with the given version written in. */
export function withVersion({ gradle, xcode }, version) {
  const code = versionCodeOf(version)
  return {
    gradle: gradle.replace(/versionCode \d+/, `versionCode ${code}`).replace(/versionName "[^"]*"/, `versionName "${version}"`),
    xcode: xcode.replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${code};`)
      .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version};`),
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
  const current = Object.fromEntries(Object.entries(nativeFiles).map(([key, path]) => [key, readFileSync(join(root, path), 'utf8')]))
  const wanted = withVersion(current, version)
  const stale = Object.keys(nativeFiles).filter((key) => wanted[key] !== current[key])
  if (process.argv.includes('--check')) {
    if (stale.length) {
      console.error(`版本与 package.json (${version}) 不符：${stale.map((key) => nativeFiles[key]).join(', ')}`)
      process.exit(1)
    }
  } else {
    for (const key of stale) writeFileSync(join(root, nativeFiles[key]), wanted[key])
  }
}
