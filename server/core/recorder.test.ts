/*
 * Exercises the request log in its two steps, adding a request and giving it its body later, and
 * checks that its size stays bounded.
 */
import { describe, expect, it } from 'vitest'
import { RequestLog, type RecordedRequest } from './recorder'

function entry(n: number, body: unknown = null): RecordedRequest {
  return {
    service: 'shop', method: 'POST', path: `/shop/v1/x/${n}`, operation: `/v1/x/${n}`,
    query: {}, body, headers: { 'x-velmora-tenant': '10018' }, at: '2026-03-02T01:00:00.000Z',
  }
}

describe('the request log', () => {
  it('keeps nothing while off', () => {
    const log = new RequestLog({ enabled: false })
    // While off, `add` hands back the entry it was given, and `setBody` ignores it because no size
    // was stored for it.
    log.setBody(log.add(entry(1)), { a: '1' })
    expect(log.list()).toEqual([])
  })

  it('drops the oldest requests once what it holds passes its size, however few they are', () => {
    const log = new RequestLog({ enabled: true, maxBytes: 4_000 })
    // Each entry takes more than 900 bytes, so at most four fit into 4,000 and the oldest go.
    for (let n = 1; n <= 12; n++) log.setBody(log.add(entry(n)), { text: 'x'.repeat(900) })
    const kept = log.list()
    expect(kept.length).toBeGreaterThan(0)
    expect(kept.length).toBeLessThan(12)
    expect(kept.at(-1)?.operation).toBe('/v1/x/12')
    expect(log.bytes()).toBeLessThanOrEqual(4_000)
    // The brackets and commas of the list are not in the log's own count, hence the allowance.
    expect(JSON.stringify(kept).length).toBeLessThanOrEqual(4_000 + 200)
  })

  it('keeps long body values short, and short ones whole', () => {
    const log = new RequestLog({ enabled: true, maxValueChars: 100 })
    const added = log.add(entry(1))
    // The body must go to the entry `add` returned: the log keeps a copy and finds it by identity.
    log.setBody(added, { short: 'abc', long: 'y'.repeat(5_000), list: ['z'.repeat(500)], nested: { deep: 'w'.repeat(300) } })
    const [kept] = log.list()
    expect(kept.body).toEqual({
      short: 'abc',
      long: 'y'.repeat(100) + '…',
      list: ['z'.repeat(100) + '…'],
      nested: { deep: 'w'.repeat(100) + '…' },
    })
  })

  it('forgets its size with what it held when cleared', () => {
    const log = new RequestLog({ enabled: true })
    log.add(entry(1))
    log.clear()
    expect([log.list(), log.bytes()]).toEqual([[], 0])
  })
})
