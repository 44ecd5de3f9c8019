type Listener<T> = (payload: T) => void

/**
 * What a page scope needs of an event bus, whatever its table: a way to listen. The table is
 * the bus's own business; the scope hands each listener on as it was typed by its page.
 */
export interface EventSource {
  on(name: never, listener: (payload: unknown) => void): () => void
}

/**
 * Named events with at most one payload. Listeners run synchronously, in the order they
 * were registered; a listener added or removed while an event is being raised takes effect
 * from the next raise.
 */
export class EventBus<Events extends object> {
  private listeners = new Map<keyof Events, Listener<never>[]>()

  on<K extends keyof Events>(name: K, listener: Listener<Events[K]>): () => void {
    const list = this.listeners.get(name) ?? []
    list.push(listener as Listener<never>)
    this.listeners.set(name, list)
    return () => this.off(name, listener)
  }

  once<K extends keyof Events>(name: K, listener: Listener<Events[K]>): () => void {
    const wrapper: Listener<Events[K]> = (payload) => {
      this.off(name, wrapper)
      listener(payload)
    }
    return this.on(name, wrapper)
  }

  /** Without a listener, removes every listener of the name. */
  off<K extends keyof Events>(name: K, listener?: Listener<Events[K]>): void {
    if (!listener) {
      this.listeners.delete(name)
      return
    }
    const list = this.listeners.get(name)
    if (!list) return
    const at = list.indexOf(listener as Listener<never>)
    if (at >= 0) list.splice(at, 1)
    if (!list.length) this.listeners.delete(name)
  }

  emit<K extends keyof Events>(name: K, ...payload: Events[K] extends undefined ? [] : [Events[K]]): void {
    const list = this.listeners.get(name)
    if (!list) return
    for (const listener of [...list]) (listener as Listener<Events[K]>)(payload[0] as Events[K])
  }

  count<K extends keyof Events>(name: K): number {
    return this.listeners.get(name)?.length ?? 0
  }
}

/** A bus of its own, for the events the table `Events` names. */
export function createEvents<Events extends object = Record<string, unknown>>(): EventBus<Events> {
  return new EventBus<Events>()
}
