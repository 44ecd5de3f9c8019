/*
 * Runs the place search through HTTP requests injected into a sandbox that is started before each
 * test and closed after it. The search helper turns a query into text fields and returns the
 * answer's body, and the cases look at radius search, keyword search, paging and refusals in it.
 * The last case reads the gazetteer directly, without a request.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox } from '../testing'
import { distanceMetres, GAZETTEER } from './places'

let app: FastifyInstance
beforeEach(async () => {
  app = await startSandbox()
})
afterEach(() => app.close())

/**
 * The same coordinates as the gazetteer's entry 西湖文三路总店, whose distance is therefore 0 and which
 * has to come first.
 */
const MAIN_STORE = { longitude: 120.1437, latitude: 30.2808 }

async function search(query: Record<string, string | number>) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  const res = await app.inject({ url: `/place/search?${qs}` })
  // Holds for refused queries too: the route reports them through the code in the body, not
  // through the HTTP status.
  expect(res.statusCode).toBe(200)
  return res.json() as { code: number; message: string; data: { total: number; list: { name: string; point: { longitude: number; latitude: number } }[] } | null }
}

describe('place search of the sandbox', () => {
  it('answers the places within the radius of a point, nearest first, each with its point', async () => {
    const answer = await search({ ...MAIN_STORE, radius: 1000, page: 0, size: 10 })
    expect(answer.code).toBe(200)
    const list = answer.data!.list
    expect(list[0].name).toBe('西湖文三路总店')
    const distances = list.map((p) => distanceMetres(MAIN_STORE, p.point))
    expect(distances.every((d) => d <= 1000)).toBe(true)
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances)
    expect(list.map((p) => p.name)).not.toContain('杭州东站')
  })

  it('pages by the index of the first place answered', async () => {
    const all = (await search({ keyword: '杭州', city: '杭州', page: 0, size: 50 })).data!
    // Here page is an offset, not a page number: 10 with size 10 means the places at index 10 to
    // 19.
    const second = (await search({ keyword: '杭州', city: '杭州', page: 10, size: 10 })).data!
    expect(all.total).toBeGreaterThan(10)
    expect(second.list.map((p) => p.name)).toEqual(all.list.slice(10, 20).map((p) => p.name))
  })

  it.each([
    ['a keyword of the city', { keyword: '市场', city: '杭州' }, ['古荡农贸市场', '教工路农贸市场', '文三路电子市场']],
    ['a keyword in another city', { keyword: '市场', city: '宁波' }, []],
  ])('finds %s', async (_what, query, names) => {
    const answer = await search({ ...query, page: 0, size: 20 })
    // Both sides are sorted, so the case checks which places match and not their order.
    expect(answer.data!.list.map((p) => p.name).sort()).toEqual([...names].sort())
  })

  it.each([
    ['a longitude out of range', { longitude: 200, latitude: 30 }],
    ['a latitude that is no number', { longitude: 120, latitude: 'north' }],
    ['a point without its latitude', { longitude: 120 }],
    ['a page size too large', { keyword: '杭州', size: 500 }],
    ['a fractional page', { keyword: '杭州', page: 1.5 }],
  ])('refuses %s', async (_what, query) => {
    const answer = await search(query)
    expect(answer.code).toBe(400)
    expect(answer.data).toBeNull()
  })

  it('holds only places with coordinates inside Hangzhou', () => {
    for (const p of GAZETTEER) {
      expect(p.longitude).toBeGreaterThan(119.9)
      expect(p.longitude).toBeLessThan(120.4)
      expect(p.latitude).toBeGreaterThan(30.1)
      expect(p.latitude).toBeLessThan(30.4)
    }
  })
})
