// Settings the built app reads at start from `config.json` beside `index.html`,
// falling back to the values fixed at build time; and the constants built into the app.

import { isRecord } from '@/utils/records'

export interface AppConfig {
  /** Shop API origin (scheme and host, optionally a path prefix); every operation but one. */
  shopApi: string
  /** Console API origin; answers only the app-version check. */
  consoleApi: string
  privacyPolicyUrl: string
  userAgreementUrl: string
  logoffAgreementUrl: string
  invitePosterBg: string
  /** Map marker pictures of the logistics map. */
  logisticsMarkers: { store: string; rider: string; receiver: string }
  /** Map tile address template with {z}, {x}, {y}. */
  mapTiles: string
  /** Place search service address. */
  placeSearch: string
  /** Turns the sandbox stand-ins on (payment SDKs, WeChat client, package install). */
  sandbox: boolean
  /**
   * Comma-separated origins besides https addresses from which update packages are taken, only
   * while `sandbox` is on (the sandbox shop serves its packages over http on the machine).
   */
  sandboxPackageOrigins: string
}

const env = import.meta.env ?? {}

export const defaultConfig: AppConfig = {
  shopApi: env.VITE_SHOP_API ?? 'https://shop-api.tessora.cn',
  consoleApi: env.VITE_CONSOLE_API ?? 'https://console-api.tessora.cn',
  privacyPolicyUrl: env.VITE_PRIVACY_URL ?? 'https://static.tessora.cn/privacy.html',
  userAgreementUrl: env.VITE_AGREEMENT_URL ?? 'https://static.tessora.cn/agreement.html',
  logoffAgreementUrl: env.VITE_LOGOFF_URL ?? 'https://static.tessora.cn/logoff.html',
  invitePosterBg: env.VITE_POSTER_BG ?? 'https://static.tessora.cn/invite-bg.png',
  logisticsMarkers: {
    store: 'https://static.tessora.cn/marker-store.png',
    rider: 'https://static.tessora.cn/marker-rider.png',
    receiver: 'https://static.tessora.cn/marker-receiver.png',
  },
  mapTiles: 'https://tiles.tessora.cn/{z}/{x}/{y}.png',
  placeSearch: 'https://place.tessora.cn/search',
  sandbox: false,
  sandboxPackageOrigins: '',
}

/** Merges what `config.json` said over the defaults, keeping only known keys of the right kind. */
export function mergeConfig(base: AppConfig, loaded: unknown): AppConfig {
  if (!isRecord(loaded)) return base
  const out: AppConfig = { ...base, logisticsMarkers: { ...base.logisticsMarkers } }
  const known = Object.keys(base).filter((key): key is keyof AppConfig => Object.hasOwn(base, key))
  for (const key of known) {
    const value = loaded[key]
    if (value === undefined) continue
    if (key === 'logisticsMarkers') {
      if (isRecord(value)) Object.assign(out.logisticsMarkers, value)
    } else if (typeof value === typeof base[key]) {
      // Of the same kind as the default: a text for a text, a flag for a flag.
      Reflect.set(out, key, value)
    }
  }
  return out
}

/** The one tenant this app serves. */
export const APP_TENANT_ID = 10018
export const PRODUCT_TAG = 'velmora_shop'
export const APP_NAME = 'Tessora'
export const REQUEST_TIMEOUT_MS = 60000
/** The cart's place in the tab bar: its badge counts the cart. */
export const CART_TAB_INDEX = 3
