import { createApp as createVueApp } from 'vue'
import Root from './App.vue'
import { defaultConfig, mergeConfig } from './config'
import { createContext } from './context'
import { pickPlatform } from './platform'
import { readSettingsFile } from './platform/settings-file'
import { registerGlobalComponents } from './components/register'
import { CONTEXT_KEY } from './use-context'
import { attachHistory, routeOfHash } from './runtime/history'
import { openFirstPage } from './boot'
import { findRoute, routes } from './routes'

async function main(): Promise<void> {
  // The entry page opens first whatever the settings say, and the page the address names above it:
  // their chunks load while the settings are read.
  const named = routeOfHash(window.location.hash)
  for (const def of [routes[0], named ? findRoute(named.path) : undefined]) void def?.load().catch(() => undefined)
  const config = mergeConfig(defaultConfig, await readSettingsFile())
  const platform = await pickPlatform(config)
  await platform.storage.hydrate()
  const ctx = createContext(platform, config)

  ctx.app.onLaunch(await platform.system.launchQuery())
  void ctx.app.onShow()
  platform.system.onAppState((active) => {
    if (active) void ctx.app.onShow()
    ctx.nav.pageEvents.appState(active)
  })
  platform.system.onBackButton(() => void ctx.nav.navigateBack())

  const vue = createVueApp(Root)
  vue.provide(CONTEXT_KEY, ctx)
  vue.config.errorHandler = (error) => ctx.report(error)
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault()
    ctx.report(event.reason)
  })
  registerGlobalComponents(vue)
  vue.mount('#app')

  await openFirstPage(ctx.nav, window.location.hash)
  attachHistory(ctx.nav)
  platform.system.hideSplash()
}

void main()
