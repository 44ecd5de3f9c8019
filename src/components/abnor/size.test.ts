/*
 * Checks the height with an 88 px bar: a upx of 128 replaces the bar, so 128 + 50 gives 178.
 */
import { expect, it } from 'vitest'
import { emptyMinHeight } from './size'

it.each([
  [50, 0, 'calc(100vh - 138px)'],
  [50, 128, 'calc(100vh - 178px)'],
  [0, 0, 'calc(100vh - 88px)'],
  [-1, 0, undefined],
])('px %i and upx %i below an 88 px bar give %s', (px, upx, height) => {
  expect(emptyMinHeight(px, upx, 88)).toBe(height)
})
