/*
 * Binds the shared saved-goods list to the collection requests and gives its paging state and
 * actions the names this page uses. Loading, paging and removal run in the shared list; only
 * opening a goods detail is decided here.
 */
import { reactive, toRef } from 'vue'
import type { AppContext, PageEntry } from '@/page'
import { isSoldOut } from '@/pages/category/goods'
import { createSavedList, type SavedGoods } from '@/pages/often_buy/saved'

export const TITLE = '我的收藏'

/** The favourites: the goods the customer marked on the goods detail, page by page, removable. */
export function createModel(ctx: AppContext, _entry: PageEntry<'collect'>) {
  const saved = createSavedList(ctx, {
    fetch: (page) => ctx.api.getCollectionList({ page }),
    remove: (id) => ctx.api.deleteCollection(id),
    dialog: { title: '移除提示', content: '确认要从收藏里移除这个商品吗？' },
    removed: '取消收藏成功',
  })
  const goods = saved.paged
  const paged = goods.state
  // toRef links each field to the pager's own state instead of copying it, so what a load or a
  // removal changes there shows here at once, under the new name.
  const state = reactive({
    spuList: toRef(paged, 'list'),
    pagination: toRef(paged, 'pagination'),
    triggered: toRef(paged, 'triggered'),
    isLoad: toRef(paged, 'loadingMore'),
    hasMore: toRef(paged, 'hasMore'),
  })

  return {
    state,

    onLoad(): Promise<void> {
      return goods.load(1)
    },

    onRefresh: goods.refresh,
    onReachListBottom: goods.loadMore,
    retry: goods.retry,
    status: goods.status,
    removeGoods: saved.removeGoods,
    changeCartNum: saved.changeCartNum,

    async gotoGoods(item: SavedGoods): Promise<void> {
      // A sold-out item stays in the list, but tapping it opens nothing.
      if (isSoldOut(item)) return
      await ctx.nav.open('goodsDetail', { id: item.spu_id })
    },
  }
}

export type CollectModel = ReturnType<typeof createModel>
