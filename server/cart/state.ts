// The cart domain's part of the sandbox state: every customer's carts, and the changes the
// cart operations make to them.

/** One sale unit in a customer's cart; carts are kept per store. */
export interface CartLine {
  /** The line's own number, kept while its quantity changes. */
  id: number
  store_id: number
  goods_id: number
  num: number
}

export interface CartSlice {
  /** User id → the lines of that customer's carts in every store, in the order they were added. */
  carts: Map<number, CartLine[]>
  nextCartLineId: number
}

export function seedCartSlice(): CartSlice {
  return { carts: new Map(), nextCartLineId: 1 }
}

/** The lines of one customer's cart in one store. */
export function cartLines(state: CartSlice, userId: number, storeId: number): CartLine[] {
  return (state.carts.get(userId) ?? []).filter((line) => line.store_id === storeId)
}

/** How many sale units the cart holds: the count of the cart badge. */
export function cartCount(state: CartSlice, userId: number, storeId: number): number {
  return cartLines(state, userId, storeId).length
}

const sameLine = (storeId: number, goodsId: number) => (line: CartLine) =>
  line.store_id === storeId && line.goods_id === goodsId

export function hasLine(state: CartSlice, userId: number, storeId: number, goodsId: number): boolean {
  return cartLines(state, userId, storeId).some(sameLine(storeId, goodsId))
}

/**
 * Sets the unit's whole quantity. With a line to replace (which must be in the cart), the unit
 * takes that line's place, and any line it already had is merged into it.
 */
export function setLine(state: CartSlice, userId: number, storeId: number, goodsId: number, num: number, replaceId = 0): void {
  const lines = state.carts.get(userId) ?? []
  const newLine = (): CartLine => ({ id: state.nextCartLineId++, store_id: storeId, goods_id: goodsId, num })
  if (replaceId > 0 && replaceId !== goodsId) {
    const kept = lines.filter((l) => !sameLine(storeId, goodsId)(l))
    const at = kept.findIndex(sameLine(storeId, replaceId))
    kept.splice(at, 1, newLine())
    state.carts.set(userId, kept)
    return
  }
  const existing = lines.find(sameLine(storeId, goodsId))
  if (existing) existing.num = num
  else lines.push(newLine())
  state.carts.set(userId, lines)
}

/** The quantity of a unit in the cart; 0 when the cart does not hold it. */
export function lineNum(state: CartSlice, userId: number, storeId: number, goodsId: number): number {
  return cartLines(state, userId, storeId).find(sameLine(storeId, goodsId))?.num ?? 0
}

export function removeLines(state: CartSlice, userId: number, storeId: number, goodsIds: number[]): void {
  const lines = state.carts.get(userId) ?? []
  const gone = new Set(goodsIds)
  state.carts.set(
    userId,
    lines.filter((line) => line.store_id !== storeId || !gone.has(line.goods_id)),
  )
}
