/*
 * Opens the goods detail over a fake server and checks how it loads, how favourites change and
 * what the controls around the goods do. `openDetail` prepares the tenant record, the goods answer
 * and the cart count, then returns the page with shortcuts for its state, requests and cart badge.
 * Loading asks for the goods first and the cart count second, and the second step must happen
 * whatever became of the first. Favourite handlers are added after opening, since only a tap sends
 * those requests. `previewOf` and `toDetailInfo` are also called directly, without a page.
 */
import { describe, expect, it } from 'vitest'
import type { FakeScript } from '@/platform/fake'
import type { Query } from '@/page'
import { makeGoods, makeUnit } from '@/testing/records'
import { testPage } from '@/testing/test-page'
import { previewOf, toDetailInfo, type DetailModel } from './detail'

const DETAIL = 'pages/goods/detail'
const INFO = '/v1/goods/spu/'
const CART_NUM = '/v1/cart/goods_num'
/**
 * `readServiceSettings` copies `corp_id` and `kf_contact_way` from this config into the page
 * state, falling back to empty text when either is absent.
 */
const tenant = { name: '禾丰优选批发商城', config: { corp_id: 'ww-corp', kf_contact_way: 'https://work.weixin.qq.com/kfid/1' } }

/**
 * Opens the detail over the fake with the goods answer given (a record, an envelope, or a network
 * failure) and the cart count 5; only what happened after the home tab opened is looked at.
 */
async function openDetail(query: Query, goods: unknown, script: Partial<FakeScript> = {}, cartNum: unknown = { code: 200, message: '', data: { num: 5 } }) {
  // A value with a `code` member counts as a finished envelope and goes out unchanged; any other
  // record is wrapped as a 200 answer. A goods record given here must therefore not have a `code`
  // of its own.
  const answer = goods === 'network-error' || (goods as { code?: number }).code !== undefined ? goods : { code: 200, message: '', data: goods }
  // The test's own storage is spread last, so a `curr_tenant_info` given there replaces the
  // default tenant whole; its fields are not merged.
  const page = await testPage<DetailModel>(DETAIL, query, {
    script: { ...script, storage: { curr_tenant_info: tenant, ...script.storage } },
    before: (fake) => {
      fake.server.on('GET', INFO + String(query.id ?? ''), answer as Record<string, unknown>)
      fake.server.on('GET', CART_NUM, cartNum as Record<string, unknown>)
    },
  })
  const { ctx, model } = page
  return {
    ...page,
    state: model.state,
    sent: () => page.requests().map((r) => `${r.method} ${r.path}`),
    // Index 3 is where the cart count set through `ctx.util.setCartNum` appears; undefined means
    // there is no badge.
    badge: () => ctx.nav.tabBar.state.badges[3],
  }
}

describe('loading the goods', () => {
  // `goodsIdOf` turns each of these into 0: a missing or textual id becomes NaN, and 0 and -4 fail
  // the test for being above 0.
  it.each([
    ['no id', {}],
    ['id 0', { id: '0' }],
    ['a negative id', { id: '-4' }],
    ['an id that is not a number', { id: 'abc' }],
  ])('with %s says "参数错误", asks for no goods, stays empty and still sets the badge', async (_case, query) => {
    const page = await openDetail(query, makeGoods())
    expect(page.toasts()).toEqual(['参数错误'])
    expect(page.sent()).toEqual(['GET /v1/cart/goods_num'])
    expect(page.badge()).toBe('5')
    // `notAvailable` stays false because `isGetInfo` is set only after an answer. Here `onLoad`
    // clears `loading` itself, since `getInfo`, which normally does it, never runs.
    expect([page.model.notAvailable(), page.state.isGetInfo, page.state.loading, page.fake.loading]).toEqual([false, false, false, false])
  })

  it('fills the page from the answer: carousel, price pairs as received and limits from check_sn_id', async () => {
    const goods = makeGoods({
      id: 7,
      images: ['https://pic.test/1.png', 'https://pic.test/2.png'],
      goods: [makeUnit({ id: 1000, price: '12.5', check_sn_id: 'SN1050' }), makeUnit({ id: 1001, price: 8, check_sn_id: 'SN900' })],
    })
    const page = await openDetail({ id: '7' }, goods)
    expect(page.sent()).toEqual(['GET /v1/goods/spu/7', 'GET /v1/cart/goods_num'])
    expect(page.state.swiperList).toEqual([
      { type: 'image', url: 'https://pic.test/1.png' },
      { type: 'image', url: 'https://pic.test/2.png' },
    ])
    // The text '12.5' splits into '12' and '5' without padding, while the number 8 gets '00' as
    // its second part. The limits come out as 50 for SN1050 and 0 for SN900.
    expect(page.state.info.goods.map((u) => [u.price_str_arr, u.max_num])).toEqual([
      [['12', '5'], 50],
      [['8', '00'], 0],
    ])
    expect([page.state.isGetInfo, page.state.loading, page.model.notAvailable(), page.fake.loading, page.badge()]).toEqual([true, false, false, false, '5'])
    expect(page.fake.callsOf('ui', 'showLoading')).toEqual([['加载中...', true]])
    expect([page.state.corpId, page.state.kfContactWay]).toEqual(['ww-corp', 'https://work.weixin.qq.com/kfid/1'])
  })

  // `isGetInfo` is set before the code is checked, so a refusal also counts as an answer. The info
  // is still the empty one with no units, which makes `notAvailable` true.
  it('shows a refusal and then the not-available state', async () => {
    const page = await openDetail({ id: '7' }, { code: 404, message: '商品不存在', data: null })
    expect(page.toasts()).toEqual(['商品不存在'])
    expect([page.model.notAvailable(), page.fake.loading, page.badge()]).toEqual([true, false, '5'])
  })

  it('shows goods without sale units as not available, without a toast', async () => {
    const page = await openDetail({ id: '7' }, makeGoods({ goods: [] }))
    expect(page.toasts()).toEqual([])
    expect(page.model.notAvailable()).toBe(true)
  })

  // `toDetailInfo` puts an empty array wherever a list is missing, so the screen can loop over it.
  // The record keeps its sale unit and therefore stays available.
  it('reads a record that leaves out its lists as empty lists', async () => {
    const bare = { ...makeGoods(), images: undefined, attrs: undefined, description: undefined }
    const page = await openDetail({ id: '7' }, bare)
    expect([page.state.swiperList, page.state.info.attrs, page.state.info.description]).toEqual([[], [], []])
    expect(page.model.notAvailable()).toBe(false)
  })

  // Any code but 200 is counted as 0, and a count of 0 leaves no badge, not a "0".
  it('removes the badge when the cart count is refused', async () => {
    const page = await openDetail({ id: '7' }, makeGoods(), {}, { code: 500, message: '忙', data: null })
    expect(page.badge()).toBeUndefined()
  })

  // A lost request rejects before `isGetInfo` is set, so the page offers a retry instead of
  // claiming the goods are unavailable. `onLoad` holds the error back until the cart count is
  // done, then throws it again.
  it('closes the indicator on a transport failure, still counts the cart, and can ask again', async () => {
    const page = await openDetail({ id: '7' }, 'network-error')
    expect([page.fake.loading, page.state.loading, page.state.failed, page.model.notAvailable(), page.badge()]).toEqual([false, false, true, false, '5'])
    // The app's failure reporter tells the customer once.
    expect(page.toasts()).toHaveLength(1)
    // A new handler for the same path takes over from the failing one. `retry` goes ahead because
    // the id is 7 and `loading` was cleared on failure.
    page.fake.server.on('GET', INFO + '7', { code: 200, message: '', data: makeGoods() })
    await page.model.retry()
    expect([page.state.failed, page.state.isGetInfo, page.state.info.goods.length]).toEqual([false, true, 1])
  })
})

describe('favourites', () => {
  // The current mark picks the request: 0 sends a POST with the id in its body, 1 sends a DELETE
  // with the id in its path and no data. Each success flips the mark, so the same call undoes
  // itself.
  it('adds and then removes the favourite, with their two toasts', async () => {
    const page = await openDetail({ id: '7' }, makeGoods({ id: 7, is_collection: 0 }))
    page.fake.server.on('POST', '/v1/user/collection', { code: 200, message: 'ok', data: null })
    page.fake.server.on('DELETE', '/v1/user/collection/7', { code: 200, message: 'ok', data: null })
    await page.model.collection()
    expect(page.state.info.is_collection).toBe(1)
    await page.model.collection()
    expect(page.state.info.is_collection).toBe(0)
    expect(page.toasts()).toEqual(['收藏成功', '取消收藏成功'])
    const sent = page.fake.requests.filter((r) => r.path.includes('/collection'))
    expect(sent.map((r) => [r.method, r.path, r.data])).toEqual([
      ['POST', '/v1/user/collection', { spu_id: 7 }],
      ['DELETE', '/v1/user/collection/7', {}],
    ])
  })

  it('a second tap while the first change is on its way sends nothing; a failure on the way frees the button', async () => {
    const page = await openDetail({ id: '7' }, makeGoods({ id: 7, is_collection: 0 }))
    let down = false
    page.fake.server.on('POST', '/v1/user/collection', () => (down ? 'network-error' : { code: 200, message: 'ok', data: null }))
    // Not awaited on purpose: the guard must already be up while the request is pending, and the
    // next call has to run into it.
    const first = page.model.collection()
    expect(page.state.collecting).toBe(true)
    await page.model.collection()
    await first
    expect([page.requests('/v1/user/collection').length, page.state.collecting, page.state.info.is_collection]).toEqual([1, false, 1])
    // Resetting the mark by hand makes the next tap an add again, so that it reaches the POST
    // handler, which now fails.
    page.state.info.is_collection = 0
    down = true
    // The transport error passes through to the caller, yet the guard must be lifted, or the
    // button would stay blocked for good.
    await expect(page.model.collection()).rejects.toThrow()
    expect(page.state.collecting).toBe(false)
  })

  // The mark changes only after a 200, so nothing has to be rolled back on a refusal. Both
  // directions are tried because each uses its own request.
  it.each([
    ['adding', 0, 'POST', '/v1/user/collection'],
    ['removing', 1, 'DELETE', '/v1/user/collection/7'],
  ] as const)('keeps the mark and shows the message when %s is refused', async (_case, mark, method, path) => {
    const page = await openDetail({ id: '7' }, makeGoods({ id: 7, is_collection: mark }))
    page.fake.server.on(method, path, { code: 422, message: '收藏失败了', data: null })
    await page.model.collection()
    expect([page.state.info.is_collection, page.toasts()]).toEqual([mark, ['收藏失败了']])
  })

  it('sends one request for two taps in quick succession', async () => {
    const page = await openDetail({ id: '7' }, makeGoods({ id: 7 }))
    page.fake.server.on('POST', '/v1/user/collection', { code: 200, message: 'ok', data: null })
    // Both calls start before either answer arrives. If the second got through, it would send
    // another request for the same change.
    await Promise.all([page.model.collection(), page.model.collection()])
    expect(page.fake.requests.filter((r) => r.path.includes('/collection'))).toHaveLength(1)
    expect(page.state.info.is_collection).toBe(1)
  })
})

describe('the page around the goods', () => {
  it('keeps the quantity a stepper reports, the scroll offset and the parameter dialog', async () => {
    const page = await openDetail({ id: '7' }, makeGoods({ goods: [makeUnit({ id: 1 }), makeUnit({ id: 2 })] }))
    // The first argument is the position in the unit list, not a unit id: position 1 is the unit
    // with id 2, which gives the quantities 0 and 6.
    page.model.setCartNum(1, 6)
    page.model.onPageScroll({ scrollTop: 150 })
    page.model.showAttrModal()
    expect([page.state.info.goods.map((u) => u.cart_num), page.state.scrollTop, page.state.attrModal]).toEqual([[0, 6], 150, true])
    page.model.hideAttrModal()
    expect(page.state.attrModal).toBe(false)
    // Nothing was reloaded for the new quantity.
    expect(page.fake.requests.filter((r) => r.path.startsWith(INFO))).toHaveLength(1)
  })

  it('switches to the cart tab', async () => {
    const page = await openDetail({ id: '7' }, makeGoods())
    await page.model.gotoCart()
    expect(page.ctx.nav.top()?.route).toBe('pages/cart/index')
  })

  it('opens the WeChat customer service with the tenant settings', async () => {
    const page = await openDetail({ id: '7' }, makeGoods())
    await page.model.openService()
    expect(page.fake.callsOf('share', 'openCustomerService')).toEqual([['weixin', { corpid: 'ww-corp', url: 'https://work.weixin.qq.com/kfid/1' }]])
  })

  // This tenant has no `config` at all. With both settings empty, `openService` reads the tenant
  // record once more, finds nothing new and still makes the call.
  it('passes empty settings as they are when the tenant has none', async () => {
    const page = await openDetail({ id: '7' }, makeGoods(), { storage: { curr_tenant_info: { name: '店' } } })
    await page.model.openService()
    expect(page.fake.callsOf('share', 'openCustomerService')).toEqual([['weixin', { corpid: '', url: '' }]])
  })

  // The start position is looked up again after empty addresses are dropped: 'c' moves from 2 to 1
  // once the gap before it is gone. A tapped empty address is not found, so the preview starts at
  // 0.
  it.each([
    ['tapped second of three', ['a', 'b', 'c'], 1, { urls: ['a', 'b', 'c'], current: 1 }],
    ['with an empty address before the tapped one', ['a', '', 'c'], 2, { urls: ['a', 'c'], current: 1 }],
    ['tapped on an empty address', ['a', ''], 1, { urls: ['a'], current: 0 }],
  ])('previews the carousel %s', (_case, urls, tapped, expected) => {
    expect(previewOf(urls.map((url) => ({ type: 'image', url })), tapped)).toEqual(expected)
  })

  it('hands the preview to the platform', async () => {
    const page = await openDetail({ id: '7' }, makeGoods({ images: ['https://pic.test/1.png', 'https://pic.test/2.png'] }))
    page.model.previewImage(1)
    expect(page.fake.callsOf('pictures', 'preview')).toEqual([[['https://pic.test/1.png', 'https://pic.test/2.png'], 1]])
  })

  // `min_goods` becomes an empty object rather than undefined, so the page can read its fields
  // without checking first.
  it('keeps no min_goods of a record without one', () => {
    const info = toDetailInfo({ ...makeGoods({ goods: [] }), min_goods: undefined })
    expect([info.min_goods, info.goods]).toEqual([{}, []])
  })
})
