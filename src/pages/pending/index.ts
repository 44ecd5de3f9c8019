import { reactive } from 'vue'
import type { AppContext } from '@/runtime/page'
import type { PageEntry } from '@/runtime/navigator'

/** A screen built by later work: its bar with the page's title, and a note that it is coming. */
export function createModel(ctx: AppContext, entry: PageEntry) {
  const state = reactive({ title: entry.def.title, isBack: !entry.def.tab, query: entry.query })
  return {
    state,
    back: () => ctx.nav.navigateBack(),
  }
}

export type PendingModel = ReturnType<typeof createModel>
