/*
 * Checks the real route table against the tab bar, the icon files on disk and each page's loader,
 * so an entry that points at nothing fails here.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { ENTRY_ROUTE, findRoute, routes, tabBar } from './routes'

describe('page list', () => {
  it('declares every page once, the home tab first', () => {
    expect(ENTRY_ROUTE).toBe('pages/home/index')
    // Adding or removing a page means changing this count too.
    expect(routes).toHaveLength(52)
    expect(new Set(routes.map((r) => r.path)).size).toBe(routes.length)
  })

  // A route may carry more flags than its row lists, since `toMatchObject` compares only those
  // named.
  it.each([
    ['pages/home/index', { tab: true, refresh: true }],
    ['pages/cart/index', { tab: true, noBounce: true }],
    ['pages/coupon_center/list', { refresh: true }],
    ['pages/web_view/index', { native: true }],
    ['pages/check_version/update_app', { native: true, transparent: true, noAnimation: true }],
    ['pages/user/address/choose_location', { native: true }],
    ['pages/user/register_location', { native: true }],
  ])('flags %s', (path, flags) => expect(findRoute('/' + path)).toMatchObject(flags))

  it('makes exactly the five tab pages tabs, in the tab bar order', () => {
    // Both sides are sorted, so this compares membership; the order is fixed by the texts below.
    expect(routes.filter((r) => r.tab).map((r) => r.path).sort()).toEqual(tabBar.list.map((t) => t.path).sort())
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '分类', '常购清单', '购物车', '我的'])
  })

  it('ships every tab icon it names', () => {
    const dir = fileURLToPath(new URL('../static/tabbar-nav/', import.meta.url))
    const missing = tabBar.list.flatMap((t) => [t.icon, t.selectedIcon]).filter((name) => !existsSync(dir + name))
    expect(missing).toEqual([])
  })

  it('loads a view and a model for every page', async () => {
    // One rejected load rejects `Promise.all` and fails the test.
    const loaded = await Promise.all(routes.map((r) => r.load()))
    expect(loaded.every((p) => !!p.view && typeof p.createModel === 'function')).toBe(true)
  })
})
