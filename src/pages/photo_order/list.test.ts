/*
 * Drives the photo order list and detail through a fake server and judges them by the requests,
 * toasts, dialogs and page stack it leaves behind. openList serves pages cut from an array, along
 * with the delete and info calls that its records can lead to. openDetail serves one fixed info
 * answer and the delete for the id in the query. In both, the scripted modal answer decides
 * whether a delete goes ahead.
 */
import { describe, expect, it } from 'vitest'
import { makeLogin } from '@/testing/records'
import { testPage } from '@/testing/test-page'
import type { PhotoOrderDetailModel } from './detail'
import type { PhotoOrderListModel } from './list'

const ok = (data: unknown) => ({ code: 200, message: 'success', data })
const storage = { is_login: 1, token: 't', user_info: makeLogin() }

/**
 * By default create_order_id is 0, a photo order still waiting and so deletable; passing 77 gives
 * one from which an order was made.
 */
function photo(id: number, create_order_id = 0) {
  return { id, created_at: '2026-12-20 09:00:00', address: '文三路 199 号', create_order_id }
}

/** `all` photo orders, 10 a page, as the shop holds them at the moment of asking. */
function shop(all: ReturnType<typeof photo>[]) {
  return (req: { data: Record<string, unknown> }) => {
    // With 15 records, page 1 is slice(0, 10) and page 2 is slice(10, 20), which yields the last
    // 5. A page past the end gives an empty list while total stays 15.
    const page = Number(req.data.page)
    return ok({ list: all.slice((page - 1) * 10, page * 10), pagination: { page, size: 10, total: all.length } })
  }
}

async function openList(all: ReturnType<typeof photo>[], script: Record<string, unknown> = {}) {
  // Extra script keys are spread after storage, so a test can add modal answers and keep the
  // login, unless it passes a storage of its own.
  const page = await testPage<PhotoOrderListModel>('pages/photo_order/list', {}, {
    script: { storage, ...script },
    before: (fake) => {
      fake.server.on('GET', '/v1/photo_order/list', shop(all))
      // Answers success without taking the record out of the array, so a reload after a delete
      // still lists it. Tests therefore check the DELETE request and the pages asked for, not a
      // shorter list.
      for (const p of all) fake.server.on('DELETE', `/v1/photo_order/${p.id}`, () => ok(null))
      fake.server.on('GET', '/v1/photo_order/info', (req) => ok({ ...photo(Number(req.data.id)), images: [] }))
    },
  })
  // The page numbers in the order they were requested, which tells a reload from page 1 apart from
  // a further page.
  return { ...page, pages: () => page.sent('/v1/photo_order/list').map((d) => d.page) }
}

describe('the list of photo orders', () => {
  it('coming back from a detail after two pages shows page 1 only, without repeated cards', async () => {
    const all = Array.from({ length: 15 }, (_, i) => photo(i + 1))
    const page = await openList(all)
    await page.model.loadMore()
    expect(page.model.state.orderList).toHaveLength(15)
    await page.model.gotoDetail(all[0])
    await page.settle()
    await page.ctx.nav.navigateBack()
    await page.settle()
    // Opening asks for page 1 through onShow, loadMore asks for page 2, and coming back runs
    // onShow again, which asks for page 1.
    expect(page.pages()).toEqual([1, 2, 1])
    const ids = page.model.state.orderList.map((p) => p.id)
    // Comparing the exact ids fails if page 1 were appended to the 15 cards already loaded, and
    // also if those 15 were simply kept.
    expect(ids).toEqual(all.slice(0, 10).map((p) => p.id))
  })

  it('"删除" asks, deletes and starts from page 1; an order made from it cannot be deleted', async () => {
    const all = [photo(1), photo(2, 77)]
    const page = await openList(all, { modal: ['confirm'] })
    // Record 2 carries order 77, so remove returns before deletePhotoOrder is reached: no dialog
    // opens and no request goes out, although a confirm is scripted.
    await page.model.remove(page.model.state.orderList[1])
    expect(page.fake.requests.filter((r) => r.method === 'DELETE')).toEqual([])
    expect(page.fake.modals).toEqual([])
    await page.model.remove(page.model.state.orderList[0])
    expect(page.fake.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['/v1/photo_order/1'])
    expect(page.toasts()).toEqual(['删除成功'])
    expect(page.fake.modals[0]).toMatchObject({ title: '删除提示', content: '确认要删除这个拍照单据吗？' })
    // The second 1 is the reload that follows the successful delete; the blocked attempt on record
    // 2 adds no list request.
    expect(page.pages()).toEqual([1, 1])
  })

  it('cancelling the delete dialog does nothing', async () => {
    const page = await openList([photo(1)], { modal: ['cancel'] })
    await page.model.remove(page.model.state.orderList[0])
    expect(page.fake.requests.filter((r) => r.method === 'DELETE')).toEqual([])
  })

  it('the "生成订单:" link opens the detail of order 77 only', async () => {
    const page = await openList([photo(2, 77)])
    await page.model.gotoOrder(page.model.state.orderList[0])
    await page.settle()
    // slice(1) leaves out the bottom page of the stack. Exactly two pages remaining shows that the
    // link did not open the photo order's own detail as well.
    expect(page.stack().slice(1)).toEqual(['pages/photo_order/list', 'pages/order/detail'])
    expect(page.ctx.nav.top()!.query).toMatchObject({ id: 77 })
  })

  it('an empty list ends in the empty state', async () => {
    const page = await openList([])
    expect(page.model.status()).toBe('empty')
  })
})

describe('the detail of a photo order', () => {
  async function openDetail(query: Record<string, string>, answer: unknown, script: Record<string, unknown> = {}) {
    return testPage<PhotoOrderDetailModel>('pages/photo_order/detail', query, {
      script: { storage, ...script },
      before: (fake) => {
        fake.server.on('GET', '/v1/photo_order/info', () => answer)
        // Built from the query's id, so it answers a delete only for the photo order the page was
        // opened with.
        fake.server.on('DELETE', `/v1/photo_order/${query.id}`, () => ok(null))
      },
    })
  }

  it('without an id says "订单信息异常" and asks nothing', async () => {
    // A missing id becomes 0 in onLoad, which shows the toast and returns before the request, so
    // the scripted answer is never used.
    const page = await openDetail({}, ok({}))
    expect(page.toasts()).toEqual(['订单信息异常'])
    expect(page.requests('/v1/photo_order/info')).toEqual([])
  })

  it('a photo order whose pictures are gone shows none', async () => {
    // images is null here; picturesOf turns anything that is not an array into an empty list, so
    // the page can go through the pictures without a null check.
    const page = await openDetail({ id: '5' }, ok({ ...photo(5), images: null, delivery_type: 1, delivery_date: '' }))
    expect(page.model.state.info?.images).toEqual([])
    expect(page.model.deliveryName()).toBe('上门自提')
  })

  it('with an order made the delete does nothing and the banner opens that order', async () => {
    const page = await openDetail({ id: '5' }, ok({ ...photo(5, 77), images: ['/uploads/a.png'] }))
    // create_order_id 77 stops remove before the dialog, so this test needs no modal answer. The
    // same value is what lets gotoOrder go on instead of returning undefined.
    await page.model.remove()
    expect(page.fake.modals).toEqual([])
    await page.model.gotoOrder()
    await page.settle()
    expect(page.stack().at(-1)).toBe('pages/order/detail')
  })

  it('deleting a waiting photo order says "删除成功" and goes back', async () => {
    const page = await openDetail({ id: '5' }, ok({ ...photo(5), images: [] }), { modal: ['confirm'] })
    await page.model.remove()
    await page.settle()
    expect(page.toasts()).toEqual(['删除成功'])
    // remove navigates back only when deletePhotoOrder returned true, so a closed page also proves
    // that the delete was answered with code 200.
    expect(page.isOpen()).toBe(false)
  })
})
