/*
 * Tests the tenant operation on a server started for the test, sending a foreign Host header to
 * show that it does not shape the logo's address.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, startSandbox } from '../testing'

let app: FastifyInstance
beforeEach(async () => {
  app = await startSandbox()
})
afterEach(() => app.close())

describe('getTenantInfo', () => {
  it('answers the tenant with its customer-service contact and a logo on this server', async () => {
    const { envelope } = await call<{ id: number; name: string; logo: string; config: object }>(
      app,
      'GET',
      '/shop/v1/tenant/info',
      {},
      { host: 'shop.test:9000' },
    )
    expect(envelope.code).toBe(200)
    expect(envelope.data).toMatchObject({
      id: 10018,
      config: { corp_id: 'ww5a1c0e2b7d8f9a10', kf_contact_way: 'https://work.weixin.qq.com/kfid/kfc0a1b2c3d4e5f6' },
    })
    expect(envelope.data!.name).toMatch(/批发/)
    // `new URL` throws on a bare path, so this line also proves that the logo was made absolute.
    const logo = new URL(envelope.data!.logo)
    // Named by the address the sandbox was started for, whatever the Host header said.
    expect(logo.origin).toBe('http://127.0.0.1:5178')
    // Fetches the picture from the same in-process server by its path alone.
    expect((await app.inject({ url: logo.pathname })).headers['content-type']).toMatch(/^image\/svg\+xml/)
  })
})
