/*
 * Runs the favourites page against a fake server that pages through a made-up number of goods, and
 * checks loading, the empty state and removal. The server works out each page from the requested
 * number, and the tests compare the ids shown with the requests sent.
 */
import { describe, expect, it } from 'vitest'
import type { FakeRequest } from '@/platform/fake'
import { testPage } from '@/testing/test-page'
import { makeGoods, makeUnit } from '@/testing/records'
import type { CollectModel } from './collect'

const LIST = '/v1/user/collections'
const LOGGED_IN = { curr_store_id: 1, is_login: 1, token: 't', user_info: { id: 9 } }
const ok = (data: unknown) => ({ code: 200, message: 'success', data })

function favourites(total: number, size = 10) {
  return (req: FakeRequest) => {
    const page = Number(req.data.page)
    // With 12 goods and pages of 10, page 1 gives 10 and page 2 gives min(10, 12 - 10) = 2. Beyond
    // the end the difference is negative, and max turns it into an empty page.
    const count = Math.max(0, Math.min(size, total - (page - 1) * size))
    const list = Array.from({ length: count }, (_, i) => {
      // Ids run on across pages, so page 2 starts at 11 and no id occurs twice.
      const id = (page - 1) * size + i + 1
      return { spu_id: id, spu_info: makeGoods({ id, goods: [makeUnit({ id: 2000 + id })] }) }
    })
    return ok({ list, pagination: { page, size, total } })
  }
}

async function openFavourites(list: (req: FakeRequest) => unknown = favourites(12)) {
  const t = await testPage<CollectModel>('pages/user/collect', {}, {
    script: { storage: LOGGED_IN },
    before: (fake) => fake.server.on('GET', LIST, list),
  })
  return { ...t, ids: () => t.model.state.spuList.map((g) => g.spu_id), asked: () => t.sent(LIST) }
}

describe('the favourites', () => {
  it('loads page 1 behind the loading indicator and the next on reaching the bottom', async () => {
    const t = await openFavourites()
    expect(t.asked()).toEqual([{ page: 1 }])
    expect(t.fake.callsOf('ui', 'showLoading')).toEqual([['加载中...', true]])
    await t.model.onReachListBottom()
    expect([t.ids().length, t.model.status()]).toEqual([12, 'no-more'])
  })

  it('an empty list shows the empty state', async () => {
    const t = await openFavourites(favourites(0))
    expect([t.ids(), t.model.status()]).toEqual([[], 'empty'])
  })

  it('a confirmed removal asks the shop, toasts and takes the record out where it is', async () => {
    const t = await openFavourites()
    const deleted: string[] = []
    t.fake.server.on('DELETE', '/v1/user/collection/4', () => {
      deleted.push('4')
      return ok(null)
    })
    // Index 3 is the record with id 4, which is why the handler is registered for that id. No
    // modal answer is scripted here; the dialog counts as confirmed.
    await t.model.removeGoods(t.model.state.spuList[3])
    expect(t.fake.modals.at(-1)).toMatchObject({ title: '移除提示', content: '确认要从收藏里移除这个商品吗？' })
    expect(deleted).toEqual(['4'])
    expect(t.toasts()).toContain('取消收藏成功')
    expect(t.ids()).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10])
    // Still the single request from opening: the record is taken out locally, without loading the
    // list again.
    expect(t.asked()).toHaveLength(1)
  })

  it('a cancelled removal sends nothing', async () => {
    const t = await openFavourites()
    // Set after opening, in time for the dialog that removeGoods shows.
    t.fake.script.modal = ['cancel']
    await t.model.removeGoods(t.model.state.spuList[0])
    expect(t.requests().filter((r) => r.method === 'DELETE')).toEqual([])
    expect(t.ids()).toHaveLength(10)
  })
})
