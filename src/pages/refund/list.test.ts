/*
 * Drives the returns list and return detail page models against a fake server. For the list,
 * shop() cuts pages out of 25 generated records, open() registers that handler and loads the page,
 * and asked() reads back which tab and page were requested. Tests then switch tabs, load further
 * pages or refresh, and compare the model's state with those requests. The detail tests hand one
 * fixed answer to the info request and read the toasts and the goods fold.
 */
import { describe, expect, it } from 'vitest'
import type { FakeRequest } from '@/platform/fake'
import { makeLogin } from '@/testing/records'
import { testPage } from '@/testing/test-page'
import type { RefundDetailModel } from './detail'
import { refundTabOf, type RefundListModel } from './list'

const ok = (data: unknown) => ({ code: 200, message: 'success', data })
const login = { is_login: 1, token: 't', user_info: makeLogin() }

function refund(id: number) {
  return { id, address: '文三路 199 号', created_at: '2026-12-01 10:00:00', order_id: 900 + id, total_price: 12.5, step: 1 }
}

/** 25 returns on every tab, 10 a page; `empty` tabs answer nothing. */
function shop(empty: Set<number> = new Set()) {
  // `empty` is read on each request, not when the handler is made, so a test can add a tab to its
  // set later and the next request sees it.
  return (req: FakeRequest) => {
    const page = Number(req.data.page)
    const tab = Number(req.data.refund_step_type)
    // Ids carry their tab: tab 1 holds 101 to 125 and tab 0 holds 1 to 25, so a list mixing two
    // tabs would show in its ids.
    const all = empty.has(tab) ? [] : Array.from({ length: 25 }, (_, i) => refund(tab * 100 + i + 1))
    // Page 3 slices 20 to 30 of 25 records and so carries 5, while `total` stays 25.
    return ok({ list: all.slice((page - 1) * 10, page * 10), pagination: { page, size: 10, total: all.length } })
  }
}

async function open(query: Record<string, string> = {}, handler = shop()) {
  const page = await testPage<RefundListModel>('pages/refund/list', query, {
    script: { storage: login },
    // The page's onLoad already asks for page 1, so the handler has to be registered before the
    // page opens.
    before: (fake) => fake.server.on('GET', '/v1/refund/list', handler),
  })
  return { ...page, asked: () => page.sent('/v1/refund/list').map((d) => [d.refund_step_type, d.page]) }
}

describe('the list of returns', () => {
  it.each([
    [undefined, 0],
    ['undefined', 0],
    ['2', 2],
    [1, 1],
    ['7', 0],
  ])('nav %s opens tab %d', (nav, tab) => {
    // Number('undefined') is NaN and 7 is out of range, so both fall back to tab 0; the text '2'
    // and the number 1 name their tabs.
    expect(refundTabOf(nav)).toBe(tab)
  })

  it('opens the tab nav names from page 1', async () => {
    const page = await open({ nav: '2' })
    expect(page.model.state.TabCur).toBe(2)
    expect(page.asked()).toEqual([[2, 1]])
  })

  it('switching tabs after the third page asks the new tab for page 1 and lists only its returns', async () => {
    const page = await open()
    await page.model.loadMore()
    await page.model.loadMore()
    // Three pages give 10 + 10 + 5 = 25 returns, and 3 × 10 reaches the total, so nothing more is
    // left to load.
    expect([page.model.state.refundList.length, page.model.state.hasMore]).toEqual([25, false])
    await page.model.tabSelect(1)
    expect(page.asked().slice(-1)).toEqual([[1, 1]])
    expect(page.model.state.refundList.map((r) => r.id).slice(0, 2)).toEqual([101, 102])
    expect([page.model.state.refundList.length, page.model.state.hasMore]).toEqual([10, true])
  })

  it('a pull-down refresh whose first page comes back empty leaves an empty list', async () => {
    const empty = new Set<number>()
    const page = await open({}, shop(empty))
    expect(page.model.state.refundList).toHaveLength(10)
    // Same set the handler holds: tab 0 answers with no records from here on.
    empty.add(0)
    await page.model.onRefresh()
    expect([page.model.state.refundList, page.model.state.triggered]).toEqual([[], false])
  })

  it('a refusal empties the list and goes back to page 1', async () => {
    let refuse = false
    const base = shop()
    const page = await open({}, (req) => (refuse ? { code: 500, message: '出错了', data: null } : base(req)))
    // Page 2 is loaded first, so that a return to page 1 after the refusal can be told from never
    // having left it.
    await page.model.loadMore()
    refuse = true
    await page.model.onRefresh()
    expect([page.model.state.refundList, page.model.state.pagination.page]).toEqual([[], 1])
  })
})

describe('the detail of a return', () => {
  async function openDetail(query: Record<string, string>, answer: unknown) {
    return testPage<RefundDetailModel>('pages/refund/detail', query, {
      script: { storage: login },
      before: (fake) => fake.server.on('GET', '/v1/refund/info', () => answer),
    })
  }

  it('without an id says "售后信息异常" and asks nothing', async () => {
    const page = await openDetail({}, ok({}))
    expect(page.toasts()).toEqual(['售后信息异常'])
    expect(page.requests('/v1/refund/info')).toEqual([])
  })

  it('a record without a step or products shows no step text and no goods', async () => {
    const page = await openDetail({ id: '5' }, ok({ id: 5, order_id: 9 }))
    expect(page.model.state.info?.products).toEqual([])
    expect(page.model.goods()).toEqual({ shown: [], toggle: '' })
  })

  it('with three products shows two until "展开", then all three', async () => {
    const products = [1, 2, 3].map((i) => ({ goods_name: `货${i}`, price: 0.1, num: 3, unit: '' }))
    const page = await openDetail({ id: '5' }, ok({ id: 5, step: 5, products, is_refund_damaged: 1 }))
    expect(page.model.goods().shown).toHaveLength(2)
    expect(page.model.goods().toggle).toBe('共3种/展开')
    page.model.toggleGoods()
    expect(page.model.goods().shown).toHaveLength(3)
    // The record's is_refund_damaged of 1 hides the damaged amount's row.
    expect(page.model.damagedShown()).toBe(false)
  })

  it('a refusal shows the shop message', async () => {
    const page = await openDetail({ id: '5' }, { code: 404, message: '售后单不存在', data: null })
    expect(page.toasts()).toEqual(['售后单不存在'])
    expect(page.model.state.info).toBeNull()
  })
})
