/*
 * Runs sequences of show and hide against a fake service that logs its calls, then compares the
 * log and the final `up`. The indicator must reach the service's `hideLoading` only while it is up
 * itself.
 */
import { describe, expect, it } from 'vitest'
import { ownIndicator } from './own-indicator'

type Step = 'show' | 'hide'

describe("a page's own loading indicator", () => {
  // `up` is a flag and not a count: after two shows a single hide closes the indicator, and
  // further hides do nothing until the next show.
  it.each<[string, Step[], string[], boolean]>([
    ['is never closed when it was never shown', ['hide'], [], false],
    ['closes what it showed', ['show', 'hide'], ['show 提交中...', 'hide'], false],
    ['closes once however often it is told', ['show', 'hide', 'hide', 'hide'], ['show 提交中...', 'hide'], false],
    ['closes again after it was shown again', ['show', 'hide', 'show', 'hide'], ['show 提交中...', 'hide', 'show 提交中...', 'hide'], false],
    ['stays up while shown twice and closed once', ['show', 'show', 'hide'], ['show 提交中...', 'show 提交中...', 'hide'], false],
    ['is up between showing and closing', ['show'], ['show 提交中...'], true],
  ])('%s', (_case, steps, calls, upAfter) => {
    const seen: string[] = []
    const indicator = ownIndicator({
      showLoading: (title) => void seen.push(`show ${title}`),
      hideLoading: () => void seen.push('hide'),
    })
    for (const step of steps) {
      if (step === 'show') indicator.show('提交中...', true)
      else indicator.hide()
    }
    expect(seen).toEqual(calls)
    expect(indicator.up).toBe(upAfter)
  })

  // Both shows reach the service although no hide lies between them, each with its own title and
  // blocking flag in the same order.
  it('hands on whether the indicator blocks the screen', () => {
    const seen: [string | undefined, boolean | undefined][] = []
    const indicator = ownIndicator({ showLoading: (title, mask) => void seen.push([title, mask]), hideLoading: () => undefined })
    indicator.show('计算中...', false)
    indicator.show('支付中...', true)
    expect(seen).toEqual([
      ['计算中...', false],
      ['支付中...', true],
    ])
  })
})
