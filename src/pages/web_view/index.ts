import { reactive } from 'vue'
import type { AppContext, Query } from '@/runtime/page'
import { customBarHeight } from '@/app'

export const INVALID_ADDRESS = '无法打开该页面'
export const BACKGROUND_SCRIPT = "document.body.style.backgroundColor = '#00FF00'"

/** Only web addresses are shown; anything else (javascript:, file:, app schemes) is refused. */
export function safeWebAddress(raw: string): string | null {
  let text = raw
  try {
    text = decodeURIComponent(raw)
  } catch {
    // Keep an address that was not encoded as it came.
  }
  try {
    const url = new URL(text)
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
    onLoad(query: Query) {
      const address = safeWebAddress(query.url ?? '')
      if (!address) {
        ctx.ui.toast(INVALID_ADDRESS)
        void ctx.nav.navigateBack()
        return
      }
      state.url = address
      state.title = decodeTitle(query.title ?? '')
      const info = ctx.platform.system.info()
      state.StatusBarHeight = info.statusBarHeight
      state.CustomBarHeight = customBarHeight(info.statusBarHeight, info.platform)
      state.height = info.windowHeight - state.CustomBarHeight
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

function decodeTitle(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

export type WebViewModel = ReturnType<typeof createModel>
