export type NavFail = { kind: 'fail'; reason: string }

export const fail = (reason: string): NavFail => ({ kind: 'fail', reason })

/**
 * Operations on the page stack, run one after another in the order they were asked for.
 * Whatever one throws goes to the error handler and its caller hears `fail`, so the queue
 * always moves on.
 */
export class OperationQueue {
  private tail: Promise<unknown> = Promise.resolve()
  private targets: string[] = []
  private listeners = new Set<() => void>()

  constructor(private readonly onError: (error: unknown) => void) {}

  /** `target` is the route the operation leads to, counted as current while it runs. */
  run<T>(target: string | null, op: () => T | Promise<T>): Promise<T | NavFail> {
    if (target) this.targets.push(target)
    const result = this.tail.then(op).catch((error: unknown) => {
      this.onError(error)
      return fail('the operation failed')
    })
    this.tail = result.finally(() => {
      if (target) this.targets.splice(this.targets.indexOf(target), 1)
      for (const listener of this.listeners) listener()
    })
    return result
  }

  /** The route of the latest operation still under way. */
  pendingTarget(): string | undefined {
    return this.targets[this.targets.length - 1]
  }

  /** Runs after every operation. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Resolves once every operation asked for so far has finished. */
  idle(): Promise<void> {
    return this.tail.then(() => undefined)
  }
}
