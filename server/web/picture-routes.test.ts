/*
 * Requests drawn pictures from a fresh sandbox and checks status, content type and the text inside
 * the SVG. Goods, unit and brand ids are mostly looked up in the seed by name, so those cases
 * don't depend on fixed numbers. The last test works the other way round: it collects the picture
 * addresses out of real answers and requests each of them.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { seededGoods, seededUnit } from '../goods/testing'
import { call, loginAs, startSandbox } from '../testing'

let app: FastifyInstance
beforeEach(async () => {
  app = await startSandbox()
})
afterEach(() => app.close())

const picture = (path: string) => app.inject({ url: path })

/** Every address of this server's pictures in an answer. */
function pictureAddresses(data: unknown): string[] {
  // A backslash ends an address too: pictures inside rich text sit between escaped quotes.
  const found = JSON.stringify(data).match(/http:\/\/[^"\\]+?\/pics\/[^",\\]+/g) ?? []
  // Only the path is kept, since requests go to the app in-process, and a picture named several
  // times is fetched once.
  return [...new Set(found.map((url) => new URL(url).pathname))]
}

describe('goods pictures', () => {
  // The paths are functions, so the seed is searched when a case runs and not while the table is
  // being built.
  it.each([
    ['a cover', () => `/pics/goods/${seededGoods('东北长粒香大米').id}.svg`, '长粒香'],
    ['a further picture', () => `/pics/goods/${seededGoods('东北长粒香大米').id}-2.svg`, '北垦'],
    ['a description picture', () => `/pics/goods/${seededGoods('东北长粒香大米').id}-detail-1.svg`, '东北长粒香大米'],
    ['a sale unit’s own picture', () => `/pics/unit/${seededUnit('苏打水', '柠檬 单瓶').id}.svg`, '柠檬 单瓶'],
    ['a brand logo', () => `/pics/brand/${seededGoods('清爽啤酒').brand_id}.svg`, '>麦</text>'],
    ['a carousel slide', () => '/pics/home/banner-rice.svg', '新米上市'],
    ['a menu icon', () => '/pics/home/menu-cart.svg', '>车</text>'],
    ['an article cover', () => '/pics/article/1.svg', '>备货</text>'],
    ['an article picture', () => '/pics/article/2-1.svg', '图1'],
  ])('draws %s as SVG with its text', async (_case, path, text) => {
    const response = await picture(path())
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(response.body).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/)
    expect(response.body).toContain(text)
  })

  // These cover ids that match nothing, a letter where a digit belongs, an encoded slash, and
  // "constructor", which every plain object inherits and which must not count as a picture name.
  it.each([
    '/pics/goods/99999.svg',
    '/pics/goods/101-detail-x.svg',
    '/pics/goods/..%2F..%2Fpackage.json',
    '/pics/unit/101.svg',
    '/pics/brand/0.svg',
    '/pics/home/constructor.svg',
    '/pics/home/nothing.svg',
    '/pics/article/99.svg',
  ])('answers 404 for %s', async (path) => {
    expect((await picture(path)).statusCode).toBe(404)
  })

  it('serves every picture the home layout and a goods detail name', async () => {
    const customer = await loginAs(app)
    const home = (await call(app, 'GET', '/shop/v1/custom/home', { step: '50' }, customer)).envelope.data
    const soda = (await call(app, 'GET', `/shop/v1/goods/spu/${seededGoods('苏打水').id}`, {}, customer)).envelope.data
    const categories = (await call(app, 'GET', '/shop/v1/goods/categories')).envelope.data
    const paths = [...pictureAddresses(home), ...pictureAddresses(soda), ...pictureAddresses(categories)]
    // The lower bound keeps the loop below from passing on an empty or nearly empty list.
    expect(paths.length).toBeGreaterThan(40)
    // Failures are gathered first, so a broken run lists every missing picture and not just the
    // first.
    const failing = []
    for (const path of paths) if ((await picture(path)).statusCode !== 200) failing.push(path)
    expect(failing).toEqual([])
  })
})
