import { markRaw, reactive, ref } from 'vue'
import type { ArticleRecord } from '@/contract/content'
import type { AppContext, PageEntry } from '@/page'
import { isIdRecord, isRecord } from '@/utils/records'

export const TITLE = '文章列表'

/** The article records of a hand-over; a value that is not a list holds none. */
export function listedArticles(list: unknown): ArticleRecord[] {
  return Array.isArray(list) ? list.filter(isIdRecord<ArticleRecord>).map((a) => markRaw(a)) : []
}

/** The articles of a home article block, handed over by the home page, every one of them. */
export function createModel(ctx: AppContext, entry: PageEntry<'articleList'>) {
  const state = reactive({ list: ref<ArticleRecord[]>([]) })

  return {
    state,

    onLoad(): void {
      entry.scope.onChannel('setDefaultListData', (payload) => {
        state.list = listedArticles(isRecord(payload) ? payload.list : undefined)
      })
    },

    /** Opens the detail without a query and hands it the whole record. */
    async gotoArticle(article: ArticleRecord): Promise<void> {
      const opened = await ctx.nav.open('articleDetail')
      if (opened.kind === 'ok') opened.channel.emit('setDefaultInfoData', { info: { ...article } })
    },
  }
}

export type ArticleListModel = ReturnType<typeof createModel>
