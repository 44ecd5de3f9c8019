/*
 * Checks the rules of the top bar as pure functions: how it fades with scrolling, what its back
 * action does and how much height it reserves. The platform's navigation is replaced by a spy, so
 * no page has to be mounted.
 */
import { describe, expect, it, vi } from 'vitest'
import { barOpacity, goBack, placeholderHeight, showBackDisc } from './bar'

describe('fading bar', () => {
  // The rows sit on both edges of the fade. At 100 the background is still 0 and the disc still
  // shows; 150 gives (150 - 100) / 100 = 0.5; from 200 on the opacity stays at 1.
  it.each([
    [0, 0, true],
    [100, 0, true],
    [150, 0.5, false],
    [200, 1, false],
    [250, 1, false],
  ])('at offset %i the background opacity is %f, disc shown: %s', (top, opacity, disc) => {
    expect(barOpacity(top)).toBe(opacity)
    expect(showBackDisc(top)).toBe(disc)
  })
})

describe('back action', () => {
  it('goes back one page without a handler of its own', () => {
    const nav = { navigateBack: vi.fn() }
    goBack(nav)
    expect(nav.navigateBack).toHaveBeenCalledOnce()
  })

  it('calls the page handler instead of going back', () => {
    const nav = { navigateBack: vi.fn() }
    const customBack = vi.fn()
    goBack(nav, customBack)
    expect(customBack).toHaveBeenCalledOnce()
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })
})

describe('reserved height', () => {
  it.each([
    [{ hasHeight: true, transparent: false }, 88],
    [{ hasHeight: false, transparent: false }, 0],
    [{ hasHeight: true, transparent: true }, 0],
  ])('%o reserves %i px', (options, height) => {
    expect(placeholderHeight(88, options)).toBe(height)
  })
})
