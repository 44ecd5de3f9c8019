type Handler = (payload: never) => void

/**
 * One end of the data channel between an opening page and the page it opened.
 * A message sent before the other end listens for its name waits until it does,
 * so an opener can send right after `navigateTo` settles and the page still hears it.
 */
export class ChannelEnd<M extends object = Record<string, unknown>> {
  private handlers = new Map<keyof M, Handler[]>()
  private waiting: { name: keyof M; payload: unknown }[] = []
  peer: ChannelEnd<M> | null = null
  private closed = false

  on<K extends keyof M>(name: K, handler: (payload: M[K]) => void): () => void {
    const list = this.handlers.get(name) ?? []
    list.push(handler as Handler)
    this.handlers.set(name, list)
    const held = this.waiting.filter((m) => m.name === name)
    this.waiting = this.waiting.filter((m) => m.name !== name)
    for (const m of held) handler(m.payload as M[K])
    return () => this.off(name, handler)
  }

  once<K extends keyof M>(name: K, handler: (payload: M[K]) => void): () => void {
    const off = this.on(name, (payload) => {
      off()
      handler(payload)
    })
    return off
  }

  off<K extends keyof M>(name: K, handler?: (payload: M[K]) => void): void {
    if (!handler) {
      this.handlers.delete(name)
      return
    }
    const list = this.handlers.get(name)
    const at = list ? list.indexOf(handler as Handler) : -1
    if (list && at >= 0) list.splice(at, 1)
  }

  emit<K extends keyof M>(name: K, payload: M[K]): void {
    this.peer?.receive(name, payload)
  }

  /** Drops listeners and held messages once the page is gone. */
  close(): void {
    this.closed = true
    this.handlers.clear()
    this.waiting = []
  }

  private receive<K extends keyof M>(name: K, payload: M[K]): void {
    if (this.closed) return
    const list = this.handlers.get(name)
    if (!list?.length) {
      this.waiting.push({ name, payload })
      return
    }
    for (const handler of [...list]) (handler as (p: M[K]) => void)(payload)
  }
}

export function createChannel<M extends object = Record<string, unknown>>(): { opener: ChannelEnd<M>; opened: ChannelEnd<M> } {
  const opener = new ChannelEnd<M>()
  const opened = new ChannelEnd<M>()
  opener.peer = opened
  opened.peer = opener
  return { opener, opened }
}
