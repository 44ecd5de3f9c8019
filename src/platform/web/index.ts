/*
 * Assembles the browser's services into one `Platform` object. Some services are built during the
 * call; the others are wrapped in `onFirstUse` around a dynamic import, so their modules are not
 * needed at start. For the wrapped ones, `answering` names the methods whose promised result
 * callers wait for, and `running` names those that return nothing. A method added to a wrapped
 * service has to be considered for these lists too.
 */
import { withSandbox } from '../sandbox'
import type { Platform } from '../types'
import { createWebBrowser } from './browser'
import { createWebClipboard } from './clipboard'
import { createFetchHttp } from './http'
import { createWebInstall } from './install'
import { createWebPayment } from './payment'
import { createWebPhone } from './phone'
import { createWebStorage } from './storage'
import { createWebSystem } from './system'
import { createWebUi } from './ui'
import { createFrameWebView } from './web-view'
import { onFirstUse } from '../on-first-use'

export interface WebPlatformOptions {
  /** Puts the sandbox stand-ins in place of payment, WeChat and install. */
  sandbox: boolean
  /** Address of the place search service. */
  placeSearchUrl?: string
}

export function createWebPlatform(options: WebPlatformOptions): Platform {
  // Held in a constant because place search is given the same HTTP service that the platform
  // exposes; the clipboard is likewise shared with `share`, which copies the link where no system
  // sheet exists.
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
    // The services the first screen does not use come with their first call.
    location: onFirstUse(async () => (await import('./location')).createWebLocation(), {
      answering: ['getLocation', 'authorizationStatus', 'openLocationSettings'],
    }),
    placeSearch: onFirstUse(async () => (await import('./place-search')).createPlaceSearch(http, options.placeSearchUrl ?? ''), { answering: ['search'] }),
    permissions: onFirstUse(async () => (await import('./permissions')).createWebPermissions(), { answering: ['check', 'request', 'openAppSettings'] }),
    pictures: onFirstUse(async () => (await import('./pictures')).createWebPictures(), { answering: ['choose', 'saveToAlbum'], running: ['preview'] }),
    payment: createWebPayment(),
    share: onFirstUse(async () => (await import('./share')).createWebShare(clipboard), {
      answering: ['services', 'launchMiniProgram', 'share'],
      running: ['openCustomerService'],
    }),
    install: createWebInstall(),
    webView: createFrameWebView(),
  }
  return options.sandbox ? withSandbox(platform) : platform
}
