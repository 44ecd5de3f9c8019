import { describe, expect, expectTypeOf, it } from 'vitest'
import type { PageEntry } from './page'
import { routeNameOf, urlOfRoute, type AppNav, type RouteQuery } from './routes'

/**
 * Calls the compiler must refuse, each under `@ts-expect-error`: should one of them start to
 * compile, the directive goes unused and the type-check fails. The function never runs.
 */
function refusedByTheCompiler(nav: AppNav, entry: PageEntry<'orderPay'>): void {
  void nav.open('goodsDetail', { id: 5 })
  // An id may be put in as the record gives it, as its text.
  void nav.open('goodsDetail', { id: '5' })
  void nav.switchTab('cart')
  void nav.redirect('orderPay', { type: 'create_success', order_id: 88 })

  // @ts-expect-error an unknown route name
  void nav.open('goodDetail', { id: 5 })
  // @ts-expect-error a query value of the wrong type
  void nav.open('orderList', { nav: '3' })
  // @ts-expect-error a name the route does not read
  void nav.open('goodsDetail', { goods_id: 5 })
  // @ts-expect-error a flag is not a text
  void nav.open('cert', { showBack: '1' })
  // @ts-expect-error a tab is switched to, not opened on top
  void nav.open('cart')
  // @ts-expect-error only a tab is switched to
  void nav.switchTab('goodsDetail')
  // @ts-expect-error a route is not replaced by an unknown name
  void nav.redirect('orderPays')
  // @ts-expect-error a message the opened page does not send
  void nav.open('addressList', {}, { events: { setCartGoodsList: () => undefined } })
  // @ts-expect-error pages open one another by name, not by address
  void nav.navigateTo('/pages/goods/detail?id=5')
  // @ts-expect-error the payment page reads its order id as a number
  const text: string = entry.query.order_id ?? ''
  void text
  // @ts-expect-error a page reads no name its route does not have
  void entry.query.id
}

describe('the route table', () => {
  it('types each page query as its route reads it', () => {
    expectTypeOf<RouteQuery<'orderPay'>>().toEqualTypeOf<{ order_id?: number; from?: string; o?: string; type?: string }>()
    expectTypeOf<RouteQuery<'cert'>>().toEqualTypeOf<{ showBack?: boolean }>()
    expectTypeOf<RouteQuery<'orderCreate'>>().toEqualTypeOf<Record<never, never>>()
    expect(typeof refusedByTheCompiler).toBe('function')
  })

  it.each<[string, string]>([
    [urlOfRoute('goodsDetail', { id: 5 }), '/pages/goods/detail?id=5'],
    [urlOfRoute('orderPay', { type: 'create_success', order_id: 88 }), '/pages/order/pay?type=create_success&order_id=88'],
    [urlOfRoute('orderPay', { order_id: 88, from: 'preview', o: 'A/b c&d' }), '/pages/order/pay?order_id=88&from=preview&o=A%2Fb%20c%26d'],
    [urlOfRoute('webView', { url: 'https://a.cn/p?a=1&b=2', title: '隐私政策' }), '/pages/web_view/index?url=https%3A%2F%2Fa.cn%2Fp%3Fa%3D1%26b%3D2&title=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96'],
    [urlOfRoute('cert', { showBack: true }), '/pages/user/set/cert?showBack=1'],
    [urlOfRoute('home', { scene: 56 }), '/pages/home/index?scene=56'],
    [urlOfRoute('addressList'), '/pages/user/address/list'],
  ])('writes the address %s as %s', (written, expected) => {
    expect(written).toBe(expected)
  })

  it.each([
    ['/pages/goods/detail', 'goodsDetail'],
    ['pages/order/logistics_preview', 'logisticsPreview'],
    ['/pages/user/wallet/cashOut', 'walletCashOut'],
    ['/pages/goods/details', undefined],
  ])('knows the route at %s by its name', (path, name) => {
    expect(routeNameOf(path)).toBe(name)
  })
})
