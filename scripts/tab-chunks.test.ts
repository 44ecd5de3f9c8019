/*
 * Checks which output file createTabGrouping picks for a module, without running a bundler.
 * graphOf turns plain lists of imports into the lookup that the bundler would otherwise supply,
 * and one sample app built with it serves all the cases. The first table expects a group name for
 * modules that a tab's page reaches by static imports, the second expects null for modules outside
 * that reach.
 */
import { describe, expect, it } from 'vitest'
import { createTabGrouping, type GraphModule } from './tab-chunks.mjs'

const SRC = '/app/src'
/**
 * The path has to contain `node_modules/vant/es`, because the grouping knows Vant's files by
 * pattern: `picker/style/index.mjs` below it leads to `picker/index.mjs`.
 */
const VANT = '/app/node_modules/vant/es'

/** A small app: each module by id with its static imports; importers are worked out from them. */
function graphOf(imports: Record<string, string[]>, dynamic: Record<string, string[]> = {}, entries = ['/app/index.html']) {
  const modules = new Map<string, Required<GraphModule>>()
  // An id gets a record as soon as it is mentioned, even if it is only imported by others. For an
  // id that is never mentioned the lookup gives null, and the grouping skips it.
  const get = (id: string) => {
    if (!modules.has(id)) modules.set(id, { importedIds: [], importers: [], dynamicImporters: [], isEntry: entries.includes(id) })
    return modules.get(id)!
  }
  for (const [id, list] of Object.entries(imports)) {
    get(id).importedIds = list
    for (const next of list) (get(next).importers as string[]).push(id)
  }
  // Dynamic imports fill `dynamicImporters` but not `importedIds`, so the walk from a tab's page
  // does not follow them.
  for (const [id, list] of Object.entries(dynamic)) for (const next of list) (get(next).dynamicImporters as string[]).push(id)
  return (id: string) => modules.get(id) ?? null
}

/**
 * The cart tab has no page here, and the my and often_buy tabs have no index.ts, so the grouping
 * also has to cope with start files that do not exist.
 */
const graph = graphOf(
  {
    '/app/index.html': [`${SRC}/main.ts`],
    [`${SRC}/main.ts`]: [`${SRC}/page-table.ts`, `${SRC}/utils/util.ts`, `${VANT}/index.mjs`],
    [`${SRC}/page-table.ts`]: [`${SRC}/pages/home/index.vue`, `${SRC}/pages/home/index.ts`],
    [`${VANT}/index.mjs`]: [`${VANT}/toast/index.mjs`, `${VANT}/swipe/index.mjs`, `${VANT}/picker/index.mjs`],
    [`${SRC}/pages/home/index.vue`]: [
      `${SRC}/pages/home/index.vue?vue&type=script&setup=true&lang.ts`,
      `${SRC}/pages/home/modules/Carousel.vue`,
      `${SRC}/components/goods-card/GoodsCard.vue`,
    ],
    [`${SRC}/pages/home/modules/Carousel.vue`]: [`${VANT}/index.mjs`, `${VANT}/swipe/style/index.mjs`, `${SRC}/utils/util.ts`],
    [`${SRC}/pages/home/index.ts`]: [`${SRC}/utils/money.ts`, `${SRC}/utils/util.ts`],
    [`${SRC}/components/goods-card/GoodsCard.vue`]: [`${SRC}/utils/money.ts`],
    [`${SRC}/pages/category/index.vue`]: [`${SRC}/components/goods-card/GoodsCard.vue`, `${SRC}/pages/category/choice.ts`, `${SRC}/components/login/Login.vue`],
    [`${SRC}/pages/category/index.ts`]: [`${SRC}/pages/category/choice.ts`],
    [`${SRC}/pages/search/index.ts`]: [`${SRC}/pages/category/choice.ts`],
    [`${SRC}/pages/my/index.vue`]: [`${SRC}/components/login/Login.vue`, `${SRC}/pages/my/avatar.ts`],
    [`${SRC}/pages/often_buy/index.vue`]: [`${SRC}/components/unit-line/UnitLine.vue`],
    [`${SRC}/pages/search/index.vue`]: [`${SRC}/components/unit-line/UnitLine.vue`],
    [`${SRC}/components/login/Login.vue`]: [`${VANT}/picker/style/index.mjs`],
    [`${SRC}/pages/goods/detail.vue`]: [`${SRC}/components/goods-card/GoodsCard.vue`, `${SRC}/components/share/Poster.vue`],
  },
  {
    [`${SRC}/page-table.ts`]: [
      `${SRC}/pages/category/index.vue`,
      `${SRC}/pages/category/index.ts`,
      `${SRC}/pages/my/index.vue`,
      `${SRC}/pages/often_buy/index.vue`,
      `${SRC}/pages/search/index.vue`,
      `${SRC}/pages/search/index.ts`,
      `${SRC}/pages/goods/detail.vue`,
    ],
    [`${SRC}/pages/home/index.ts`]: [`${SRC}/components/share/sheet.ts`],
  },
)
/**
 * This call already walks the imports of each tab's page, so the graph must be complete before it.
 */
const groupOf = createTabGrouping(SRC, graph)

describe('the file a module goes to', () => {
  // Being in a tab's folder is not enough: `choice.ts` is also imported by the search page, so it
  // goes to `category-shared`, while `avatar.ts`, imported only by the my view, goes to `my`. The
  // picker is reached through its style, which Login.vue imports, and Login.vue belongs to both
  // category and my.
  it.each([
    ['the category view', `${SRC}/pages/category/index.vue`, 'category'],
    ['a component the category tab alone of the tabs loaded later shares with other screens', `${SRC}/components/goods-card/GoodsCard.vue`, 'category-shared'],
    ['a category module a page that is not a tab imports too', `${SRC}/pages/category/choice.ts`, 'category-shared'],
    ['a component two other tabs share', `${SRC}/components/login/Login.vue`, 'tabs-shared'],
    ['a Vant component only other tabs take', `${VANT}/picker/index.mjs`, 'tabs-shared'],
    ['a component only the often-buy tab of all tabs takes', `${SRC}/components/unit-line/UnitLine.vue`, 'often-buy-shared'],
    ['the my view', `${SRC}/pages/my/index.vue`, 'my'],
    ['a module only the my page uses', `${SRC}/pages/my/avatar.ts`, 'my'],
  ])('%s (%s) goes to %s', (_case, id, group) => {
    expect(groupOf(id)).toBe(group)
  })

  // The home tab is not in TAB_PAGE_DIRS, so what only it reaches gets null like any other
  // screen's modules.
  it.each([
    ['the home view, part of the start-up script', `${SRC}/pages/home/index.vue`],
    ['the home model', `${SRC}/pages/home/index.ts`],
    ['a module only the home page uses', `${SRC}/pages/home/modules/Carousel.vue`],
    ['a Vant component whose style only the home tab takes', `${VANT}/swipe/index.mjs`],
    ['a page that is not a tab', `${SRC}/pages/goods/detail.vue`],
    ['a component only a page that is not a tab uses', `${SRC}/components/share/Poster.vue`],
    ['a module a tab loads only when asked', `${SRC}/components/share/sheet.ts`],
    ['a Vant component no tab takes, though Vant’s index names it', `${VANT}/toast/index.mjs`],
    ['Vant’s index', `${VANT}/index.mjs`],
  ])('%s (%s) is left to the bundler', (_case, id) => {
    expect(groupOf(id)).toBeNull()
  })
})
