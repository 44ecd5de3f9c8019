/*
 * Sends multipart uploads to a sandbox server and fetches the stored files back by the address it
 * answers. Each test has its own empty upload directory and a logged-in customer, so a directory
 * listing shows exactly what one request left on disk. Refused uploads are therefore checked
 * twice, by their envelope and by the directory staying empty. Upload refusals come with HTTP 200
 * and a code in the envelope, while fetching an unknown file gives a real 404.
 */
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { APP_HEADERS, call, loginAs, startSandbox } from '../testing'

let app: FastifyInstance
let uploadDir: string
let customer: { authorization: string }
beforeEach(async () => {
  uploadDir = mkdtempSync(join(tmpdir(), 'tessora-upload-test-'))
  app = await startSandbox({ uploadDir })
  customer = await loginAs(app)
})
afterEach(async () => {
  // The server is closed before its upload directory is removed, so it is no longer serving from
  // it.
  await app.close()
  rmSync(uploadDir, { recursive: true, force: true })
})

/**
 * Only the eight-byte PNG signature is genuine; the rest is filler. That suffices because the type
 * is told from the leading bytes.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('rest of a picture')])

/** A multipart body as the phone's upload sends it, built by the platform's own FormData. */
async function multipart(parts: Record<string, Blob | string>, fileName = 'photo.png') {
  const form = new FormData()
  for (const [name, value] of Object.entries(parts)) {
    // FormData accepts a file name only together with a Blob, so text parts need the two-argument
    // form.
    if (typeof value === 'string') form.append(name, value)
    else form.append(name, value, fileName)
  }
  // This request is never sent. It serializes the form and picks the boundary, which is why the
  // content-type header must be taken from the same object as the body.
  const request = new Request('http://sandbox.test/', { method: 'POST', body: form })
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type')! },
  }
}

/**
 * Passing {} as login sends no authorization header at all; leaving it out uses the customer of
 * the current test.
 */
async function upload(parts: Record<string, Blob | string>, fileName?: string, login: Record<string, string> = customer) {
  const { payload, headers } = await multipart(parts, fileName)
  const response = await app.inject({
    method: 'POST',
    url: '/shop/v1/common/upload',
    payload,
    headers: { host: 'shop.test:9000', 'x-velmora-tenant': APP_HEADERS['x-velmora-tenant'], ...login, ...headers },
  })
  return { status: response.statusCode, envelope: response.json() }
}

describe('upload', () => {
  it('keeps the file and serves it back with the type of its content', async () => {
    const { envelope } = await upload({ file: new Blob([PNG], { type: 'application/octet-stream' }), scene: 'avatar' })
    expect(envelope.code).toBe(200)
    const address = new URL(envelope.data.path)
    // The request named shop.test:9000 as its host, so this shows that the answered address does
    // not follow the Host header.
    expect(address.origin).toBe('http://127.0.0.1:5178')
    const served = await app.inject({ url: address.pathname })
    expect(served.statusCode).toBe(200)
    // The part was declared as application/octet-stream, so image/png can only come from the
    // content.
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  it('never uses the client’s file name', async () => {
    const { envelope } = await upload({ file: new Blob([PNG]) }, '../../outside.png')
    expect(envelope.data.path).not.toContain('outside')
    // One entry, named like the last segment of the address: nothing of "../../outside.png"
    // reached the stored name.
    expect(readdirSync(uploadDir)).toEqual([new URL(envelope.data.path).pathname.split('/').pop()])
  })

  it('serves content that is not a picture as a download, not as a page', async () => {
    const { envelope } = await upload({ file: new Blob(['<script>alert(1)</script>'], { type: 'text/html' }) }, 'x.html')
    const served = await app.inject({ url: new URL(envelope.data.path).pathname })
    expect(served.headers['content-type']).toBe('application/octet-stream')
  })

  it.each([
    ['no file part', { scene: 'avatar' }],
    ['a file under another field', { picture: new Blob([PNG]) }],
    ['an empty file', { file: new Blob([]) }],
  ])('refuses %s', async (_case, parts) => {
    // In the first two cases fileField finds no file part named "file" and returns undefined; in
    // the third it returns an empty buffer. The route gives all three the same refusal.
    const { status, envelope } = await upload(parts)
    expect(status).toBe(200)
    expect(envelope).toMatchObject({ code: 422, message: '请选择要上传的文件' })
    expect(readdirSync(uploadDir)).toEqual([])
  })

  it('refuses a form-encoded request', async () => {
    // call does not send multipart here, so the route refuses before it tries to read any parts.
    const { envelope } = await call(app, 'POST', '/shop/v1/common/upload', { file: 'abc' }, customer)
    expect(envelope.code).toBe(422)
  })

  it.each([
    ['without a login', {}],
    ['with a token that is no longer valid', { authorization: 'Bearer 00ff' }],
  ])('keeps nothing sent %s and answers 403', async (_case, login) => {
    // requireUser wraps the handler, so the login is settled before the file is read or stored.
    const { status, envelope } = await upload({ file: new Blob([PNG]) }, 'photo.png', login)
    expect(status).toBe(200)
    expect(envelope).toMatchObject({ code: 403, message: '登录已失效，请重新登录' })
    expect(readdirSync(uploadDir)).toEqual([])
  })

  it('refuses a file over 10 MB', async () => {
    // One byte over the limit: 10,485,761 bytes. Reading the part throws, and the route turns that
    // particular error into a 422 envelope instead of letting it escape.
    const { status, envelope } = await upload({ file: new Blob([Buffer.alloc(10 * 1024 * 1024 + 1)]) })
    expect(status).toBe(200)
    expect(envelope).toMatchObject({ code: 422, message: '上传文件不能超过 10 MB' })
    expect(readdirSync(uploadDir)).toEqual([])
  })

  it.each(['0a1b2c3d-0000-4000-8000-000000000000.png', '..%2F..%2Fetc%2Fpasswd', 'notes.txt'])(
    'answers 404 for %s, a name it never gave out',
    async (name) => {
      // The encoded slashes (%2F) keep the climbing path within a single URL segment, so it
      // arrives as a file name and not as a different route.
      expect((await app.inject({ url: `/uploads/${name}` })).statusCode).toBe(404)
    },
  )
})
