import { Device, type DeviceInfo } from '@capacitor/device'
import { withSandbox } from '../sandbox'
import type { Platform } from '../types'
import { createWebPlatform, type WebPlatformOptions } from '../web'
import { createNativeBrowser } from './browser'
import { createNativeClipboard } from './clipboard'
import { createNativeInstall } from './install'
import { createNativeLocation } from './location'
import { createNativePermissions } from './permissions'
import { immersiveStatusBar } from './status-bar'
import { createNativeStorage } from './storage'
import { createNativeSystem } from './system'
import { createInAppWebView } from './web-view'

/**
 * The phone build: the services with a plugin of their own use it; the rest (HTTP, dialogs,
 * pictures, place search, phone calls) work the same in the app's web view as in a browser.
 */
export async function createNativePlatform(options: WebPlatformOptions): Promise<Platform> {
  const web = createWebPlatform({ ...options, sandbox: false })
  const [device] = await Promise.all([Device.getInfo().catch((): DeviceInfo | null => null), immersiveStatusBar()])
  const platform: Platform = {
    ...web,
    kind: 'native',
    storage: createNativeStorage(),
    system: device ? createNativeSystem(device) : web.system,
    clipboard: createNativeClipboard(),
    browser: createNativeBrowser(),
    location: createNativeLocation(device?.platform ?? web.system.info().platform),
    permissions: createNativePermissions(),
    install: createNativeInstall(),
    webView: createInAppWebView(),
  }
  return options.sandbox ? withSandbox(platform) : platform
}
