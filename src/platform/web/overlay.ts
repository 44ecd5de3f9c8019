import { createApp, defineComponent, type VNode } from 'vue'

/**
 * Mounts a Vant overlay component of its own beside the app's root, for overlays that Vant offers
 * only as components. `unmount` may be called more than once.
 */
export function mountOverlay(render: () => VNode): { unmount: () => void } {
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app = createApp(defineComponent({ render }))
  app.mount(root)
  let mounted = true
  return {
    unmount() {
      if (!mounted) return
      mounted = false
      app.unmount()
      root.remove()
    },
  }
}

/** How long a closing overlay may take its leave before it is removed all the same. */
export const LEAVE_MS = 1000
