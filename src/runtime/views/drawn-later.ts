import { getCurrentInstance, onBeforeUnmount, readonly, ref, watch, type Ref } from 'vue'

/** A page out of sight paints no frame: what waits for its first frame is drawn this long after it could be. */
export const UNSEEN_DRAW_MS = 200

/**
 * Whether the parts of a view that wait for its first frame may be drawn. It turns true in the task
 * after the first frame that follows `ready()` turning true (at once when it already is), so that
 * those parts are neither rendered nor laid out before the screen's top is painted; or after
 * UNSEEN_DRAW_MS when no frame comes. It stays true, and nothing is left pending once the view goes.
 */
export function useDrawnLater(ready: () => boolean = () => true): Readonly<Ref<boolean>> {
  const drawn = ref(false)
  let frame = 0
  let afterFrame: ReturnType<typeof setTimeout> | undefined
  let unseen: ReturnType<typeof setTimeout> | undefined
  const stop = () => {
    cancelAnimationFrame(frame)
    clearTimeout(afterFrame)
    clearTimeout(unseen)
  }
  const draw = () => {
    stop()
    drawn.value = true
  }
  watch(
    ready,
    (now) => {
      if (!now || drawn.value || unseen !== undefined) return
      frame = requestAnimationFrame(() => {
        afterFrame = setTimeout(draw)
      })
      unseen = setTimeout(draw, UNSEEN_DRAW_MS)
    },
    { immediate: true },
  )
  if (getCurrentInstance()) onBeforeUnmount(stop)
  return readonly(drawn)
}
