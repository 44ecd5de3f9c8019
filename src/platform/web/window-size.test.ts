/*
 * Checks that `windowSize` keeps the size it has read and reads the window again only after a
 * resize event. Each test stubs in a fake window, then loads a new copy of the module to ask.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/** A window whose size can be changed, counting how often it is read. */
function fakeWindow(width: number, height: number) {
  const win = new EventTarget() as EventTarget & { innerWidth: number; innerHeight: number; reads: number; resize(w: number, h: number): void }
  let size = { width, height }
  win.reads = 0
  // Both getters count, so one full reading of the size adds 2; a second reading would bring the
  // count to 4.
  Object.defineProperty(win, 'innerWidth', { get: () => (win.reads++, size.width) })
  Object.defineProperty(win, 'innerHeight', { get: () => (win.reads++, size.height) })
  win.resize = (w, h) => {
    size = { width: w, height: h }
    win.dispatchEvent(new Event('resize'))
  }
  return win
}

async function freshWindowSize() {
  // The module keeps its size and listener flag in module variables; without the reset a later
  // test would find the listener still on the earlier window.
  vi.resetModules()
  return (await import('./window-size')).windowSize
}

afterEach(() => vi.unstubAllGlobals())

describe('windowSize', () => {
  it('reads the window once, however often it is asked', async () => {
    const win = fakeWindow(360, 640)
    vi.stubGlobal('window', win)
    const windowSize = await freshWindowSize()
    expect(windowSize()).toEqual({ width: 360, height: 640 })
    expect(windowSize()).toEqual({ width: 360, height: 640 })
    expect(win.reads).toBe(2)
  })

  it('reads the new size after the window is resized', async () => {
    const win = fakeWindow(360, 640)
    vi.stubGlobal('window', win)
    const windowSize = await freshWindowSize()
    windowSize()
    win.resize(640, 360)
    expect(windowSize()).toEqual({ width: 640, height: 360 })
    // With no reading between the two resizes, only the last size shows.
    win.resize(414, 896)
    win.resize(375, 667)
    expect(windowSize()).toEqual({ width: 375, height: 667 })
  })
})
