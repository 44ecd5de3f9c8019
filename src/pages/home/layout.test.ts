/*
 * Checks the functions that turn the server's layout into what the home page draws: store label,
 * prepared modules, size of the first frame, items per block, and background. They are called
 * directly with plain values, without a page or a server. Much of the input is malformed, since
 * the layout comes from outside and one bad entry must not stop the page from drawing. Goods
 * modules go through prepareModules first, as on the page, because that step adds the price pairs.
 */
import { describe, expect, it } from 'vitest'
import { makeGoods, makeUnit } from '@/testing/records'
import { backgroundStyle, firstFrameModules, hasMoreItems, marginTop, prepareModules, safeColour, shownArticles, shownGoods, storeLabel, type ShownGoodsModule } from './layout'

describe('the store label', () => {
  // Four characters stay whole and a fifth brings the cut. Each fruit takes two UTF-16 units, so
  // the last row shows that whole characters are counted and no emoji is split.
  it.each<[unknown, string]>([
    ['文三路店', '文三路店'],
    ['西湖文三路总店', '西湖文三...'],
    ['西湖文三路', '西湖文三...'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['🍎🍐🍊🍋🍌', '🍎🍐🍊🍋...'],
  ])('%j shows as %j', (name, label) => expect(storeLabel(name)).toBe(label))
})

describe('modules made ready to draw', () => {
  it('gives a module without a style a zero top margin, and keeps kinds it does not draw', () => {
    const [notice, other] = prepareModules([
      { type: 'notice', data: { name: '公告', content: '全文' } },
      { type: 'live_stream', style: { margin_top: 12 }, data: [] },
    ])
    expect(notice.style).toEqual({ margin_top: 0 })
    expect([other.type, marginTop(other)]).toEqual(['live_stream', 12])
  })

  // The text is split at the point without rounding or padding: '12.5' keeps 5, '12.50' keeps 50
  // and '13.999' keeps 999. A whole number gets 00, and a value that is no number becomes 0 and
  // 00.
  it.each<[unknown, unknown, [string, string], [string, string]]>([
    ['12.5', '20', ['12', '5'], ['20', '00']],
    [10, 10, ['10', '00'], ['10', '00']],
    ['12.50', '13.999', ['12', '50'], ['13', '999']],
    [null, 'abc', ['0', '00'], ['0', '00']],
  ])('splits the goods prices %j and %j as received', (min, max, minPair, maxPair) => {
    const [module] = prepareModules([{ type: 'goods', style: { name: '热卖', num: 4 }, data: [makeGoods({ min_price: min as string, max_price: max as string })] }])
    const [goods] = (module as ShownGoodsModule).data
    expect([goods.min_price_arr, goods.max_price_arr]).toEqual([minPair, maxPair])
  })

  it('survives a layout that is not one: no list, entries that are no records, goods data that is no list', () => {
    expect(prepareModules(null)).toEqual([])
    // null and the bare text are dropped, while the goods module without data is kept and simply
    // shows no goods.
    const modules = prepareModules([null, 'carousel', { type: 'goods', style: { num: 2 } }])
    expect(modules).toHaveLength(1)
    expect(shownGoods(modules[0] as ShownGoodsModule)).toEqual([])
  })

  // A numeric text counts as its number; text that is no number, a missing margin and a missing
  // style all give 0.
  it.each<[unknown, number]>([
    [{ margin_top: 8 }, 8],
    [{ margin_top: '6' }, 6],
    [{ margin_top: 'wide' }, 0],
    [{}, 0],
    [undefined, 0],
  ])('the top margin of style %j is %d px', (style, px) => expect(marginTop({ style })).toBe(px))
})

describe('the modules the first frame draws', () => {
  // Counts the modules before the first goods, article or guess_like block. In the first row four
  // come before it, and the ad after it is not counted. A leading block would give 0, which is
  // raised to 1 unless the page is empty.
  it.each<[string, string[], number]>([
    ['the pictures, notice and menu above the first goods block', ['carousel', 'notice', 'shortcut_menu', 'ad', 'goods', 'ad', 'goods'], 4],
    ['the modules above an article block', ['carousel', 'article', 'goods'], 1],
    ['the modules above the guess-like block', ['notice', 'ad', 'guess_like'], 2],
    ['at least the first module, when a block of cards leads', ['goods', 'carousel'], 1],
    ['every module of a page without blocks of cards', ['carousel', 'notice', 'unknown_kind'], 3],
    ['nothing of an empty page', [], 0],
  ])('%s', (_what, kinds, count) => {
    expect(firstFrameModules(kinds.map((type) => ({ type })))).toBe(count)
  })
})

describe('which items a block shows', () => {
  // The ids listed in empty get no sale units; the others get one each.
  const goods = (n: number, empty: number[] = []) =>
    Array.from({ length: n }, (_, i) => makeGoods({ id: i + 1, goods: empty.includes(i + 1) ? [] : [makeUnit({ id: 100 + i })] }))
  const block = (items: unknown[], num: unknown) => prepareModules([{ type: 'goods', style: { name: '热卖', num }, data: items }])[0] as ShownGoodsModule

  // The first num places are taken before goods without units are dropped: of 1 to 4, number 2
  // falls out and 5 does not move up. Whether there is more depends on the full length against
  // num, so 4 of 4 is false. A num that is no count shows nothing but still reports more.
  it.each([
    ['6 items, num 4', goods(6), 4, [1, 2, 3, 4], true],
    ['exactly 4 items, num 4', goods(4), 4, [1, 2, 3, 4], false],
    ['3 items, num 4', goods(3), 4, [1, 2, 3], false],
    ['an item without sale units among the first 4 leaves its place empty', goods(6, [2]), 4, [1, 3, 4], true],
    ['num that is not a count shows none', goods(2), 'all', [], true],
  ])('%s', (_case, items, num, ids, more) => {
    const module = block(items, num)
    expect(shownGoods(module).map((g) => g.id)).toEqual(ids)
    expect(hasMoreItems(module)).toBe(more)
  })

  // This module skips prepareModules, so the functions need nothing from it beyond style and data.
  it('an article block shows the articles placed before num', () => {
    const module = { style: { num: 2 }, data: [{ id: 1 }, { id: 2 }, { id: 3 }] }
    expect(shownArticles(module).map((a) => a.id)).toEqual([1, 2])
    expect(hasMoreItems(module)).toBe(true)
  })
})

describe('the page background', () => {
  // bg_type decides which field is read, so the colour in the first row is ignored. The type may
  // be the text '3'. Missing gradient colours become transparent, whereas a missing picture gives
  // no background at all.
  it.each<[string, unknown, Record<string, string>]>([
    ['none', { bg_type: 0, bg_color: '#ff0000' }, {}],
    ['a colour', { bg_type: 1, bg_color: '#ffeedd' }, { backgroundColor: '#ffeedd' }],
    ['a gradient', { bg_type: 2, bg_linear_color: { begin: '#ff0000', end: 'rgb(0, 0, 255)' } }, { backgroundImage: 'linear-gradient(#ff0000, rgb(0, 0, 255))' }],
    ['a gradient without colours', { bg_type: 2 }, { backgroundImage: 'linear-gradient(transparent, transparent)' }],
    ['a picture', { bg_type: '3', bg_image: 'https://pic.test/bg.png' }, { backgroundImage: 'url("https://pic.test/bg.png")', backgroundSize: 'cover', backgroundPosition: 'center top' }],
    ['a picture without an address', { bg_type: 3 }, {}],
    ['an unknown kind', { bg_type: 7 }, {}],
    ['no style', undefined, {}],
  ])('%s', (_case, style, css) => expect(backgroundStyle(style as never)).toEqual(css))

  it('keeps a picture address inside its quotes', () => {
    // A raw quote would end the url text and let the rest be read as a second value. It is written
    // as the CSS escape \22, and the space after it ends the escape, so a following letter or
    // digit cannot be taken as part of it.
    expect(backgroundStyle({ bg_type: 3, bg_image: 'x.png") , url("y.png' }).backgroundImage).toBe('url("x.png\\22 ) , url(\\22 y.png")')
  })

  // Names, hex values and rgba with its commas and spaces pass unchanged. A url, a text with a
  // semicolon and a value that is no text become empty.
  it.each<[unknown, string]>([
    ['#fff', '#fff'],
    ['red', 'red'],
    ['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'],
    ['url(https://evil.test/x.png)', ''],
    ['red; position: fixed', ''],
    [12, ''],
  ])('colour %j is used as %j', (value, colour) => expect(safeColour(value)).toBe(colour))
})
