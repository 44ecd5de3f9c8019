import type { VersionRecord } from '@/contract/common'
import type { StoreRecord } from '@/contract/store'
import type { LoginData } from '@/contract/user'
import { EventBus } from '@/runtime/events'

/** App-wide events and their one payload (`undefined` for none). */
export interface AppEvents {
  login: LoginData
  logout: undefined
  changeStore: StoreRecord
  locationChangeStore: StoreRecord
  /** The source of the change: a page route, "cart", or "" after a failed change or a placed order. */
  onCartChange: string
  updateAuth: undefined
  versionInfo: VersionRecord
  onSelectMapAddress: { address: string; name: string; longitude: number | string; latitude: number | string }
}

export type AppEventBus = EventBus<AppEvents>

export function createEvents(): AppEventBus {
  return new EventBus<AppEvents>()
}
