// The store domain's part of the sandbox state: the tenant's stores.

import { seedStores, type Store } from './seed'

export interface StoreSlice {
  stores: Store[]
}

export function seedStoreSlice(): StoreSlice {
  return { stores: seedStores() }
}
