import type { ChannelEnd } from './channel'
import { createKeyedDebounce, DEBOUNCE_MS } from './debounce'
import type { EventBus, EventSource } from './events'

/**
 * What a page subscribes to while it is open. Everything taken through the scope is removed when
 * the page unloads, so a closed page never hears an event, a channel message or a timer again.
 * Tab pages stay for the app's life, and so do their subscriptions.
 */
export interface PageScope<E extends object = Record<string, unknown>, M extends object = Record<string, unknown>> {
  /** Listens to an app-wide event; returns the remover. */
  on<K extends keyof E>(name: K, listener: (payload: E[K]) => void): () => void
  /** Listens to a message from the page that opened this one; returns the remover. */
  onChannel<K extends keyof M>(name: K, handler: (payload: M[K]) => void): () => void
  /** Runs the action once after `ms`; returns the canceller. */
  after(ms: number, action: () => void): () => void
  /** Runs the action every `ms`; returns the canceller. */
  every(ms: number, action: () => void): () => void
  /** Keyed debounce: calls with the same key in quick succession run only the last action. */
  debounce(key: string, action: () => void): void
  /** True once the page has unloaded; nothing new is taken then. */
  readonly ended: boolean
}

export interface ScopeDeps<E extends object, M extends object> {
  /** The bus whose events the scope listens to; its table types `on`. */
  events: EventBus<E> | EventSource
  channel: ChannelEnd<M>
  /** Where a failure thrown by a timer's or a debounced action goes. */
  onError: (error: unknown) => void
  debounceMs?: number
}

const nothing = () => undefined

export function createPageScope<E extends object = Record<string, unknown>, M extends object = Record<string, unknown>>(deps: ScopeDeps<E, M>): { scope: PageScope<E, M>; end: () => void } {
  const removers = new Set<() => void>()
  const debounced = createKeyedDebounce(deps.debounceMs ?? DEBOUNCE_MS)
  let ended = false

  const guarded = (action: () => void) => () => {
    try {
      action()
    } catch (error) {
      deps.onError(error)
    }
  }

  /** Keeps a remover until the page ends; a subscription taken after the end is removed at once. */
  function keep(remove: () => void): () => void {
    if (ended) {
      remove()
      return nothing
    }
    removers.add(remove)
    return () => {
      removers.delete(remove)
      remove()
    }
  }

  const scope: PageScope<E, M> = {
    // The scope's table and the bus's are one, as the page's types say; the bus checks nothing more.
    on: (name, listener) => (ended ? nothing : keep((deps.events as EventSource).on(name as never, listener as (payload: unknown) => void))),
    onChannel: (name, handler) => (ended ? nothing : keep(deps.channel.on(name, handler))),
    after(ms, action) {
      if (ended) return nothing
      const clear = () => clearTimeout(timer)
      const timer = setTimeout(() => {
        removers.delete(clear)
        guarded(action)()
      }, ms)
      return keep(clear)
    },
    every(ms, action) {
      if (ended) return nothing
      const timer = setInterval(guarded(action), ms)
      return keep(() => clearInterval(timer))
    },
    debounce(key, action) {
      if (!ended) debounced(key, guarded(action))
    },
    get ended() {
      return ended
    },
  }

  function end(): void {
    if (ended) return
    ended = true
    for (const remove of removers) remove()
    removers.clear()
    debounced.cancelAll()
  }

  return { scope, end }
}
