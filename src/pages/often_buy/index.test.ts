/*
 * Drives the often-buy page's model against a scripted server and checks what it shows, asks for
 * and opens. Two groups call the pure helpers directly; the rest open the page through one helper,
 * which seeds the stored session, answers the category and list requests, raises the ready event
 * and waits for the first load. Tests then call model methods or emit app events, and compare the
 * shown ids with the recorded list requests. Because opening already sends requests, the expected
 * counts include those.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FakeRequest } from '@/platform/fake'
import { DEBOUNCE_MS } from '@/runtime/debounce'
import { testPage } from '@/testing/test-page'
import { makeGoods, makeLogin, makeUnit } from '@/testing/records'
import { columnOf, ROUTE, type OftenBuyModel } from './index'
import { toSavedList } from './saved'

const CATEGORIES = '/v1/goods/categories'
const LIST = '/v1/user/often_buys'
/**
 * The default session for every opened page. The page asks for a list only while the session
 * counts as logged in, so the paging and removal tests depend on it.
 */
const LOGGED_IN = { curr_store_id: 1, is_login: 1, token: 't', user_info: { id: 9 } }

const ok = (data: unknown) => ({ code: 200, message: 'success', data })
const tree = [
  { id: 1, name: '粮油米面', children: [{ id: 11, name: '大米' }, { id: 12, name: '食用油' }, { id: 13, name: '面粉' }] },
  { id: 5, name: '日化清洁', children: [{ id: 51, name: '洗衣液' }, { id: 52, name: '纸巾' }, { id: 53, name: '香皂' }] },
]

/** `total` saved goods answered ten a page; a goods item's id is its place in the list. */
function saved(total = 25, size = 10) {
  return (req: FakeRequest) => {
    const page = Number(req.data.page)
    // The last page is short and pages past the end are empty: with 25 goods, page 3 gives min(10,
    // 25 - 20) = 5 and page 4 gives max(0, -5) = 0.
    const count = Math.max(0, Math.min(size, total - (page - 1) * size))
    const list = Array.from({ length: count }, (_, i) => {
      const id = (page - 1) * size + i + 1
      return { spu_id: id, spu_info: makeGoods({ id, goods: [makeUnit({ id: 1000 + id })] }) }
    })
    return ok({ list, pagination: { page, size, total } })
  }
}

async function openTab(opts: { list?: (req: FakeRequest) => unknown; storage?: Record<string, unknown> } = {}) {
  const t = await testPage<OftenBuyModel>(ROUTE, {}, {
    script: { storage: opts.storage ?? LOGGED_IN },
    before: (fake) => {
      fake.server.on('GET', CATEGORIES, ok({ list: tree }))
      fake.server.on('GET', LIST, opts.list ?? saved())
    },
  })
  // Raising ready starts the category request, whose answer picks the category and then loads page
  // 1. Settling afterwards lets both finish, so a logged-in test starts with one list request on
  // record.
  t.ctx.nav.pageEvents.ready(t.entry)
  await t.settle()
  // A function rather than a value, so each call reads the list as it stands after the latest
  // step.
  const ids = () => t.model.state.spuList.map((g) => g.spu_id)
  return { ...t, ids, asked: () => t.sent(LIST) }
}

// Restoring the clock here rather than inside the test keeps fake timers from leaking into later
// tests even when an expectation fails midway.
afterEach(() => {
  vi.useRealTimers()
})

describe('the category column', () => {
  it.each([
    ['two first-level categories with three children each', tree, [1, 11, 12, 13, 5, 51, 52, 53]],
    ['a category without children', [{ id: 7, name: '餐厨用品' }], [7]],
    ['members that are no categories', [null, { name: '无编号' }, { id: 3, name: '酒水', children: 'x' }], [3]],
    ['no list at all', undefined, []],
  ])('%s', (_name, list, ids) => {
    expect(columnOf({ list }).map((c) => c.id)).toEqual(ids)
  })

  it('marks each entry as a first-level category or a child', () => {
    expect(columnOf({ list: tree }).slice(0, 2)).toEqual([
      { id: 1, name: '粮油米面', level: 1 },
      { id: 11, name: '大米', level: 2 },
    ])
  })
})

describe('the saved goods records', () => {
  it('keeps records naming goods, a missing spu_info giving an empty card', () => {
    // The third record has goods but no spu_id and is dropped, as is null; the first has only a
    // spu_id, which also becomes the card's id.
    const cards = toSavedList([{ spu_id: 4 }, null, { spu_info: makeGoods({ id: 2 }) }, { spu_id: 6, spu_info: makeGoods({ id: 6 }) }])
    expect(cards.map((c) => [c.spu_id, c.id, c.goods.length])).toEqual([
      [4, 4, 0],
      [6, 6, 1],
    ])
  })

  // The two lists are built by separate calls, so a key made from the goods id or the position
  // would repeat and fail here.
  it('gives every record received a key of its own, even the same goods again', () => {
    const [first] = toSavedList([{ spu_id: 4 }])
    const [again] = toSavedList([{ spu_id: 4 }])
    expect(first.key).not.toBe(again.key)
  })
})

describe('the often-buy tab', () => {
  it('chooses the first first-level category and loads its page 1', async () => {
    const t = await openTab()
    expect(t.model.state.cateList).toHaveLength(8)
    expect(t.model.state.cateId).toBe(1)
    expect(t.asked()).toEqual([{ category_id: 1, page: 1 }])
    expect(t.ids()).toHaveLength(10)
    expect(t.model.status()).toBe('more')
  })

  it('a category of the column empties the list, scrolls the column and asks for its page 1', async () => {
    const t = await openTab()
    // The argument is a position in the flattened column, not a category id: 0 to 3 are 1, 11, 12,
    // 13, then 4 is category 5 and 5 is its first child, 51.
    await t.model.chooseCate(5)
    expect(t.model.state.cateId).toBe(51)
    expect(t.model.state.verticalNavTop).toBe(200)
    expect(t.asked().at(-1)).toEqual({ category_id: 51, page: 1 })
  })

  it('appends further pages on reaching the bottom', async () => {
    const t = await openTab()
    await t.model.onReachListBottom()
    await t.model.onReachListBottom()
    // Pages 2 and 3 bring the list to 10 + 10 + 5 = 25, the full total, so this third call must
    // send nothing.
    await t.model.onReachListBottom()
    expect(t.ids()).toHaveLength(25)
    expect(t.asked().map((d) => d.page)).toEqual([1, 2, 3])
  })

  it('a refused list empties and toasts the message', async () => {
    const t = await openTab({ list: () => ({ code: 500, message: '服务繁忙' }) })
    expect([t.ids(), t.toasts().includes('服务繁忙'), t.model.status()]).toEqual([[], true, 'empty'])
  })

  // After the answer come the number of deletions sent, the success toasts and the cards left of
  // the first ten.
  it.each([
    ['confirmed', 'confirm', 1, ['删除成功'], 9],
    ['cancelled', 'cancel', 0, [], 10],
  ] as const)('removal %s: sends the deletion only when confirmed and takes out only what the shop removed', async (_name, answer, requests, toasts, left) => {
    const t = await openTab()
    let deleted: string[] = []
    t.fake.server.on('DELETE', '/v1/user/often_buy/3', () => {
      deleted = [...deleted, '3']
      return ok(null)
    })
    t.fake.script.modal = [answer]
    // Index 2 holds goods 3, matching the path answered above.
    await t.model.removeGoods(t.model.state.spuList[2])
    expect(t.fake.modals.at(-1)).toMatchObject({ title: '删除提示', content: '确认要从常购清单删除这个商品吗？' })
    expect(deleted).toHaveLength(requests)
    expect(t.toasts().filter((m) => m === '删除成功')).toEqual(toasts)
    expect(t.ids()).toHaveLength(left)
    // Still only the opening request: the card is taken out locally, without reloading the list.
    expect(t.asked()).toHaveLength(1)
  })

  it('a refused removal toasts the message and keeps the record', async () => {
    const t = await openTab()
    t.fake.server.on('DELETE', '/v1/user/often_buy/1', { code: 404, message: '该商品不在常购清单中' })
    await t.model.removeGoods(t.model.state.spuList[0])
    expect([t.toasts().at(-1), t.ids()[0]]).toEqual(['该商品不在常购清单中', 1])
  })

  it('removing the only record leaves the list empty without asking again', async () => {
    const t = await openTab({ list: saved(1) })
    t.fake.server.on('DELETE', '/v1/user/often_buy/1', ok(null))
    await t.model.removeGoods(t.model.state.spuList[0])
    expect([t.ids(), t.model.status(), t.asked().length]).toEqual([[], 'empty', 1])
  })

  it('reloads page 1 once, quietly, after cart changes made on other pages only', async () => {
    const t = await openTab()
    await t.model.onReachListBottom()
    vi.useFakeTimers()
    t.ctx.events.emit('onCartChange', ROUTE)
    // Both spellings of the page's own route are ignored, so the count stays at two: the opening
    // load and page 2.
    t.ctx.events.emit('onCartChange', '/' + ROUTE)
    await vi.advanceTimersByTimeAsync(DEBOUNCE_MS * 2)
    expect(t.asked()).toHaveLength(2)
    t.ctx.events.emit('onCartChange', 'pages/cart/index')
    await vi.advanceTimersByTimeAsync(DEBOUNCE_MS - 100)
    // This second change restarts the wait. The reload is now due at 2 × DEBOUNCE_MS - 100, so
    // nothing is sent at 2 × DEBOUNCE_MS - 200, and the last 200 ms pass the mark with a single
    // request for both changes.
    t.ctx.events.emit('onCartChange', 'pages/goods/detail')
    await vi.advanceTimersByTimeAsync(DEBOUNCE_MS - 100)
    expect(t.asked()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(200)
    expect(t.asked().slice(2)).toEqual([{ category_id: 1, page: 1 }])
    expect(t.fake.callsOf('ui', 'showLoading')).toHaveLength(1)
  })

  it.each([
    ['login', (t: Awaited<ReturnType<typeof openTab>>) => t.ctx.events.emit('login', makeLogin())],
    ['logout', (t: Awaited<ReturnType<typeof openTab>>) => t.ctx.events.emit('logout')],
    ['changeStore', (t: Awaited<ReturnType<typeof openTab>>) => t.ctx.events.emit('changeStore', undefined as never)],
  ])('%s reloads the categories', async (_name, emit) => {
    const t = await openTab()
    const before = t.sent(CATEGORIES).length
    emit(t)
    await t.settle()
    expect(t.sent(CATEGORIES).length).toBe(before + 1)
  })

  it('a logout reloads the categories but asks for no list and keeps none of it', async () => {
    const t = await openTab()
    t.ctx.session.clearLoginData()
    await t.settle()
    // The one request is from opening; the logged-out path clears the list and returns before
    // loading, while the categories remain.
    expect([t.asked().length, t.ids(), t.model.state.cateList.length]).toEqual([1, [], 8])
  })

  it('a customer who logged out is sent to the login page on every show', async () => {
    const t = await openTab()
    t.ctx.session.clearLoginData()
    // Going back and showing the page again must redirect again, so one pass would not be enough.
    for (let i = 0; i < 2; i++) {
      await t.model.onShow()
      await t.settle()
      expect(t.stack().at(-1)).toBe('pages/user/login')
      t.ctx.nav.navigateBack()
      await t.settle()
    }
  })

  it('opens the goods of a card, not those of a sold-out one', async () => {
    const t = await openTab()
    // A copy of the card marked sold out, leaving the list itself untouched; the page must stay on
    // top.
    await t.model.gotoGoods({ ...t.model.state.spuList[0], stock_status: 0 })
    expect(t.stack().at(-1)).toBe(ROUTE)
    await t.model.gotoGoods(t.model.state.spuList[1])
    await t.settle()
    expect([t.ctx.nav.top()?.route, t.ctx.nav.top()?.query]).toEqual(['pages/goods/detail', { id: 2 }])
  })
})
