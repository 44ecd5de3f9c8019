import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { RecordedRequest } from './recorder'
import { startSandbox } from '../testing'

let app: FastifyInstance
beforeEach(async () => {
  app = await startSandbox()
})
afterEach(() => app.close())

describe('cross-origin requests', () => {
  it('answers a preflight with the headers the app asked to send, without recording it', async () => {
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/shop/v1/cart/goods_num',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,x-velmora-tenant,x-velmora-store',
      },
    })
    expect(response.statusCode).toBe(204)
    expect(response.headers['access-control-allow-origin']).toBe('*')
    expect(response.headers['access-control-allow-headers']).toBe('authorization,x-velmora-tenant,x-velmora-store')
    expect(response.headers['access-control-allow-methods']).toContain('DELETE')
    const recorded = (await app.inject({ url: '/__sandbox/requests' })).json() as RecordedRequest[]
    expect(recorded).toEqual([])
  })

  it('allows any origin to read an answer', async () => {
    const response = await app.inject({ url: '/shop/v1/tenant/info', headers: { 'x-velmora-tenant': '10018' } })
    expect(response.headers['access-control-allow-origin']).toBe('*')
  })
})
