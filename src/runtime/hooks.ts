import type { PageModel } from './page'

export type HookName = keyof Required<PageModel>
export type HookCaller = (entry: { model: PageModel }, hook: HookName, ...args: unknown[]) => unknown

/**
 * A caller of page hooks that hands whatever a hook throws or rejects with to `onError`, so one
 * bad handler never blocks the screen. A hook's promise comes back, settled without rejecting.
 */
export function createHookCaller(onError: (error: unknown) => void): HookCaller {
  return (entry, hook, ...args) => {
    const fn = (entry.model as Record<string, unknown>)[hook]
    if (typeof fn !== 'function') return undefined
    try {
      const out = (fn as (...a: unknown[]) => unknown).apply(entry.model, args)
      return out instanceof Promise ? out.catch((error: unknown) => onError(error)) : out
    } catch (error) {
      onError(error)
      return undefined
    }
  }
}
