// Scrolling the page the home view sits in. The view knows its element; the page scrolls in the
// nearest ancestor that scrolls.

/** The nearest ancestor that scrolls vertically, or the document's scroller. */
export function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let node = el?.parentElement ?? null; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node)
    if (overflowY === 'auto' || overflowY === 'scroll') return node
  }
  const root = document.scrollingElement
  return root instanceof HTMLElement ? root : null
}

/** Scrolls the element to its top in `ms`, easing out. */
export function scrollToTop(scroller: HTMLElement, ms: number): void {
  const from = scroller.scrollTop
  if (from <= 0) return
  const start = performance.now()
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms)
    scroller.scrollTop = from * (1 - t) * (1 - t)
    if (t < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}
