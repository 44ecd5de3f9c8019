/*
 * Reads the home layout the way the page does, in slices by offset and step, and checks what the
 * modules hold. Most tests first gather the whole layout with wholeLayout and then pick modules by
 * type, so they do not depend on a module's position. The current store is chosen by a request
 * header, which changes the notice and the page's background.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { GoodsDetail, HomeLayout, HomeModule } from '../../src/contract/goods'
import { call, loginAs, startSandbox } from '../testing'

let app: FastifyInstance
beforeEach(async () => {
  app = await startSandbox()
})
afterEach(() => app.close())

const home = (fields: Record<string, string> = {}, headers: Record<string, string> = {}) =>
  call<HomeLayout>(app, 'GET', '/shop/v1/custom/home', fields, headers)

/** Every module of the layout, slice by slice as the home page asks for them. */
async function wholeLayout(step = 6, headers: Record<string, string> = {}): Promise<HomeModule[][]> {
  const slices: HomeModule[][] = []
  // The loop has no bound of its own: it ends at the first empty slice, so the endpoint must
  // answer an empty list past the end.
  for (let offset = 0; ; offset += step) {
    const { list } = (await home({ offset: String(offset), step: String(step) }, headers)).envelope.data!
    if (list.length === 0) return slices
    slices.push(list)
  }
}

describe('getCustomHome', () => {
  it('answers a slice of six from the start when none is named', async () => {
    const layout = (await home()).envelope.data!
    expect(layout).toMatchObject({ offset: 0, step: 6 })
    expect(layout.list).toHaveLength(6)
  })

  it('answers the slices in order, several of them, and an empty one past the end', async () => {
    const slices = await wholeLayout(6)
    expect(slices.length).toBeGreaterThanOrEqual(3)
    const tens = await wholeLayout(10)
    // Slices of 6 and of 10 must flatten to the same modules; a gap, a repeat or a changed order
    // at a slice border would show here.
    expect(tens.flat()).toEqual(slices.flat())
    // An offset far past the end is answered with data and an empty list, not refused; wholeLayout
    // relies on this to stop.
    const past = (await home({ offset: '500', step: '6' })).envelope.data!
    expect(past).toMatchObject({ list: [], offset: 500, step: 6 })
  })

  it('uses every kind of module the home page draws', async () => {
    const kinds = new Set((await wholeLayout(10)).flat().map((m) => m.type))
    // The comparison is exact, so a new kind of module in the layout has to be added here, in
    // alphabetical place.
    expect([...kinds].sort()).toEqual(['ad', 'article', 'carousel', 'goods', 'guess_like', 'notice', 'shortcut_menu'])
  })

  it('fills goods modules with real goods, one of them off the shelves among the first shown', async () => {
    // Asked as a logged-in customer, because the items are expected to show their prices further
    // down.
    const goodsModules = (await wholeLayout(10, await loginAs(app))).flat().filter((m) => m.type === 'goods')
    const items = goodsModules.flatMap((m) => m.data)
    for (const item of items) {
      const detail = (await call<GoodsDetail>(app, 'GET', `/shop/v1/goods/spu/${item.id}`)).envelope
      // Each item's id must lead to a detail of the same name, so a module cannot list goods the
      // catalogue lacks.
      expect(detail).toMatchObject({ code: 200, data: { name: item.name } })
    }
    expect(items.every((item) => item.show_price === 1)).toBe(true)
    const drinks = goodsModules.find((m) => m.style?.name === '酒水饮料')!
    // An item off the shelves has no units in `goods`. The module holds more data than it
    // displays, so only the first `num` items are searched.
    expect(drinks.data.slice(0, drinks.style!.num).some((item) => item.goods.length === 0)).toBe(true)
  })

  it('has goods modules with more items than they show and one with exactly as many', async () => {
    const goodsModules = (await wholeLayout(10)).flat().filter((m) => m.type === 'goods')
    // Both cases are needed in the sample data: a module with goods left over beyond `num`, and
    // one that displays all it has.
    expect(goodsModules.some((m) => m.data.length > m.style!.num)).toBe(true)
    expect(goodsModules.some((m) => m.data.length === m.style!.num)).toBe(true)
  })

  it('links pictures to the page’s targets, a category with its second level among them', async () => {
    const links = (await wholeLayout(10)).flat().flatMap((m) => (m.type === 'carousel' || m.type === 'ad' || m.type === 'shortcut_menu' ? m.data : []))
    // Compared as sets: each of the nine target types must occur at least once, and no other may.
    expect(new Set(links.map((l) => l.target_type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9]))
    expect(links).toContainEqual(expect.objectContaining({ target_type: 1, target_id: 1, sub_target_id: 101 }))
    expect(links.every((l) => /^http:\/\/.+\/pics\/home\/[a-z-]+\.svg$/.test(l.url))).toBe(true)
  })

  it('names the current store in its notice', async () => {
    const notices = (await wholeLayout(10, { 'x-velmora-store': '3' })).flat().filter((m) => m.type === 'notice')
    expect(notices[0].data.name).toContain('滨江江南大道店')
  })

  it('carries sample articles of every content kind', async () => {
    const articles = (await wholeLayout(10)).flat().flatMap((m) => (m.type === 'article' ? m.data : []))
    expect(new Set(articles.map((a) => a.content_type))).toEqual(new Set([1, 2, 3]))
    const pictures = articles.find((a) => a.content_type === 2)!
    // A picture article's content is addresses joined by ",", so it is split and each one checked.
    expect(pictures.content.split(',').every((url) => /\/pics\/article\/\d+-\d\.svg$/.test(url))).toBe(true)
  })

  it.each([
    ['1', 2],
    ['2', 1],
    ['3', 3],
    ['4', 0],
  ])('dresses store %s’s page with background kind %s', async (store, bgType) => {
    const { style } = (await home({}, { 'x-velmora-store': store })).envelope.data!.global
    expect(style.bg_type).toBe(bgType)
    // Background kind 3 is the one expected to bring an image; for the other kinds just the number
    // is compared.
    if (bgType === 3) expect(style.bg_image).toMatch(/^http:\/\/.+\/pics\/home\/bg-[a-z]+\.svg$/)
  })

  it.each([
    [{ offset: '-1' }, '起始位置（offset）'],
    [{ offset: '2.5' }, '起始位置（offset）'],
    [{ step: '0' }, '模块数（step）必须是 1 到 50 之间的整数'],
    [{ step: '51' }, '模块数（step）必须是 1 到 50 之间的整数'],
  ])('refuses %o naming %s', async (fields, text) => {
    const { status, envelope } = await home(fields)
    expect(status).toBe(200)
    // The offset rows give just the field's label and the step rows the full sentence, hence a
    // match on part of the message.
    expect(envelope).toMatchObject({ code: 422, message: expect.stringContaining(text) })
  })
})
