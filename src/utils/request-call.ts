// The shape of one request a screen waits for: something to undo once it is over (a loading
// indicator, a busy mark), whether the shop answered or the request failed on the way, and a
// failure on the way that still reaches the caller, so that the app's reporter sees it.

export interface CallHooks {
  /** Runs once the request is over, answered or failed. */
  always?: () => void
  /** Runs when the request failed on the way, before the failure goes on. */
  failed?: (error: unknown) => void
}

/** Waits for the request's answer; `hooks` (or one function run in every case) undo what it set up. */
export async function answerOf<T>(request: Promise<T> | (() => Promise<T>), hooks: CallHooks | (() => void)): Promise<T> {
  const { always, failed } = typeof hooks === 'function' ? { always: hooks, failed: undefined } : hooks
  try {
    return await (typeof request === 'function' ? request() : request)
  } catch (error) {
    failed?.(error)
    throw error
  } finally {
    always?.()
  }
}
