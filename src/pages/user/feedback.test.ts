/*
 * Checks the feedback page: how a form becomes the record sent, how pictures are picked, uploaded
 * and deleted, and how sending behaves on success, refusal and a double call. The open helper
 * scripts the phone's side (action sheet, permissions, picker, dialogs) and the server's two
 * endpoints. Tests then call the model as the page would and compare its state with the requests
 * and toasts recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FakeRequest } from '@/platform/fake'
import { testPage } from '@/testing/test-page'
import { feedbackRecord, pictureCount, type FeedbackModel } from './feedback'

const FEEDBACK = 'pages/user/feedback'
const UPLOAD = '/v1/common/upload'
const ADD = '/v1/feedback/add'
/**
 * The record joins the system name and version with a space, giving 'Android 14', and takes the
 * model and platform unchanged.
 */
const phone = { model: 'Pixel 8', osName: 'Android', osVersion: '14', platform: 'android' }

/** Each picked file is stored under its own name; `refuse` names the files the shop refuses. */
function uploads(refuse: string[] = []) {
  return (req: FakeRequest) => {
    // The last part of the path becomes the stored name, so a picked 1.jpg comes back as an
    // address ending in 1.jpg and can be matched with its source.
    const name = String(req.filePath).split('/').pop()
    // Compares the whole path, so callers pass the result of files('4') and not the bare name.
    if (refuse.includes(String(req.filePath))) return { code: 422, message: '图片格式不支持', data: null }
    return { code: 200, message: 'success', data: { path: `https://shop.test/uploads/${name}` } }
  }
}

interface OpenOptions {
  /**
   * One inner array per opening of the picker, used up in order.
   */
  picks?: string[][]
  refuse?: string[]
  /**
   * Replaces the default success answer of the sending request.
   */
  add?: (req: FakeRequest) => unknown
  /**
   * Answers for the dialogs, in the order they open.
   */
  modal?: ('confirm' | 'cancel')[]
  onChoose?: (options: unknown) => void
  /** The source picked in the action sheet: 0 camera, 1 album. */
  source?: number
  /**
   * Short permission names, such as CAMERA, while the page requests the full Android name.
   */
  denied?: string[]
}

async function open(options: OpenOptions = {}) {
  // Copied because the picker script shifts entries off, which would otherwise alter the caller's
  // array.
  const picks = [...(options.picks ?? [])]
  return testPage<FeedbackModel>(FEEDBACK, {}, {
    script: {
      storage: { token: 't-1' },
      // The album is the default source, so tests that do not care about the source take that
      // path.
      actionSheet: () => ({ kind: 'select', index: options.source ?? 1 }),
      permissions: { denied: options.denied ?? [] },
      choosePictures: (choice) => {
        options.onChoose?.(choice)
        // With no picks left the picker still succeeds, but with no paths.
        return { kind: 'ok', paths: picks.shift() ?? [] }
      },
      modal: options.modal ?? [],
    },
    before: (fake) => {
      fake.server.on('POST', UPLOAD, uploads(options.refuse))
      fake.server.on('POST', ADD, options.add ?? (() => ({ code: 200, message: 'success', data: null })))
    },
  })
}

/**
 * files and stored turn the same names into the picked paths and the addresses the upload answers
 * with, so an expectation can be written with the names alone.
 */
const files = (...names: string[]) => names.map((n) => `file:///pick/${n}.jpg`)
const stored = (...names: string[]) => names.map((n) => `https://shop.test/uploads/${n}.jpg`)

describe('the feedback record', () => {
  // The type is the index plus one, kept within 1 to 6: index 9 gives 6, -2 gives 1, and 2.7 loses
  // its fraction and gives 3. The text is sent with its outer spaces, and the pictures are joined
  // with commas, or sent as empty text when there are none.
  it.each([
    [{ index: 3, textareaValue: '', imgList: [] }, { type: 4, content: '', images: '' }],
    [{ index: 0, textareaValue: '想要更多零食', imgList: ['a.jpg', 'b.jpg'] }, { type: 1, content: '想要更多零食', images: 'a.jpg,b.jpg' }],
    [{ index: 5, textareaValue: ' 空格保留 ', imgList: ['c.jpg'] }, { type: 6, content: ' 空格保留 ', images: 'c.jpg' }],
    [{ index: 9, textareaValue: '', imgList: [] }, { type: 6, content: '', images: '' }],
    [{ index: -2, textareaValue: '', imgList: [] }, { type: 1, content: '', images: '' }],
    [{ index: 2.7, textareaValue: '', imgList: [] }, { type: 3, content: '', images: '' }],
  ])('%o is sent as %o with the phone', (form, fields) => {
    expect(feedbackRecord(form, phone)).toEqual({ ...fields, client_model: 'Pixel 8', client_system: 'Android 14', platform: 'android' })
  })

  // The 4 is only the number shown after the slash; a count above it is not cut down, so seven
  // reads 7/4.
  it.each([
    [0, '0/4'],
    [3, '3/4'],
    [7, '7/4'],
  ])('%i pictures count as %s', (held, text) => {
    expect(pictureCount(held)).toBe(text)
  })
})

describe('the feedback pictures', () => {
  it('three held and four more picked: seven held, no add tile, one toast after all answered', async () => {
    const page = await open({ picks: [files('1', '2', '3'), files('4', '5', '6', '7')] })
    await page.model.addPictures()
    expect(page.model.state.imgList).toEqual(stored('1', '2', '3'))
    await page.model.addPictures()
    expect(page.model.state.imgList).toHaveLength(7)
    // The condition under which the tile for adding pictures would still be shown.
    expect(page.model.state.imgList.length < 4).toBe(false)
    expect(pictureCount(page.model.state.imgList.length)).toBe('7/4')
    // One toast for each round of picking, not one for each of the seven files.
    expect(page.toasts()).toEqual(['上传完成', '上传完成'])
    expect(page.fake.loading).toBe(false)
    // The uploads go out in the order the pictures were picked.
    expect(page.requests(UPLOAD).map((r) => r.filePath)).toEqual(files('1', '2', '3', '4', '5', '6', '7'))
  })

  it('asks for at most four pictures at one pick, from the source chosen', async () => {
    const asked: unknown[] = []
    const page = await open({ picks: [files('1')], onChoose: (options) => asked.push(options) })
    await page.model.addPictures()
    // Four is the limit for a single pick, not for the total held, which is how the first test
    // reaches seven.
    expect(asked).toEqual([{ count: 4, sources: ['album'] }])
  })

  it('an upload that fails half-way keeps the pictures held so far and says one thing', async () => {
    const page = await open({ picks: [files('1', '2'), files('3', '4', '5')], refuse: files('4') })
    await page.model.addPictures()
    await page.model.addPictures()
    // File 4 is refused, yet 5 is still uploaded and kept after it, so one failure does not stop
    // the rest of the round.
    expect(page.model.state.imgList).toEqual(stored('1', '2', '3', '5'))
    // The second round ends with the same toast as the first; the refusal's own message is not
    // shown.
    expect(page.toasts()).toEqual(['上传完成', '上传完成'])
    expect(page.fake.loading).toBe(false)
  })

  it('deleting the second of three, once confirmed, leaves the first and the third in order', async () => {
    // The first dialog is cancelled and the second confirmed, so the same call is seen once
    // without effect and once deleting.
    const page = await open({ picks: [files('1', '2', '3')], modal: ['cancel', 'confirm'] })
    await page.model.addPictures()
    // The index counts from 0, so 1 is the second picture.
    await page.model.removePicture(1)
    expect(page.model.state.imgList).toEqual(stored('1', '2', '3'))
    await page.model.removePicture(1)
    expect(page.model.state.imgList).toEqual(stored('1', '3'))
    expect(page.fake.modals.at(-1)).toMatchObject({ title: '删除照片', content: '确定要删除这张照片吗？' })
  })
})

describe('the picture sources on Android', () => {
  // The source decides which permission is asked for: the camera its own, the album the right to
  // read storage.
  it.each([
    [0, 'CAMERA', 'android.permission.CAMERA'],
    [1, 'READ_EXTERNAL_STORAGE', 'android.permission.READ_EXTERNAL_STORAGE'],
  ])('source %i refused its permission (%s) picks nothing', async (source, short, full) => {
    const asked: unknown[] = []
    const page = await open({ source, denied: [short], modal: ['cancel'], onChoose: (o) => asked.push(o) })
    await page.model.addPictures()
    expect(asked).toEqual([])
    // One request, holding a list with one name. The outer brackets are the calls, the next the
    // arguments, the innermost the list itself.
    expect(page.fake.callsOf('permissions', 'request')).toEqual([[[full]]])
    // The notice at the top must not be left standing once the permission has been refused.
    expect(page.model.topToast.state.visible).toBe(false)
    expect(page.requests(UPLOAD)).toEqual([])
  })

  it('the camera picks from the camera once its permission is granted', async () => {
    const asked: unknown[] = []
    const page = await open({ source: 0, picks: [files('1')], onChoose: (o) => asked.push(o) })
    await page.model.addPictures()
    expect(asked).toEqual([{ count: 4, sources: ['camera'] }])
    expect(page.model.state.imgList).toEqual(stored('1'))
  })
})

describe('sending feedback', () => {
  it('sends type 4 with no text and no pictures, says so and goes back after 500 ms', async () => {
    // Installed before the page opens, so the delay before going back runs on the fake clock and
    // the test need not wait for it.
    vi.useFakeTimers()
    try {
      const page = await open()
      // Index 3 is sent as type 4, by the same plus-one rule as in the record tests.
      page.model.chooseType(3)
      await page.model.submit()
      expect(page.sent(ADD)).toEqual([{ type: 4, content: '', images: '', client_model: expect.any(String), client_system: expect.any(String), platform: expect.any(String) }])
      expect(page.toasts()).toEqual(['提交成功,等待处理'])
      // The page stays open after the toast until the 500 ms have passed.
      expect(page.isOpen()).toBe(true)
      await vi.advanceTimersByTimeAsync(500)
      await page.settle()
      expect(page.isOpen()).toBe(false)
    } finally {
      // In finally, so that a failed check cannot leave the fake clock running for the tests that
      // follow.
      vi.useRealTimers()
    }
  })

  it('sends once while a request is on its way', async () => {
    let release: (value: unknown) => void = () => undefined
    const page = await open({ add: () => new Promise((resolve) => (release = resolve)) })
    const first = page.model.submit()
    // Awaited while the first request is still unanswered, so this call must return by itself
    // without waiting for the first; otherwise the test would hang before `release`.
    await page.model.submit()
    release({ code: 200, message: 'success', data: null })
    await first
    expect(page.sent(ADD)).toHaveLength(1)
  })

  it('a refusal shows the message and keeps the form, which can be sent again', async () => {
    let refuse = true
    // `refuse` is read at each request, so the same page is refused first and accepted on the
    // second try.
    const page = await open({ add: () => (refuse ? { code: 422, message: '图片须为本站上传', data: null } : { code: 200, message: 'success', data: null }) })
    page.model.state.textareaValue = '描述'
    await page.model.submit()
    expect(page.toasts()).toEqual(['图片须为本站上传'])
    // `sending` must be false again after a refusal; were it left true, the second submit below
    // would send nothing.
    expect([page.model.state.textareaValue, page.model.state.sending]).toEqual(['描述', false])
    refuse = false
    await page.model.submit()
    expect(page.sent(ADD)).toHaveLength(2)
  })
})
