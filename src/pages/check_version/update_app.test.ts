/*
 * Drives the update dialog from the arrival of a version record to the restart or the way back,
 * and checks its pure helpers with tables. The page tests open the dialog on a fake platform, send
 * the record as a `versionInfo` event and then call the model as its buttons would. Results are
 * read from the reactive state, the toasts and the calls the fake platform recorded. An empty call
 * list is often the real point: it shows that a refusal came before the download or the
 * installation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VersionRecord } from '@/contract/common'
import type { DownloadResult } from '@/platform/fake/http'
import type { FakeScript } from '@/platform/fake'
import { testPage } from '@/testing/test-page'
import { downloadAllowed, fileTypeOf, readVersionRecord, TEXTS, toMB, updateRoute, type UpdateAppModel } from './update_app'

const ROUTE = 'pages/check_version/update_app'
/**
 * Has to be 64 hex digits, since readVersionRecord turns anything else into "" and every download
 * would then end in the bad package toast.
 */
const HASH = 'a'.repeat(64)
const WGT = 'https://cdn.tessora.cn/packages/tessora-1.2.0.wgt'
const APK = 'https://cdn.tessora.cn/packages/tessora-1.2.0.apk'

const record = (over: Partial<VersionRecord> = {}): VersionRecord => ({
  version: '1.2.0',
  version_code: 102000,
  is_force: 0,
  url: WGT,
  remark: '一<br>二<br>三',
  update_scale: 68,
  sha256: HASH,
  ...over,
})

/** A download that reports half, then all of 2 MB, and ends with the package's hash. */
const goodDownload = (sha256 = HASH) => async (url: string, onProgress: (p: number, w: number, e: number) => void): Promise<DownloadResult> => {
  // In the dialog these figures read as 1 of 2 MB, then 2 of 2 MB.
  onProgress(50, 1048576, 2097152)
  onProgress(100, 2097152, 2097152)
  return { kind: 'done', path: `fake://download/${url.split('/').pop()}`, sha256 }
}

/**
 * Opens the page and, unless `over` is null, sends it a record. With null the page stays in its
 * loading state. Entries in `script` replace the default download, which succeeds with the
 * announced hash.
 */
async function open(over: Partial<VersionRecord> | null = {}, script: Partial<FakeScript> = {}) {
  const t = await testPage<UpdateAppModel>(ROUTE, {}, { script: { download: goodDownload(), ...script } })
  if (over) t.ctx.events.emit('versionInfo', record(over))
  return { ...t, state: t.model.state }
}

// The dialog closes itself through a timer when there is no address, so the clock is faked for
// every test here.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('reading the version record', () => {
  it('stays invisible until the record arrives, then shows it', async () => {
    const t = await open(null)
    expect(t.state.pageLoading).toBe(true)
    t.ctx.events.emit('versionInfo', record())
    expect(t.state.pageLoading).toBe(false)
    expect(t.state.versionInfo).toMatchObject({ version: '1.2.0', version_code: 102000, content: ['一', '二', '三'], isWgt: true, sha256: HASH })
  })

  // Each row changes one field of a good record and names only the fields it is about, as
  // toMatchObject ignores the rest. A missing update_scale becomes NaN and falls back to 68, and
  // so does 0, while 80 is kept.
  it.each([
    ['seven lines of notes', { remark: '1<br>2<br>3<br>4<br>5<br>6<br>7' }, { content: ['1', '2', '3', '4', '5'] }],
    ['no update_scale', { update_scale: undefined }, { update_scale: 68 }],
    ['update_scale 0', { update_scale: 0 }, { update_scale: 68 }],
    ['update_scale 80', { update_scale: 80 }, { update_scale: 80 }],
    ['no url', { url: undefined }, { url: '', isWgt: false }],
    ['a full package', { url: APK }, { isWgt: false }],
    ['a resource package with a query', { url: `${WGT}?v=2` }, { isWgt: true }],
    ['a hash in capitals', { sha256: 'A'.repeat(64) }, { sha256: HASH }],
    ['a hash that is no SHA-256', { sha256: 'abc' }, { sha256: '' }],
    ['is_force 1', { is_force: 1 }, { is_force: 1 }],
  ] as const)('with %s', (_what, over, expected) => {
    expect(readVersionRecord({ ...record(), ...over } as Partial<VersionRecord>)).toMatchObject(expected)
  })

  // Only the last path segment counts, so the dot in "v1.2" gives no type. Text that is no URL is
  // cut at "?" or "#" instead and goes through the same search.
  it.each([
    [WGT, 'wgt'],
    ['https://a.cn/app.APK', 'apk'],
    ['https://a.cn/v1.2/app', ''],
    ['no address', ''],
  ])('the file type of %s is %j', (url, type) => {
    expect(fileTypeOf(url)).toBe(type)
  })

  // Rounded to two decimals: 123456 / 1024 / 1024 is about 0.1177, which gives 0.12.
  it.each([
    [1048576, 1],
    [1572864, 1.5],
    [123456, 0.12],
    [0, 0],
  ])('%d bytes are %d MB', (bytes, mb) => {
    expect(toMB(bytes)).toBe(mb)
  })
})

describe('which way an update goes', () => {
  // The package kind is looked at first, so a resource package is downloaded even on iOS or in a
  // plain browser. The system and the browser matter only for a full package.
  it.each([
    ['Android', true, false, 'download'],
    ['Android', false, false, 'download'],
    ['iOS', true, false, 'download'],
    ['iOS', false, false, 'open'],
    ['Linux', false, false, 'open'],
    ['Android', false, true, 'open'],
    ['Android', true, true, 'download'],
  ] as const)('on %s with a resource package %s, in a plain browser %s: %s', (os, isWgt, plainBrowser, route) => {
    expect(updateRoute(os, isWgt, plainBrowser)).toBe(route)
  })

  // Origins are compared with their port, so 5179 does not match an allowed 5178. A user name or
  // password is refused before https is accepted, and a relative path fails because it does not
  // parse as a URL on its own.
  it.each([
    [WGT, [], true],
    ['http://cdn.tessora.cn/app.wgt', [], false],
    ['http://127.0.0.1:5178/packages/a.wgt', ['http://127.0.0.1:5178'], true],
    ['http://127.0.0.1:5179/packages/a.wgt', ['http://127.0.0.1:5178'], false],
    ['https://user:pw@cdn.tessora.cn/app.wgt', [], false],
    ['ftp://cdn.tessora.cn/app.wgt', [], false],
    ['javascript:alert(1)', [], false],
    ['/packages/a.wgt', [], false],
  ])('%s with %j allowed may be downloaded: %s', (url, allowed, ok) => {
    expect(downloadAllowed(url, allowed)).toBe(ok)
  })
})

describe('updating', () => {
  it('downloads a resource package with progress in MB, checks it and installs it in place, then restarts', async () => {
    const progress: unknown[] = []
    const t = await open({}, {
      system: { osName: 'iOS', platform: 'ios' },
      download: async (url, onProgress) => {
        onProgress(50, 1048576, 2097152)
        // Read while the download is still running, because the later reports overwrite these
        // figures before downloadApp resolves.
        progress.push([t.state.downloading, t.state.progress, t.state.downloadLen, t.state.totalLen])
        return goodDownload()(url, onProgress)
      },
    })
    await t.model.downloadApp()
    expect(progress).toEqual([[true, 50, 1, 2]])
    expect([t.state.progress, t.state.downloadLen, t.state.totalLen, t.state.downloading, t.state.downloadFinish]).toEqual([100, 2, 2, false, true])
    expect(t.fake.callsOf('install', 'install')).toEqual([['fake://download/tessora-1.2.0.wgt', 'wgt']])
    expect(t.fake.callsOf('install', 'restart')).toHaveLength(1)
  })

  it('downloads and installs a full package on Android', async () => {
    const t = await open({ url: APK }, { system: { osName: 'Android' } })
    await t.model.downloadApp()
    // The "apk" ending makes isWgt false, and that is what selects 'full' as the second argument.
    expect(t.fake.callsOf('install', 'install')).toEqual([['fake://download/tessora-1.2.0.apk', 'full']])
    expect(t.fake.callsOf('browser')).toEqual([])
  })

  it.each(['iOS', 'Linux'])('opens a full package with the system on %s and downloads nothing', async (osName) => {
    const t = await open({ url: APK }, { system: { osName } })
    await t.model.downloadApp()
    expect(t.fake.callsOf('browser', 'openUrl')).toEqual([[APK]])
    expect(t.fake.callsOf('http', 'download')).toEqual([])
  })

  // All three downloads finish, and the hash comparison stops them afterwards. A missing announced
  // hash is refused as well, so leaving it out does not skip the check.
  it.each([
    ['a package whose bytes are not the announced ones', {}, goodDownload('b'.repeat(64))],
    ['a package whose hash the platform could not work out', {}, async (): Promise<DownloadResult> => ({ kind: 'done', path: 'fake://download/a.wgt' })],
    ['a record that announces no hash', { sha256: undefined }, goodDownload()],
  ] as const)('refuses %s with a toast and installs nothing', async (_what, over, download) => {
    const t = await open(over, { download })
    await t.model.downloadApp()
    expect(t.toasts()).toEqual([TEXTS.badPackage])
    expect(t.fake.callsOf('install')).toEqual([])
    // downloadFinish is set only once the hash matches, so it stays false although the bytes
    // arrived.
    expect([t.state.downloading, t.state.downloadFinish]).toEqual([false, false])
  })

  it.each([
    ['an http address', 'http://cdn.tessora.cn/tessora-1.2.0.wgt'],
    ['an address of another scheme', 'ftp://cdn.tessora.cn/tessora-1.2.0.wgt'],
  ])('downloads nothing from %s', async (_what, url) => {
    const t = await open({ url })
    await t.model.downloadApp()
    expect(t.toasts()).toEqual([TEXTS.unsafeAddress])
    expect(t.fake.callsOf('http', 'download')).toEqual([])
    expect(t.fake.callsOf('install')).toEqual([])
  })

  it('takes the sandbox its own http origin only in sandbox mode', async () => {
    const url = 'http://127.0.0.1:5178/packages/tessora-1.2.0.wgt'
    // Both pages get this same config; only the sandbox flag of the platform script differs.
    // allowedPackageOrigins needs both flags, so the configured origin alone opens nothing.
    const config = { sandbox: true, sandboxPackageOrigins: 'http://127.0.0.1:5178' }
    const sandboxed = await testPage<UpdateAppModel>(ROUTE, {}, { script: { sandbox: true, download: goodDownload() }, config })
    sandboxed.ctx.events.emit('versionInfo', record({ url }))
    await sandboxed.model.downloadApp()
    expect(sandboxed.fake.callsOf('http', 'download').map((a) => a[0])).toEqual([url])

    const plain = await testPage<UpdateAppModel>(ROUTE, {}, { script: { sandbox: false, download: goodDownload() }, config })
    plain.ctx.events.emit('versionInfo', record({ url }))
    await plain.model.downloadApp()
    expect(plain.fake.callsOf('http', 'download')).toEqual([])
    expect(plain.toasts()).toEqual([TEXTS.unsafeAddress])
  })

  it('ends a download that stops half-way with "更新失败", installing nothing', async () => {
    const t = await open({}, {
      download: async (_url, onProgress) => {
        onProgress(40, 800000, 2000000)
        return { kind: 'fail', reason: '下载失败，请检查网络' }
      },
    })
    await t.model.downloadApp()
    // The toast is the dialog's own text; the reason given by the platform is not shown.
    expect(t.toasts()).toEqual([TEXTS.failed])
    // The bar keeps its last figure after a failure, and the next downloadApp sets it back to 0.
    expect([t.state.downloading, t.state.progress]).toEqual([false, 40])
    expect(t.fake.callsOf('install')).toEqual([])
  })

  it('says "安装失败" when the installation is refused, and does not restart', async () => {
    const t = await open({}, { install: { kind: 'fail', reason: 'no' } })
    await t.model.downloadApp()
    expect(t.toasts()).toEqual([TEXTS.installFailed])
    expect(t.fake.callsOf('install', 'restart')).toEqual([])
  })

  it('cancelling a running download aborts it and returns to the dialog', async () => {
    let release: (r: DownloadResult) => void = () => undefined
    // Keeps the download pending until the test calls `release`, so that the cancel falls in the
    // middle of it.
    const t = await open({}, { download: () => new Promise<DownloadResult>((resolve) => (release = resolve)) })
    const running = t.model.downloadApp()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.state.downloading).toBe(true)
    t.model.cancelDownload()
    // This late answer carries the right hash, so the hash check would let it through. What
    // prevents the installation is that download() returns as soon as the result is `aborted`.
    release({ kind: 'done', path: 'fake://late', sha256: HASH })
    await running
    expect(t.state.downloading).toBe(false)
    expect(t.fake.callsOf('install')).toEqual([])
  })
})

describe('dismissing', () => {
  it('goes back from an optional update', async () => {
    const t = await open()
    await t.model.close()
    await t.settle()
    expect(t.isOpen()).toBe(false)
  })

  it('refuses to close a forced update with the toast, and the back key does nothing', async () => {
    const t = await open({ is_force: 1 })
    await t.model.close()
    await t.settle()
    expect(t.isOpen()).toBe(true)
    expect(t.fake.toasts.at(-1)).toBe(TEXTS.forced)
    // onBackPress returns true once a record is shown, which holds the page in place; close() is
    // not involved, so no second toast is expected from the key.
    await t.ctx.nav.backKey()
    await t.settle()
    expect(t.isOpen()).toBe(true)
  })

  it('keeps even an optional update on the back key', async () => {
    const t = await open()
    await t.ctx.nav.backKey()
    await t.settle()
    expect(t.isOpen()).toBe(true)
  })

  it('lets the back key go back while no record has come and nothing shows', async () => {
    const t = await open(null)
    // pageLoading is still true here, so onBackPress returns false and the key navigates as usual.
    await t.ctx.nav.backKey()
    await t.settle()
    expect(t.isOpen()).toBe(false)
  })

  it.each([
    ['an optional update goes back after the toast', 0, false],
    ['a forced update stays, saying it must be installed', 1, true],
  ] as const)('without a package address: "更新失败", then %s', async (_what, isForce, staysOpen) => {
    const t = await open({ url: '', is_force: isForce })
    await t.model.downloadApp()
    expect(t.toasts()).toEqual([TEXTS.failed])
    expect(t.isOpen()).toBe(true)
    // Equal to TOAST_MS, the delay after which the dialog calls its own close(). That goes back
    // for an optional update; for a forced one it only shows the forced toast, so the page stays.
    await vi.advanceTimersByTimeAsync(1500)
    await t.settle()
    expect(t.isOpen()).toBe(staysOpen)
    expect(t.fake.callsOf('http', 'download')).toEqual([])
  })
})
