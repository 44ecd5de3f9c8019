import type { AddressRecord } from '@/contract/address'
import type { CartLine } from '@/contract/cart'
import type { VersionRecord } from '@/contract/common'
import type { StoreRecord } from '@/contract/store'
import type { LoginData } from '@/contract/user'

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

/** Messages over the data channel between an opening page and the page it opened. */
export interface ChannelMessages {
  /** The ticked in-stock cart lines, whole, in list order; `from` is "cart". */
  setCartGoodsList: { goodsList: CartLine[]; from: string }
  selectAddress: { type: string }
  /** The chosen address, its `area_string` already without commas. */
  onSelectAddress: { address: AddressRecord }
  setDefaultListData: { list: unknown[] }
  setDefaultInfoData: { info: Record<string, unknown> }
}

type Listener<T> = (payload: T) => void

/**
 * Named events with at most one payload. Listeners run synchronously, in the order they
 * were registered; a listener added or removed while an event is being raised takes effect
 * from the next raise.
 */
export class EventBus<Events extends object> {
  private listeners = new Map<keyof Events, Listener<never>[]>()

  on<K extends keyof Events>(name: K, listener: Listener<Events[K]>): () => void {
    const list = this.listeners.get(name) ?? []
    list.push(listener as Listener<never>)
    this.listeners.set(name, list)
    return () => this.off(name, listener)
  }

  once<K extends keyof Events>(name: K, listener: Listener<Events[K]>): () => void {
    const wrapper: Listener<Events[K]> = (payload) => {
      this.off(name, wrapper)
      listener(payload)
    }
    return this.on(name, wrapper)
  }

  /** Without a listener, removes every listener of the name. */
  off<K extends keyof Events>(name: K, listener?: Listener<Events[K]>): void {
    if (!listener) {
      this.listeners.delete(name)
      return
    }
    const list = this.listeners.get(name)
    if (!list) return
    const at = list.indexOf(listener as Listener<never>)
    if (at >= 0) list.splice(at, 1)
    if (!list.length) this.listeners.delete(name)
  }

  emit<K extends keyof Events>(name: K, ...payload: Events[K] extends undefined ? [] : [Events[K]]): void {
    const list = this.listeners.get(name)
    if (!list) return
    for (const listener of [...list]) (listener as Listener<Events[K]>)(payload[0] as Events[K])
  }

  count<K extends keyof Events>(name: K): number {
    return this.listeners.get(name)?.length ?? 0
  }
}

export type AppEventBus = EventBus<AppEvents>

export function createEvents(): AppEventBus {
  return new EventBus<AppEvents>()
}
