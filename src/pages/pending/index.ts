import { reactive } from 'vue'
import type { AppContext, PageEntry } from '@/page'

/** A screen built by later work: the shared bar with the page's title, and a note that it is coming. */
export function createModel(ctx: AppContext, entry: PageEntry) {
  const state = reactive({ title: entry.def.title, isBack: !entry.def.tab, query: entry.query })
  return {
    state,
    back: () => ctx.nav.navigateBack(),
  }
}

export type PendingModel = ReturnType<typeof createModel>
