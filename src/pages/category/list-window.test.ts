/*
 * Checks how a list is cut into blocks and which of them are set aside for a given scroll
 * position, using plain numbers and no page.
 */
import { describe, expect, it } from 'vitest'
import { blocksOf, farBlocks } from './list-window'

describe('the goods list drawn in blocks', () => {
  it.each([
    [0, []],
    [3, [3]],
    [10, [10]],
    [23, [10, 10, 3]],
  ])('cuts %i goods into blocks of ten', (count, sizes) => {
    const goods = Array.from({ length: count }, (_, i) => i)
    const blocks = blocksOf(goods)
    expect(blocks.map((b) => b.length)).toEqual(sizes)
    expect(blocks.flat()).toEqual(goods)
  })

  /** Five blocks of 1 000 px, one after the other. */
  const boxes = Array.from({ length: 5 }, (_, i) => ({ top: i * 1000, height: 1000 }))

  it.each([
    ['at the top', 0, [false, false, true, true, false]],
    ['in the middle', 2300, [true, false, false, false, false]],
    ['at the end', 4400, [true, true, true, false, false]],
  ])('sets aside the blocks more than a margin away from the screen %s, never the last', (_name, viewTop, far) => {
    expect(farBlocks(boxes, viewTop, 600, 1200)).toEqual(far)
  })

  it('keeps a block that only touches the margin', () => {
    // The margin starts at 3200 - 1200 = 2000, exactly where block 1 ends (1000 + 1000). The
    // comparison is strict, so the block stays drawn.
    expect(farBlocks(boxes, 3200, 600, 1200)[1]).toBe(false)
  })
})
