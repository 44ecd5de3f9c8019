import type { StorageService } from '@/platform/types'
import type { AppEventBus } from '@/runtime/events'
import type { Id, LoginData, StoreRecord, TenantRecord } from '@/types/records'
import { sameId } from './ids'

export const KEYS = {
  tenant: 'curr_tenant_id',
  store: 'curr_store_id',
  storeInfo: 'curr_store_info',
  tenantInfo: 'curr_tenant_info',
  isLogin: 'is_login',
  userInfo: 'user_info',
  token: 'token',
  homeCustomer: 'home_customer_',
  cartSelected: 'cart_selected_goods_ids_',
} as const

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** The values the app keeps between runs; the only code that touches their keys. */
export function createSession(storage: StorageService, events: AppEventBus) {
  const read = (key: string) => storage.get(key)

  const session = {
    setCurrTenant(id: Id): void {
      storage.set(KEYS.tenant, id)
    },
    getCurrTenant(): Id {
      const v = read(KEYS.tenant)
      return isEmpty(v) ? 0 : (v as Id)
    },

    /** Raises `changeStore` when the id differs from the stored one. A record without an id changes nothing. */
    setCurrStore(store: StoreRecord | null | undefined): void {
      if (!isRecord(store) || isEmpty(store.id)) return
      const before = session.getCurrStore()
      storage.set(KEYS.storeInfo, store)
      storage.set(KEYS.store, store.id)
      if (!sameId(before, store.id)) events.emit('changeStore', store)
    },
    getCurrStore(): Id {
      const v = read(KEYS.store)
      return isEmpty(v) ? 0 : (v as Id)
    },
    getCurrStoreInfo(): StoreRecord | null {
      const v = read(KEYS.storeInfo)
      return isRecord(v) ? (v as StoreRecord) : null
    },

    setTenantInfo(info: TenantRecord): void {
      storage.set(KEYS.tenantInfo, info)
    },
    getTenantInfo(): TenantRecord | null {
      const v = read(KEYS.tenantInfo)
      return isRecord(v) ? (v as TenantRecord) : null
    },

    setLoginData(data: LoginData): void {
      storage.set(KEYS.isLogin, 1)
      storage.set(KEYS.userInfo, data)
      storage.set(KEYS.token, data.token ?? '')
      session.setCurrStore(data.store_info)
      events.emit('login', data)
    },
    /** Replaces the customer record only; the token and the login flag stay. */
    setUserData(data: LoginData): void {
      storage.set(KEYS.userInfo, data)
    },
    getLoginData(): LoginData | null {
      const v = read(KEYS.userInfo)
      return isRecord(v) ? (v as LoginData) : null
    },
    /** Logs out; the current store, the tenant, home layouts and cart selections stay. */
    clearLoginData(): void {
      storage.remove(KEYS.isLogin)
      storage.remove(KEYS.token)
      storage.remove(KEYS.userInfo)
      events.emit('logout')
    },
    getLoginToken(): string {
      const v = read(KEYS.token)
      return isEmpty(v) ? '' : String(v)
    },
    isLogin(): boolean {
      return sameId(read(KEYS.isLogin), 1)
    },

    setHomeCustomer(storeId: Id, layout: unknown): void {
      storage.set(KEYS.homeCustomer + storeId, JSON.stringify(layout))
    },
    getHomeCustomer<T = unknown>(storeId: Id): T | null {
      const v = read(KEYS.homeCustomer + storeId)
      if (isEmpty(v)) return null
      if (typeof v !== 'string') return v as T
      try {
        return JSON.parse(v) as T
      } catch {
        return null
      }
    },

    setCartSelectedGoodsIds(ids: Id[]): void {
      storage.set(KEYS.cartSelected + session.getCurrStore(), [...ids])
    },
    getCartSelectedGoodsIds(): Id[] {
      const v = read(KEYS.cartSelected + session.getCurrStore())
      return Array.isArray(v) ? (v as Id[]) : []
    },
    addCartSelectedGoodsId(id: Id): void {
      const ids = session.getCartSelectedGoodsIds()
      if (!ids.some((x) => sameId(x, id))) ids.push(id)
      session.setCartSelectedGoodsIds(ids)
    },
  }
  return session
}

export type Session = ReturnType<typeof createSession>
