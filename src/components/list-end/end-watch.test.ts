/*
 * Checks that the end of a list is reported when it is on screen, including when it never left. A
 * fake observer stands in for the browser's and keeps a record of its options, its watched
 * elements and its disconnection.
 */
import { describe, expect, it } from 'vitest'
import { watchEnd } from './end-watch'

/** An observer that reports what the test says is on screen, as a browser does on observe(). */
function fakeObserver(onScreen: () => boolean) {
  // One record per observer made, shared with the instance, so a test can read its state from
  // outside.
  const made: { options?: IntersectionObserverInit; observing: number; disconnected: boolean }[] = []
  class Observer {
    private watched: Element[] = []
    private record = { observing: 0, disconnected: false, options: undefined as IntersectionObserverInit | undefined }
    constructor(private readonly callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
      this.record.options = options
      made.push(this.record)
    }
    observe(el: Element) {
      this.watched.push(el)
      this.record.observing = this.watched.length
      // Reports synchronously, where a browser would do so later; the tests can thus count right
      // after each call without waiting.
      this.callback([{ isIntersecting: onScreen(), target: el } as IntersectionObserverEntry], this as unknown as IntersectionObserver)
    }
    unobserve(el: Element) {
      this.watched = this.watched.filter((w) => w !== el)
      this.record.observing = this.watched.length
    }
    disconnect() {
      this.watched = []
      this.record.disconnected = true
    }
  }
  return { Observer: Observer as unknown as typeof IntersectionObserver, made }
}

describe('seeing the end of a list', () => {
  it('reports the end on screen at once, and again on each look while it stays there', () => {
    let onScreen = true
    const { Observer, made } = fakeObserver(() => onScreen)
    let seen = 0
    const watch = watchEnd({} as Element, () => seen++, { Observer, ahead: 50 })!
    expect(seen).toBe(1)
    watch.check()
    expect(seen).toBe(2)
    // The end leaves the screen before the third look, so that look must not add to the count of
    // 2.
    onScreen = false
    watch.check()
    // One watched element after two checks shows that each look lets go of the element before
    // observing it again. The 50 px extend only the bottom edge.
    expect([seen, made[0].observing, made[0].options?.rootMargin]).toEqual([2, 1, '0px 0px 50px 0px'])
    watch.stop()
    expect(made[0].disconnected).toBe(true)
  })

  it('an end off screen is not reported', () => {
    const { Observer } = fakeObserver(() => false)
    let seen = 0
    watchEnd({} as Element, () => seen++, { Observer })
    expect(seen).toBe(0)
  })
})
