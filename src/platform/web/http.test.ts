/*
 * Exercises the fetch-backed HTTP service through a stubbed global `fetch`: how fields are
 * encoded, how failures and time-outs surface, and how uploads and downloads handle their bytes.
 * Each test supplies the answer, and where the request matters it reads the recorded calls back in
 * order. Globals and real timers are restored after each test, since one of them runs on a fake
 * clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TransportError, type HttpRequest } from '../types'
import { createFetchHttp } from './http'

type FetchArgs = [string, RequestInit | undefined]

/** A fetch that answers as told and notes what it was asked; it honours the abort signal as the real one does. */
function stubFetch(answer: (url: string, init?: RequestInit) => Promise<Response>) {
  // Returned while still empty; it fills up as the code under test calls `fetch`.
  const seen: FetchArgs[] = []
  const fetch = vi.fn((url: string, init?: RequestInit) => {
    seen.push([url, init])
    return new Promise<Response>((resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      // Whichever settles first wins, so an answer that never comes can still be ended by the
      // abort signal.
      answer(url, init).then(resolve, reject)
    })
  })
  vi.stubGlobal('fetch', fetch)
  return seen
}

/**
 * `over` replaces whole properties: passing `headers` or `data` drops the default one instead of
 * merging with it.
 */
const request = (over: Partial<HttpRequest>): HttpRequest => ({
  url: 'https://shop.example/v1/store/list',
  method: 'GET',
  headers: { 'X-Velmora-Tenant': '10018' },
  data: {},
  timeout: 60000,
  ...over,
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('fetch http', () => {
  it('puts GET fields into the query and sends no body', async () => {
    const seen = stubFetch(async () => new Response('{"code":200}'))
    await createFetchHttp().request(request({ data: { page: 2, keyword: '牛奶', city: undefined } }))
    const [url, init] = seen[0]
    expect(url).toBe('https://shop.example/v1/store/list?page=2&keyword=%E7%89%9B%E5%A5%B6&city=')
    expect(init?.body).toBeUndefined()
  })

  it.each<HttpRequest['method']>(['GET', 'POST'])('%s asks the shop itself, past the browser cache, so it never waits behind a slow identical request', async (method) => {
    const seen = stubFetch(async () => new Response('{"code":200}'))
    await createFetchHttp().request(request({ method }))
    expect(seen[0][1]?.cache).toBe('no-store')
  })

  it('form-encodes the fields of a POST with the form content type', async () => {
    const seen = stubFetch(async () => new Response('{}'))
    await createFetchHttp().request(request({ method: 'POST', data: { goods_id: 5, num: 2, checked: true } }))
    const [, init] = seen[0]
    expect(init?.body).toBe('goods_id=5&num=2&checked=true')
    expect(init?.headers).toMatchObject({ 'Content-Type': 'application/x-www-form-urlencoded', 'X-Velmora-Tenant': '10018' })
  })

  // 403 and 500 resolve just like 200, because any HTTP status counts as an answer; judging it is
  // left to the caller.
  it.each([200, 403, 500])('hands back status %i with its body', async (status) => {
    stubFetch(async () => new Response('body ' + status, { status }))
    await expect(createFetchHttp().request(request({}))).resolves.toEqual({ status, body: 'body ' + status })
  })

  it('rejects with a status-0 TransportError when nothing answers', async () => {
    stubFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    // Turns the rejection into a value; should the request resolve instead, the response would
    // fail the `instanceof` check.
    const error = await createFetchHttp().request(request({})).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(TransportError)
    expect((error as TransportError).status).toBe(0)
  })

  it('gives up after the time-out', async () => {
    vi.useFakeTimers()
    stubFetch(() => new Promise<Response>(() => undefined))
    const pending = createFetchHttp().request(request({ timeout: 5000 }))
    let settled = false
    // The handlers are attached before the clock moves, so the rejection never goes unhandled.
    const outcome = pending.then(
      () => 'answered',
      (e: unknown) => e,
    ).finally(() => (settled = true))
    // Stopping at 4999 ms and then adding 1 ms pins the deadline at exactly 5000.
    await vi.advanceTimersByTimeAsync(4999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const error = await outcome
    expect(error).toBeInstanceOf(TransportError)
    // The abort makes the stubbed fetch reject as well, but `fetchText` rejects its timer promise
    // in the same callback, before that failure has passed through the async function, so the
    // time-out message wins.
    expect((error as TransportError).message).toBe('请求超时')
  })

  it('uploads the picked file under its field name beside the extra fields, leaving the content type to the form', async () => {
    // An upload fetches twice: first the picked file from its `blob:` address, then the post to
    // the shop.
    const seen = stubFetch(async (url) =>
      url.startsWith('blob:') ? new Response(new Blob(['jpeg bytes'], { type: 'image/jpeg' })) : new Response('{"code":200}'),
    )
    const res = await createFetchHttp().upload({
      url: 'https://shop.example/v1/common/upload',
      filePath: 'blob:https://app.example/5b1f',
      name: 'file',
      formData: { kind: 'avatar', order: 3 },
      headers: { 'Content-Type': 'multipart/form-data', Authorization: 'Bearer t' },
      timeout: 60000,
    })
    expect(res.status).toBe(200)
    // Index 1 is the post; index 0 was the reading of the file.
    const [, init] = seen[1]
    const form = init?.body as FormData
    expect([form.get('kind'), form.get('order')]).toEqual(['avatar', '3'])
    const file = form.get('file') as File
    // The address ends in `5b1f`, which has no extension, so the name is made from the type:
    // `image/jpeg` gives `upload.jpg`.
    expect([file.name, await file.text()]).toEqual(['upload.jpg', 'jpeg bytes'])
    // The multipart type given by the caller is dropped, because `fetch` must write its own with
    // the boundary of this form.
    expect(init?.headers).toEqual({ Authorization: 'Bearer t' })
  })

  it('reports download progress from the stream and ends with a blob address', async () => {
    const bytes = new Uint8Array(100)
    stubFetch(async () => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(bytes.slice(0, 40))
          controller.enqueue(bytes.slice(40))
          controller.close()
        },
      })
      return new Response(body, { headers: { 'content-length': '100' } })
    })
    const progress: number[][] = []
    const result = await createFetchHttp().download('https://cdn.example/app.wgt', (...report) => progress.push(report), 60000).result
    // Chunks of 40 and 60 bytes against a `content-length` of 100 give 40% and then 100%. As 100
    // was already reported, no closing report follows.
    expect(progress).toEqual([
      [40, 40, 100],
      [100, 100, 100],
    ])
    expect(result.kind === 'done' && result.path.startsWith('blob:')).toBe(true)
    // The SHA-256 of 100 zero bytes.
    expect(result).toMatchObject({ sha256: 'cd00e292c5970d3c5e2f0ffa5171e555bc46bfc4faddfb4a418b6840b86e79a3' })
  })

  it('ends an aborted download as aborted', async () => {
    stubFetch(() => new Promise<Response>(() => undefined))
    const task = createFetchHttp().download('https://cdn.example/app.apk', () => undefined, 60000)
    // `abort` sets its flag before it stops the fetch, which is how the catch block tells this
    // from a failed download.
    task.abort()
    await expect(task.result).resolves.toEqual({ kind: 'aborted' })
  })
})
