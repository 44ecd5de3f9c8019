/*
 * Checks compression in two steps: first the choice of encoding as a plain function of the header,
 * then whole answers from a running sandbox. The second part asks for the home layout with and
 * without Accept-Encoding and compares the decoded bytes with the plain answer. It also covers
 * what must stay uncompressed, namely short answers and the bodies that faults send.
 */
import type { FastifyInstance } from 'fastify'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { APP_HEADERS, startSandbox } from '../testing'
import { COMPRESS_FROM_BYTES, encodingFor } from './compress'

describe('the encoding chosen for an Accept-Encoding header', () => {
  // A name's own entry wins over "*". In "br;q=0, *;q=0.5" Brotli has weight 0 and is out, while
  // gzip has no entry and takes 0.5 from the star. A q that is no number counts as 0, so
  // "br;q=high" accepts nothing.
  it.each([
    ['a browser', 'gzip, deflate, br, zstd', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['Brotli refused with q=0', 'br;q=0, gzip;q=0.8', 'gzip'],
    ['any encoding', '*', 'br'],
    ['any but Brotli', 'br;q=0, *;q=0.5', 'gzip'],
    ['names in capitals and spaces', ' GZIP ; q=1 ', 'gzip'],
    ['identity only', 'identity', undefined],
    ['everything refused', '*;q=0', undefined],
    ['a q value that is no number', 'br;q=high', undefined],
    ['no header', undefined, undefined],
  ])('%s: %s', (_case, header, expected) => {
    expect(encodingFor(header)).toBe(expected)
  })
})

describe('the services’ answers', () => {
  let app: FastifyInstance
  beforeEach(async () => {
    app = await startSandbox()
  })
  afterEach(() => app.close())

  // Without an argument the header is left out altogether, which gives the uncompressed answer the
  // others are measured against.
  const home = (encoding?: string) =>
    app.inject({
      url: '/shop/v1/custom/home?offset=0&step=6',
      headers: { ...APP_HEADERS, ...(encoding ? { 'accept-encoding': encoding } : {}) },
    })

  it('go compressed to a client that accepts it, and read back to the same envelope', async () => {
    const plain = await home()
    expect(plain.headers['content-encoding']).toBeUndefined()
    // Guards the test itself: a layout below the threshold would never be compressed.
    expect(plain.rawPayload.length).toBeGreaterThan(COMPRESS_FROM_BYTES)

    const br = await home('gzip, deflate, br')
    expect(br.headers['content-encoding']).toBe('br')
    expect(br.headers.vary).toMatch(/Accept-Encoding/)
    expect(br.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
    // The injected response holds the bytes as sent, so they must be decoded before they can be
    // parsed.
    expect(JSON.parse(brotliDecompressSync(br.rawPayload).toString())).toEqual(plain.json())

    const gzip = await home('gzip')
    expect(gzip.headers['content-encoding']).toBe('gzip')
    expect(JSON.parse(gunzipSync(gzip.rawPayload).toString())).toEqual(plain.json())
  })

  it('keep the other reasons an answer varies by', async () => {
    // The Origin header makes the cross-origin hook set Vary before the body is compressed, so the
    // compression step has to add its name to the header, not replace it.
    const answer = await app.inject({
      url: '/shop/v1/custom/home?offset=0&step=6',
      headers: { ...APP_HEADERS, 'accept-encoding': 'br', origin: 'http://localhost' },
    })
    expect(answer.headers['content-encoding']).toBe('br')
    expect(String(answer.headers.vary).split(/,\s*/)).toEqual(expect.arrayContaining(['Origin', 'Accept-Encoding']))
  })

  it('go as they are when short, or when a fault sends a body that is not JSON', async () => {
    const short = await app.inject({ url: '/shop/v1/tenant/info', headers: { ...APP_HEADERS, 'accept-encoding': 'br' } })
    expect(short.rawPayload.length).toBeLessThan(COMPRESS_FROM_BYTES)
    expect(short.headers['content-encoding']).toBeUndefined()
    expect(short.json()).toMatchObject({ code: 200 })

    // These faults answer with a text type, so the JSON check passes them over. With times at 1,
    // each fault is used up by the one call that follows and cannot spill into the next kind.
    for (const kind of ['notJson', 'http500', 'lost']) {
      await app.inject({ method: 'POST', url: '/__sandbox/scenario', payload: { fault: { path: '/v1/custom/home', kind, times: 1 } } })
      const spoiled = await home('br')
      expect(spoiled.headers['content-encoding'], kind).toBeUndefined()
      expect(spoiled.headers['content-type'], kind).toMatch(/^text\//)
    }
  })
})
