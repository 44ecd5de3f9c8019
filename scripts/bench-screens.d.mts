/** What the shop was given for the logged-in screens, as `prepareCustomer` answers it. */
export interface CustomerDay {
  token: string
  user: Record<string, unknown> & { store_info?: { id?: number } | null }
  /**
   * The key is required even without a store; undefined must then be given explicitly.
   */
  store: number | undefined
  cartIds: number[]
  unpaid: number
  received: number
}
export function prepareCustomer(origin: string): Promise<CustomerDay>
/**
 * Does not ask for `unpaid` or `received`, so a caller can leave them out. Values are strings
 * because web storage holds nothing else.
 */
export function loginStorage(day: Pick<CustomerDay, 'token' | 'user' | 'store' | 'cartIds'>): Record<string, string>
export function screenTargets(options: {
  startShop: (dir: string, options?: { control?: boolean }) => Promise<{ origin: string; stop: () => void }>
  stops: (() => void)[]
  root: string
  distDir: string
  pageFilter?: string
}): Promise<{ name: string; url: string }[]>
