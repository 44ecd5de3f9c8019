/*
 * Reads the committed Android and iOS project files as text, and their images as bytes, and checks
 * them against package.json and the facts the app relies on. The four texts used by several tests
 * are read once as the module loads, so a missing one fails the whole run rather than a single
 * test. Nothing is built or written: the version helpers are tried on short strings, and the real
 * files are only compared.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { nativeFiles, versionCodeOf, withVersion } from './native-version.mjs'

const root = join(import.meta.dirname, '..')
const read = (path: string) => readFileSync(join(root, path), 'utf8')
const packageVersion = JSON.parse(read('package.json')).version as string

const manifest = read('android/app/src/main/AndroidManifest.xml')
const infoPlist = read('ios/App/App/Info.plist')
const gradle = read(nativeFiles.gradle)
const xcode = read(nativeFiles.xcode)

/** The text of a key of the Info.plist, or undefined. */
function plistString(key: string): string | undefined {
  // The value ends at the first `<`, and a key whose next element is not a `<string>` gives
  // undefined. The key goes into the pattern unescaped, so it must hold no regex characters.
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(infoPlist)?.[1]
}

/**
 * Reads width, height and colour type from the fixed place of a PNG's header: 8 bytes of
 * signature, 4 of length and 4 of chunk name put the width at byte 16, the height at 20, the bit
 * depth at 24 and the colour type at 25.
 */
function pngSize(path: string): [number, number, number] {
  const data = readFileSync(join(root, path))
  return [data.readUInt32BE(16), data.readUInt32BE(20), data[25]]
}

describe('the version the projects carry', () => {
  // 1.12.30 gives 1 × 100000 + 12 × 1000 + 30 = 112030.
  it.each([
    ['1.1.4', 101004],
    ['2.0.0', 200000],
    ['1.12.30', 112030],
  ])('version %s has code %i', (version, code) => {
    expect(versionCodeOf(version)).toBe(code)
  })

  // A missing part, a leading letter, a minor above 99 and a patch above 999 each throw. The
  // limits keep codes in order: 1.99.999 gives 199999, just below the 200000 of 2.0.0.
  it.each(['1.1', 'v1.1.4', '1.100.0', '1.1.1000'])('refuses the version %s', (version) => {
    expect(() => versionCodeOf(version)).toThrow()
  })

  it('writes the name and code into both projects', () => {
    const written = withVersion({ gradle: 'versionCode 1\n versionName "1.0"', xcode: 'CURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;' }, '2.3.4')
    expect(written).toEqual({ gradle: 'versionCode 203004\n versionName "2.3.4"', xcode: 'CURRENT_PROJECT_VERSION = 203004;\nMARKETING_VERSION = 2.3.4;' })
  })

  it('the committed projects say the package version and its code', () => {
    const code = versionCodeOf(packageVersion)
    expect(gradle).toContain(`versionCode ${code}`)
    expect(gradle).toContain(`versionName "${packageVersion}"`)
    // Comparing the full list of matches makes the test fail when just one of the two entries is
    // left at another version.
    expect(xcode.match(/CURRENT_PROJECT_VERSION = [^;]+;/g)).toEqual([`CURRENT_PROJECT_VERSION = ${code};`, `CURRENT_PROJECT_VERSION = ${code};`])
    expect(xcode.match(/MARKETING_VERSION = [^;]+;/g)).toEqual([`MARKETING_VERSION = ${packageVersion};`, `MARKETING_VERSION = ${packageVersion};`])
    // The plist refers to the Xcode build settings, so the numbers checked above are the ones the
    // app carries.
    expect(plistString('CFBundleShortVersionString')).toBe('$(MARKETING_VERSION)')
    expect(plistString('CFBundleVersion')).toBe('$(CURRENT_PROJECT_VERSION)')
  })
})

describe('the app the projects make', () => {
  it('has the id and name of the Capacitor settings', () => {
    expect(gradle).toContain('applicationId "cn.tessora.shop"')
    expect(xcode).toContain('PRODUCT_BUNDLE_IDENTIFIER = cn.tessora.shop;')
    expect(read('android/app/src/main/res/values/strings.xml')).toContain('<string name="app_name">Tessora</string>')
    expect(plistString('CFBundleDisplayName')?.trim()).toBe('Tessora')
  })

  it.each([
    'INTERNET',
    'ACCESS_FINE_LOCATION',
    'ACCESS_COARSE_LOCATION',
    'CAMERA',
    'READ_MEDIA_IMAGES',
    'READ_EXTERNAL_STORAGE',
    'REQUEST_INSTALL_PACKAGES',
  ])('Android declares the permission %s', (name) => {
    expect(manifest).toMatch(new RegExp(`<uses-permission android:name="android\\.permission\\.${name}"`))
  })

  // The camera and location permissions imply that the hardware is required unless the manifest
  // says otherwise, and Google Play then hides the app from devices without it.
  it('Android does not require a camera or GPS to install', () => {
    expect(manifest).toContain('<uses-feature android:name="android.hardware.camera" android:required="false" />')
    expect(manifest).toContain('<uses-feature android:name="android.hardware.location.gps" android:required="false" />')
  })

  it.each([
    ['NSLocationWhenInUseUsageDescription', '位置'],
    ['NSCameraUsageDescription', '相机'],
    ['NSPhotoLibraryUsageDescription', '相册'],
    ['NSPhotoLibraryAddUsageDescription', '保存到您的相册'],
  ])('iOS explains %s in Chinese', (key, words) => {
    const text = plistString(key)
    expect(text).toContain(words)
    // Only Chinese characters and the marks `，` and `、` pass; a Latin letter, a digit, a space or
    // a closing `。` fails.
    expect(text).toMatch(/^[\u4e00-\u9fff，、]+$/)
  })

  // The plugin is reached by a chain of names: both systems must use the same "AppSettings", the
  // view controller must register the plugin, and the storyboard must open that controller.
  it('registers the settings plugin on both systems', () => {
    expect(read('android/app/src/main/java/cn/tessora/shop/MainActivity.java')).toContain('registerPlugin(AppSettingsPlugin.class)')
    expect(read('android/app/src/main/java/cn/tessora/shop/AppSettingsPlugin.java')).toMatch(/@CapacitorPlugin\(\s*name = "AppSettings"/)
    expect(read('ios/App/App/AppSettingsPlugin.swift')).toContain('public let jsName = "AppSettings"')
    expect(read('ios/App/App/AppViewController.swift')).toContain('registerPluginInstance(AppSettingsPlugin())')
    expect(read('ios/App/App/Base.lproj/Main.storyboard')).toContain('customClass="AppViewController"')
    for (const file of ['AppSettingsPlugin.swift', 'AppViewController.swift']) {
      // The comma after the comment matches the entry in the list of compiled sources, not the
      // line that defines the build file, which goes on with ` = {`.
      expect(xcode).toMatch(new RegExp(`/\\* ${file} in Sources \\*/,`))
    }
  })

  // Colour type 6 is RGB with alpha. The xxxhdpi density is four times mdpi, so the 48-pixel
  // launcher icon becomes 192 there.
  it.each<[string, number, number, number]>([
    ['android/app/src/main/res/mipmap-mdpi/ic_launcher.png', 48, 48, 6],
    ['android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_round.png', 192, 192, 6],
    ['android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png', 432, 432, 6],
    ['android/app/src/main/res/drawable-port-xxxhdpi/splash.png', 1280, 1920, 2],
    ['android/app/src/main/res/drawable-land-mdpi/splash.png', 480, 320, 2],
    // The App Store refuses an icon with an alpha channel: colour type 2 is RGB.
    ['ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 1024, 1024, 2],
    ['ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png', 2732, 2732, 2],
  ])('%s is %i × %i of PNG colour type %i', (path, width, height, type) => {
    expect(pngSize(path)).toEqual([width, height, type])
  })
})
