/*
 * Checks the pure timing and ordering helpers of the cached-start run on fixed numbers, without
 * launching Chromium.
 */
import { describe, expect, it } from 'vitest'
import { frameEnd, launchOrder } from './bench-start.mjs'

describe('the end of the frame that first showed an element', () => {
  // A long first frame (rendering from 1000 to 1060), then work queued after it until 1600, when
  // the task posted from the frame finally ran.
  const frames = [
    { startTime: 400, duration: 80 },
    { startTime: 990, duration: 70 },
    { startTime: 1500, duration: 100 },
  ]
  // Both ends of an entry are inclusive, so 990 and 1010 fall in 990 to 1060 and give 1060. 700
  // lies between entries and keeps its fallback, 720.
  it.each([
    ['inside a long frame: that frame’s end, not the late task', 1010, 1600, 1060],
    ['at the frame’s very start', 990, 1600, 1060],
    ['in a short frame with no entry: when the posted task ran', 700, 720, 720],
  ])('%s', (_, seenAt, fallback, end) => {
    expect(frameEnd(seenAt, frames, fallback)).toBe(end)
  })

  it('keeps the posted task’s time when no frame was reported at all', () => {
    expect(frameEnd(500, [], 530)).toBe(530)
  })
})

describe('the order of the timed launches', () => {
  // The first number counts rounds, not launches: 3 rounds of two sides give six entries, with the
  // middle round reversed.
  it.each([
    [3, ['app', 'bare'], ['app', 'bare', 'bare', 'app', 'app', 'bare']],
    [2, ['app'], ['app', 'app']],
    [0, ['app', 'bare'], []],
  ])('with %i rounds of %j is %j', (launches, sides, order) => {
    expect(launchOrder(launches, sides)).toEqual(order)
  })
})
