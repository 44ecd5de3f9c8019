/*
 * Tests the event bus and the keyed debounce by what a caller can observe: who is called, how
 * often, in what order and with which payload. Each test makes its own bus or debounce, so no
 * listener or pending action passes between them; the debounce tests move a fake clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createEvents } from '@/app-events'
import { createKeyedDebounce } from './debounce'
import { makeVersion } from '@/testing/records'

describe('app-wide events', () => {
  it('calls listeners synchronously in the order they were registered, with the one payload', () => {
    const events = createEvents()
    const order: string[] = []
    events.on('onCartChange', (source) => order.push('first:' + source))
    events.on('onCartChange', (source) => order.push('second:' + source))
    events.emit('onCartChange', 'cart')
    expect(order).toEqual(['first:cart', 'second:cart'])
  })

  it('removes every listener of a name, or just one', () => {
    const events = createEvents()
    const a = vi.fn()
    const b = vi.fn()
    events.on('logout', a)
    events.on('logout', b)
    events.off('logout', a)
    events.emit('logout')
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledOnce()
    events.off('logout')
    events.emit('logout')
    expect(b).toHaveBeenCalledOnce()
    expect(events.count('logout')).toBe(0)
  })

  it('lets a listener remove itself while the event is raised without skipping the next one', () => {
    const events = createEvents()
    const later = vi.fn()
    // `off` is assigned by the time the listener runs, since `on` only stores it. Removing itself
    // splices the live list; were that list walked directly, `later` would slide into index 0 and
    // be skipped in the first raise.
    const off = events.on('updateAuth', () => off())
    events.on('updateAuth', later)
    events.emit('updateAuth')
    events.emit('updateAuth')
    expect(later).toHaveBeenCalledTimes(2)
    expect(events.count('updateAuth')).toBe(1)
  })

  it('runs a once listener a single time', () => {
    const events = createEvents()
    const heard = vi.fn()
    events.once('versionInfo', heard)
    events.emit('versionInfo', makeVersion({ version: '1.2.0' }))
    events.emit('versionInfo', makeVersion({ version: '1.3.0' }))
    expect(heard).toHaveBeenCalledExactlyOnceWith(makeVersion({ version: '1.2.0' }))
  })
})

describe('keyed debounce', () => {
  afterEach(() => vi.useRealTimers())

  it('runs only the last action of a key once the calls stop, keys apart', () => {
    vi.useFakeTimers()
    const debounce = createKeyedDebounce(300)
    const ran: string[] = []
    debounce('cart_goods_5', () => ran.push('5:1'))
    vi.advanceTimersByTime(200)
    // Replaces the timer due at 300 with one due at 500. After 299 ms more the clock stands at 499
    // with nothing run, and at 500 both keys fire.
    debounce('cart_goods_5', () => ran.push('5:2'))
    debounce('cart_goods_6', () => ran.push('6:1'))
    vi.advanceTimersByTime(299)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(['5:2', '6:1'])
  })

  it('drops pending actions on cancelAll', () => {
    vi.useFakeTimers()
    const debounce = createKeyedDebounce(100)
    const action = vi.fn()
    debounce('category_list_refresh', action)
    debounce.cancelAll()
    // Goes well past the 100 ms delay, so a timer left alive would have fired.
    vi.advanceTimersByTime(500)
    expect(action).not.toHaveBeenCalled()
  })
})
