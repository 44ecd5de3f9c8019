// The real app context over the fake platform, and a page scope to hang a component model on,
// for the tests of components that talk to the server or listen to app-wide events.
import { defaultConfig } from '@/config'
import { createContext } from '@/context'
import { appRoutes } from '@/page-table'
import { createFakePlatform, type FakeScript } from '@/platform/fake'
import { createChannel } from '@/runtime/channel'
import { createPageScope } from '@/runtime/scope'

export function componentContext(script: Partial<FakeScript> = {}) {
  const fake = createFakePlatform(script)
  const ctx = createContext(fake, { ...defaultConfig, shopApi: 'https://shop.test', consoleApi: 'https://console.test' }, appRoutes)
  const { scope, end } = createPageScope({ events: ctx.events, channel: createChannel().opened, onError: ctx.report })
  /** The fields of the requests sent to one path, in order. */
  const sent = (path: string) => fake.requests.filter((r) => r.path.endsWith(path)).map((r) => r.data)
  return { fake, ctx, scope, end, sent }
}

/** Lets the fake server's answers arrive. */
export async function answered(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}
