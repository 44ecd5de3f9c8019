/*
 * Runs the coupon centre list and its detail as opened pages over a fake server, then checks
 * requests sent, state, toasts and the page stack. The `open` and `openDetail` helpers register
 * the answers before the page loads, because loading already sends the first request. `offers`
 * cuts real pages out of a fixed set, so paging ends through an empty answer just as the model
 * expects. Handlers run per request, which lets a test change a variable between two calls and get
 * a different answer.
 */
import { describe, expect, it } from 'vitest'
import type { FakeRequest } from '@/platform/fake'
import { testPage } from '@/testing/test-page'
import type { CouponDetailModel } from './detail'
import type { CouponCentreModel } from './list'

const CENTRE = 'pages/coupon_center/list'
const DETAIL = 'pages/coupon_center/detail'
const LIST = '/v1/coupon_center/list'
const INFO = '/v1/coupon_center/info'
const RECEIVE = '/v1/coupon_center/receive'

function offer(id: number) {
  return { id, type: 1, price: 10, discount: 0, min_use_amount: 99, name: `满99减10 #${id}`, desc: '全场通用', effective_text: '2026.12.01-2026.12.31' }
}

/** `held` offers by 10, while the pagination claims `claimed` of them (the shop may promise more than it has). */
function offers(held: number, claimed = held) {
  // Ids run from 1 to `held`. Page 2 slices from 10 to 20 and so gives ids 11 to 20; a page past
  // the end gives an empty list with code 200, not a refusal.
  const all = Array.from({ length: held }, (_, i) => offer(i + 1))
  return (req: FakeRequest) => {
    const page = Number(req.data.page ?? 1)
    return { code: 200, message: 'success', data: { list: all.slice((page - 1) * 10, page * 10), pagination: { page, size: 10, total: claimed } } }
  }
}

const ok = () => ({ code: 200, message: '领取成功', data: null })

async function open(list: (req: FakeRequest) => unknown = offers(5), receive: (req: FakeRequest) => unknown = ok) {
  return testPage<CouponCentreModel>(CENTRE, {}, {
    script: { storage: { token: 't-1' } },
    // The list handler has to be in place before the page opens, since `onLoad` asks for page 1 at
    // once.
    before: (fake) => {
      fake.server.on('GET', LIST, list)
      fake.server.on('POST', RECEIVE, receive)
    },
  })
}

describe('the coupon centre', () => {
  it('loads page 1 when it opens', async () => {
    const page = await open()
    expect(page.sent(LIST)).toEqual([{ page: 1 }])
    expect(page.model.state.list.map((c) => c.id)).toEqual([1, 2, 3, 4, 5])
    // `hasMore` stays true although all 5 offers of the claimed 5 are shown: the model doesn't
    // compare with the total, and only an empty page or a refusal ends the list.
    expect([page.model.state.page, page.model.state.hasMore]).toEqual([1, true])
  })

  // 20 held offers fill pages 1 and 2, and the claimed 40 are never reached. Page 3 slices from 20
  // to 30, comes back empty, and the model sets the page to 3 - 1 = 2.
  it('an empty page 3 leaves the page at 2 with the finished indicator, and the next bottom asks page 3 again', async () => {
    const { model, sent } = await open(offers(20, 40))
    await model.onReachBottom()
    expect([model.state.page, model.state.list.length, model.state.hasMore]).toEqual([2, 20, true])
    await model.onReachBottom()
    expect([model.state.page, model.state.list.length, model.state.hasMore, model.status()]).toEqual([2, 20, false, 'no-more'])
    // `onReachBottom` doesn't look at `hasMore`, so it loads 2 + 1 = 3 a second time.
    await model.onReachBottom()
    expect(sent(LIST).map((d) => d.page)).toEqual([1, 2, 3, 3])
    expect(model.state.page).toBe(2)
  })

  // The step back by one applies only above the first page; without that condition an empty page 1
  // would leave the page at 0.
  it('an empty first page empties the list and stays on page 1', async () => {
    let held = 5
    // The wrapper reads `held` on each request, so setting it to 0 later empties the answer to the
    // pull-down.
    const page = await open((req) => offers(held)(req))
    held = 0
    await page.model.onPullDownRefresh()
    expect([page.model.state.list, page.model.state.page, page.model.status()]).toEqual([[], 1, 'empty'])
  })

  // `load` swallows the rejection, so opening doesn't throw. `status` tests `failed` before the
  // empty list, which is why the result is 'failure' and not 'empty'.
  it('a first page lost on the way says so in place of the coupons, and its retry asks page 1 again', async () => {
    let down = true
    const page = await open((req) => (down ? 'network-error' : offers(5)(req)))
    expect([page.model.state.list, page.model.status()]).toEqual([[], 'failure'])
    down = false
    await page.model.retry()
    expect(page.sent(LIST).map((d) => d.page)).toEqual([1, 1])
    expect([page.model.state.list.length, page.model.status()]).toEqual([5, 'more'])
  })

  it('a refusal ends the paging and shows the message', async () => {
    const page = await open(() => ({ code: 500, message: '领券中心维护中', data: null }))
    expect(page.toasts()).toEqual(['领券中心维护中'])
    expect(page.model.state.hasMore).toBe(false)
  })

  it('"立即领取" collects the coupon without opening its detail, and says so', async () => {
    const page = await open()
    await page.model.collect(page.model.state.list[1])
    await page.settle()
    expect(page.sent(RECEIVE)).toEqual([{ id: 2 }])
    expect(page.toasts()).toEqual(['领取成功'])
    expect(page.stack().at(-1)).toBe(CENTRE)
    // Collecting doesn't reload the list; the one request is the one from opening.
    expect(page.sent(LIST)).toHaveLength(1)
  })

  it("shows the shop's refusal of a collect", async () => {
    const page = await open(offers(5), () => ({ code: 409, message: '您已领取过该优惠券', data: null }))
    await page.model.collect(page.model.state.list[0])
    expect(page.toasts()).toEqual(['您已领取过该优惠券'])
  })

  it('the rest of the card opens the detail of that coupon', async () => {
    const page = await open()
    await page.model.openDetail(page.model.state.list[2])
    await page.settle()
    expect(page.stack().at(-1)).toBe(DETAIL)
    // The id travels through the address and still reaches the request as the number 3, not as
    // text.
    expect(page.sent(INFO)).toEqual([{ id: 3 }])
  })
})

describe('the coupon centre detail', () => {
  // The default answer is offer 3 whatever id is asked for, so tests relying on it open the detail
  // with id 3.
  async function openDetail(query: Record<string, string>, info: (req: FakeRequest) => unknown = () => ({ code: 200, message: 'success', data: offer(3) })) {
    return testPage<CouponDetailModel>(DETAIL, query, {
      script: { storage: { token: 't-1' } },
      before: (fake) => {
        fake.server.on('GET', INFO, info)
        fake.server.on('POST', RECEIVE, ok)
      },
    })
  }

  // A missing id, zero and text that is no number are all turned away before any request, and the
  // loading indicator must not be left showing.
  it.each([[{}], [{ id: '0' }], [{ id: 'abc' }]])('opened with %o shows the empty state and sends nothing', async (query) => {
    const page = await openDetail(query)
    expect(page.requests()).toEqual([])
    expect(page.model.shown()).toBe(false)
    expect(page.fake.loading).toBe(false)
  })

  it('shows the coupon and collects it', async () => {
    const page = await openDetail({ id: '3' })
    expect(page.model.shown()).toBe(true)
    expect(page.model.state.info?.name).toBe('满99减10 #3')
    await page.model.collect()
    expect(page.sent(RECEIVE)).toEqual([{ id: 3 }])
    expect(page.toasts()).toEqual(['领取成功'])
  })

  it('says once that the coupon could not be read when its request fails on the way, and ends the loading', async () => {
    const page = await openDetail({ id: '9' }, () => 'network-error')
    expect(page.model.shown()).toBe(false)
    expect(page.toasts()).toEqual(['网络连接失败，请稍后重试'])
    expect(page.fake.loading).toBe(false)
  })

  // A refusal is an answer with a code other than 200, so the toast carries the shop's own
  // message, unlike the general network text of a lost request.
  it('clears the coupon and shows the message when the shop refuses', async () => {
    const page = await openDetail({ id: '9' }, () => ({ code: 404, message: '优惠券不存在', data: null }))
    expect(page.model.shown()).toBe(false)
    expect(page.toasts()).toEqual(['优惠券不存在'])
    expect(page.fake.loading).toBe(false)
  })
})
