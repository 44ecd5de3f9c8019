/*
 * Asks the goods list for categories, known and unknown, and checks that a wrong id is refused by
 * name instead of giving an empty list. A second-level id is judged against its first level when
 * one is given, and against all categories when it stands alone.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Paged } from '../../src/contract/envelope'
import type { GoodsItem } from '../../src/contract/goods'
import { call, startSandbox } from '../testing'

let app: FastifyInstance
beforeEach(async () => {
  app = await startSandbox()
})
afterEach(() => app.close())

const spus = (fields: Record<string, string>) => call<Paged<GoodsItem>>(app, 'GET', '/shop/v1/goods/spus', fields)

describe('getGoodsSpu by category', () => {
  it.each([
    ['a first-level id no category has', { cate1: '99' }, '一级分类（cate1）99不存在'],
    ['a second-level id of another first level', { cate1: '1', cate2: '301' }, '二级分类（cate2）301不属于“粮油米面”'],
    ['a second-level id under a category without children', { cate1: '7', cate2: '101' }, '二级分类（cate2）101不属于“餐厨用品”'],
    ['a second-level id no category has', { cate2: '999' }, '二级分类（cate2）999不存在'],
  ])('refuses %s', async (_case, fields, message) => {
    const { status, envelope } = await spus(fields)
    // The HTTP status stays 200 for a refusal; the 404 is in the envelope.
    expect(status).toBe(200)
    expect(envelope).toEqual({ code: 404, message, data: null })
  })

  it.each([
    ['a known pair', { cate1: '3', cate2: '301' }],
    ['a first level alone', { cate1: '7' }],
    ['0 for both', { cate1: '0', cate2: '0' }],
    ['a second level alone', { cate2: '301' }],
  ])('answers %s', async (_case, fields) => {
    const { envelope } = await spus(fields)
    expect(envelope.code).toBe(200)
    // 0 chooses no category, so the third row must still list goods.
    expect(envelope.data!.list.length).toBeGreaterThan(0)
  })

  it.each([
    ['a negative page', { cate1: '3', page: '-1' }],
    ['a size over 100', { cate1: '3', size: '101' }],
  ])('still refuses %s', async (_case, fields) => {
    // Category 3 exists, so the 422 can come from the paging field alone.
    expect((await spus(fields)).envelope.code).toBe(422)
  })
})
