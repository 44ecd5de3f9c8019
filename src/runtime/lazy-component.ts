import { defineComponent, getCurrentInstance, h, markRaw, onBeforeUnmount, shallowRef, type Component, type DefineSetupFnComponent } from 'vue'

/** What a lazy component listens to for the next attempt after a failed load. */
export interface RetrySignals {
  addEventListener(type: 'pointerdown' | 'online', listener: () => void, options?: AddEventListenerOptions): void
  removeEventListener(type: 'pointerdown' | 'online', listener: () => void, options?: EventListenerOptions): void
}

/**
 * A loader that keeps what it loaded but not a failure: while one load is under way every call
 * shares it, once one succeeded its result stays, and after a failure the next call loads afresh.
 */
export function keepingSuccess<T>(load: () => Promise<T>): { load(): Promise<T>; loaded(): T | undefined } {
  let done: { value: T } | undefined
  let pending: Promise<T> | undefined
  return {
    load() {
      if (done) return Promise.resolve(done.value)
      pending ??= load().then(
        (value) => {
          done = { value }
          return value
        },
        (error: unknown) => {
          pending = undefined
          throw error
        },
      )
      return pending
    },
    loaded: () => done?.value,
  }
}

/** The props a component takes, as templates check them (its listeners among them). */
export type PropsOf<C> = C extends new (...args: never[]) => { $props: infer P } ? (P extends object ? P : never) : object

/**
 * A component whose code loads when it is first drawn (a sheet, a dialog, a picker). A failed load
 * is told once, through the app's error handler, and is not kept: the customer's next tap on the
 * screen, or the connection coming back, fetches the code afresh, and the component shows as soon
 * as it is in, in whatever state its model asks for by then. Props, listeners and slots pass
 * through to the loaded component.
 */
export function lazyComponent<C extends Component>(
  load: () => Promise<{ default: C }>,
  signals?: RetrySignals,
): DefineSetupFnComponent<PropsOf<C>> {
  const code = keepingSuccess(async () => markRaw((await load()).default))
  // No props are declared at run time, so every one arrives in `attrs` and goes on as it came;
  // the type parameter only tells templates what the loaded component takes.
  return defineComponent<PropsOf<C>>(
    (_props, { attrs, slots }) => {
      const instance = getCurrentInstance()
      const shown = shallowRef<C | undefined>(code.loaded())
      let ended = false
      let stopWaiting = (): void => undefined

      const attempt = () => {
        stopWaiting()
        code.load().then(
          (component) => {
            if (!ended) shown.value = component
          },
          (error: unknown) => {
            if (ended) return
            const handler = instance?.appContext.config.errorHandler
            if (handler) handler(error, instance?.proxy ?? null, 'lazy component')
            else console.error(error)
            waitForNextAttempt()
          },
        )
      }

      const waitForNextAttempt = () => {
        // The page's window unless told otherwise; only looked up once a load has failed.
        const on = signals ?? window
        const again = () => attempt()
        on.addEventListener('pointerdown', again, { capture: true, once: true })
        on.addEventListener('online', again, { once: true })
        stopWaiting = () => {
          on.removeEventListener('pointerdown', again, { capture: true })
          on.removeEventListener('online', again)
        }
      }

      if (!shown.value) attempt()
      onBeforeUnmount(() => {
        ended = true
        stopWaiting()
      })
      return () => (shown.value ? h(shown.value, attrs, slots) : null)
    },
    { name: 'LazyComponent', inheritAttrs: false },
  )
}
