type Method<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T] & string
type AsyncMethod<T> = { [K in Method<T>]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never }[Method<T>]
type VoidMethod<T> = { [K in Method<T>]: T[K] extends (...args: never[]) => void ? K : never }[Method<T>]

/**
 * A service whose code is fetched the first time one of its methods is called, so the first
 * screen does not carry it. The service is made once; a failed fetch is tried again at the next
 * call. A method answering a promise answers the loaded one's; one answering nothing runs once
 * the code is there.
 */
export function onFirstUse<T extends object>(make: () => Promise<T>, methods: { answering: readonly AsyncMethod<T>[]; running?: readonly VoidMethod<T>[] }): T {
  let pending: Promise<T> | undefined
  const service = () =>
    (pending ??= make().catch((error: unknown) => {
      pending = undefined
      throw error
    }))
  const out: Record<string, unknown> = {}
  const call = (name: string, args: unknown[]) => service().then((loaded) => (Reflect.get(loaded, name) as (...a: unknown[]) => unknown).apply(loaded, args))
  for (const name of methods.answering) out[name] = (...args: unknown[]) => call(name, args)
  // A failed fetch of a method answering nothing reaches the app's report of unhandled failures.
  for (const name of methods.running ?? []) out[name] = (...args: unknown[]) => void call(name, args)
  return out as T
}
