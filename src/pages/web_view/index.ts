import { reactive } from 'vue'
import type { AppContext, RouteQuery } from '@/page'

export const INVALID_ADDRESS = '无法打开该页面'
export const BACKGROUND_SCRIPT = "document.body.style.backgroundColor = '#00FF00'"

/**
 * Only web addresses are shown; anything else (javascript:, file:, app schemes) is refused. The
 * address arrives decoded already: decoding it again would change one that holds an encoded "%".
 */
export function safeWebAddress(address: string): string | null {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/** A frame may keep its own origin only when that origin is not the app's own. */
export function frameSandbox(address: string, appOrigin: string): string {
  const base = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'
  return new URL(address).origin === appOrigin ? base : base + ' allow-same-origin'
}

export function createModel(ctx: AppContext) {
  const state = reactive({
    url: '',
    title: '',
    StatusBarHeight: 0,
    CustomBarHeight: 0,
    height: 100,
    showWebView: false,
    webviewStyles: { progress: { color: '#FF3333' } },
    mode: ctx.platform.webView.mode,
  })

  const model = {
    state,
    onLoad(query: RouteQuery<'webView'>) {
      const address = safeWebAddress(query.url ?? '')
      if (!address) {
        ctx.ui.toast(INVALID_ADDRESS)
        void ctx.nav.navigateBack()
        return
      }
      state.url = address
      state.title = query.title ?? ''
      // The bar heights are the app's, measured once at launch.
      state.StatusBarHeight = ctx.app.layout.StatusBar
      state.CustomBarHeight = ctx.app.layout.CustomBar
      state.height = ctx.platform.system.info().windowHeight - state.CustomBarHeight
      state.showWebView = true
      if (ctx.platform.webView.mode === 'separate') {
        void ctx.platform.webView.open({
          url: address,
          title: state.title,
          script: ctx.platform.webView.canRunScript ? BACKGROUND_SCRIPT : undefined,
          onClosed: () => void ctx.nav.navigateBack(),
        })
      }
    },
    back() {
      void ctx.nav.navigateBack()
    },
  }
  return model
}

export type WebViewModel = ReturnType<typeof createModel>
