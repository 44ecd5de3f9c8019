import { reactive } from 'vue'
import type { Id } from '@/contract/envelope'
import type { AppContext, PageEntry } from '@/page'
import { isRecord } from '@/utils/records'
import { answerOf } from '@/utils/request-call'
import { articleOf, isShown, localTime, picturesOf, type ShownArticle } from './article'

export const TITLE = '文章详情'
export const LOADING_TEXT = '加载中...'
export const MISSING_TEXT = '文章不存在'
/** Said when the player gives no text of its own for a video that cannot be played. */
export const VIDEO_FAILED = '视频加载失败'
/**
 * How long the page waits for an opener's hand-over before it says that there is no article:
 * the opener sends it as soon as the page has opened.
 */
export const HANDOVER_WAIT_MS = 400

/**
 * The article detail: an article handed over whole by its opener is shown at once; one named by
 * `id` or `code` is fetched. Until one of them arrives nothing is said; then, without an article,
 * "文章不存在".
 */
export function createModel(ctx: AppContext, entry: PageEntry<'articleDetail'>) {
  const { scope } = entry
  const state = reactive({
    id: '' as Id,
    code: '',
    info: null as ShownArticle | null,
    /** The pictures of a picture series. */
    contentList: [] as string[],
    loading: true,
  })
  let fetching = false

  function show(article: ShownArticle | null): void {
    state.info = article
    state.contentList = article ? picturesOf(article) : []
    state.id = article ? article.id : state.id
  }

  async function fetchArticle(): Promise<void> {
    fetching = true
    ctx.ui.showLoading(LOADING_TEXT, true)
    const res = await answerOf(ctx.api.getArticleInfo(state.id, state.code), () => {
      ctx.ui.hideLoading()
      fetching = false
      state.loading = false
    })
    if (res.code === 200) {
      const article = articleOf(res.data)
      show(article)
      if (!article) state.id = ''
      return
    }
    show(null)
    ctx.util.showErrorToast(res.message)
  }

  return {
    state,

    async onLoad(): Promise<void> {
      state.loading = true
      state.code = entry.query.code ?? ''
      state.id = entry.query.id ?? ''
      scope.onChannel('setDefaultInfoData', (payload) => {
        const article = articleOf(isRecord(payload) ? payload.info : undefined)
        if (article) article.send_time = localTime(article.send_time)
        show(article)
        state.loading = false
      })
      if (isShown(state.id) || state.code !== '') {
        await fetchArticle()
        return
      }
      scope.after(HANDOVER_WAIT_MS, () => {
        if (!fetching) state.loading = false
      })
    },

    /** Whether the page says that there is no article: nothing pending and no id above 0. */
    missing(): boolean {
      return !state.loading && !isShown(state.id)
    },

    /** Whether an article is shown. */
    shown(): boolean {
      return state.info !== null && isShown(state.info.id)
    },

    /** The full-screen preview of all the pictures, starting at the tapped one. */
    previewPicture(index: number): void {
      if (index < 0 || index >= state.contentList.length) return
      ctx.platform.pictures.preview([...state.contentList], index)
    },

    /** A video the player cannot play: the player's own text, confirmed only. */
    async videoFailed(message: string): Promise<void> {
      await ctx.ui.modal({ content: message.trim() || VIDEO_FAILED, showCancel: false })
    },
  }
}

export type ArticleDetailModel = ReturnType<typeof createModel>
