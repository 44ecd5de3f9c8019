/** Cards kept together: drawn and set aside as one block. */
export const BLOCK_CARDS = 10

/** A block as the list last laid it out: its top and height within the scrolled content, in px. */
export interface BlockBox {
  top: number
  height: number
}

/** The goods in blocks of `size`, in order; the last one may be shorter. */
export function blocksOf<T>(items: readonly T[], size = BLOCK_CARDS): T[][] {
  const blocks: T[][] = []
  for (let i = 0; i < items.length; i += size) blocks.push(items.slice(i, i + size))
  return blocks
}

/**
 * Which blocks are far enough from the visible part of the list (`viewTop`, `viewHeight`) to be set
 * aside: more than `margin` px above or below it. Those keep only their height, so that nothing
 * around them moves; the others are drawn. The last block is never set aside: new goods are added
 * to it and the end of the list is measured from it.
 */
export function farBlocks(boxes: readonly BlockBox[], viewTop: number, viewHeight: number, margin: number): boolean[] {
  const from = viewTop - margin
  const to = viewTop + viewHeight + margin
  return boxes.map((box, i) => i < boxes.length - 1 && (box.top + box.height < from || box.top > to))
}
