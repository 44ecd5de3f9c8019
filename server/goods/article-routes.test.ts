/*
 * Drives the article endpoint and the film route through the app with in-process requests. The
 * article tests read the envelope, where refusals carry their code, and follow one record per
 * content kind: rich text, joined picture addresses, a film address. The film tests look at the
 * raw HTTP answer instead, because status, headers and bytes are what a player works with.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ArticleRecord } from '../../src/contract/content'
import { call, startSandbox } from '../testing'

let app: FastifyInstance
beforeEach(async () => {
  app = await startSandbox()
})
afterEach(() => app.close())

/**
 * Passes no headers, so every article here is fetched as a guest.
 */
const article = (fields: Record<string, string>) => call<ArticleRecord>(app, 'GET', '/shop/v1/cms/article', fields)

describe('getArticleInfo', () => {
  it.each([
    ['its id', { id: '2', code: '' }, 2],
    ['its code', { id: '', code: 'new-rice' }, 3],
    ['its id before a code that names another', { id: '4', code: 'new-rice' }, 4],
    ['its code when the id is 0', { id: '0', code: 'summer-drinks' }, 1],
  ])('finds an article by %s, for a guest too', async (_case, fields, id) => {
    const { envelope } = await article(fields)
    // An id above 0 wins, so id 4 with the code of article 3 gives 4; id 0 counts as not given and
    // the code decides.
    expect(envelope).toMatchObject({ code: 200, data: { id } })
  })

  it('answers a text article with its pictures inside the rich text, at this server', async () => {
    const { data } = (await article({ id: '1', code: '' })).envelope
    expect(data).toMatchObject({ content_type: 1, author: '禾丰优选采购部', send_time: '2024-06-03 09:30:00', cover: 'http://127.0.0.1:5178/pics/article/1.svg' })
    // The stored text holds {origin} in place of the address; it is filled in for each request, so
    // the picture must arrive absolute.
    expect(data!.content).toContain('<img src="http://127.0.0.1:5178/pics/article/1-1.svg" alt="饮品冰柜陈列">')
    expect(data!.content).not.toContain('{origin}')
  })

  it('answers a picture series as addresses joined by ","', async () => {
    const { data } = (await article({ id: '2', code: '' })).envelope
    expect(data).toMatchObject({ content_type: 2 })
    // Pictures are numbered from 1 up to the article's count, and their order in the joined string
    // is the order of the series.
    expect(data!.content.split(',')).toEqual([1, 2, 3].map((n) => `http://127.0.0.1:5178/pics/article/2-${n}.svg`))
  })

  it('answers a video article whose film this server serves as a small WebM', async () => {
    const { data } = (await article({ id: '', code: 'new-rice' })).envelope
    expect(data).toMatchObject({ content_type: 3, content: 'http://127.0.0.1:5178/media/article-3.webm' })
    // inject is given a path, so the origin is taken off the address the record carries.
    const film = await app.inject({ url: new URL(data!.content).pathname })
    expect(film.statusCode).toBe(200)
    expect(film.headers['content-type']).toBe('video/webm')
    // The EBML header every WebM file starts with, and a size that ships without weighing on anyone.
    expect(film.rawPayload.subarray(0, 4).toString('hex')).toBe('1a45dfa3')
    // Matroska files begin with the same four bytes; the document type "webm" in the header tells
    // the two apart.
    expect(film.rawPayload.includes(Buffer.from('webm'))).toBe(true)
    expect(film.rawPayload.length).toBeLessThan(20_000)
  })

  it('carries the notice whose markup must not run, as written, for the app to clean', async () => {
    const { data } = (await article({ id: '', code: 'delivery-notice' })).envelope
    expect(data).toMatchObject({ id: 6, content_type: 1, title: '端午节配送安排通知' })
    for (const markup of ['<img src=x onerror=alert(1)>', '<script>alert(1)</script>', '<a href="javascript:alert(1)">']) {
      // The server replaces {origin} and nothing else, so the markup has to come through letter
      // for letter; cleaning belongs to the app.
      expect(data!.content).toContain(markup)
    }
  })

  it.each([
    [{ id: '99', code: '' }, 404, '文章不存在'],
    [{ id: '', code: 'no-such-article' }, 404, '文章不存在'],
    [{ id: '', code: '' }, 422, '缺少文章编号（id）或文章代码（code）'],
    [{ id: 'abc', code: '' }, 422, '文章编号（id）必须是不大于 99999999 的整数'],
    [{ id: '', code: '../etc' }, 422, '文章代码（code）格式不正确'],
  ])('refuses %o', async (fields, code, message) => {
    // A well-formed id or code that matches nothing is a 404; a missing or malformed one is a 422,
    // decided before the lookup.
    expect((await article(fields)).envelope).toMatchObject({ code, message })
  })
})

describe('the films of video articles', () => {
  it.each(['article-9.webm', 'article-3.mp4', '..%2Farticles.ts', 'article-3.webm%00'])('serves no file at /media/%s', async (name) => {
    // The name is looked up in a map of listed films and is not made into a file path, so an
    // unlisted name simply finds nothing.
    expect((await app.inject({ url: `/media/${name}` })).statusCode).toBe(404)
  })
})

describe('byte ranges of a film', () => {
  it.each([
    ['the first bytes', 'bytes=0-99', 206, 'bytes 0-99/', 100],
    ['from an offset to the end', 'bytes=7000-', 206, 'bytes 7000-', undefined],
    ['the last bytes', 'bytes=-100', 206, '/', 100],
    ['a range past the end', 'bytes=999999-', 416, 'bytes */', 0],
  ])('answers %s', async (_case, range, status, contentRange, length) => {
    const whole = (await app.inject({ url: '/media/article-3.webm' })).rawPayload
    const response = await app.inject({ url: '/media/article-3.webm', headers: { range } })
    expect(response.statusCode).toBe(status)
    // The expected text leaves out the film's full length, so the film can be replaced without
    // touching these rows, as long as it stays longer than 7000 bytes.
    expect(String(response.headers['content-range'])).toContain(contentRange)
    if (length !== undefined) expect(response.rawPayload.length).toBe(length)
    if (status === 206) {
      const [, start] = /bytes (\d+)-/.exec(String(response.headers['content-range']))!
      // Content-Range counts its last byte in: 0-99 is 100 bytes. The start is read back from the
      // header, which also covers the suffix range, whose offset depends on the film's size.
      expect(response.rawPayload.equals(whole.subarray(Number(start), Number(start) + response.rawPayload.length))).toBe(true)
    }
  })

  it('sends the whole film for a header it does not understand', async () => {
    const response = await app.inject({ url: '/media/article-3.webm', headers: { range: 'bytes=0-1,5-9' } })
    // Two ranges in one header do not match the single-range pattern, so the answer is a plain 200
    // and not a 416.
    expect(response.statusCode).toBe(200)
    expect(response.headers['accept-ranges']).toBe('bytes')
  })
})
