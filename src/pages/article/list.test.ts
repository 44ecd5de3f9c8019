/*
 * Opens the list page on the test platform, emits a hand-over on its channel as its opener would,
 * and checks which records are listed. The last test taps a card and reads the model of the detail
 * page that lands on top, so both pages and the channel between them run together.
 */
import { describe, expect, it } from 'vitest'
import type { ChannelEnd } from '@/runtime/channel'
import { testPage } from '@/testing/test-page'
import { makeArticle } from '@/testing/records'
import type { ArticleDetailModel } from './detail'
import { listedArticles, type ArticleListModel } from './list'

describe('the article list', () => {
  it('shows every handed-over article, whatever their number', async () => {
    const page = await testPage<ArticleListModel>('pages/article/list')
    const list = Array.from({ length: 12 }, (_, i) => makeArticle({ id: i + 1 }))
    ;(page.channel as ChannelEnd).emit('setDefaultListData', { list })
    expect(page.model.state.list.map((a) => a.id)).toEqual(list.map((a) => a.id))
  })

  it('keeps only records with an id', () => {
    // Null, a record without an id and plain text each drop out without an exception.
    expect(listedArticles([makeArticle({ id: 2 }), null, { title: 'x' }, 'a']).map((a) => a.id)).toEqual([2])
    expect(listedArticles(undefined)).toEqual([])
  })

  it('a card opens the detail without a query and hands it the record', async () => {
    const page = await testPage<ArticleListModel>('pages/article/list')
    const article = makeArticle({ id: 7, title: '陈列技巧' })
    await page.model.gotoArticle(article)
    await page.settle()
    const top = page.ctx.nav.top()!
    expect([top.route, top.query]).toEqual(['pages/article/detail', {}])
    expect((top.model as ArticleDetailModel).state.info).toMatchObject({ id: 7, title: '陈列技巧' })
    // The empty query names no article, so the detail relies on the hand-over and fetches nothing.
    expect(page.sent('/v1/cms/article')).toEqual([])
  })
})
