import { reactive, ref } from 'vue'
import type { SpecialRecord } from '@/contract/content'
import type { TenantRecord } from '@/contract/store'
import type { AppContext } from '@/page'
import { cleanRichText } from '@/utils/rich-text'
import { isRecord } from '@/utils/records'
import { answerOf } from '@/utils/request-call'

export const TITLE = '关于'
export const ABOUT_TAG = 'about'

/** The shop's "about" text, cleaned before it is shown; nothing when it has no text. */
export function aboutHtml(article: SpecialRecord, window?: Window & typeof globalThis): string {
  return cleanRichText(article.content, window)
}

/** The tenant's logo, name and the app's version, the shop's "about" text, the agreements and a version check. */
export function createModel(ctx: AppContext) {
  const state = reactive({
    info: ref<Partial<TenantRecord>>({}),
    article: ref<SpecialRecord>({}),
    appName: '',
    version: '',
    currYear: new Date().getFullYear(),
  })

  async function loadArticle(): Promise<void> {
    // A text lost on the way leaves that part empty too, and goes on to the app's one short toast.
    const res = await answerOf(ctx.api.getSpecialInfo(ABOUT_TAG, 0), { failed: () => (state.article = {}) })
    // A refused text leaves that part empty, without a word.
    state.article = res.code === 200 && isRecord(res.data) ? res.data : {}
  }

  async function loadAppInfo(): Promise<void> {
    try {
      const app = await ctx.platform.system.appInfo()
      state.appName = app.name
      state.version = app.version
    } catch {
      // Without the runtime's answer the name and version stay empty.
    }
  }

  return {
    state,

    async onLoad(): Promise<void> {
      state.currYear = new Date().getFullYear()
      state.info = ctx.session.getTenantInfo() ?? {}
      await Promise.all([loadAppInfo(), loadArticle()])
    },

    openPrivacy: () => ctx.nav.open('webView', { url: ctx.config.privacyPolicyUrl, title: '隐私政策' }),
    openAgreement: () => ctx.nav.open('webView', { url: ctx.config.userAgreementUrl, title: '用户协议' }),

    /** The manual version check: a newer version opens the update screen, otherwise the shop's message shows. */
    checkVersion: () => ctx.app.checkVersion(true).catch(() => undefined),
  }
}

export type AboutModel = ReturnType<typeof createModel>
