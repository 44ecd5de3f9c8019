import type { Component } from 'vue'
import type { AppContext } from './app-context'
import type { AppPageEntry, AppPageScope, RouteName } from './routes'
import type { PageModel } from './runtime/page'
import type { LoadedPage } from './runtime/route'
import { keepingSuccess } from './runtime/lazy-component'

export type { AppContext } from './app-context'
export type { Query } from './runtime/page'
export type { RouteQuery } from './routes'

/** The entry of a page of route `R`: its typed query, its channel and its scope. */
export type PageEntry<R extends RouteName = RouteName> = AppPageEntry<R>
/**
 * A page scope as a shared component takes it: the app's events, and no channel messages of its
 * own (a page's `entry.scope` also speaks its route's messages).
 */
export type PageScope = AppPageScope<never>

/** A route's model factory: the app's context, and the page's entry (query, channel, scope). */
export type PageFactory<M extends PageModel = PageModel, R extends RouteName = RouteName> = (ctx: AppContext, entry: PageEntry<R>) => M

/** The `model` prop a view's component declares. */
type ViewModel<V> = V extends new (...args: never[]) => { $props: infer P } ? (P extends { model: infer M } ? M : never) : never

/**
 * Pairs a route's view with its model factory, loaded side by side: each its own chunk, or at hand
 * for the home tab, which comes with the start-up script. The compiler checks that the model the
 * factory builds is what the view's `model` prop takes, and that the factory reads the entry of the
 * route (or routes) it is defined for. Once loaded, the page is kept: a later opening has it at
 * once, in the same task, with no import to wait for; a failed load is tried afresh at the next
 * opening.
 */
export function definePage<R extends RouteName, V extends Component, M extends PageModel & ViewModel<V>>(
  route: R | readonly R[],
  view: () => Promise<{ default: V }>,
  model: () => Promise<{ createModel: PageFactory<M, R> }>,
): () => Promise<LoadedPage> {
  const routes: readonly R[] = typeof route === 'string' ? [route] : route
  const page = keepingSuccess(async (): Promise<LoadedPage> => {
    const [v, m] = await Promise.all([view(), model()])
    return {
      view: v.default,
      createModel: (ctx, entry) => {
        // The navigator reads an entry's query by the shape of the route it opened, so an entry of
        // one of these routes carries this page's query and messages.
        if (!isEntryOf(entry, routes)) throw new Error(`页面 ${entry.name} 不属于 ${routes.join('、')}`)
        // The navigator hands back the context it was built with, which is the app's.
        return m.createModel(ctx as AppContext, entry)
      },
    }
  })
  return () => page.load()
}

/** Whether the navigator opened the entry for one of the routes. */
export function isEntryOf<R extends RouteName>(entry: { readonly name: string }, routes: readonly R[]): entry is PageEntry<R> {
  return routes.some((name) => name === entry.name)
}
