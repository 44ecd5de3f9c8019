import { CART_TAB_INDEX } from '@/config'

/** Counts above this show as "99+". */
const MAX_SHOWN = 99

/** The badge text of a server-counted cart: none at 0 or below, "99+" above 99. */
export function badgeText(count: unknown): string {
  const n = Number(count)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > MAX_SHOWN ? `${MAX_SHOWN}+` : String(n)
}

export interface CartBadgeDeps {
  /** The server's count of the cart's goods (`getCartGoodsNum`). */
  countCart: () => Promise<{ code: number; data?: { num?: number } | null }>
  tabBar: { setBadge(index: number, text: string): void; removeBadge(index: number): void }
}

/** The cart tab's badge. */
export function createCartBadge(deps: CartBadgeDeps) {
  return {
    /** A count above 0 is shown as it is; otherwise the server is asked and more than 99 shows "99+". */
    async setCartNum(count?: number): Promise<void> {
      if (count !== undefined && Number(count) > 0) {
        deps.tabBar.setBadge(CART_TAB_INDEX, String(count))
        return
      }
      const res = await deps.countCart()
      const text = badgeText(res.code === 200 ? res.data?.num : 0)
      if (text) deps.tabBar.setBadge(CART_TAB_INDEX, text)
      else deps.tabBar.removeBadge(CART_TAB_INDEX)
    },
  }
}

export type CartBadge = ReturnType<typeof createCartBadge>
