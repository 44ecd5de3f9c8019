// @vitest-environment jsdom
import { createApp, defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UNSEEN_DRAW_MS, useDrawnLater } from './drawn-later'

/** Mounts a view that reads the flag; answers the flag, what it read at each frame, and the unmount. */
function mountWith(ready?: () => boolean) {
  // Assigned in setup, which runs synchronously inside app.mount, so it is set before the returned
  // closures can read it.
  let drawn!: Readonly<Ref<boolean>>
  const app = createApp(
    defineComponent({
      setup() {
        // The call has to happen during setup: only then is there a current instance on which the
        // hook can register its clean-up for unmount.
        drawn = useDrawnLater(ready)
        return () => h('div', drawn.value ? 'all' : 'top')
      },
    }),
  )
  app.mount(document.createElement('div'))
  return { drawn: () => drawn.value, unmount: () => app.unmount() }
}

describe('useDrawnLater', () => {
  // performance is faked along with the timers so that performance.now() follows the advanced
  // clock.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] }))
  afterEach(() => vi.useRealTimers())

  it('turns true in the task after the first frame, not before nor inside that frame', () => {
    const view = mountWith()
    expect(view.drawn()).toBe(false)
    let inFrame: boolean | undefined
    // Requested after the mount, so it runs after the hook's own callback in the same frame;
    // reading false shows that the callback merely queued a task.
    requestAnimationFrame(() => (inFrame = view.drawn()))
    vi.advanceTimersToNextFrame()
    expect(inFrame).toBe(false)
    expect(view.drawn()).toBe(false)
    // The next timer is the task queued by the frame, well before the unseen delay.
    vi.advanceTimersToNextTimer()
    expect(performance.now()).toBeLessThan(UNSEEN_DRAW_MS)
    expect(view.drawn()).toBe(true)
    view.unmount()
  })

  it('waits for ready, then, when no frame comes (a page out of sight), turns true after the unseen delay', async () => {
    const frames = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 1)
    const ready = ref(false)
    const view = mountWith(() => ready.value)
    // 400 ms pass without effect because the fallback starts counting when ready turns true, not
    // at mount.
    vi.advanceTimersByTime(UNSEEN_DRAW_MS * 2)
    expect(view.drawn()).toBe(false)
    ready.value = true
    // The watcher runs in Vue's next flush; without this wait the clock would advance before the
    // fallback timer exists.
    await nextTick()
    vi.advanceTimersByTime(UNSEEN_DRAW_MS - 1)
    expect(view.drawn()).toBe(false)
    vi.advanceTimersByTime(1)
    expect(view.drawn()).toBe(true)
    frames.mockRestore()
    view.unmount()
  })

  it('leaves no frame or timer pending once its view is gone', () => {
    const view = mountWith()
    // Both the frame request and the fallback timer are pending at this point.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    view.unmount()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(UNSEEN_DRAW_MS)
    expect(view.drawn()).toBe(false)
  })
})
