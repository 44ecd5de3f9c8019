/** Delay after the last call with a key before its action runs. */
export const DEBOUNCE_MS = 500

export type KeyedDebounce = ((key: string, action: () => void) => void) & {
  /** Drops every pending action. */
  cancelAll(): void
}

/** Calls with the same key in quick succession run only the last action, once the calls stop. */
export function createKeyedDebounce(delayMs = DEBOUNCE_MS): KeyedDebounce {
  const timers = new Map<string, ReturnType<typeof setTimeout>>()
  const debounce = ((key: string, action: () => void) => {
    const pending = timers.get(key)
    if (pending !== undefined) clearTimeout(pending)
    timers.set(
      key,
      setTimeout(() => {
        timers.delete(key)
        action()
      }, delayMs),
    )
  }) as KeyedDebounce
  debounce.cancelAll = () => {
    for (const timer of timers.values()) clearTimeout(timer)
    timers.clear()
  }
  return debounce
}
