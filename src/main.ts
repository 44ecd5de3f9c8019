import { createApp as createVueApp } from 'vue'
import './styles/tokens.css'
import Root from './App.vue'
import { defaultConfig, mergeConfig } from './config'
import { createContext } from './context'
import { appRoutes } from './page-table'
import { pickPlatform } from './platform'
import { inPhoneShell } from './platform/shell'
import { settingsAtStart } from './platform/settings-file'
import { registerGlobalComponents } from './components/register'
import { CONTEXT_KEY } from './use-context'
import { attachHistory } from './runtime/history'
import { nextTask } from './runtime/next-task'
import { firstRoutesOf, firstScreenOf, hearLaunchAddresses, openFirstPage } from './boot'

/** How long after the launch the offline worker is set up. */
const WORKER_DELAY_MS = 3000

async function main(): Promise<void> {
  // An address asked for from here on (a pasted link, a deep link) is heard, not lost under the launch.
  const launchAddresses = hearLaunchAddresses(window)
  // The code of the first screen loads while the settings are read.
  const firstScreen = firstScreenOf(window.location.hash)
  for (const def of firstRoutesOf(firstScreen)) void def.load().catch(() => undefined)
  const config = mergeConfig(defaultConfig, await settingsAtStart())
  const platform = await pickPlatform(config)
  await platform.storage.hydrate()
  const ctx = createContext(platform, config, appRoutes, { nextTask })
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault()
    ctx.report(event.reason)
  })

  ctx.app.onLaunch(await platform.system.launchQuery())
  void ctx.app.onShow()
  platform.system.onAppState((active) => {
    if (active) void ctx.app.onShow()
    ctx.nav.pageEvents.appState(active)
  })
  platform.system.onBackButton(() => void ctx.nav.backKey())

  // The first screen is drawn in the same task as the launch steps: the splash takes no input, and a
  // turn for the browser here would only paint the splash again before the screen that replaces it.
  const vue = createVueApp(Root)
  vue.provide(CONTEXT_KEY, ctx)
  vue.config.errorHandler = (error) => ctx.report(error)
  registerGlobalComponents(vue)
  vue.mount('#app')

  await ctx.nav.launch(async () => {
    launchAddresses.handTo((url) => void ctx.nav.openAddress(url))
    await openFirstPage(ctx.nav, firstScreen)
  })
  launchAddresses.stop()
  attachHistory(ctx.nav)
  platform.system.hideSplash()
  // The worker is set up a while after the first screen is up: its code is not part of what draws
  // it, and neither its file nor its first downloads may compete with the first page's data and pictures.
  if (!inPhoneShell()) {
    setTimeout(() => void import('./platform/web/app-worker').then(({ registerAppWorker }) => registerAppWorker()), WORKER_DELAY_MS)
  }
}

void main()
