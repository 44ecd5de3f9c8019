/*
 * Checks the customer's coupon page from its tab rules up to paging and refusals. The first group
 * calls the pure tab functions; the second opens the page with a stored token and a fake list
 * answer, then reads the requests sent, the coupons shown and the toasts. Where the answer has to
 * change or wait, the test swaps a variable that the registered handler reads.
 */
import { describe, expect, it } from 'vitest'
import type { FakeRequest } from '@/platform/fake'
import { testPage } from '@/testing/test-page'
import { tabFilter, tabOf, type MyCouponsModel } from './coupon'

const MY_COUPONS = 'pages/user/coupon'
const LIST = '/v1/coupon/list'

/**
 * Both times carry a clock part, so a test can see that the shown validity drops it.
 */
function coupon(id: number) {
  return {
    id,
    type: 2,
    price: 0,
    discount: 8.5,
    min_use_amount: 0,
    name: `券${id}`,
    desc: '全场通用',
    effective_begin_time: '2026-12-01 08:30:00',
    effective_end_time: '2026-12-31 23:59:59',
  }
}

const twoCoupons = () => ({ code: 200, message: 'success', data: { list: [coupon(1), coupon(2)], pagination: { page: 1, size: 10, total: 2 } } })

async function open(query: Record<string, string> = {}, answer?: (req: FakeRequest) => unknown) {
  return testPage<MyCouponsModel>(MY_COUPONS, query, { script: { storage: { token: 't-1' } }, before: (fake) => fake.server.on('GET', LIST, answer ?? twoCoupons) })
}

describe('the coupon tabs', () => {
  // The filters differ in shape: a used coupon is asked for whatever its validity, and an expired
  // one whether or not it was used. Only the first tab sends both fields.
  it.each([
    [0, { is_used: '0', is_effective: '1' }],
    [1, { is_used: '1' }],
    [2, { is_effective: '0' }],
  ] as const)('tab %i asks for %o', (tab, filter) => {
    expect(tabFilter(tab)).toEqual(filter)
  })

  // An absent, too large or negative value falls back to tab 0 instead of failing.
  it.each([
    [1, 1],
    [2, 2],
    [undefined, 0],
    [3, 0],
    [-1, 0],
  ])('nav %o opens tab %i', (nav, tab) => {
    expect(tabOf(nav)).toBe(tab)
  })
})

describe('my coupons', () => {
  it('opened with nav 1 asks for the used coupons only', async () => {
    // tabOf compares strictly with the numbers 1 and 2, so tab 1 is selected only if the text '1'
    // has become a number by the time the model reads it.
    const page = await open({ nav: '1' })
    expect(page.sent(LIST)).toEqual([{ is_used: '1', page: 1 }])
    expect(page.model.state.TabCur).toBe(1)
  })

  it('shows each validity as its two dates joined by " - "', async () => {
    const page = await open()
    expect(page.sent(LIST)).toEqual([{ is_used: '0', is_effective: '1', page: 1 }])
    expect(page.model.state.couponList.map((c) => c.validity)).toEqual(['2026-12-01 - 2026-12-31', '2026-12-01 - 2026-12-31'])
  })

  it.each([
    ['a coupon without an id', { ...coupon(3), id: undefined }],
    ['a coupon whose id is empty text', { ...coupon(3), id: '' }],
    ['a text instead of a coupon', 'coupon'],
    ['nothing instead of a coupon', null],
  ])('leaves out %s and shows the well-formed ones', async (_name, odd) => {
    // The odd entry sits between two good ones, so the check shows that asShown drops just that
    // entry and keeps the order. The total of 3 still counts it.
    const page = await open({}, () => ({ code: 200, message: 'success', data: { list: [coupon(1), odd, coupon(2)], pagination: { page: 1, size: 10, total: 3 } } }))
    expect(page.model.state.couponList.map((c) => c.id)).toEqual([1, 2])
  })

  it('keeps coupon times that are not dates as sent instead of showing NaN', async () => {
    const odd = { ...coupon(3), effective_begin_time: '即日起', effective_end_time: 20261231 }
    const page = await open({}, () => ({ code: 200, message: 'success', data: { list: [odd], pagination: { page: 1, size: 10, total: 1 } } }))
    // The begin text and the numeric end are both passed through as they are, joined by the usual
    // separator.
    expect(page.model.state.couponList[0].validity).toBe('即日起 - 20261231')
  })

  it('a refused refresh says why and keeps the coupons shown', async () => {
    let refuse = false
    const page = await open({}, () => (refuse ? { code: 500, message: '优惠券读取失败', data: null } : twoCoupons()))
    refuse = true
    // The pager reports the refusal to `settled`, which toasts the message and puts back the copy
    // of the list saved at the last successful load.
    await page.model.onRefresh()
    expect(page.toasts()).toEqual(['优惠券读取失败'])
    expect(page.model.state.couponList.map((c) => c.id)).toEqual([1, 2])
  })

  it('selecting a tab empties the list and asks that tab', async () => {
    let answer: () => unknown = () => ({ code: 200, message: 'success', data: { list: [coupon(1)], pagination: { page: 1, size: 10, total: 1 } } })
    // The wrapper looks up `answer` at request time, so assigning a new function later changes the
    // next response.
    const page = await open({}, () => answer())
    // A promise that never resolves keeps the new tab's load open, so the list can be seen before
    // any answer arrives.
    answer = () => new Promise(() => undefined)
    // Not awaited, since it would never finish. The checks follow directly, so the emptying, the
    // tab change and the request must all happen before selectTab first waits.
    void page.model.selectTab(2)
    expect(page.model.state.couponList).toEqual([])
    expect(page.model.state.TabCur).toBe(2)
    expect(page.sent(LIST).at(-1)).toEqual({ is_effective: '0', page: 1 })
  })

  it('shows a refusal in a short toast', async () => {
    const page = await open({}, () => ({ code: 500, message: '优惠券读取失败', data: null }))
    expect(page.toasts()).toEqual(['优惠券读取失败'])
    // Nothing had been shown before this refusal, so the list put back is empty and the page ends
    // in its empty state.
    expect(page.model.status()).toBe('empty')
  })

  it('shows the loading indicator while the first page is on its way and takes it down after', async () => {
    let release: (value: unknown) => void = () => undefined
    // The handler hands its resolver to `release`, which leaves the page open with its first load
    // still running.
    const page = await open({}, () => new Promise((resolve) => (release = resolve)))
    expect([page.fake.loading, page.fake.loadingTitle]).toEqual([true, '加载中...'])
    release({ code: 200, message: 'success', data: { list: [coupon(1)], pagination: { page: 1, size: 10, total: 1 } } })
    await page.settle()
    expect(page.fake.loading).toBe(false)
    expect(page.model.state.couponList).toHaveLength(1)
  })

  it('"领劵" opens the coupon centre', async () => {
    const page = await open()
    await page.model.openCentre()
    await page.settle()
    expect(page.stack().at(-1)).toBe('pages/coupon_center/list')
  })
})
