// The often-buy domain's part of the sandbox state. The list itself is not stored: it is the
// goods of the customer's received orders, the newest purchase first, together with the goods
// the demo customer bought before the sandbox's records. What is kept is that earlier history
// and what each customer took off the list; goods bought again after that come back.

import { DEMO_CUSTOMER } from '../user/seed'

/** A goods item bought, when (milliseconds since the epoch), and in which order (0: before the records). */
export interface Bought {
  spu_id: number
  at: number
  order_id: number
}

export interface OftenBuySlice {
  /** User id → goods bought before the sandbox's order records. */
  earlierPurchases: Map<number, Bought[]>
  /**
   * User id → goods id → the last order number the shop had given when the customer took the
   * goods off the list; only an order placed after that brings them back.
   */
  oftenBuyRemoved: Map<number, Map<number, number>>
}

/** The demo customer's regular purchases: rice and oil, drinks by the case, snacks, eggs, cleaning goods. */
const DEMO_REGULARS = [
  101, 106, 107, 116, 117, 118, 119, 120, 121, 122, 123, 124, 125, 126, 133, 137, 145, 149, 159, 164, 169,
]
const DAY = 86_400_000
/** The day of the newest earlier purchase, on the shop's clock: 2024-06-20. */
const NEWEST = Date.UTC(2024, 5, 20, 2, 0, 0)

export function seedOftenBuySlice(): OftenBuySlice {
  const demo = DEMO_REGULARS.map((spu_id, i) => ({ spu_id, at: NEWEST - i * DAY, order_id: 0 }))
  return { earlierPurchases: new Map([[DEMO_CUSTOMER.id, demo]]), oftenBuyRemoved: new Map() }
}
