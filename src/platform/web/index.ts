import { withSandbox } from '../sandbox'
import type { Platform } from '../types'
import { createWebBrowser } from './browser'
import { createWebClipboard } from './clipboard'
import { createFetchHttp } from './http'
import { createWebInstall } from './install'
import { createWebLocation } from './location'
import { createWebPayment } from './payment'
import { createWebPermissions } from './permissions'
import { createWebPhone } from './phone'
import { createWebPictures } from './pictures'
import { createPlaceSearch } from './place-search'
import { createWebShare } from './share'
import { createWebStorage } from './storage'
import { createWebSystem } from './system'
import { createWebUi } from './ui'
import { createFrameWebView } from './web-view'

export interface WebPlatformOptions {
  /** Puts the sandbox stand-ins in place of payment, WeChat and install. */
  sandbox: boolean
  /** Address of the place search service. */
  placeSearchUrl?: string
}

export function createWebPlatform(options: WebPlatformOptions): Platform {
  const http = createFetchHttp()
  const clipboard = createWebClipboard()
  const platform: Platform = {
    kind: 'web',
    sandbox: false,
    storage: createWebStorage(),
    http,
    ui: createWebUi(),
    system: createWebSystem(),
    clipboard,
    phone: createWebPhone(),
    browser: createWebBrowser(),
    location: createWebLocation(),
    placeSearch: createPlaceSearch(http, options.placeSearchUrl ?? ''),
    permissions: createWebPermissions(),
    pictures: createWebPictures(),
    payment: createWebPayment(),
    share: createWebShare(clipboard),
    install: createWebInstall(),
    webView: createFrameWebView(),
  }
  return options.sandbox ? withSandbox(platform) : platform
}
