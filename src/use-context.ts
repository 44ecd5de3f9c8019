import { inject, type InjectionKey } from 'vue'
import type { AppContext } from './context'

export const CONTEXT_KEY: InjectionKey<AppContext> = Symbol('tessora-context')

/** The app context inside a view or component; the root view provides it. */
export function useContext(): AppContext {
  const ctx = inject(CONTEXT_KEY)
  if (!ctx) throw new Error('the app context is not provided')
  return ctx
}
