import { markRaw, reactive } from 'vue'
import { createChannel, type ChannelEnd } from './channel'
import type { AppEventBus } from './events'
import type { HookCaller } from './hooks'
import type { Query } from './page'
import type { Animation, LoadedPage, PageEntry, RouteDef } from './route'
import { createPageScope } from './scope'

export type { Animation, PageEntry } from './route'

export interface EntryDeps {
  context: () => unknown
  events: AppEventBus
  onError: (error: unknown) => void
  call: HookCaller
}

let nextKey = 1

const NOTHING_DRAWN = markRaw({ render: () => null })

/** One opened page: its model built over the context, its channel and its scope. */
export function createEntries(deps: EntryDeps) {
  const scopeEnds = new WeakMap<PageEntry, () => void>()
  return {
    create(def: RouteDef, query: Query, animation: Animation, channel: ChannelEnd, loaded: LoadedPage): PageEntry {
      const { scope, end } = createPageScope({ events: deps.events, channel, onError: deps.onError })
      const entry: PageEntry = {
        key: nextKey++,
        route: def.path,
        def,
        query,
        animation,
        channel,
        scope,
        model: {},
        view: markRaw(loaded.view),
        ui: reactive({ refreshing: false, ready: false, scrollTop: 0 }),
      }
      try {
        entry.model = loaded.createModel(deps.context(), entry)
      } catch (error) {
        // Whatever the factory subscribed to before it failed goes with it.
        end()
        channel.close()
        throw error
      }
      scopeEnds.set(entry, end)
      return entry
    },

    /** A tab laid beneath a page, unbuilt: nothing of its own runs until it is built. */
    placeholder(def: RouteDef): PageEntry {
      const channel = createChannel().opened
      const { scope, end } = createPageScope({ events: deps.events, channel, onError: deps.onError })
      const entry: PageEntry = {
        key: nextKey++,
        route: def.path,
        def,
        query: {},
        animation: 'none',
        channel,
        scope,
        model: {},
        view: NOTHING_DRAWN,
        ui: reactive({ refreshing: false, ready: false, scrollTop: 0 }),
        unbuilt: true,
      }
      scopeEnds.set(entry, end)
      return entry
    },

    /** The page hears onUnload, then its channel closes and its subscriptions end. */
    destroy(entry: PageEntry): void {
      deps.call(entry, 'onUnload')
      entry.channel.close()
      scopeEnds.get(entry)?.()
    },
  }
}
