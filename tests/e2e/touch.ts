import type { Locator, Page } from '@playwright/test'

/**
 * A finger put down on the element at `startX` (from its box; halfway down it) and moved `dx` px
 * sideways in `steps` even moves, as the phone's touch screen sends it. The finger stays down until
 * the answered function lifts it.
 */
export async function touchDrag(
  page: Page,
  target: Locator,
  startX: (box: { x: number; width: number }) => number,
  dx: number,
  steps: number,
): Promise<() => Promise<void>> {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const from = startX(box)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + (dx * step) / steps, y }] })
  }
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }
}

/** A finger swipe to the left across the element, from near its right edge (it opens a cart line's actions). */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const lift = await touchDrag(page, target, (box) => box.x + box.width - 30, -160, 8)
  await lift()
}
