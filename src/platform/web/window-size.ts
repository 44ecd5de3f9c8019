let size: { width: number; height: number } | undefined
let heard = false

/**
 * The window's width and height in CSS px. On a phone, reading them makes the browser lay out the
 * whole page first, so they are read once and again only after the window has been resized (a
 * turned phone, a keyboard, a split screen).
 */
export function windowSize(): { width: number; height: number } {
  if (!heard) {
    heard = true
    window.addEventListener('resize', () => (size = undefined), { passive: true })
  }
  size ??= { width: window.innerWidth, height: window.innerHeight }
  return size
}
