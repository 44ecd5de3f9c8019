/*
 * Opens the article detail page on a fake platform and checks what it shows, asks for and says.
 * `open` registers the server's answer before the page loads, because a query with an id or a code
 * is fetched during loading, and returns the page with `hand`, which plays the opener's end of the
 * channel. The tests then read the model's state beside the requests, toasts, dialogs and previews
 * the fake recorded. The second group needs no page: it passes records straight to `articleOf`,
 * `bodyOf`, `localTime` and `picturesOf`, with markup cleaned in a window lent by jsdom.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { JSDOM } from 'jsdom'
import { resetRichText } from '@/utils/rich-text'
import type { ChannelEnd } from '@/runtime/channel'
import type { FakeRequest } from '@/platform/fake'
import { testPage } from '@/testing/test-page'
import { makeArticle } from '@/testing/records'
import type { Query } from '@/page'
import { articleOf, bodyOf, localTime, picturesOf } from './article'
import { HANDOVER_WAIT_MS, MISSING_TEXT, VIDEO_FAILED, type ArticleDetailModel } from './detail'

// Rich text is cleaned in the page's window; these tests run without one, so they lend it one.
beforeAll(() => {
  resetRichText()
  vi.stubGlobal('window', new JSDOM('').window)
  // Vitest runs a function returned from `beforeAll` once the tests of the file are done, so the
  // window is taken back here.
  return () => {
    vi.unstubAllGlobals()
    resetRichText()
  }
})

const DETAIL = 'pages/article/detail'
const PATH = '/v1/cms/article'

type Answer = (req: FakeRequest) => unknown

/**
 * Echoes the requested id, so one answer serves any id. A fetch by code sends an empty id,
 * `Number('')` is 0, and 25 is used instead. `over` is spread last and can therefore replace any
 * field, the id included.
 */
const found = (over: Record<string, unknown> = {}): Answer => (req) => ({
  code: 200,
  message: 'success',
  data: { ...makeArticle({ id: Number(req.data.id) || 25 }), ...over },
})

async function open(query: Query = {}, answer: Answer = found()) {
  const page = await testPage<ArticleDetailModel>(DETAIL, query, {
    before: (fake) => fake.server.on('GET', PATH, answer),
  })
  // The page reads `payload.info`, so the value is wrapped here; `info` is `unknown` so that a
  // test can hand over something that is no record.
  const hand = (info: unknown) => (page.channel as ChannelEnd).emit('setDefaultInfoData', { info })
  return { ...page, hand, sent: () => page.sent(PATH) }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the article detail', () => {
  it('shows a handed-over article at once, its time made local, and asks for nothing', async () => {
    // The clock has to be faked before the page opens: `onLoad` starts the hand-over wait, and a
    // timer started on the real clock could not be advanced below.
    vi.useFakeTimers()
    const page = await open()
    page.hand(makeArticle({ id: 31, send_time: '2024-03-01T09:05:07' }))
    expect(page.model.state.info).toMatchObject({ id: 31, send_time: '2024-03-01 09:05:07', author: '无' })
    expect([page.model.shown(), page.model.missing(), page.model.state.loading]).toEqual([true, false, false])
    // Twice the wait lets the pending timer fire. It only clears `loading`, so the article handed
    // over before stays and no request follows.
    await vi.advanceTimersByTimeAsync(HANDOVER_WAIT_MS * 2)
    expect(page.sent()).toEqual([])
    expect(page.fake.loading).toBe(false)
  })

  it('fetches by id and shows the time as the shop sent it', async () => {
    const page = await open({ id: '25' }, found({ send_time: '2024-06-03 09:30:00', author: '采购部' }))
    expect(page.sent()).toEqual([{ id: 25, code: '' }])
    // `localTime` is applied only to a hand-over; a fetched `send_time` goes into the state as
    // `articleOf` gives it.
    expect(page.model.state.info).toMatchObject({ id: 25, author: '采购部', send_time: '2024-06-03 09:30:00' })
    expect([page.model.state.loading, page.fake.loading, page.model.missing()]).toEqual([false, false, false])
    // A fake that holds no title passes too; what fails is a title other than the loading text.
    expect(page.fake.loadingTitle === undefined || page.fake.loadingTitle === '加载中...').toBe(true)
  })

  it('fetches by code alone and takes the id of the answer', async () => {
    const page = await open({ code: 'new-rice' }, () => ({ code: 200, message: 'success', data: makeArticle({ id: 3 }) }))
    // With `state.id` empty, the code alone starts the fetch. `show` then copies the answer's id
    // into the state, here 3, and from then on `missing()` goes by that id.
    expect(page.sent()).toEqual([{ id: '', code: 'new-rice' }])
    expect([page.model.state.id, page.model.shown()]).toEqual([3, true])
  })

  it('says the article does not exist only once nothing is pending', async () => {
    vi.useFakeTimers()
    const page = await open()
    expect(page.model.missing()).toBe(false)
    // Exactly the wait is enough: the timer clears `loading`, and with the id still empty
    // `missing()` turns true.
    await vi.advanceTimersByTimeAsync(HANDOVER_WAIT_MS)
    expect([page.model.missing(), page.sent()]).toEqual([true, []])
  })

  it.each([
    ['opened by code, refused', { code: 'gone' }, true],
    ['opened by id, refused', { id: '404' }, false],
  ])('%s: toasts the message and shows no article (missing text: %s)', async (_name, query, missing) => {
    const page = await open(query, () => ({ code: 404, message: '文章不存在或已下架' }))
    expect(page.toasts()).toContain('文章不存在或已下架')
    // A refusal calls `show(null)`, which leaves `state.id` as it was. Opened by id it stays 404,
    // so `missing()` is false and the toast alone speaks; opened by code it is still empty, so the
    // missing text shows as well.
    expect([page.model.shown(), page.model.missing()]).toEqual([false, missing])
    expect(page.fake.loading).toBe(false)
  })

  it('a picture series shows each picture and previews from the tapped one', async () => {
    const page = await open()
    // The blank before the third address is there on purpose: it must be gone from `contentList`.
    page.hand(makeArticle({ id: 2, content_type: 2, content: 'https://p.test/1.png,https://p.test/2.png, https://p.test/3.png' }))
    expect(page.model.state.contentList).toEqual(['https://p.test/1.png', 'https://p.test/2.png', 'https://p.test/3.png'])
    page.model.previewPicture(1)
    // Index 7 lies outside the three pictures, so `previewPicture` returns before it reaches the
    // platform and only the tap on index 1 is recorded.
    page.model.previewPicture(7)
    expect(page.fake.callsOf('pictures', 'preview')).toEqual([[page.model.state.contentList, 1]])
  })

  it('a video that cannot be played says why in a dialog with only a confirm button', async () => {
    const page = await open()
    page.hand(makeArticle({ id: 4, content_type: 3, content: 'https://v.test/missing.mp4' }))
    await page.model.videoFailed('MEDIA_ELEMENT_ERROR: Format error')
    // Text of blanks trims to nothing, so the dialog falls back to `VIDEO_FAILED`.
    await page.model.videoFailed('  ')
    expect(page.fake.modals).toEqual([
      { content: 'MEDIA_ELEMENT_ERROR: Format error', showCancel: false },
      { content: VIDEO_FAILED, showCancel: false },
    ])
  })

  it('a hand-over that is no record shows nothing and says the article does not exist', async () => {
    const page = await open()
    // Even an unusable hand-over ends the waiting: `articleOf` gives null, the id stays empty and
    // `loading` is cleared at once, so `missing()` is true without advancing a clock.
    page.hand('not an article')
    expect([page.model.shown(), page.model.missing()]).toEqual([false, true])
    expect(MISSING_TEXT).toBe('文章不存在')
  })
})

describe('an article read from the shop', () => {
  it.each([
    ['content that is not text', { content: { html: '<p>x</p>' } }, ''],
    ['a number for content', { content: 12 }, ''],
    ['broken markup', { content: '<p>开头<b>加粗<div><img src=x onerror=alert(1)>' }, 'ok'],
  ])('%s gives a body without anything that runs', (_name, over, kind) => {
    const article = articleOf({ ...makeArticle({ id: 1 }), ...over })!
    const html = bodyOf(article)
    // An empty `kind` demands an empty body; any other demands that the readable text survives the
    // cleaning.
    if (kind === '') expect(html).toBe('')
    else expect(html).toContain('开头')
    expect(html).not.toMatch(/onerror|<script|javascript:/i)
  })

  it('drops a script, an event handler and a script address and keeps the rest', () => {
    const html = bodyOf(articleOf(makeArticle({
      id: 1,
      content: '<p>正文一</p><script>window.ran=1</script><img src="https://p.test/a.png" onload="x()"><a href="javascript:alert(1)">链接</a>',
    }))!)
    expect(html).toContain('正文一')
    expect(html).toContain('https://p.test/a.png')
    expect(html).toContain('链接')
    expect(html).not.toMatch(/script|onload|javascript:/i)
  })

  it.each([
    [{ author: undefined }, '无'],
    [{ author: '' }, '无'],
    [{ author: '运营部' }, '运营部'],
  ])('author %o is shown as %s', (over, author) => {
    // The spread puts `author: undefined` over the maker's own value, so the first row tests a
    // record whose author is really absent.
    expect(articleOf({ ...makeArticle(), ...over })!.author).toBe(author)
  })

  it.each([
    ['2024-03-01 9:05:07', '2024-03-01 09:05:07'],
    ['not a time', 'not a time'],
    ['', ''],
  ])('a handed-over time %s shows as %s', (text, shown) => {
    // The one-digit hour 9 becomes 09, while text that cannot be read as a time comes back
    // unchanged instead of turning into an invalid date.
    expect(localTime(text)).toBe(shown)
  })

  it('only a picture series has pictures, blanks left out', () => {
    // Splitting at the commas gives four pieces, two of them empty, and the empty ones must not
    // become pictures.
    expect(picturesOf({ content_type: 2, content: 'a.png,,b.png,' })).toEqual(['a.png', 'b.png'])
    expect(picturesOf({ content_type: 1, content: 'a.png,b.png' })).toEqual([])
  })

  it('a value that is no record is no article', () => {
    // An array is an object too, yet it must not pass as a record.
    expect([articleOf(null), articleOf([1]), articleOf('x')]).toEqual([null, null, null])
  })
})
