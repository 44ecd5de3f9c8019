import { reactive, ref } from 'vue'
import type { VersionRecord } from '@/contract/common'
import type { AppContext, PageEntry } from '@/page'
import type { DownloadTask } from '@/platform/types'

export const TOAST_MS = 1500
export const MAX_NOTE_LINES = 5
/** What the dialog holds when the record names no figure. */
export const DEFAULT_SCALE = 68
const DOWNLOAD_TIMEOUT_MS = 60000

export const TEXTS = {
  forced: '此版本包含重要更新，必须升级',
  failed: '更新失败',
  downloadFailed: '下载失败',
  installFailed: '安装失败',
  unsafeAddress: '安装包地址不安全，已停止更新',
  badPackage: '安装包校验失败，未安装',
} as const

export interface VersionView {
  update_scale: number
  version: string
  version_code: string | number
  url: string
  is_force: 0 | 1
  /** The release notes, at most five lines. */
  content: string[]
  /** A resource package, applied in place on every system. */
  isWgt: boolean
  /** The announced SHA-256 of the package, lower case; "" when none was announced. */
  sha256: string
}

export function emptyVersion(): VersionView {
  return { update_scale: 0, version: '', version_code: '', url: '', is_force: 0, content: [], isWgt: false, sha256: '' }
}

/** The text after the last "." of the file the address names: "wgt" for a resource package. */
export function fileTypeOf(url: string): string {
  let path = url
  try {
    path = new URL(url).pathname
  } catch {
    path = url.split(/[?#]/)[0]
  }
  const file = path.slice(path.lastIndexOf('/') + 1)
  const dot = file.lastIndexOf('.')
  return dot < 0 ? '' : file.slice(dot + 1).toLowerCase()
}

/** The record as the dialog shows it; anything missing or of another kind is read as empty. */
export function readVersionRecord(record: Partial<VersionRecord> | null | undefined): VersionView {
  const r = record ?? {}
  const url = typeof r.url === 'string' ? r.url.trim() : ''
  const remark = typeof r.remark === 'string' ? r.remark : ''
  const scale = Number(r.update_scale)
  const sha256 = typeof r.sha256 === 'string' && /^[0-9a-fA-F]{64}$/.test(r.sha256) ? r.sha256.toLowerCase() : ''
  return {
    update_scale: Number.isFinite(scale) && scale !== 0 ? scale : DEFAULT_SCALE,
    version: typeof r.version === 'string' ? r.version : String(r.version ?? ''),
    version_code: typeof r.version_code === 'number' || typeof r.version_code === 'string' ? r.version_code : '',
    url,
    is_force: Number(r.is_force) === 1 ? 1 : 0,
    content: remark === '' ? [] : remark.split('<br>').slice(0, MAX_NOTE_LINES),
    isWgt: fileTypeOf(url) === 'wgt',
    sha256,
  }
}

/** Bytes as megabytes with two decimals. */
export const toMB = (bytes: number): number => (bytes > 0 ? Math.round((bytes / 1024 / 1024) * 100) / 100 : 0)

/** The origins a package may come from besides https addresses: the sandbox's own, and only in sandbox mode. */
export function allowedPackageOrigins(ctx: Pick<AppContext, 'config' | 'platform'>): string[] {
  if (!ctx.config.sandbox || !ctx.platform.sandbox) return []
  return ctx.config.sandboxPackageOrigins
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean)
}

/** Only an https address, or one of the allowed origins, is downloaded. */
export function downloadAllowed(url: string, allowedOrigins: readonly string[]): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.username || parsed.password) return false
  if (parsed.protocol === 'https:') return true
  return allowedOrigins.includes(parsed.origin)
}

/** What the system opens for a full package off Android: an https page or its app store. */
export function openAllowed(url: string, allowedOrigins: readonly string[]): boolean {
  return downloadAllowed(url, allowedOrigins) || /^itms-apps:\/\//i.test(url)
}

/**
 * How an update goes on this system: a resource package, and any package on Android, is
 * downloaded and installed here; a full package elsewhere is opened by the system, and so it is
 * in a plain phone browser, which cannot install one.
 */
export function updateRoute(osName: string, isWgt: boolean, plainBrowser = false): 'download' | 'open' {
  if (isWgt) return 'download'
  return osName === 'Android' && !plainBrowser ? 'download' : 'open'
}

/**
 * The update dialog over the current screen: the new version with its notes, downloaded with
 * progress, checked against the announced hash and installed; a forced update cannot be put off.
 */
export function createModel(ctx: AppContext, entry: PageEntry<'updateApp'>) {
  const state = reactive({
    pageLoading: true,
    versionInfo: emptyVersion(),
    downloading: false,
    downloadTask: ref<DownloadTask | undefined>(undefined),
    progress: 0,
    downloadLen: 0,
    totalLen: 0,
    downloadFinish: false,
    downloadFile: ref<string | undefined>(undefined),
  })
  const toast = (text: string) => ctx.ui.toast(text, TOAST_MS)

  function receive(record: VersionRecord): void {
    state.versionInfo = readVersionRecord(record)
    state.pageLoading = false
  }

  async function close(): Promise<void> {
    if (state.versionInfo.is_force === 1) {
      toast(TEXTS.forced)
      return
    }
    await ctx.nav.navigateBack()
  }

  async function install(): Promise<void> {
    if (!state.downloadFile) {
      toast(TEXTS.downloadFailed)
      return
    }
    const result = await ctx.platform.install.install(state.downloadFile, state.versionInfo.isWgt ? 'wgt' : 'full')
    if (result.kind === 'ok') ctx.platform.install.restart()
    else toast(TEXTS.installFailed)
  }

  async function download(url: string): Promise<void> {
    state.downloading = true
    const task = ctx.platform.http.download(
      url,
      (percent, written, expected) => {
        if (percent >= 0) state.progress = percent
        state.downloadLen = toMB(written)
        state.totalLen = toMB(expected)
      },
      DOWNLOAD_TIMEOUT_MS,
    )
    state.downloadTask = task
    const result = await task.result
    if (state.downloadTask === task) state.downloadTask = undefined
    if (result.kind === 'aborted') return
    // A download that failed on the way or was answered with another status ends here.
    state.downloading = false
    if (result.kind === 'fail') {
      toast(TEXTS.failed)
      return
    }
    // A package is installed only when its bytes are the ones the console announced.
    if (!state.versionInfo.sha256 || result.sha256 !== state.versionInfo.sha256) {
      toast(TEXTS.badPackage)
      return
    }
    state.downloadFile = result.path
    state.downloadFinish = true
    await install()
  }

  return {
    state,

    onLoad(): void {
      entry.scope.on('versionInfo', receive)
    },

    /**
     * The back key and gesture leave the dialog where it is: only its own buttons close it. Before
     * a record has come (the page opened by its address), nothing shows and the key goes back.
     */
    onBackPress: () => !state.pageLoading,

    onUnload(): void {
      state.downloadTask?.abort()
    },

    /** "立即更新". */
    async downloadApp(): Promise<void> {
      if (state.downloading) return
      const { url, isWgt } = state.versionInfo
      if (!url) {
        toast(TEXTS.failed)
        entry.scope.after(TOAST_MS, () => void close())
        return
      }
      state.progress = 0
      state.totalLen = 0
      state.downloadLen = 0
      state.downloadFinish = false
      state.downloadFile = undefined
      const allowed = allowedPackageOrigins(ctx)
      const plainBrowser = ctx.platform.kind === 'web' && !ctx.platform.sandbox
      if (updateRoute(ctx.platform.system.info().osName, isWgt, plainBrowser) === 'open') {
        if (!openAllowed(url, allowed)) return toast(TEXTS.unsafeAddress)
        await ctx.platform.browser.openUrl(url)
        return
      }
      if (!downloadAllowed(url, allowed)) return toast(TEXTS.unsafeAddress)
      await download(url)
    },

    /** "取消下载". */
    cancelDownload(): void {
      state.downloading = false
      state.downloadTask?.abort()
      state.downloadTask = undefined
    },

    /** "暂不更新". */
    close,
  }
}

export type UpdateAppModel = ReturnType<typeof createModel>
