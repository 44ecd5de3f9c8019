import { markRaw, reactive } from 'vue'
import { createChannel, type ChannelEnd } from './channel'
import type { EventSource } from './events'
import type { HookCaller } from './hooks'
import type { Query } from './page'
import { readQuery } from './query'
import type { Animation, LoadedPage, PageEntry, RouteDef } from './route'
import { createPageScope } from './scope'

export type { Animation, PageEntry } from './route'

export interface EntryDeps {
  context: () => unknown
  events: EventSource
  onError: (error: unknown) => void
  call: HookCaller
}

let nextKey = 1

const NOTHING_DRAWN = markRaw({ render: () => null })

/** One opened page: its model built over the context, its channel and its scope. */
export function createEntries(deps: EntryDeps) {
  type Entry = PageEntry
  const scopeEnds = new WeakMap<Entry, () => void>()
  return {
    /** The page's query is read here, once, by its route's shape. */
    create(def: RouteDef, query: Query, animation: Animation, channel: ChannelEnd, loaded: LoadedPage): Entry {
      const { scope, end } = createPageScope({ events: deps.events, channel, onError: deps.onError })
      const entry: Entry = {
        key: nextKey++,
        route: def.path,
        name: def.name ?? def.path,
        def,
        query: readQuery(def.query, query),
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
    placeholder(def: RouteDef): Entry {
      const channel = createChannel().opened
      const { scope, end } = createPageScope({ events: deps.events, channel, onError: deps.onError })
      const entry: Entry = {
        key: nextKey++,
        route: def.path,
        name: def.name ?? def.path,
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
    destroy(entry: Entry): void {
      deps.call(entry, 'onUnload')
      entry.channel.close()
      scopeEnds.get(entry)?.()
    },
  }
}
