/*
 * Drives the carousel model without a view, on fake timers moved by hand. The helper starts a
 * model at once, so the fake timers have to be in place before it is called. Tests then let time
 * pass or call the drag and keyboard methods, and compare the state, the indexes recorded from
 * `onChange` and the places computed by `onScreen`. That last one matters at the loop's seam,
 * where `track` alone does not tell what is seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCarousel, type CarouselOptions } from './carousel'

const AUTOPLAY = 5000
const SLIDE = 500
const WIDTH = 360

/**
 * `count` reads the local `slides`, so `setSlides` changes what the model sees next, but the strip
 * is put right only by another `start()`. `over` is spread last: an `onChange` given there would
 * replace the recorder and leave `changes` empty.
 */
function carousel(over: Partial<CarouselOptions> & { slides?: number } = {}) {
  let slides = over.slides ?? 3
  const changes: number[] = []
  const model = createCarousel({ count: () => slides, autoplayMs: AUTOPLAY, slideMs: SLIDE, onChange: (i) => changes.push(i), ...over })
  model.start()
  /** Where each slide stands on screen, in slides from the left edge of what is shown. */
  const onScreen = () =>
    Array.from({ length: slides }, (_, i) => i + model.shiftOf(i) - model.state.track + model.state.dragPx / WIDTH)
  return { model, state: model.state, changes, onScreen, setSlides: (n: number) => (slides = n) }
}

describe('turning by itself', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('turns every autoplay period with an animated slide, and loops from the last to the first without a gap', () => {
    const c = carousel()
    vi.advanceTimersByTime(AUTOPLAY - 1)
    expect(c.changes).toEqual([])
    vi.advanceTimersByTime(1)
    expect(c.changes).toEqual([1])
    expect(c.state).toMatchObject({ index: 1, track: 1, animating: true })
    // The next wait is set only once the strip has landed, so turns are 5500 ms apart, not 5000.
    vi.advanceTimersByTime(SLIDE + AUTOPLAY)
    expect(c.changes).toEqual([1, 2])
    vi.advanceTimersByTime(SLIDE + AUTOPLAY)
    // Third turn: the first slide comes in from the right of the last, not across the others.
    expect(c.changes).toEqual([1, 2, 0])
    expect(c.state).toMatchObject({ track: 3, animating: true })
    // With `track` at 3 and the seam 'past', slide 0 is shifted by 3: 0 + 3 - 3 = 0, while the
    // others stand at 1 - 3 and 2 - 3.
    expect(c.onScreen()).toEqual([0, -2, -1])
    vi.advanceTimersByTime(SLIDE)
    // Landed: the strip jumps home unanimated, and the first slide stays where it was seen.
    expect(c.state).toMatchObject({ index: 0, track: 0, animating: false, seam: null })
    expect(c.onScreen()).toEqual([0, 1, 2])
  })

  it('keeps still with one slide, and waits while the page is out of sight', () => {
    const one = carousel({ slides: 1 })
    vi.advanceTimersByTime(AUTOPLAY * 3)
    expect(one.changes).toEqual([])

    let seen = false
    const hidden = carousel({ canTurn: () => seen })
    vi.advanceTimersByTime(AUTOPLAY * 2)
    expect(hidden.changes).toEqual([])
    seen = true
    // A wait that ends out of sight sets a new one instead of turning, so the turn comes at the
    // end of the next full period.
    vi.advanceTimersByTime(AUTOPLAY)
    expect(hidden.changes).toEqual([1])
  })

  it('leaves no timer behind once stopped', () => {
    const c = carousel()
    vi.advanceTimersByTime(AUTOPLAY)
    // A slide is under way here, so the pending timer is the one that lands the strip, not the
    // autoplay one; `stop()` has to clear both.
    c.model.stop()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts again from the first slide when fewer slides come than the one shown', () => {
    const c = carousel()
    vi.advanceTimersByTime(AUTOPLAY + SLIDE + AUTOPLAY + SLIDE)
    expect(c.state.index).toBe(2)
    c.setSlides(2)
    c.model.start()
    expect(c.state).toMatchObject({ index: 0, track: 0, animating: false })
    expect(c.changes.at(-1)).toBe(0)
  })
})

describe('pulling with a finger', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Half of the 360 px slide is 180. The flick makes 40 / 80 = 0.5 px per ms, above 0.25; the slow
  // pull only 100 / 800 = 0.125. The tap is fast, at 1.2, but its 6 px are under the 10 px
  // minimum.
  it.each([
    ['past half a slide to the left', -200, 600, 1],
    ['past half a slide to the right, from the first to the last', 200, 600, 2],
    ['a quick flick', -40, 80, 1],
    ['a short slow pull', -100, 800, 0],
    ['a shaky tap', -6, 5, 0],
  ])('%s', (_name, dx, ms, shown) => {
    const c = carousel()
    c.model.dragStart()
    c.model.dragMove(dx, WIDTH)
    expect(c.state.animating).toBe(false)
    c.model.dragEnd(dx, WIDTH, ms)
    // Letting go animates even when the slide stays the same, as the strip still has to travel
    // back.
    expect(c.state.animating).toBe(true)
    vi.advanceTimersByTime(SLIDE)
    expect(c.state).toMatchObject({ index: shown, track: shown, dragPx: 0, animating: false })
  })

  it('shows the last slide to the left of the first while pulled right, and keeps it there as the strip goes back', () => {
    const c = carousel()
    c.model.dragStart()
    c.model.dragMove(100, WIDTH)
    // Slide 2 is shifted by -3, so it stands at 2 - 3 = -1, plus the pull of 100 / 360.
    expect(c.onScreen()[2]).toBeCloseTo(-1 + 100 / WIDTH)
    c.model.dragEnd(100, WIDTH, 900)
    // Going back to the first slide: the last stays beside it until the strip has landed.
    expect(c.model.shiftOf(2)).toBe(-3)
    vi.advanceTimersByTime(SLIDE)
    expect(c.model.shiftOf(2)).toBe(0)
    // The index never changed, so `onChange` stays silent on a pull that goes back.
    expect(c.changes).toEqual([])
  })

  it('holds the turning while pulled, and a pull ends a slide under way', () => {
    const c = carousel()
    vi.advanceTimersByTime(AUTOPLAY)
    expect(c.state.animating).toBe(true)
    c.model.dragStart()
    expect(c.state).toMatchObject({ index: 1, track: 1, animating: false })
    vi.advanceTimersByTime(AUTOPLAY * 3)
    expect(c.changes).toEqual([1])
    // A release without movement still runs a slide to the same place; its landing is what sets
    // the autoplay wait again.
    c.model.dragEnd(0, WIDTH, 100)
    vi.advanceTimersByTime(SLIDE + AUTOPLAY)
    expect(c.changes).toEqual([1, 2])
  })

  it('cannot be pulled further than one slide', () => {
    const c = carousel()
    c.model.dragStart()
    c.model.dragMove(-5000, WIDTH)
    expect(c.state.dragPx).toBe(-WIDTH)
  })
})

describe('the keyboard on a slide', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('brings the slide it is on to the front, and holds the turning until it leaves', () => {
    const c = carousel()
    c.model.pause()
    c.model.show(2)
    vi.advanceTimersByTime(SLIDE)
    expect(c.state).toMatchObject({ index: 2, track: 2, animating: false })
    // Landing tries to set the next wait, but the pause is still in force, so no timer is left
    // until `resume()`.
    vi.advanceTimersByTime(AUTOPLAY * 2)
    expect(c.changes).toEqual([2])
    c.model.resume()
    vi.advanceTimersByTime(AUTOPLAY + SLIDE)
    expect(c.changes).toEqual([2, 0])
    expect(c.state).toMatchObject({ index: 0, track: 0, seam: null })
  })

  it('jumps to the slide when a slide over the seam is still under way, instead of running from the wrong place', () => {
    const c = carousel()
    vi.advanceTimersByTime((AUTOPLAY + SLIDE) * 2 + AUTOPLAY)
    // At 16000 ms the third turn has just begun: `index` is already 0 while the strip is heading
    // for 3.
    expect(c.state).toMatchObject({ track: 3, animating: true, seam: 'past' })
    c.model.show(1)
    expect(c.state).toMatchObject({ index: 1, track: 1, animating: false, seam: null })
    expect(c.onScreen()).toEqual([-1, 0, 1])
  })
})
