/*
 * Drives the countdown of a code button with fake timers and checks its text, lock and counter
 * second by second. Each test gets its own page scope, whose `every` runs the ticks, and a plain
 * button object that the countdown changes in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createChannel } from '@/runtime/channel'
import { createEvents } from '@/app-events'
import { createPageScope } from '@/runtime/scope'
import { CODE_BUTTON_TEXT, startCodeCountdown, type CodeButton } from './code-button'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function setUp() {
  const { scope, end } = createPageScope({ events: createEvents(), channel: createChannel().opener, onError: (e) => { throw e } })
  const button: CodeButton = { timeOut: false, timeText: CODE_BUTTON_TEXT, timeNum: 30 }
  return { scope, end, button }
}

describe('the code button countdown', () => {
  it('reads "稍等30秒" down to "稍等1秒" and is free again after 31 seconds', () => {
    const { scope, button } = setUp()
    startCodeCountdown(button, scope)
    // Starting only locks the button; the text waits for the first tick, a second later.
    expect(button).toEqual({ timeOut: true, timeText: CODE_BUTTON_TEXT, timeNum: 30 })
    const texts: string[] = []
    for (let second = 1; second <= 30; second++) {
      vi.advanceTimersByTime(1000)
      texts.push(button.timeText)
    }
    expect(texts[0]).toBe('稍等30秒')
    expect(texts[29]).toBe('稍等1秒')
    expect(new Set(texts).size).toBe(30)
    // The 30th tick showed 1 and took the counter to 0, yet the button stays locked: the 31st
    // tick, finding 0, frees it.
    expect([button.timeOut, button.timeNum]).toEqual([true, 0])
    vi.advanceTimersByTime(999)
    expect(button.timeOut).toBe(true)
    vi.advanceTimersByTime(1)
    expect(button).toEqual({ timeOut: false, timeText: '获取验证码', timeNum: 30 })
    // The ticker stopped: nothing moves any more.
    vi.advanceTimersByTime(5000)
    expect(button).toEqual({ timeOut: false, timeText: '获取验证码', timeNum: 30 })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops with the page that holds it', () => {
    const { scope, end, button } = setUp()
    startCodeCountdown(button, scope)
    vi.advanceTimersByTime(3000)
    end()
    vi.advanceTimersByTime(10_000)
    // Three ticks ran before the page ended, showing 30, 29 and 28, so the text stays at 28.
    expect(button.timeText).toBe('稍等28秒')
    expect(vi.getTimerCount()).toBe(0)
  })
})
