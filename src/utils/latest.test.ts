/*
 * Checks that of several overlapping requests only the newest counts, with promises settled by
 * hand so that answers can arrive in any order.
 */
import { describe, expect, it } from 'vitest'
import { createLatest, STALE } from './latest'

/** A request whose answer (or failure) comes when the test says. */
function later<T>() {
  // The promise's executor runs at once, so both placeholders are replaced before `later` returns.
  let resolve: (v: T) => void = () => {}
  let reject: (e: unknown) => void = () => {}
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('latest request wins', () => {
  it('hands back the answer of the latest request and STALE for an older one answering after it', async () => {
    const latest = createLatest()
    const first = later<string>()
    const second = later<string>()
    const a = latest.run(() => first.promise)
    const b = latest.run(() => second.promise)
    // The newer request answers first, so the older answer arrives late and is handed back as
    // `STALE`.
    second.resolve('second')
    first.resolve('first')
    expect([await a, await b]).toEqual([STALE, 'second'])
  })

  it('settles only for the latest request, answered or failed', async () => {
    const latest = createLatest()
    const settled: string[] = []
    const old = later<string>()
    const a = latest.run(() => old.promise, () => settled.push('old'))
    // The settle callback of the newest request runs on failure too, and the error still reaches
    // the caller.
    const b = latest.run(() => Promise.reject(new Error('网络连接失败')), () => settled.push('new'))
    await expect(b).rejects.toThrow('网络连接失败')
    old.reject(new Error('late failure'))
    // A stale failure still reaches the caller, but settles nothing.
    await expect(a).rejects.toThrow('late failure')
    expect(settled).toEqual(['new'])
  })

  it('a ticket stops counting once a newer request begins or the requests are dropped', () => {
    const latest = createLatest()
    const one = latest.begin()
    expect(one.current).toBe(true)
    const two = latest.begin()
    expect([one.current, two.current]).toEqual([false, true])
    // Dropping ends the newest ticket without a newer request taking its place.
    latest.drop()
    expect(two.current).toBe(false)
  })
})
