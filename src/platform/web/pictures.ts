/*
 * Lets the user choose, preview and save pictures with what a page has: a hidden file input, an
 * image viewer loaded on demand, and a download link. Chosen files are answered as object URLs,
 * which stay valid until they are revoked or the page goes away; nothing here revokes them.
 * `saveToAlbum` accepts those URLs as they are and fetches other addresses first.
 */
import type { PictureService, PictureSource } from '../types'

type ChooseAnswer = Awaited<ReturnType<PictureService['choose']>>

/** Some browsers never say that the file dialog was closed empty; the page's regaining focus does. */
const FOCUS_GRACE_MS = 1500

export function createWebPictures(): PictureService {
  return {
    choose: ({ count, sources }) => choosePictures(count, sources),
    preview(urls, current) {
      // A `current` of -1, as a failed `indexOf` gives, opens the first picture.
      void import('./image-preview').then(({ showImagePreview }) =>
        showImagePreview({ images: urls, startPosition: Math.max(0, current), closeable: true }),
      )
    },
    saveToAlbum,
  }
}

function choosePictures(count: number, sources: PictureSource[]): Promise<ChooseAnswer> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    // `capture` asks for the rear camera directly, so it is set only when the camera is the sole
    // source; with the album allowed too, the browser offers its own choice.
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const settle = (answer: ChooseAnswer) => {
      // The `change` event, the `cancel` event and the delayed focus check can all report for one
      // dialog. The first one wins, and later ones stop here.
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(answer)
    }
    const onFocus = () => {
      // Focus may return before the input has received its files, so the check waits 1.5 seconds
      // and cancels only if the input is still empty.
      setTimeout(() => {
        if (!input.files?.length) settle({ kind: 'cancel' })
      }, FOCUS_GRACE_MS)
    }
    input.addEventListener('change', () => {
      // `multiple` sets no upper limit, so the surplus is cut here: with a `count` of 3 and five
      // files picked, the first three are kept. A `count` of 0 still lets one through.
      const files = Array.from(input.files ?? []).slice(0, Math.max(1, count))
      settle(files.length ? { kind: 'ok', paths: files.map((file) => URL.createObjectURL(file)) } : { kind: 'cancel' })
    })
    input.addEventListener('cancel', () => settle({ kind: 'cancel' }))
    document.body.appendChild(input)
    window.addEventListener('focus', onFocus)
    input.click()
  })
}

/**
 * A browser has no album: the picture is offered as a download. A picture of another origin is
 * read first, because a download link to another origin would open the picture instead.
 */
async function saveToAlbum(path: string): Promise<{ kind: 'ok' } | { kind: 'fail'; reason: string }> {
  let href = path
  let made = false
  if (!/^(blob|data):/.test(path)) {
    try {
      const res = await fetch(path)
      if (!res.ok) return { kind: 'fail', reason: '保存失败' }
      href = URL.createObjectURL(await res.blob())
      made = true
    } catch {
      return { kind: 'fail', reason: '保存失败' }
    }
  }
  const link = document.createElement('a')
  link.href = href
  link.download = downloadName(path)
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // Only a URL made here is revoked, since a `blob:` path passed in belongs to the caller. The
  // 10-second delay gives the download time to start reading it.
  if (made) setTimeout(() => URL.revokeObjectURL(href), 10000)
  return { kind: 'ok' }
}

function downloadName(path: string): string {
  // The query and fragment are cut off first: `/img/cat.png?w=200` gives `cat.png`. A last part
  // without an extension, as in `/img/42`, gets a name made from the current time.
  const last = path.split(/[?#]/)[0].split('/').pop() ?? ''
  return /\.[a-z0-9]{2,5}$/i.test(last) ? last : `tessora-${Date.now()}.jpg`
}
