/*
 * Checks how the wallet's rows and prices read, then how its page loads, pages and refreshes, and
 * last that the placeholder screens send no requests. A fake history cuts its pages out of a
 * generated list, so the page numbers the model asks for decide what it receives. History and
 * account are answered by separate functions, which lets a test make one fail while the other
 * succeeds.
 */
import { describe, expect, it } from 'vitest'
import type { FakeRequest } from '@/platform/fake'
import { testPage } from '@/testing/test-page'
import { movementSign, movementTitle, priceText, type WalletModel } from './index'
import { placeholderContent, type WalletPlaceholderModel } from './placeholder'

const WALLET = 'pages/user/wallet/index'
const HISTORY = '/v1/auth/balance_histories'
const ACCOUNT = '/v1/auth/account'

/**
 * The kind is a string because the page's list drops rows without one. The remainder keeps the day
 * to one digit from 1 to 9: n = 8 gives 09 and n = 9 starts again at 01.
 */
function movement(n: number) {
  return { obj_type_name: '订单支付', obj_id: 100 + n, created_at: `2026-12-0${(n % 9) + 1} 10:00:00`, price_type: 1, price: `${n}.00` }
}

/** A history of `total` movements by `size`, answering the page asked for; `totalText` replaces the total sent. */
function history(total: number, size = 10, totalText?: unknown) {
  const all = Array.from({ length: total }, (_, i) => movement(i + 1))
  return (req: FakeRequest) => {
    const page = Number(req.data.page ?? 1)
    // With 21 movements by 10, page 3 is slice(20, 30) and holds one row; a page past the end is
    // an empty list, not an error.
    return { code: 200, message: 'success', data: { list: all.slice((page - 1) * size, page * size), pagination: { page, size, total: totalText ?? total } } }
  }
}

/**
 * Both answers are functions called for each request, so a test can change a variable they read
 * and get a different answer on the next load.
 */
async function open(shop: (req: FakeRequest) => unknown = history(21), account: () => unknown = () => ({ code: 200, message: 'success', data: { balance: 30 } })) {
  return testPage<WalletModel>(WALLET, {}, {
    script: { storage: { token: 't-1' } },
    before: (fake) => {
      fake.server.on('GET', HISTORY, shop)
      fake.server.on('GET', ACCOUNT, account)
    },
  })
}

describe('a movement row', () => {
  // The object's id is added just when it is a number above 0, so 0 and -1 leave the bare name.
  // Ids and price types that arrive as text count like numbers, and an unknown price type has no
  // sign.
  it.each([
    [{ obj_type_name: '门店充值', obj_id: 0, price_type: 2 }, '门店充值', '+', 'in'],
    [{ obj_type_name: '订单支付', obj_id: 88, price_type: 1 }, '订单支付-88', '-', 'out'],
    [{ obj_type_name: '售后退款', obj_id: '12', price_type: '2' }, '售后退款-12', '+', 'in'],
    [{ obj_type_name: '调整', obj_id: -1, price_type: 3 }, '调整', null, null],
  ])('%o shows %s with the sign %s', (row, title, sign, tone) => {
    expect(movementTitle(row)).toBe(title)
    const shown = movementSign(row.price_type)
    expect(shown?.sign ?? null).toBe(sign)
    expect(shown?.tone ?? null).toBe(tone)
  })

  it.each([
    [30, '30.00'],
    ['12.5', '12.50'],
    [undefined, ''],
  ])('the balance %o shows as %s', (value, text) => {
    expect(priceText(value)).toBe(text)
  })
})

describe('the wallet page', () => {
  it('loads the balance and page 1 of the history', async () => {
    const page = await open()
    expect(page.sent(HISTORY)).toEqual([{ page: 1 }])
    expect(page.requests(ACCOUNT)).toHaveLength(1)
    expect(page.model.state.accountInfo.balance).toBe(30)
    expect(page.model.state.balacneHistory).toHaveLength(10)
    expect(page.model.status()).toBe('more')
  })

  // After page 2, 20 of 21 rows are loaded, so there is more; page 3 brings the last one. The
  // fourth call must send nothing, which the list of pages 1, 2, 3 shows.
  it('pages 21 movements by 10: more after pages 1 and 2, none after page 3', async () => {
    const { model, sent } = await open()
    expect(model.state.hasMore).toBe(true)
    await model.loadMore()
    expect([model.state.balacneHistory.length, model.state.hasMore]).toEqual([20, true])
    await model.loadMore()
    expect([model.state.balacneHistory.length, model.state.hasMore, model.status()]).toEqual([21, false, 'no-more'])
    await model.loadMore()
    expect(sent(HISTORY).map((d) => d.page)).toEqual([1, 2, 3])
  })

  it('refreshes the balance together with page 1 of the history', async () => {
    let balance = 30
    const page = await open(history(21), () => ({ code: 200, message: 'success', data: { balance } }))
    await page.model.loadMore()
    // The account's answer reads this variable when asked, so the new balance can reach the page
    // just through a second account request.
    balance = 12.5
    await page.model.onRefresh()
    expect(page.sent(HISTORY).map((d) => d.page)).toEqual([1, 2, 1])
    expect(page.requests(ACCOUNT)).toHaveLength(2)
    expect(page.model.state.accountInfo.balance).toBe(12.5)
    // The refresh replaces the 20 rows loaded so far with the 10 of page 1 instead of adding to
    // them.
    expect([page.model.state.balacneHistory.length, page.model.state.pagination.page]).toEqual([10, 1])
  })

  it('takes a total that is not a number as no further pages', async () => {
    // The first page is still shown; just the paging stops, so that loadMore() cannot run on
    // without a known end.
    const { model, sent } = await open(history(21, 10, 'many'))
    expect(model.state.balacneHistory).toHaveLength(10)
    expect(model.state.hasMore).toBe(false)
    await model.loadMore()
    expect(sent(HISTORY)).toHaveLength(1)
  })

  it('shows a refused account load in a toast and leaves the balance empty', async () => {
    const page = await open(history(3), () => ({ code: 500, message: '账户读取失败', data: null }))
    expect(page.toasts()).toContain('账户读取失败')
    // The account starts as an empty record and a refusal does not touch it, so the balance is
    // undefined, which priceText() shows as nothing instead of as zero.
    expect(page.model.state.accountInfo.balance).toBeUndefined()
    expect(page.model.state.balacneHistory).toHaveLength(3)
  })

  it('says once that the account could not be read when its request fails on the way, and still lists the history', async () => {
    // Here the request itself fails instead of being answered with a code. The model does not
    // catch that for the account, so the message comes from the app, and the exact list proves it
    // appears once.
    const page = await open(history(3), () => 'network-error')
    expect(page.toasts()).toEqual(['网络连接失败，请稍后重试'])
    expect(page.model.state.accountInfo.balance).toBeUndefined()
    expect(page.model.state.balacneHistory).toHaveLength(3)
  })

  it('empties the list and goes back to page 1 when the history is refused, without a message', async () => {
    let refuse = false
    const ok = history(21)
    const page = await open((req) => (refuse ? { code: 500, message: '明细读取失败', data: null } : ok(req)))
    await page.model.loadMore()
    // Two pages are loaded by now, so an empty list and page 1 can just result from the refused
    // refresh. Unlike the account, a refused history raises no toast.
    refuse = true
    await page.model.onRefresh()
    expect(page.model.state.balacneHistory).toEqual([])
    expect(page.model.state.pagination.page).toBe(1)
    expect(page.toasts()).not.toContain('明细读取失败')
  })
})

describe('the wallet screens that are not offered', () => {
  // The constant assertion keeps each route a literal, which the lookup of its path by key relies
  // on.
  it.each([
    ['walletDetail', '余额明细', 2],
    ['walletPayment', '转账', 0],
    ['walletCashOut', '提现', 0],
  ] as const)('%s shows its title %s with sample content and calls nothing', async (route, title, tabs) => {
    const content = placeholderContent(route)
    expect([content.title, content.tabs.length]).toEqual([title, tabs])
    const path = { walletDetail: 'pages/user/wallet/detail', walletPayment: 'pages/user/wallet/payment', walletCashOut: 'pages/user/wallet/cashOut' }[route]
    const page = await testPage<WalletPlaceholderModel>(path, {}, { script: { storage: { token: 't-1' } } })
    expect(page.model.state.content.title).toBe(title)
    expect(page.requests()).toEqual([])
  })
})
