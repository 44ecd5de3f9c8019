// An action that must not run twice (placing an order, paying, saving a form) carries a guard
// flag in the screen's state: set before the request, cleared when the request fails or is
// refused, and left set after a success, when the screen is on its way out.

/** The flag was already set: nothing was sent. */
export const BUSY: unique symbol = Symbol('busy')
export type Busy = typeof BUSY

type FlagKey<S> = { [K in keyof S]: S[K] extends boolean ? K : never }[keyof S]

export interface SendOnce {
  /**
   * Runs `send` unless the flag is set. `done` says whether its result is a success that keeps the
   * flag set (by default every result does); a failure on the way clears it and goes on.
   */
  run<T>(send: () => Promise<T>, done?: (result: T) => boolean): Promise<T | Busy>
  /** Whether an action is under way (or succeeded and left the flag set). */
  readonly busy: boolean
}

/** A guard on `state[flag]`, so that the screen can show and test the flag under its own name. */
export function sendOnce<S extends object>(state: S, flag: FlagKey<S>): SendOnce {
  const get = () => state[flag] === true
  // The key only names boolean members, so writing a boolean is within the state's type.
  const set = (value: boolean) => Reflect.set(state, flag, value)
  const run = async <T>(send: () => Promise<T>, done: (result: T) => boolean = () => true): Promise<T | Busy> => {
    if (get()) return BUSY
    set(true)
    let result: T
    try {
      result = await send()
    } catch (error) {
      set(false)
      throw error
    }
    if (!done(result)) set(false)
    return result
  }
  return {
    run,
    get busy() {
      return get()
    },
  }
}
