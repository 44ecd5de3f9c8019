export interface RecordedCall {
  service: string
  method: string
  args: unknown[]
}

/**
 * A stand-in for `impl` whose every method notes its call in `calls` before running; members that
 * are not methods read through to `impl`, so they follow it when it changes.
 */
export function recorded<T extends object>(service: string, impl: T, calls: RecordedCall[]): T {
  const out = {} as T
  for (const key of Object.keys(impl) as (keyof T & string)[]) {
    if (typeof impl[key] === 'function') {
      const method = impl[key] as (...args: unknown[]) => unknown
      Object.defineProperty(out, key, {
        enumerable: true,
        value: (...args: unknown[]) => {
          calls.push({ service, method: key, args })
          return method.apply(impl, args)
        },
      })
    } else {
      Object.defineProperty(out, key, { enumerable: true, get: () => impl[key] })
    }
  }
  return out
}
