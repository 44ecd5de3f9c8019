import Fastify, { type FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import type { TenantOps } from '../../src/contract/tenant'
import { answer } from './answer'
import { ok, refuse } from './envelope'

type TenantInfo = TenantOps['getTenantInfo']

describe('answer', () => {
  it('serves the operation at its method and path', async () => {
    const app = Fastify()
    answer<TenantInfo>(app, 'GET', '/v1/tenant/info', async () => ok({ name: '禾丰' }))
    expect((await app.inject({ url: '/v1/tenant/info' })).json()).toEqual({ code: 200, message: 'success', data: { name: '禾丰' } })
    expect((await app.inject({ method: 'POST', url: '/v1/tenant/info' })).statusCode).toBe(404)
    await app.close()
  })

  it('lets a handler refuse', async () => {
    const app = Fastify()
    answer<TenantInfo>(app, 'GET', '/v1/tenant/info', async () => refuse(404, '租户不存在'))
    expect((await app.inject({ url: '/v1/tenant/info' })).json()).toMatchObject({ code: 404, data: null })
    await app.close()
  })
})

// Never run: the type check holds these, each strays from the contract in one way, and an
// unused expectation of an error fails the check.
function _strayRoutes(app: FastifyInstance) {
  // @ts-expect-error another path
  answer<TenantInfo>(app, 'GET', '/v1/tenant/detail', async () => ok({}))
  // @ts-expect-error another method
  answer<TenantInfo>(app, 'POST', '/v1/tenant/info', async () => ok({}))
  // @ts-expect-error a success whose data is not the operation's
  answer<TenantInfo>(app, 'GET', '/v1/tenant/info', async () => ok({ name: 5 }))
  // @ts-expect-error no operation named
  answer(app, 'GET', '/v1/tenant/info', async () => ok({}))
}
