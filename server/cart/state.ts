// The cart domain's part of the sandbox state: every customer's carts.

/** One sale unit in a customer's cart; carts are kept per store. */
export interface CartLine {
  store_id: number
  goods_id: number
  num: number
}

export interface CartSlice {
  /** User id → the lines of that customer's carts in every store. */
  carts: Map<number, CartLine[]>
}

export function seedCartSlice(): CartSlice {
  return { carts: new Map() }
}

/** The lines of one customer's cart in one store. */
export function cartLines(state: CartSlice, userId: number, storeId: number): CartLine[] {
  return (state.carts.get(userId) ?? []).filter((line) => line.store_id === storeId)
}
