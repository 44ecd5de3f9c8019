// Latest request wins: when a screen asks again before an earlier answer has come back (another
// tab, a refresh, a changed keyword), only the answer to the last request may change what it
// shows; an earlier answer that arrives late is dropped.

/** Marks an answer that came back after a newer request was made: the caller does nothing with it. */
export const STALE: unique symbol = Symbol('stale')
export type Stale = typeof STALE

export interface LatestTicket {
  /** No newer request has been made (and none was dropped) since this one. */
  readonly current: boolean
}

export interface Latest {
  /** Starts a request; its ticket says, when the answer comes, whether it still counts. */
  begin(): LatestTicket
  /** Every request on its way stops counting (the screen was cleared or left that list). */
  drop(): void
  /**
   * Sends a request as the latest one. Hands back its answer while it still counts, else `STALE`.
   * `settle` runs once the latest request has answered or failed on the way (before the caller
   * reads the answer); a failure on the way then goes on to the caller, stale or not.
   */
  run<T>(send: () => Promise<T>, settle?: () => void): Promise<T | Stale>
}

export function createLatest(): Latest {
  let counter = 0
  const begin = (): LatestTicket => {
    const mine = ++counter
    return {
      get current() {
        return mine === counter
      },
    }
  }
  return {
    begin,
    drop() {
      counter++
    },
    async run(send, settle) {
      const ticket = begin()
      let answer
      try {
        answer = await send()
      } catch (error) {
        if (ticket.current) settle?.()
        throw error
      }
      if (!ticket.current) return STALE
      settle?.()
      return answer
    },
  }
}
