// Seeing the end of a list. Scrolling is not the only way it comes into view: a jump moves the
// list, a page may be shorter than the screen, a list may grow under a finger that stays still.
// The end is watched with an IntersectionObserver; each time the list may ask again, the end is
// looked at afresh, because an observer only reports changes and the end may never have left.

export interface EndWatch {
  /** Looks at the end again; `seen` runs when it is on screen. */
  check(): void
  stop(): void
}

export interface EndWatchOptions {
  /** The scrolling area the list lies in; the screen when none. */
  root?: Element | null
  /** How far before the end comes into view it counts as seen, in px. */
  ahead?: number
  Observer?: typeof IntersectionObserver
}

export function watchEnd(el: Element, seen: () => void, options: EndWatchOptions = {}): EndWatch | null {
  const Observer = options.Observer ?? (typeof IntersectionObserver === 'undefined' ? undefined : IntersectionObserver)
  if (!Observer) return null
  const observer = new Observer((entries) => {
    if (entries.some((entry) => entry.isIntersecting)) seen()
  }, { root: options.root ?? null, rootMargin: `0px 0px ${options.ahead ?? 0}px 0px` })
  observer.observe(el)
  return {
    check() {
      // Observing anew makes the observer report where the end is now, changed or not.
      observer.unobserve(el)
      observer.observe(el)
    },
    stop() {
      observer.disconnect()
    },
  }
}

/** The nearest scrolling area around an element, or null for the screen itself. */
export function scrollAreaOf(el: Element): Element | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return node
  }
  return null
}
