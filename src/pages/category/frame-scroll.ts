/** Where an element should rest; a smooth scroll glides there. */
export interface ScrollAim {
  left?: number
  top?: number
  smooth?: boolean
}

interface Scrollable {
  scrollLeft: number
  scrollTop: number
  scrollTo(options: ScrollToOptions): void
}

/**
 * Scrolls an element in the next animation frame, and only when it is not already where it should
 * rest. A scroll needs the page laid out: asked for in the middle of drawing a new list, it lays
 * the page out once more than the frame will anyway, on the slowest moment of the screen. Aims
 * given before the frame add up, the latest winning.
 */
export function createFrameScroll(target: () => Scrollable | null | undefined) {
  let frame = 0
  let aim: ScrollAim = {}

  function apply(): void {
    frame = 0
    const el = target()
    const { left, top, smooth } = aim
    aim = {}
    if (!el) return
    const options: ScrollToOptions = {}
    if (left !== undefined && el.scrollLeft !== left) options.left = left
    if (top !== undefined && el.scrollTop !== top) options.top = top
    if (options.left === undefined && options.top === undefined) return
    if (smooth) options.behavior = 'smooth'
    el.scrollTo(options)
  }

  return {
    to(next: ScrollAim): void {
      aim = { ...aim, ...next }
      if (!frame) frame = requestAnimationFrame(apply)
    },
    cancel(): void {
      cancelAnimationFrame(frame)
      frame = 0
      aim = {}
    },
  }
}
