/*
 * Drives the frame scroller by hand, with stubbed animation frame functions that queue callbacks
 * until a test runs them. Each test gives aims to a fake element, plays one frame and checks which
 * scrollTo call came out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFrameScroll } from './frame-scroll'

describe('scrolling in the next frame', () => {
  let frames: (() => void)[] = []
  beforeEach(() => {
    frames = []
    // push returns the new length, so frame ids start at 1 and 0 stays free to mean that no frame
    // is pending.
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn))
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      // A cancelled callback is replaced, not removed, so the other ids still match their
      // positions.
      if (id) frames[id - 1] = () => {}
    })
  })
  afterEach(() => vi.unstubAllGlobals())

  const element = (left = 0, top = 0) => ({ scrollLeft: left, scrollTop: top, scrollTo: vi.fn() })
  const nextFrame = () => frames.splice(0).forEach((fn) => fn())

  it('scrolls once in the next frame, to the latest aim, and only along the axes that must move', () => {
    const el = element(0, 30)
    const scroll = createFrameScroll(() => el)
    // The three aims merge into left 180, top 30 and smooth. Top already is 30, so only left is
    // passed on.
    scroll.to({ left: 120, smooth: true })
    scroll.to({ top: 30 })
    scroll.to({ left: 180, smooth: true })
    expect(el.scrollTo).not.toHaveBeenCalled()
    nextFrame()
    expect(el.scrollTo).toHaveBeenCalledExactlyOnceWith({ left: 180, behavior: 'smooth' })
  })

  it('leaves an element that is already there alone, and does nothing for one gone from the page', () => {
    const el = element(60, 0)
    createFrameScroll(() => el).to({ left: 60, top: 0 })
    createFrameScroll(() => null).to({ left: 60 })
    expect(() => nextFrame()).not.toThrow()
    expect(el.scrollTo).not.toHaveBeenCalled()
  })

  it('forgets a cancelled aim, and takes new ones after', () => {
    const el = element()
    const scroll = createFrameScroll(() => el)
    scroll.to({ left: 60 })
    scroll.cancel()
    nextFrame()
    expect(el.scrollTo).not.toHaveBeenCalled()
    // A new frame is requested only because cancel cleared the pending id, and left 60 must not
    // reappear in this aim.
    scroll.to({ top: 10 })
    nextFrame()
    expect(el.scrollTo).toHaveBeenCalledExactlyOnceWith({ top: 10 })
  })
})
