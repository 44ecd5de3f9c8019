/*
 * Opens the goods list page in a fake app and checks which goods it shows and where its taps lead.
 * The page has no request of its own for the list: records arrive over the channel of the
 * navigation that opened it, so openFromHome navigates, emits, and settles before a test reads the
 * state. The filter behind the list is also tested directly, with input that is no proper list.
 */
import { describe, expect, it } from 'vitest'
import type { ChannelEnd } from '@/runtime/channel'
import { testPage } from '@/testing/test-page'
import { makeGoods, makeUnit } from '@/testing/records'
import { listedGoods, type GoodsListModel } from './list'

const LIST = 'pages/goods/list'

/** Opens the home tab, then the goods list from it with the message the home page sends. */
async function openFromHome(list?: unknown[]) {
  const home = await testPage(LIST)
  // testPage opened the list itself; open a second one as the home page does, with a message.
  const opened = await home.ctx.nav.navigateTo('/' + LIST)
  // Besides failing early, this narrows the result to the case that carries a channel.
  if (opened.kind !== 'ok') throw new Error('the goods list did not open')
  if (list) (opened.channel as ChannelEnd).emit('setDefaultListData', { list })
  await home.settle()
  // The top page is the second list; home.model belongs to the first, which got no message, so the
  // return value overrides it.
  const model = home.ctx.nav.top()!.model as GoodsListModel
  const stack = () => home.ctx.nav.getCurrentPages().map((p) => p.route)
  return { ...home, model, stack }
}

describe('the goods records handed over', () => {
  // Record 1 alone has a record in min_goods; undefined and null there both drop the goods, as do
  // entries that are no records. '12.5' splits into 12 and 5, while the whole price '20' gets
  // '00'.
  it('keeps those with a default sale unit, with their price pairs', () => {
    const shown = listedGoods([
      makeGoods({ id: 1, min_price: '12.5', max_price: '20' }),
      { ...makeGoods({ id: 2 }), min_goods: undefined },
      makeGoods({ id: 3, min_goods: null as never }),
      null,
      'goods',
    ])
    expect(shown.map((g) => [g.id, g.min_price_arr, g.max_price_arr])).toEqual([[1, ['12', '5'], ['20', '00']]])
  })

  // Anything but an array gives an empty list; the text '[]' is not parsed.
  it.each([
    ['no list', undefined],
    ['a record', { list: [] }],
    ['a text', '[]'],
  ])('reads %s as none', (_case, list) => {
    expect(listedGoods(list)).toEqual([])
  })
})

describe('the goods list page', () => {
  it('shows the list the opener sends', async () => {
    const { model } = await openFromHome([makeGoods({ id: 1 }), { ...makeGoods({ id: 2 }), min_goods: undefined }, makeGoods({ id: 3 })])
    expect(model.state.goodsList.map((g) => g.id)).toEqual([1, 3])
  })

  it('without a message stays empty', async () => {
    const { model } = await openFromHome()
    expect(model.state.goodsList).toEqual([])
  })

  // gotoGoods has no stock check here, whereas the home page ignores the same tap.
  it('opens the goods detail of a sold-out goods item too', async () => {
    const { model, stack, ctx } = await openFromHome([makeGoods({ id: 9, stock_status: 0 })])
    await model.gotoGoods(model.state.goodsList[0])
    expect(stack().slice(-1)).toEqual(['pages/goods/detail'])
    expect(ctx.nav.top()?.query).toEqual({ id: 9 })
  })

  it('the cart button opens the unit sheet of the goods item', async () => {
    const { model, fake } = await openFromHome([makeGoods({ id: 9 })])
    // The answer must be registered before addCart, which waits for the sheet to load goods 9.
    fake.server.on('GET', '/v1/goods/spu/9', { code: 200, message: '', data: makeGoods({ id: 9, goods: [makeUnit({ id: 1900 })] }) })
    await model.addCart(model.state.goodsList[0])
    expect([model.state.unitSheetUsed, model.selectUnit.state.isShow, model.selectUnit.state.spuId]).toEqual([true, true, 9])
    expect(model.selectUnit.state.info?.goods.map((u) => u.id)).toEqual([1900])
  })
})
