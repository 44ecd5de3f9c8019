import { reactive } from 'vue'

/** What a carousel is told when it is made; `count` is read afresh, as the view's slides change. */
export interface CarouselOptions {
  count: () => number
  /** How long a slide stays before the next one comes; 0 turns nothing by itself. */
  autoplayMs: number
  /** How long the slide from one picture to the next takes. */
  slideMs: number
  /** A new slide is the one shown (from the start of its slide). */
  onChange?: (index: number) => void
  /** Whether a turn of its own may happen now: not while the page is out of sight. */
  canTurn?: () => boolean
}

export interface CarouselState {
  /** The slide shown, from 0. */
  index: number
  /**
   * Where the strip of slides stands, in slides: from -1 (the last slide shown before the first) to
   * `count` (the first shown after the last) while a slide crosses the seam of the loop.
   */
  track: number
  /** How far a finger has pulled the strip from `track`, in px (left is negative). */
  dragPx: number
  /** Whether the strip's moves are animated: off while a finger drags it and when it jumps. */
  animating: boolean
  /**
   * Which end slide is moved across the loop's seam until the strip lands: the first after the
   * last ('past'), or the last before the first ('before').
   */
  seam: 'past' | 'before' | null
}

export interface Carousel {
  readonly state: CarouselState
  /** How far slide `i` is moved from its own place, in slides, so that the loop has no seam. */
  shiftOf(i: number): number
  /** (Re)starts turning by itself; also when the number of slides changed. */
  start(): void
  /** Stops every timer: the view goes. */
  stop(): void
  /** Brings slide `i` to the front: a slide under way is cut short, so it jumps there. */
  show(i: number): void
  /** Holds the turning by itself (the customer is on a slide with the keyboard) until `resume()`. */
  pause(): void
  resume(): void
  /** A finger went down on the strip: it stops the slide under way and the turning. */
  dragStart(): void
  /** The finger is `dx` px from where it went down, on a strip `width` px wide. */
  dragMove(dx: number, width: number): void
  /**
   * The finger is lifted `dx` px from where it went down, after `ms`: the strip goes on to the
   * next or previous slide when pulled past half a slide or flicked, and back otherwise.
   */
  dragEnd(dx: number, width: number, ms: number): void
}

/** A quicker pull than this (px per ms) turns the slide however short it is. */
const FLICK_SPEED = 0.25
/** A flick shorter than this (px) is a shaky tap, not a pull. */
const FLICK_MIN_PX = 10

const mod = (a: number, n: number) => ((a % n) + n) % n

/**
 * A looping carousel's position, its turns by itself and a finger's pulls, without any DOM. The
 * strip's place is kept in whole slides, so the view draws it with percentages and never measures
 * anything to show its first slide.
 */
export function createCarousel(options: CarouselOptions): Carousel {
  const state = reactive<CarouselState>({ index: 0, track: 0, dragPx: 0, animating: false, seam: null })
  const canTurn = options.canTurn ?? (() => true)
  let autoplay: ReturnType<typeof setTimeout> | undefined
  let settle: ReturnType<typeof setTimeout> | undefined
  let dragging = false
  let held = false

  const count = () => Math.max(0, Math.floor(options.count()))

  function stopTurning(): void {
    clearTimeout(autoplay)
    autoplay = undefined
  }

  function schedule(): void {
    stopTurning()
    if (dragging || held || options.autoplayMs <= 0 || count() < 2) return
    autoplay = setTimeout(() => {
      autoplay = undefined
      if (canTurn()) next()
      else schedule()
    }, options.autoplayMs)
  }

  /** Puts the strip at the shown slide's own place, without animation. */
  function land(): void {
    clearTimeout(settle)
    settle = undefined
    state.animating = false
    state.dragPx = 0
    state.track = state.index
    state.seam = null
  }

  /** Animates the strip to `track` (its drag let go), then lands and turns on. */
  function slideTo(track: number): void {
    const n = count()
    const index = mod(track, n)
    state.animating = true
    state.dragPx = 0
    state.track = track
    // A strip going back from a pull over the seam keeps the end slide there until it lands.
    if (track > n - 1) state.seam = 'past'
    else if (track < 0) state.seam = 'before'
    if (index !== state.index) {
      state.index = index
      options.onChange?.(index)
    }
    clearTimeout(settle)
    settle = setTimeout(() => {
      land()
      schedule()
    }, options.slideMs)
  }

  /** Slides to the next picture (after the last: the first). */
  function next(): void {
    // A slide still under way ends first: a jump and a new slide in one frame would run backwards.
    if (dragging || settle !== undefined || count() < 2) return
    stopTurning()
    slideTo(state.track + 1)
  }

  function show(i: number): void {
    const n = count()
    if (dragging || n < 2 || i < 0 || i >= n || i === state.index) return
    stopTurning()
    if (settle === undefined) {
      slideTo(i)
      return
    }
    // A jump home and a new slide in one frame would run from the wrong place: this one jumps too.
    land()
    state.index = i
    state.track = i
    options.onChange?.(i)
    schedule()
  }

  function start(): void {
    const n = count()
    if (state.index >= n && n > 0) {
      state.index = 0
      options.onChange?.(0)
    }
    if (!dragging) land()
    schedule()
  }

  function stop(): void {
    stopTurning()
    clearTimeout(settle)
    settle = undefined
  }

  return {
    state,
    shiftOf(i) {
      const n = count()
      if (n < 2) return 0
      if (i === 0 && state.seam === 'past') return n
      if (i === n - 1 && state.seam === 'before') return -n
      return 0
    },
    start,
    stop,
    show,
    pause() {
      held = true
      stopTurning()
    },
    resume() {
      held = false
      if (settle === undefined) schedule()
    },
    dragStart() {
      if (count() < 2) return
      stopTurning()
      land()
      dragging = true
    },
    dragMove(dx, width) {
      if (!dragging) return
      const n = count()
      state.animating = false
      state.dragPx = Math.max(-width, Math.min(width, dx))
      state.seam = state.dragPx < 0 && state.track === n - 1 ? 'past' : state.dragPx > 0 && state.track === 0 ? 'before' : null
    },
    dragEnd(dx, width, ms) {
      if (!dragging) return
      dragging = false
      const pulled = Math.max(-width, Math.min(width, dx))
      const far = Math.abs(pulled) > width / 2
      const flicked = Math.abs(pulled) >= FLICK_MIN_PX && Math.abs(pulled) / Math.max(ms, 1) > FLICK_SPEED
      const step = far || flicked ? (pulled < 0 ? 1 : -1) : 0
      slideTo(state.track + step)
    },
  }
}
