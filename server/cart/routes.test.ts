import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, loginAs, startSandbox } from '../testing'

let app: FastifyInstance
beforeEach(async () => {
  app = await startSandbox()
})
afterEach(() => app.close())

const goodsNum = (headers: Record<string, string> = {}) =>
  call<{ num: number }>(app, 'GET', '/shop/v1/cart/goods_num', {}, headers)

describe('getCartGoodsNum', () => {
  it('counts an empty cart for a guest without a token', async () => {
    const { envelope } = await goodsNum()
    expect(envelope).toMatchObject({ code: 200, data: { num: 0 } })
  })

  it.each([
    ['an unknown token', { authorization: 'Bearer 0123456789abcdef' }],
    ['a header that is not a bearer token', { authorization: 'Basic dXNlcjpwYXNz' }],
  ])('with %s answers 403 so that the app logs out', async (_case, headers) => {
    const { envelope } = await goodsNum(headers)
    expect(envelope).toMatchObject({ code: 403, message: '登录已失效，请重新登录' })
  })

  it('counts the logged-in customer’s empty cart', async () => {
    const { envelope } = await goodsNum(await loginAs(app))
    expect(envelope).toMatchObject({ code: 200, data: { num: 0 } })
  })

  it('refuses a store the tenant does not have', async () => {
    const { envelope } = await goodsNum({ ...(await loginAs(app)), 'x-velmora-store': '99' })
    expect(envelope).toMatchObject({ code: 422, message: '门店不存在' })
  })
})
