/*
 * Runs the cart badge against a real tab bar state and a stubbed server count, then reads the
 * badge left on the cart tab.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTabBarState } from '@/runtime/tab-bar'
import { CART_TAB_INDEX } from '@/config'
import { createCartBadge } from './cart-badge'

function setup(answer: { code: number; data: { num?: number } | null }) {
  const tabBar = createTabBarState()
  const countCart = vi.fn(async () => answer)
  // Starting from an old badge makes removal visible: undefined at the end means it was taken
  // away.
  tabBar.setBadge(CART_TAB_INDEX, 'old')
  return { badge: createCartBadge({ countCart, tabBar }), tabBar, countCart }
}

describe('setCartNum', () => {
  // A count passed in is shown uncapped (120), while a server count is capped from 100 on. Passing
  // 0 still asks the server; a null server count marks the row where it must not be asked.
  it.each([
    [120, null, '120'],
    [undefined, 120, '99+'],
    [undefined, 100, '99+'],
    [undefined, 99, '99'],
    [0, 1, '1'],
    [undefined, 0, undefined],
  ])('with %s and a server count of %s shows %s on the cart tab', async (count, server, shown) => {
    const { badge, tabBar, countCart } = setup({ code: 200, data: { num: server ?? undefined } })
    await badge.setCartNum(count)
    expect(tabBar.state.badges[CART_TAB_INDEX]).toBe(shown)
    expect(countCart).toHaveBeenCalledTimes(server === null ? 0 : 1)
  })

  it('removes the badge when the count is refused, whatever the answer holds', async () => {
    const { badge, tabBar } = setup({ code: 500, data: { num: 5 } })
    await badge.setCartNum()
    expect(tabBar.state.badges[CART_TAB_INDEX]).toBeUndefined()
  })

  it('leaves the other tabs alone', async () => {
    const { badge, tabBar } = setup({ code: 200, data: { num: 7 } })
    tabBar.setBadge(4, '1')
    await badge.setCartNum()
    expect(tabBar.state.badges).toEqual({ [CART_TAB_INDEX]: '7', 4: '1' })
  })
})
