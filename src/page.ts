import type { Component } from 'vue'
import type { AppContext } from './context'
import type { PageEntry } from './runtime/navigator'
import type { PageModel } from './runtime/page'
import type { LoadedPage } from './runtime/route'

export type { AppContext } from './context'
export type { PageEntry } from './runtime/navigator'
export type { Query } from './runtime/page'
export type { PageScope } from './runtime/scope'

/** A route's model factory: the app's context, and the page's entry (query, channel, scope). */
export type PageFactory<M extends PageModel = PageModel> = (ctx: AppContext, entry: PageEntry) => M

/** The `model` prop a view's component declares. */
type ViewModel<V> = V extends new (...args: never[]) => { $props: infer P } ? (P extends { model: infer M } ? M : never) : never

/**
 * Pairs a route's view with its model factory, each its own chunk, loaded side by side. The
 * compiler checks that the model the factory builds is what the view's `model` prop takes.
 */
export function definePage<V extends Component, M extends PageModel & ViewModel<V>>(
  view: () => Promise<{ default: V }>,
  model: () => Promise<{ createModel: PageFactory<M> }>,
): () => Promise<LoadedPage> {
  return async () => {
    const [v, m] = await Promise.all([view(), model()])
    // The navigator hands back the context it was built with, which is the app's.
    return { view: v.default, createModel: (ctx, entry) => m.createModel(ctx as AppContext, entry) }
  }
}
