/*
 * Checks that a lazily loaded service loads once, shares that load between calls, and recovers
 * from a failed one. The `loader` helper counts its loads and puts the load's number into each
 * greeting, so an answer shows which load produced it.
 */
import { describe, expect, it } from 'vitest'
import { onFirstUse } from './on-first-use'

interface Greeter {
  greet(name: string): Promise<string>
  wave(to: string): void
}

/** A greeter whose code "loads" when asked, failing the first `failures` times. */
function loader(failures = 0) {
  const waved: string[] = []
  let loads = 0
  const make = async (): Promise<Greeter> => {
    loads++
    if (loads <= failures) throw new Error('chunk failed')
    // Fixed per service, because `loads` can still grow: after one failure the first working
    // service answers with (2).
    const made = loads
    return { greet: async (name) => `你好 ${name} (${made})`, wave: (to) => void waved.push(to) }
  }
  return { make, waved, loads: () => loads }
}

describe('a service loaded on its first use', () => {
  it('loads nothing until a method is called, then makes the service once for every call', async () => {
    const code = loader()
    const greeter = onFirstUse(code.make, { answering: ['greet'], running: ['wave'] })
    expect(code.loads()).toBe(0)
    // Both calls start before the load has finished, so they must share one pending promise.
    const answers = await Promise.all([greeter.greet('甲'), greeter.greet('乙')])
    expect(answers).toEqual(['你好 甲 (1)', '你好 乙 (1)'])
    expect(code.loads()).toBe(1)
  })

  it('runs a method that answers nothing once the code is there, with its arguments', async () => {
    const code = loader()
    const greeter = onFirstUse(code.make, { answering: ['greet'], running: ['wave'] })
    expect(greeter.wave('丙')).toBeUndefined()
    expect(code.waved).toEqual([])
    // Both calls wait on the same load and `wave` was queued first, so it has run by the time this
    // answer arrives.
    await greeter.greet('丁')
    expect(code.waved).toEqual(['丙'])
  })

  it('answers a failed load with its failure and loads afresh at the next call', async () => {
    const code = loader(1)
    const greeter = onFirstUse(code.make, { answering: ['greet'] })
    await expect(greeter.greet('甲')).rejects.toThrow('chunk failed')
    await expect(greeter.greet('甲')).resolves.toBe('你好 甲 (2)')
    // Reuses the service from the second load, so the count stays at one failure plus one success.
    await greeter.greet('乙')
    expect(code.loads()).toBe(2)
  })
})
