import { TOKEN_KEY } from '@/platform/keys'
import type { StorageService } from '@/platform/types'
import type { AppEventBus } from '@/app-events'
import type { Id } from '@/contract/envelope'
import type { StoreRecord, TenantRecord } from '@/contract/store'
import type { CustomerRecord, LoginData } from '@/contract/user'
import { sameId } from './ids'
import { isId, isIdRecord, isRecord } from './records'

export const KEYS = {
  tenant: 'curr_tenant_id',
  store: 'curr_store_id',
  storeInfo: 'curr_store_info',
  tenantInfo: 'curr_tenant_info',
  isLogin: 'is_login',
  userInfo: 'user_info',
  token: TOKEN_KEY,
  homeCustomer: 'home_customer_',
  cartSelected: 'cart_selected_goods_ids_',
} as const

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/**
 * The customer record without a token. On phones only the token's own key goes to the secure
 * store; a copy inside the record would land in plain preferences.
 */
function withoutToken<T extends object>(record: T): Omit<T, 'token'> {
  const { token: _token, ...rest } = record as T & { token?: unknown }
  return rest
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

/** The values the app keeps between runs; the only code that touches their keys. */
export function createSession(storage: StorageService, events: AppEventBus) {
  const read = (key: string) => storage.get(key)

  /** The stored customer record; one that an older build stored with the token is cleaned of it. */
  const storedCustomer = (): CustomerRecord | null => {
    const v = read(KEYS.userInfo)
    if (!isIdRecord<CustomerRecord>(v)) return null
    if (!('token' in v)) return v
    const clean = withoutToken(v)
    storage.set(KEYS.userInfo, clean)
    return clean
  }

  const session = {
    setCurrTenant(id: Id): void {
      storage.set(KEYS.tenant, id)
    },
    getCurrTenant(): Id {
      const v = read(KEYS.tenant)
      return isId(v) ? v : 0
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
      return isId(v) ? v : 0
    },
    getCurrStoreInfo(): StoreRecord | null {
      const v = read(KEYS.storeInfo)
      return isIdRecord<StoreRecord>(v) ? v : null
    },

    setTenantInfo(info: TenantRecord): void {
      storage.set(KEYS.tenantInfo, info)
    },
    getTenantInfo(): TenantRecord | null {
      const v = read(KEYS.tenantInfo)
      return isRecord(v) ? v : null
    },

    setLoginData(data: LoginData): void {
      storage.set(KEYS.isLogin, 1)
      storage.set(KEYS.userInfo, withoutToken(data))
      storage.set(KEYS.token, data.token ?? '')
      session.setCurrStore(data.store_info)
      events.emit('login', data)
    },
    /** Replaces the customer record only; the token and the login flag stay. */
    setUserData(data: CustomerRecord): void {
      storage.set(KEYS.userInfo, withoutToken(data))
    },
    /** The customer record; the token is read with `getLoginToken`. */
    getLoginData(): CustomerRecord | null {
      return storedCustomer()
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
    /** What `setHomeCustomer` wrote for the store, still to be checked by the reader. */
    getHomeCustomer(storeId: Id): unknown {
      const v = read(KEYS.homeCustomer + storeId)
      if (isEmpty(v)) return null
      const layout: unknown = typeof v === 'string' ? parseJson(v) : v
      return isEmpty(layout) ? null : layout
    },

    setCartSelectedGoodsIds(ids: Id[]): void {
      storage.set(KEYS.cartSelected + session.getCurrStore(), [...ids])
    },
    getCartSelectedGoodsIds(): Id[] {
      const v = read(KEYS.cartSelected + session.getCurrStore())
      return Array.isArray(v) ? v.filter(isId) : []
    },
    addCartSelectedGoodsId(id: Id): void {
      const ids = session.getCartSelectedGoodsIds()
      if (!ids.some((x) => sameId(x, id))) ids.push(id)
      session.setCartSelectedGoodsIds(ids)
    },
  }
  storedCustomer()
  return session
}

export type Session = ReturnType<typeof createSession>
