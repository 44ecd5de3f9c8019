import { TransportError, type DownloadTask, type HttpRequest, type HttpService, type HttpUpload } from '../types'
import { fetchText, hasContentType, withoutContentType } from './fetch-text'
import { fieldText, formEncode, withQuery } from './form'

const FORM_TYPE = 'application/x-www-form-urlencoded'
/**
 * The shop's answers are the customer's own and of this moment: never taken from the browser's
 * cache, and never held back behind an identical request still waiting for a slow answer.
 */
const FRESH: RequestCache = 'no-store'

/** HTTP over the browser's fetch; the phone's web view uses the same. */
export function createFetchHttp(): HttpService {
  return {
    request(req: HttpRequest) {
      if (req.method === 'GET') {
        return fetchText(withQuery(req.url, req.data), { method: 'GET', headers: req.headers, cache: FRESH }, req.timeout)
      }
      const headers = hasContentType(req.headers) ? req.headers : { ...req.headers, 'Content-Type': FORM_TYPE }
      return fetchText(req.url, { method: req.method, headers, body: formEncode(req.data), cache: FRESH }, req.timeout)
    },

    async upload(req: HttpUpload) {
      const file = await readPicked(req.filePath)
      const form = new FormData()
      for (const [key, value] of Object.entries(req.formData)) form.append(key, fieldText(value))
      form.append(req.name, file, fileNameOf(req.filePath, file.type))
      return fetchText(req.url, { method: 'POST', headers: withoutContentType(req.headers), body: form }, req.timeout)
    },

    download: downloadToBlob,
  }
}

/** The picture service hands out `blob:` or web addresses; either reads back as a Blob. */
async function readPicked(path: string): Promise<Blob> {
  try {
    const res = await fetch(path)
    if (!res.ok) throw new Error(String(res.status))
    return await res.blob()
  } catch {
    throw new TransportError('读取文件失败')
  }
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

/** A name for the form part: the address's own file name when it has one, else one made from the type. */
export function fileNameOf(path: string, type: string): string {
  const last = path.split(/[?#]/)[0].split('/').pop() ?? ''
  if (/\.[a-z0-9]{2,5}$/i.test(last)) return decodeURIComponentSafe(last)
  return 'upload.' + (EXTENSIONS[type] ?? 'bin')
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Downloads into memory and hands back a `blob:` address. The time-out counts from the last data
 * that arrived, so a large package on a slow line is not cut off while it still moves.
 */
function downloadToBlob(url: string, onProgress: (percent: number, written: number, expected: number) => void, timeout: number): DownloadTask {
  const controller = new AbortController()
  let aborted = false
  let timedOut = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const arm = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, timeout)
  }

  const result = (async (): Promise<Awaited<DownloadTask['result']>> => {
    arm()
    try {
      const res = await fetch(url, { signal: controller.signal })
      if (!res.ok) return { kind: 'fail', reason: `下载失败（${res.status}）` }
      const total = Number(res.headers.get('content-length')) || 0
      const chunks: Uint8Array[] = []
      let received = 0
      let shown = -1
      const reader = res.body?.getReader()
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          arm()
          chunks.push(value)
          received += value.byteLength
          const percent = total > 0 ? Math.min(100, Math.floor((received / total) * 100)) : -1
          if (percent > shown) {
            shown = percent
            onProgress(percent, received, total)
          }
        }
      } else {
        const whole = new Uint8Array(await res.arrayBuffer())
        chunks.push(whole)
        received = whole.byteLength
      }
      if (shown < 100) onProgress(100, received, total || received)
      const type = res.headers.get('content-type') ?? 'application/octet-stream'
      const blob = new Blob(chunks as BlobPart[], { type })
      const sha256 = await sha256Hex(blob)
      const path = URL.createObjectURL(blob)
      return sha256 ? { kind: 'done', path, sha256 } : { kind: 'done', path }
    } catch {
      if (aborted) return { kind: 'aborted' }
      return { kind: 'fail', reason: timedOut ? '下载超时' : '下载失败，请检查网络' }
    } finally {
      clearTimeout(timer)
    }
  })()

  return {
    result,
    abort() {
      aborted = true
      controller.abort()
    },
  }
}

/** The SHA-256 of the bytes in hex; none where the browser offers no digest (a page not on https). */
async function sha256Hex(blob: Blob): Promise<string | undefined> {
  const subtle = globalThis.crypto?.subtle
  if (!subtle) return undefined
  try {
    const digest = await subtle.digest('SHA-256', await blob.arrayBuffer())
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')
  } catch {
    return undefined
  }
}
