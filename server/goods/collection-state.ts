// Every customer's favourite goods: goods (product) ids, the newest first. Favourites belong
// to the customer, not to a store.

export interface CollectionSlice {
  /** User id → the goods ids the customer keeps as favourites, the newest first. */
  collections: Map<number, number[]>
}

export function seedCollectionSlice(): CollectionSlice {
  return { collections: new Map() }
}

export function collectedIds(state: CollectionSlice, userId: number): number[] {
  return state.collections.get(userId) ?? []
}

export function isCollected(state: CollectionSlice, userId: number | undefined, spuId: number): boolean {
  return userId !== undefined && collectedIds(state, userId).includes(spuId)
}

export function addCollected(state: CollectionSlice, userId: number, spuId: number): void {
  state.collections.set(userId, [spuId, ...collectedIds(state, userId).filter((id) => id !== spuId)])
}

export function removeCollected(state: CollectionSlice, userId: number, spuId: number): void {
  state.collections.set(
    userId,
    collectedIds(state, userId).filter((id) => id !== spuId),
  )
}
