/*
 * Checks the countdown's text, its reading of expiries and its ticker. The first two groups are
 * tables of input and expected result. The ticker group runs on fake timers with the clock set to
 * a fixed start, so `Date.now` and the interval advance together and the expected texts can be
 * worked out exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCountdown, formatCountdown, parseExpiry } from './countdown'

describe('formatCountdown', () => {
  // Part seconds are dropped, so 59,999 ms reads 59 seconds, and a negative time is held at 0.
  it.each([
    [3661_000, '01:01:01'],
    [30 * 3600_000, '30:00:00'],
    [100 * 3600_000, '100:00:00'],
    [59_999, '00:00:59'],
    [-5_000, '00:00:00'],
  ])('%i ms left shows %s', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text)
  })
})

describe('parseExpiry', () => {
  // Months count from 0 in `Date`, so 11 is December; both sides are built in local time, which
  // keeps the row independent of the machine's time zone.
  it.each([
    ['2026-12-22 10:00:00', new Date(2026, 11, 22, 10, 0, 0).getTime()],
    [1_700_000_000_000, 1_700_000_000_000],
    [new Date(2026, 0, 1), new Date(2026, 0, 1).getTime()],
    ['not a date', 0],
  ])('reads %o', (expiry, ms) => {
    expect(parseExpiry(expiry)).toBe(ms)
  })
})

describe('createCountdown', () => {
  const start = new Date(2026, 5, 1, 12, 0, 0).getTime()
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(start)
  })
  afterEach(() => vi.useRealTimers())

  it('shows the time left and counts down each second', () => {
    const countdown = createCountdown(start + 3661_000, () => {})
    countdown.start()
    expect(countdown.state.text).toBe('01:01:01')
    vi.advanceTimersByTime(2000)
    expect(countdown.state.text).toBe('01:00:59')
    countdown.dispose()
  })

  it('raises onFinish once when the time left reaches 0 and stops ticking', () => {
    const onFinish = vi.fn()
    const countdown = createCountdown(start + 3000, onFinish)
    countdown.start()
    vi.advanceTimersByTime(10_000)
    expect(onFinish).toHaveBeenCalledOnce()
    expect(countdown.state).toMatchObject({ text: '00:00:00', expired: true })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows 00:00:00 for an expiry already past and never raises onFinish', () => {
    const onFinish = vi.fn()
    const countdown = createCountdown(start - 60_000, onFinish)
    countdown.start()
    vi.advanceTimersByTime(5000)
    expect(countdown.state.text).toBe('00:00:00')
    expect(onFinish).not.toHaveBeenCalled()
    // `start` finds nothing left and sets no interval, so no tick can see the time change to 0.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('runs one ticker however often it is started, and none after dispose', () => {
    const countdown = createCountdown(start + 60_000, () => {})
    countdown.start()
    countdown.start()
    expect(vi.getTimerCount()).toBe(1)
    countdown.dispose()
    expect(vi.getTimerCount()).toBe(0)
  })
})
